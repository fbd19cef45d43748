// Workflow operations: the caller's steps (GetListSelf, GetListSelfCount) and a flow's progress
// tree (GetTreeListener). Flows themselves are defined by the feature modules (core/workflow.ts).
import type { Database } from 'better-sqlite3'
import { countWhere, keptCountSql, ownColumns, pagedQuery, type EntityDef, type Scope } from '../../core/query'
import { OpError, lookupId } from '../../core/ops'
import { NODE_RECORD_COLUMNS, type NodeRecord } from '../../../contract'
import { timeTextOffset } from '../../core/time'
import { flowTree, mayReadFlow, MSG_NO_FLOW, insertFlowRecord, insertNodeRecord, workflowSchema, ST_DONE, ST_OPEN, FLOW_ENDED } from '../../core/workflow'
import { userOf, type ServerModule } from '../../core/types'
import { roster } from '../../staff/roster'

/** What a work list filters by; its count is kept by these. */
const STEP_COUNTED = ['EmployeeIDHandle', 'FlowName', 'NodeName', 'NodePage', 'RecordState']

export const nodeRecordEntity: EntityDef = {
  table: 'NodeRecord',
  fields: ownColumns(NODE_RECORD_COLUMNS),
  defaultOrder: 'CreateDateTime DESC, NodeRecordID DESC',
  key: 'NodeRecordID',
  perValue: ['FlowName'],
  counts: [{ from: 'NodeRecordCount', columns: STEP_COUNTED, numbers: ['EmployeeIDHandle'] }],
}

const selfScope = (EmployeeID: number): Scope => ({ sql: 'EmployeeIDHandle = ?', params: [EmployeeID], columns: ['EmployeeIDHandle'] })
const selfOpenScope = (EmployeeID: number): Scope => ({ sql: 'EmployeeIDHandle = ? AND RecordState = ?', params: [EmployeeID, ST_OPEN], columns: ['EmployeeIDHandle', 'RecordState'] })

// Lists that stay flat however many rows there are: the work lists' state tabs and a request's
// steps page along indexes of their own; the steps' counts are kept (NodeRecordCount); every
// person's requests of each kind, their own and those they hold a step on, stand in WorkOrderSeen
// with the request's time and state, kept by each kind's module (workOrderListSql), and counted.
const flatListsSchema = `
CREATE INDEX IF NOT EXISTS NodeRecord_SelfFlowState ON NodeRecord (EmployeeIDHandle, FlowName, RecordState, CreateDateTime);
CREATE INDEX IF NOT EXISTS NodeRecord_SelfLink ON NodeRecord (EmployeeIDHandle, FlowName, LinkID, CreateDateTime);
${keptCountSql('NodeRecord', 'NodeRecordCount', STEP_COUNTED)}
CREATE TABLE IF NOT EXISTS WorkOrderSeen (
  FlowName TEXT NOT NULL,
  EmployeeID INTEGER NOT NULL,
  LinkID INTEGER NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyState TEXT NOT NULL,
  PRIMARY KEY (FlowName, EmployeeID, LinkID)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS WorkOrderSeen_Time ON WorkOrderSeen (FlowName, EmployeeID, ApplyDateTime, LinkID);
CREATE INDEX IF NOT EXISTS WorkOrderSeen_State ON WorkOrderSeen (FlowName, EmployeeID, ApplyState, ApplyDateTime, LinkID);
CREATE INDEX IF NOT EXISTS WorkOrderSeen_Link ON WorkOrderSeen (FlowName, LinkID);
${keptCountSql('WorkOrderSeen', 'WorkOrderSeenCount', ['FlowName', 'EmployeeID', 'ApplyState'])}
`

