/*
 * Takes one request through the shared work-order operations on a throwaway table whose flow,
 * applicant, state and time columns all differ from the default names. The flow is registered
 * while the module loads, because startFlow looks it up by name. The table and its triggers are
 * built once on the test server's database, and the single test then runs in order: file, list,
 * act on the step, confirm. Each stage relies on the state the stage before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { testServer } from '../testing'
import { roster } from '../staff/roster'
import { defineFlow, startFlow } from './workflow'
import { confirmRequest, listOwn, listVisible, moveRequest, ownRequestIn, stepAction, workOrderCounts, workOrderListSql, type WorkOrderKind } from './workOrders'

// A kind whose table names its flow record, applicant, state and time in its own way.
const FLOW = '列名测试工单'
defineFlow({ FlowName: FLOW, nodes: [{ NodeDefineID: 9901, NodeName: '处理', NodePage: 'x-handle', handlers: () => [roster.bing.EmployeeID] }] })

const columns = { flow: 'FlowRecordID', owner: 'EmployeeID', state: 'StateName', time: 'ApplicationTime' }
const kind: WorkOrderKind = {
  entity: { table: 'ColumnsTest', fields: { Id: 'Id', EmployeeID: 'EmployeeID', StateName: 'StateName', ApplicationTime: 'ApplicationTime' },
    defaultOrder: 'ApplicationTime DESC, Id DESC', key: 'Id', counts: workOrderCounts('ColumnsTest', columns) },
  idField: 'Id', flowName: FLOW, feature: '用车申请', finished: ['已完成'], confirmed: '已确认', columns,
}

let app: FastifyInstance
let db: Database
const { yi, bing, ding } = roster

function file(owner: number, at: string): { id: number; flow: number; step: number } {
  // The row has to exist before startFlow: the trigger on NodeRecord copies the request's time and
  // state from this table, and would find nothing to file for the step holder.
  const id = Number(db.prepare(`INSERT INTO ColumnsTest (EmployeeID, StateName, ApplicationTime) VALUES (?, '待处理', ?)`).run(owner, at).lastInsertRowid)
  const { flow, nodes } = startFlow(db, FLOW, id, owner)
  // stepAction compares this column with the step's flow record; left at its default 0, the step
  // would be refused.
  db.prepare('UPDATE ColumnsTest SET FlowRecordID = ? WHERE Id = ?').run(flow.FlowRecordID, id)
  return { id, flow: flow.FlowRecordID, step: nodes[0]!.NodeRecordID }
}

beforeAll(async () => {
  app = await testServer()
  db = app.ctx.db
  db.exec(`CREATE TABLE ColumnsTest (Id INTEGER PRIMARY KEY, FlowRecordID INTEGER NOT NULL DEFAULT 0, EmployeeID INTEGER NOT NULL,
    StateName TEXT NOT NULL, ApplicationTime TEXT NOT NULL);` + workOrderListSql(kind))
})
afterAll(() => app.close())

describe('a kind with columns of its own', () => {
  it('lists, acts on and confirms by its own columns', () => {
    const a = file(yi.EmployeeID, '2026-12-01 08:00:00')
    file(ding.EmployeeID, '2026-12-02 08:00:00')
    const page = { PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'StateName', Condition: 1, ColumnValue: '待处理' }] }
    expect(listOwn<{ Id: number }>(db, kind, yi.EmployeeID, page)).toMatchObject({ AllCount: 1, PageList: [{ Id: a.id }] })
    // the step holder sees both through the kept rows, with the state the table holds
    expect(listVisible<{ Id: number }>(db, kind, bing.EmployeeID, page).AllCount).toBe(2)

    const key = { RecordState: '已处理', FlowRecordID: a.flow, NodeRecordID: a.step }
    // a flow record of another request is refused
    expect(() => stepAction(db, kind, bing.EmployeeID, { key: { ...key, FlowRecordID: a.flow + 1 }, id: a.id, applyState: '已处理', nodes: [9901] }, () => {}))
      .toThrow('该步骤不属于此申请')
    // act closes the step before the callback moves the request, both in one transaction, so a
    // failed move also undoes the step.
    stepAction(db, kind, bing.EmployeeID, { key, id: a.id, applyState: '已处理', nodes: [9901] },
      () => moveRequest(db, kind, a.id, '待处理', { StateName: '已完成' }))
    // The update trigger carried 已完成 into WorkOrderSeen, so the filter on 待处理 drops from two
    // requests to one.
    expect(listVisible(db, kind, bing.EmployeeID, page).AllCount).toBe(1)

    // The state would pass here; the refusal comes from the owner check, which runs first.
    expect(() => ownRequestIn(db, kind, ding.EmployeeID, a.id, ['已完成'])).toThrow('只能操作本人的申请')
    confirmRequest(db, kind, yi.EmployeeID, a.id, '已确认')
    expect(db.prepare('SELECT StateName FROM ColumnsTest WHERE Id = ?').pluck().get(a.id)).toBe('已确认')
    expect(listOwn(db, kind, yi.EmployeeID, { PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'StateName', Condition: 1, ColumnValue: '已确认' }] }).AllCount).toBe(1)
  })
})
