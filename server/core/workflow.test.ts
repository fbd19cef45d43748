/*
 * Drives the workflow engine directly through startFlow, act and reopenStep, and reads the results
 * both from the database and through the server's progress tree and step list operations. The
 * flows are registered before a test starts them: a plain chain, a tree that branches by amount,
 * and a short flow for read rights. The tests share one server and database, so they start their
 * flows under separate names or link ids. In the branching flow the amount must be stored under
 * the link id before the flow starts, since the choice of root reads it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../contract'
import { call, callRaw, login, only, testServer } from '../testing'
import { act, byAmount, defineFlow, startFlow, getFlowRecord, getNodeRecord, flowTree, reopenStep, type NodeDef } from './workflow'
import type { FlowTreeNode } from '../../contract'
import { OpError } from './ops'
import { holders } from '../staff/roles'
import { roster } from '../staff/roster'

let app: FastifyInstance
let tJia: string
let tYi: string

const { jia, yi, bing } = roster

// None of these nodes declares `next`, so their order in the list makes the chain 1, 2, 3.
defineFlow({
  FlowName: '测试工单',
  FlowType: '测试',
  nodes: [
    { NodeDefineID: 1, NodeName: '部门审核', NodePage: 'test-check', role: ['日常维修', 9], states: ['已同意', '已退回'],
      // The second argument holds the ids of the node's followers, here [2]. Returning null ends
      // the flow, so 已退回 stops at this step while 已同意 opens node 2.
      pick: (c, [next]) => (c.state === '已退回' ? null : next ?? null) },
    // a role several people hold
    { NodeDefineID: 2, NodeName: '处理', NodePage: 'test-handle', role: ['日常维修', 1] },
    { NodeDefineID: 3, NodeName: '确认', NodePage: '', handlers: (c) => [c.applicant] },
  ],
})

// A tree: orders of at most 100 yuan go straight to delivery; above, two reviews, and a third above 500.
const amounts = new Map<number, number>()
/**
 * Amounts are whole fen, so 100_00 is 100 yuan. A link id with no entry counts as 0 and takes the
 * cheap branch.
 */
const orderFen = (c: { flow: { LinkID: number } }) => amounts.get(c.flow.LinkID) ?? 0
// byAmount takes the first candidate up to and including the limit and the second above it: 100_00
// starts at 86, 100_01 at 83. Nodes 83 and 85 name no followers and go on to the next node in the
// list, 84 and 86; only 84 names its own.
defineFlow({
  FlowName: '测试采购',
  roots: [86, 83],
  pickRoot: byAmount(orderFen, 100_00),
  nodes: [
    { NodeDefineID: 83, NodeName: '部门领导审核', NodePage: 'x', role: ['办公用品', 3] },
    { NodeDefineID: 84, NodeName: '行政审核', NodePage: 'x', role: ['办公用品', 3], next: [86, 85], pick: byAmount(orderFen, 500_00) },
    { NodeDefineID: 85, NodeName: '后勤分管领导审核', NodePage: 'x', role: ['办公用品', 3] },
    { NodeDefineID: 86, NodeName: '配送', NodePage: 'x', role: ['办公用品', 4] },
  ],
})

beforeAll(async () => {
  app = await testServer()
  tJia = await login(app, jia.login)
  tYi = await login(app, yi.login)
})
afterAll(() => app.close())

/**
 * Checks the class as well as the text, so an ordinary error with the same message does not pass.
 * The throw at the end fails the test when the call goes through.
 */
const refusal = (f: () => unknown, msg: string) => {
  try { f() } catch (e) {
    expect(e).toBeInstanceOf(OpError)
    expect((e as OpError).message).toBe(msg)
    return
  }
  throw new Error('not refused')
}