export const wf: ServerModule = {
  name: 'wf',
  steps: [
    { step: 1, name: 'FlowRecord and NodeRecord tables', sql: workflowSchema },
    { step: 2, name: 'demo steps of kinds not built yet', run: (db, ctx) => seedDemoSteps(db, ctx.now) },
    { step: 3, name: 'flow records by applicant', sql: 'CREATE INDEX IF NOT EXISTS FlowRecord_Creator ON FlowRecord (CreateEmployeeID);' },
    { step: 4, name: 'flat lists: step indexes, kept step counts, the requests each person sees', sql: flatListsSchema },
  ],
  ops(r) {
    r.op('WF/NodeRecord/GetListSelf', (req) =>
      pagedQuery<NodeRecord>(req.db, nodeRecordEntity, req.body, { scope: selfScope(userOf(req).EmployeeID) }))
    r.op('WF/NodeRecord/GetListSelfCount', (req) =>
      countWhere(req.db, nodeRecordEntity, req.body.Where, selfOpenScope(userOf(req).EmployeeID)))
    // only to the applicant, the holders of its steps and the kind's all-records holders; to anyone
    // else as if there were no such flow
    r.op('WF/NodeRecord/GetTreeListener', (req) => {
      const id = lookupId(req.query, req.body)
      if (!mayReadFlow(req.db, id, userOf(req).EmployeeID)) throw new OpError(MSG_NO_FLOW)
      return flowTree(req.db, id)
    })
  },
}

// ---- DEMO DATA ------------------------------------------------------------------------------------
// Steps of kinds not built yet, on flows no module defines, so that the home's badges and the work
// lists have something to count: one flow record each, 测试甲 handling, 测试乙 applying, one hour
// apart, newest last. Grouped by kind (flow name). The feature that builds a kind deletes its group
// here, calls dropDemoKind(db, its flow name) in a step of its own (so a database seeded before
// loses the group too) and seeds requests of its own on its real flow.

type DemoStep = [node: string, page: string, defineId: number, state: string]

const DEMO_KINDS: Record<string, DemoStep[]> = {
  资产申领工单: [
    ['资产派发', 'claims-send', 45, ST_OPEN],
    ['资产审核', 'claims-check', 42, ST_OPEN],
  ],
  资产报修工单: [
    ['部门审核', 'mainten-check', 101, ST_OPEN],
  ],
}

/** Demo flow records carry LinkIDs in this range. */
const DEMO_LINKS = [9001, 9999] as const

function seedDemoSteps(db: Database, now: Date): void {
  const rows = Object.entries(DEMO_KINDS).flatMap(([flow, steps]) => steps.map((s) => [flow, ...s] as const))
  rows.forEach(([FlowName, NodeName, NodePage, NodeDefineID, state], i) => {
    const at = timeTextOffset(-(rows.length - i) / 24, now)
    const flow = insertFlowRecord(db, {
      FlowName, LinkID: DEMO_LINKS[0] + i, CreateEmployeeID: roster.yi.EmployeeID, CreateDateTime: at, FlowState: state === ST_DONE ? FLOW_ENDED : undefined,
    })
    insertNodeRecord(db, {
      FlowRecordID: flow.FlowRecordID, LinkID: flow.LinkID, NodeDefineID, FlowName, NodeName, NodePage, NodeSort: 1,
      EmployeeIDHandle: roster.jia.EmployeeID, EmployeeIDCreate: roster.yi.EmployeeID, RecordState: state, CreateDetails: '请尽快处理', CreateDateTime: at,
      HandleDateTime: state === ST_DONE ? at : '', HandleState: state === ST_DONE ? '已同意' : '',
    })
  })
}

/** Removes the demo steps of one kind (in a step of the module that builds it). */
export function dropDemoKind(db: Database, flowName: string): void {
  const [from, to] = DEMO_LINKS
  db.prepare('DELETE FROM NodeRecord WHERE FlowName = ? AND LinkID BETWEEN ? AND ?').run(flowName, from, to)
  db.prepare('DELETE FROM FlowRecord WHERE FlowName = ? AND LinkID BETWEEN ? AND ?').run(flowName, from, to)
}
