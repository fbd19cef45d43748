// WF: the caller's workflow steps, their count and a flow's progress tree.
import { Type } from '@sinclair/typebox'
import { op } from './kit.ts'
import { FlowTreeNode, IdBody, IdQuery, NODE_RECORD_COLUMNS, NodeRecord, PagedQueryOf, PagedResultOf, WhereOf } from './records.ts'

export const WF = {
  /** The caller's steps. */
  'WF/NodeRecord/GetListSelf': op({ body: PagedQueryOf(NODE_RECORD_COLUMNS), reply: PagedResultOf(NodeRecord) }),
  /** How many of the caller's open steps match every item. */
  'WF/NodeRecord/GetListSelfCount': op({ body: Type.Object({ Where: Type.Optional(WhereOf(NODE_RECORD_COLUMNS)) }), reply: Type.Integer({ minimum: 0 }) }),
  /** The progress tree of the flow record "?id=". */
  'WF/NodeRecord/GetTreeListener': op({
    query: IdQuery,
    body: IdBody,
    reply: FlowTreeNode,
  }),
}