describe('workflow engine', () => {
  it('runs a chain step by step, gives a role step to each holder and refuses a second action', async () => {
    const db = app.ctx.db
    const { flow, nodes } = startFlow(db, '测试工单', 77, bing.EmployeeID)
    expect(nodes).toHaveLength(1)
    expect(nodes[0]).toMatchObject({ NodeName: '部门审核', RecordState: '未处理', EmployeeIDHandle: jia.EmployeeID, EmployeeNameHandle: '测试甲', EmployeeNameCreate: '测试丙', LinkID: 77 })
    const first = only(nodes).NodeRecordID

    // Neither refusal may touch the step: the same record is still open for the valid action that
    // follows.
    refusal(() => act(db, first, yi.EmployeeID, { state: '已同意' }), '无权处理该步骤')
    refusal(() => act(db, first, jia.EmployeeID, { state: '随便' }), '不允许的操作')
    const r1 = act(db, first, jia.EmployeeID, { state: '已同意', details: '同意' })
    // RecordState tells whether the step is done, while HandleState keeps the word the handler
    // sent.
    expect(r1.node).toMatchObject({ RecordState: '已处理', HandleState: '已同意', HandleDetails: '同意' })
    expect(r1.next.map((n) => n.EmployeeIDHandle)).toEqual(holders('日常维修', 1))
    // the step an action opens is created by whoever acted, not the applicant
    expect(new Set(r1.next.map((n) => [n.EmployeeIDCreate, n.EmployeeNameCreate].join()))).toEqual(new Set([`${jia.EmployeeID},测试甲`]))
    // The part below needs several holders, because it checks what happens to the others once one
    // of them acts.
    expect(r1.next.length).toBeGreaterThan(2)
    refusal(() => act(db, first, jia.EmployeeID, { state: '已同意' }), '该步骤已处理')

    // Tree: step 1 done, step 2 begun, step 3 not begun.
    const tree = (await call(app, `WF/NodeRecord/GetTreeListener?id=${flow.FlowRecordID}`, undefined, tJia)).Data
    // The tree's top entry is not a step, so the walk starts at its first follower. Step 2 has a
    // record for each holder but appears once in the chain.
    const chain: string[] = []
    for (let n = tree.Next?.[0]; n; n = n.Next?.[0]) {
      expect(Array.isArray(n.Next)).toBe(true)
      chain.push(`${n.NodeName}:${n.RecordState}`)
    }
    expect(chain).toEqual(['部门审核:已处理', '处理:未处理', '确认:未开始'])

    // One holder acts; the others' records close; the applicant confirms; the flow ends.
    const mine = only(r1.next.filter((n) => n.EmployeeIDHandle === yi.EmployeeID))
    const other = only(r1.next.filter((n) => n.EmployeeIDHandle === bing.EmployeeID))
    // One holder's action settles the step for the whole role. The remaining records are closed
    // with a word of their own, so a late holder gets the same refusal as a repeated action.
    const r2 = act(db, mine.NodeRecordID, yi.EmployeeID, { state: '已维修' })
    expect(getNodeRecord(db, other.NodeRecordID)).toMatchObject({ RecordState: '已处理', HandleState: '他人已处理' })
    refusal(() => act(db, other.NodeRecordID, bing.EmployeeID, { state: '已维修' }), '该步骤已处理')
    const confirm = only(r2.next)
    expect(confirm).toMatchObject({ NodeName: '确认', EmployeeIDHandle: bing.EmployeeID })
    const r3 = act(db, confirm.NodeRecordID, bing.EmployeeID, { state: '已确认' })
    expect(r3.ended).toBe(true)
    expect(r3.flow.FlowState).toBe('已结束')
    // The id goes in the body this time; the earlier call passed it in the query string, and both
    // are accepted.
    const tree2 = (await call(app, 'WF/NodeRecord/GetTreeListener', { id: flow.FlowRecordID }, tJia)).Data
    // With several closed records on the step, the tree names the holder who acted, not one whose
    // record was closed for them.
    expect(only(only(tree2.Next).Next)).toMatchObject({ NodeName: '处理', EmployeeNameHandle: '测试乙', RecordState: '已处理' })
  })

  it('ends the flow when the node rule says so (a return)', () => {
    const db = app.ctx.db
    const { nodes } = startFlow(db, '测试工单', 78, bing.EmployeeID)
    const r = act(db, only(nodes).NodeRecordID, jia.EmployeeID, { state: '已退回' })
    expect(r.ended).toBe(true)
    expect(r.next).toEqual([])

    // sent again: the step opens anew on the same flow record, which runs again; never twice at once
    const again = reopenStep(db, r.flow.FlowRecordID, 1, { details: '已补充' })
    expect(only(again)).toMatchObject({ FlowRecordID: r.flow.FlowRecordID, RecordState: '未处理', CreateDetails: '已补充' })
    // Reopening sets the ended flow running again, and that running state is what makes the second
    // reopening below fail.
    expect(getFlowRecord(db, r.flow.FlowRecordID)?.FlowState).toBe('进行中')
    expect(() => reopenStep(db, r.flow.FlowRecordID, 1)).toThrow('该申请正在处理中')
    // The reopened node still shows as a single entry, in its open state rather than the returned
    // one.
    expect(flowTree(db, r.flow.FlowRecordID).Next?.map((n) => n.RecordState)).toEqual(['未处理'])
  })

  it('answers an unknown flow record with 1002', async () => {
    // Both cases share code 1002; only the message tells a malformed id from a flow record that
    // does not exist.
    expect(await call(app, 'WF/NodeRecord/GetTreeListener?id=999999', undefined, tJia)).toMatchObject({ Code: 1002 })
    expect(await call(app, 'WF/NodeRecord/GetTreeListener?id=abc', undefined, tJia)).toMatchObject({ Code: 1002, Message: '请求参数错误' })
  })
})

