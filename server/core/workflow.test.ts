import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testing'
import { act, defineFlow, startFlow, getNodeRecord } from './workflow'
import { OpError } from './ops'

let app: FastifyInstance
let t1001: string
let t1002: string

defineFlow({
  FlowName: '测试工单',
  FlowType: '测试',
  nodes: [
    { NodeDefineID: 1, NodeName: '部门审核', NodePage: 'test-check', handlers: () => [1001], states: ['已同意', '已退回'],
      next: (c) => (c.state === '已退回' ? null : undefined) },
    { NodeDefineID: 2, NodeName: '处理', NodePage: 'test-handle', handlers: () => [1002, 1005] },
    { NodeDefineID: 3, NodeName: '确认', NodePage: '', handlers: (c) => [c.applicant] },
  ],
})

beforeAll(async () => {
  app = await testServer()
  t1001 = await login(app)
  t1002 = await login(app, '13800000002')
})
afterAll(() => app.close())

const refusal = (f: () => unknown, msg: string) => {
  try { f() } catch (e) {
    expect(e).toBeInstanceOf(OpError)
    expect((e as OpError).message).toBe(msg)
    return
  }
  throw new Error('not refused')
}

describe('workflow engine', () => {
  it('runs a flow step by step and refuses a second action', async () => {
    const db = app.ctx.db
    const { flow, nodes } = startFlow(db, '测试工单', 77, 1003)
    expect(nodes).toHaveLength(1)
    expect(nodes[0]).toMatchObject({ NodeName: '部门审核', RecordState: '未处理', EmployeeIDHandle: 1001, EmployeeNameHandle: '测试甲', EmployeeNameCreate: '测试丙', LinkID: 77 })

    refusal(() => act(db, nodes[0].NodeRecordID, 1002, { state: '已同意' }), '无权处理该步骤')
    refusal(() => act(db, nodes[0].NodeRecordID, 1001, { state: '随便' }), '不允许的操作')
    const r1 = act(db, nodes[0].NodeRecordID, 1001, { state: '已同意', details: '同意' })
    expect(r1.node).toMatchObject({ RecordState: '已处理', HandleState: '已同意', HandleDetails: '同意' })
    expect(r1.next.map((n) => n.EmployeeIDHandle)).toEqual([1002, 1005])
    refusal(() => act(db, nodes[0].NodeRecordID, 1001, { state: '已同意' }), '该步骤已处理')

    // Tree: step 1 done, step 2 begun, step 3 not begun.
    const tree = (await call(app, `WF/NodeRecord/GetTreeListener?id=${flow.FlowRecordID}`, undefined, t1001)).Data
    const chain: string[] = []
    for (let n = tree.Next[0]; n; n = n.Next[0]) {
      expect(Array.isArray(n.Next)).toBe(true)
      chain.push(`${n.NodeName}:${n.RecordState}`)
    }
    expect(chain).toEqual(['部门审核:已处理', '处理:未处理', '确认:未开始'])

    // One of two handlers acts; the other's record closes; the applicant confirms; the flow ends.
    const r2 = act(db, r1.next[0].NodeRecordID, 1002, { state: '已维修' })
    expect(getNodeRecord(db, r1.next[1].NodeRecordID)).toMatchObject({ RecordState: '已处理', HandleState: '他人已处理' })
    refusal(() => act(db, r1.next[1].NodeRecordID, 1005, { state: '已维修' }), '该步骤已处理')
    expect(r2.next[0]).toMatchObject({ NodeName: '确认', EmployeeIDHandle: 1003 })
    const r3 = act(db, r2.next[0].NodeRecordID, 1003, { state: '已确认' })
    expect(r3.ended).toBe(true)
    expect(r3.flow.FlowState).toBe('已结束')
    const tree2 = (await call(app, 'WF/NodeRecord/GetTreeListener', { id: flow.FlowRecordID }, t1001)).Data
    expect(tree2.Next[0].Next[0]).toMatchObject({ NodeName: '处理', EmployeeNameHandle: '测试乙', RecordState: '已处理' })
  })

  it('ends the flow when a node says so (a return)', () => {
    const db = app.ctx.db
    const { nodes } = startFlow(db, '测试工单', 78, 1003)
    const r = act(db, nodes[0].NodeRecordID, 1001, { state: '已退回' })
    expect(r.ended).toBe(true)
    expect(r.next).toEqual([])
  })

  it('answers an unknown flow record with 1002', async () => {
    expect(await call(app, 'WF/NodeRecord/GetTreeListener?id=999999', undefined, t1001)).toMatchObject({ Code: 1002 })
    expect(await call(app, 'WF/NodeRecord/GetTreeListener?id=abc', undefined, t1001)).toMatchObject({ Code: 1002, Message: '请求参数错误' })
  })
})

describe('WF/NodeRecord/GetListSelf and GetListSelfCount', () => {
  it('counts the seed steps of 1001 as the badges expect', async () => {
    const count = async (Where: unknown[], t = t1001) => (await call(app, 'WF/NodeRecord/GetListSelfCount', { Where }, t)).Data
    const page = { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, page])).toBe(5)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '维护处理' }])).toBe(2)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }])).toBe(3)
    expect(await count([{ ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }])).toBe(3)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '资产申领工单' }])).toBe(2)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '保洁服务工单' }])).toBe(0)
    expect(await count([], t1002)).toBeGreaterThanOrEqual(0)
    expect(await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [{ ColumnName: 'x', Condition: 1, ColumnValue: 1 }] }, t1001)).toEqual({ Code: 1002, Message: '查询条件错误', Data: null })
  })

  it('lists the caller\'s steps, newest first, with the filter', async () => {
    const r = await call(app, 'WF/NodeRecord/GetListSelf', {
      PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
      Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '已处理' }],
    }, t1001)
    expect(r.Data.AllCount).toBe(4)
    const times = r.Data.PageList.map((x: { CreateDateTime: string }) => x.CreateDateTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('uses the indexes for the step list and the count', () => {
    const db = app.ctx.db
    const plan = (sql: string, ...p: unknown[]) => (db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...p) as { detail: string }[]).map((r) => r.detail).join(' | ')
    const list = plan('SELECT * FROM NodeRecord WHERE (EmployeeIDHandle = ?) AND FlowName = ? ORDER BY CreateDateTime DESC, NodeRecordID DESC LIMIT 10', 1001, 'x')
    expect(list).toContain('USING INDEX NodeRecord_SelfFlow')
    expect(list).not.toContain('TEMP B-TREE')
    const count = plan('SELECT COUNT(*) FROM NodeRecord WHERE (EmployeeIDHandle = ? AND RecordState = ?) AND FlowName = ?', 1001, '未处理', 'x')
    expect(count).toContain('COVERING INDEX NodeRecord_SelfState')
    const listCount = plan("SELECT COUNT(*) FROM NodeRecord WHERE (EmployeeIDHandle = ?) AND FlowName = ? AND (NodePage <> ? OR NodePage IS NULL)", 1001, 'x', '')
    expect(listCount).toContain('COVERING INDEX')
  })
})