// The applicant 测试丙, a first step for 测试乙 alone, a second for 日常维修 role 4 (测试甲), whose
// all-records role 3 only 测试甲 holds.
defineFlow({
  FlowName: '测试读权',
  nodes: [
    { NodeDefineID: 1, NodeName: '初审', NodePage: 'x', handlers: () => [yi.EmployeeID] },
    { NodeDefineID: 2, NodeName: '处理', NodePage: 'x', role: ['日常维修', 4] },
  ],
})

describe('who reads a progress tree', () => {
  it('answers the applicant, the step holders and the kind\'s all-records holders; anyone else as if there were none', async () => {
    // The flow stays at its first step, whose only handler is yi. So jia has no step record here
    // and can read the tree only through the all-records role. The refused reader gets the answer
    // for a missing flow, which does not reveal that this one exists.
    const { flow } = startFlow(app.ctx.db, '测试读权', 1, bing.EmployeeID)
    const tree = (t: string) => call(app, `WF/NodeRecord/GetTreeListener?id=${flow.FlowRecordID}`, undefined, t)
    const [tBing, tDing] = await Promise.all([login(app, bing.login), login(app, roster.ding.login)])
    // applicant, step holder, all-records holder without a step yet
    for (const t of [tBing, tYi, tJia]) expect((await tree(t)).Data).toMatchObject({ Next: [{ NodeName: '初审' }] })
    // 测试丁 holds roles of 日常维修, but not its all-records one
    expect(await tree(tDing)).toEqual({ Code: 1002, Message: '流程不存在', Data: null })
  })
})

/** The office-supplies walk of the app: root by 100 yuan, a two-way node by 500, else the first follower. */
function walk(tree: FlowTreeNode, fen: number): string[] {
  // The path is chosen from the amount and the declared order, not from the step states, so the
  // same walk gives the expected path before the flow runs and the finished one after. For 500_01
  // it takes index 1 at the root and again at 行政审核, passing through all four steps.
  const out: string[] = []
  let n: FlowTreeNode | undefined = tree.Next?.[fen > 100_00 ? 1 : 0]
  while (n) {
    out.push(`${n.NodeName}:${n.RecordState}`)
    const next: FlowTreeNode[] = n.Next ?? []
    n = next.length === 2 ? next[fen > 500_00 ? 1 : 0] : next[0]
  }
  return out
}

describe('a flow that branches', () => {
  // Reduces a tree to nested names, so a step without followers becomes its name with an empty
  // list.
  const names = (n: FlowTreeNode): unknown => ({ [n.NodeName ?? '']: (n.Next ?? []).map(names) })

  it('declares its tree: root branches and a node with two followers, in declared order', () => {
    // Must come before startFlow, which picks the root by this amount; 0 opens 配送 at once.
    amounts.set(500, 0)
    const { flow } = startFlow(app.ctx.db, '测试采购', 500, yi.EmployeeID)
    const tree = flowTree(app.ctx.db, flow.FlowRecordID)
    const delivery = { 配送: [] }
    // 配送 is declared once but can be reached in three ways, so the tree repeats it under each of
    // them.
    expect(tree.Next?.map(names)).toEqual([delivery, { 部门领导审核: [{ 行政审核: [delivery, { 后勤分管领导审核: [delivery] }] }] }])
    expect(walk(tree, 0)).toEqual(['配送:未处理'])
  })

  it.each([
    [0, ['配送']],
    [100_00, ['配送']],
    [100_01, ['部门领导审核', '行政审核', '配送']],
    [500_00, ['部门领导审核', '行政审核', '配送']],
    [500_01, ['部门领导审核', '行政审核', '后勤分管领导审核', '配送']],
  ])('starts and goes on by the amount in fen: %i', (fen, path) => {
    // Adding 1000 gives each case a link id of its own, from 1000 for 0 fen to 51001 for 500_01,
    // so no case reads another's amount.
    const db = app.ctx.db
    const link = 1000 + fen
    amounts.set(link, fen)
    const { flow, nodes } = startFlow(db, '测试采购', link, yi.EmployeeID)
    const before = flowTree(db, flow.FlowRecordID)
    expect(walk(before, fen)).toEqual(path.map((p, i) => `${p}:${i === 0 ? '未处理' : '未开始'}`))

    const taken: string[] = []
    let open = nodes
    // Each action returns the records it opened, and the loop stops when there are none. A role
    // may give several people a record, so only jia's is acted on.
    while (open.length) {
      const step = only(open.filter((n) => n.EmployeeIDHandle === jia.EmployeeID))
      taken.push(step.NodeName)
      const r = act(db, step.NodeRecordID, jia.EmployeeID, { state: '已同意' })
      open = r.next
      if (open.length === 0) expect(r.ended).toBe(true)
    }
    expect(taken).toEqual(path)

    const after = flowTree(db, flow.FlowRecordID)
    expect(walk(after, fen)).toEqual(path.map((p) => `${p}:已处理`))
    // a branch not taken stays "未开始"
    const all = (n: FlowTreeNode): FlowTreeNode[] => [n, ...(n.Next ?? []).flatMap(all)]
    // Steps are matched by name, which also leaves out the unused copies of 配送. For 0 fen the
    // three review steps remain to be checked; for 500_01 the path names all four steps and the
    // list is empty.
    const skipped = all(after).filter((n) => n.NodeDefineID && !path.includes(n.NodeName ?? ''))
    expect(skipped.every((n) => n.RecordState === '未开始')).toBe(true)
  })

  it('refuses a tree with an unknown node, a loop or a node without handlers, and a rule that leaves the tree', () => {
    // Builds a minimal valid node, so each case below breaks just the one thing it passes in.
    const node = (id: number, more: Partial<NodeDef> = {}) => ({ NodeDefineID: id, NodeName: `n${id}`, NodePage: '', role: ['日常维修', 9], ...more }) as NodeDef
    expect(() => defineFlow({ FlowName: '坏1', roots: [9], nodes: [node(1)] })).toThrow(/unknown node 9/)
    // Node 1 leads to 2 by list order and 2 names 1 as its follower, which closes the loop.
    expect(() => defineFlow({ FlowName: '坏2', nodes: [node(1), node(2, { next: [1] })] })).toThrow(/loop/)
    expect(() => defineFlow({ FlowName: '坏3', nodes: [{ NodeDefineID: 1, NodeName: 'n', NodePage: '' } as NodeDef] })).toThrow(/role or handlers/)
    // The definition is accepted because `pick` runs only when a step is acted on. Node 1's sole
    // follower is 2, so the answer 7 fails at that point.
    defineFlow({ FlowName: '测试越界', nodes: [node(1, { pick: () => 7 }), node(2)] })
    const { nodes } = startFlow(app.ctx.db, '测试越界', 1, yi.EmployeeID)
    const step = only(nodes).NodeRecordID
    expect(() => act(app.ctx.db, step, jia.EmployeeID, { state: '已同意' })).toThrow(/not one of its followers/)
    // The failed action must leave the step open, not closed with nothing after it.
    expect(getNodeRecord(app.ctx.db, step)?.RecordState).toBe('未处理')
  })
})

describe('WF/NodeRecord/GetListSelf and GetListSelfCount', () => {
  it('counts the demo steps of 测试甲 as the badges expect', async () => {
    // The default token is read at each call, after beforeAll has set it. The counts rest on the
    // seeded steps; the flows started by the tests above have other names and do not change them.
    const count = async (Where: BodyOf<'WF/NodeRecord/GetListSelfCount'>['Where'], t = tJia) => (await call(app, 'WF/NodeRecord/GetListSelfCount', { Where }, t)).Data
    const page = { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' } as const
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, page])).toBe(5)
    // This count and the next split the same flow's steps by node name, and 2 + 3 gives the 5
    // above.
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '维护处理' }])).toBe(2)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }])).toBe(3)
    // One ColumnValue carries two flow names joined by a comma, and the count covers both flows.
    expect(await count([{ ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }])).toBe(7)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '资产申领工单' }])).toBe(2)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '保洁服务工单' }])).toBe(2)
    expect(await count([{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '送水服务工单' }])).toBe(3)
    expect(await count([], tYi)).toBeGreaterThanOrEqual(0)
    // A column the list does not know is refused as a bad condition rather than ignored, which
    // would have returned a wider count.
    expect(await callRaw(app, 'WF/NodeRecord/GetListSelfCount', { Where: [{ ColumnName: 'x', Condition: 1, ColumnValue: 1 }] }, tJia)).toEqual({ Code: 1002, Message: '查询条件错误', Data: null })
  })

  it('lists the caller\'s steps, newest first, with the filter', async () => {
    const r = await call(app, 'WF/NodeRecord/GetListSelf', {
      PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
      Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '已处理' }],
    }, tJia)
    expect(r.Data.AllCount).toBe(4)
    const times = r.Data.PageList.map((x) => x.CreateDateTime)
    // sort works in place, so it runs on a copy; sorting `times` itself would make the comparison
    // hold for any order. Text order equals time order because the format checked below has a
    // fixed width, largest unit first.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
