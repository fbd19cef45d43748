/*
 * Pins the request bodies and the reply handling that the facility request kinds share. The first
 * group calls the body builders directly and compares whole objects, so an extra, missing or
 * reordered filter item fails. The second group queues replies on the fake platform, runs the
 * readers and then looks at what was sent. The last group fixes the clock, because a picked time
 * is judged against the present minute.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import { Repairs } from '@/pages/service/daily/maintenance/repair'
import { Condition, where } from './query'
import { createWorkList, findOwnStep, pendingCountBody, pickedTime, readOwnRow, recordListBody, workListBody, type WorkListDef } from './workOrder'

const app = useFakeApp()
let p: FakePlatform
const page = fakePage('pages/service/daily/maintenance/order-info')
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
})

/**
 * Takes the branches that Repairs leaves alone: its own order field, and `stateFirst`, which moves
 * the state item ahead of the page item and drops both on tab 0.
 */
const meals: WorkListDef = { steps: [where('FlowName', Condition.EQ, '用餐工单')], tabs: ['待审核', '已审核'], orderField: 'BeginDate', stateFirst: true }
const flow = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }
/**
 * Condition 1 picks the steps at the handler's node, 7 the steps at any other node; the handler
 * and approver lists differ only in this number.
 */
const atNode = (c: number) => ({ ColumnName: 'NodeName', Condition: c, ColumnValue: '维护处理' })
const hasPage = { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }
const state = (v: string) => ({ ColumnName: 'RecordState', Condition: 1, ColumnValue: v })

describe('work-order bodies', () => {
  it.each([
    [0, []],
    [1, [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '待维修,已退回' }]],
    [2, [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已维修,已确认,已评价' }]],
  ])('record list tab %i', (tab, Where) => {
    expect(recordListBody(Repairs, 3, tab)).toEqual({ PageCurrent: 3, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where })
  })

  // Tab 1 reads `tabs[0]`, whose group has no comma, so the condition is 1 and not 8. The second
  // tab only completes the pair the type demands.
  it('a one-word group is an equality', () => {
    expect(recordListBody({ tabs: [{ label: '待签收', group: '待配送' }, { label: 'x', group: 'a,b' }] }, 1, 1).Where).toEqual([
      { ColumnName: 'ApplyState', Condition: 1, ColumnValue: '待配送' },
    ])
  })

  it.each([
    ['handler, 全部', Repairs.workLists.handler, 0, [flow, atNode(1), hasPage]],
    ['handler, open', Repairs.workLists.handler, 1, [flow, atNode(1), hasPage, state('未处理')]],
    ['approver, handled', Repairs.workLists.approver, 2, [flow, atNode(7), hasPage, state('已处理')]],
    ['meals, 全部: the flow alone', meals, 0, [meals.steps[0]]],
    ['meals, open: the state before the page', meals, 1, [meals.steps[0], state('未处理'), hasPage]],
  ])('work list: %s', (_n, def, tab, Where) => {
    const body = workListBody(def!, 2, tab)
    expect(body).toEqual({ PageCurrent: 2, PageSize: 10, OrderField: def === meals ? 'BeginDate' : 'CreateDateTime', OrderType: true, Where })
  })

  it('the pending count sends the filter alone, no state or page item', () => {
    expect(pendingCountBody(Repairs.workLists.approver!)).toEqual({ Where: [flow, atNode(7)] })
  })
})

describe('work-order reads', () => {
  it('the own row: the row, null for none, a rejection for a failure', async () => {
    // The replies are used up one per call, so the three reads below must stay in this order: a
    // row, an empty page, a failure.
    p.on('Ofs/RepairServe/GetList', [ok({ AllCount: 1, PageList: [{ RepairServeID: 5, ApplyState: '已维修' }] }), ok({ AllCount: 0, PageList: [] }), fail()])
    await expect(readOwnRow(page, Repairs, '5')).resolves.toMatchObject({ ApplyState: '已维修' })
    await expect(readOwnRow(page, Repairs, '5')).resolves.toBeNull()
    await expect(readOwnRow(page, Repairs, '5')).rejects.toThrow()
    expect(p.sent('Ofs/RepairServe/GetList')[0]?.body).toEqual({ PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'RepairServeID', Condition: 1, ColumnValue: '5' }] })
  })

  it.each([
    ['the handed step', { nrid: '3' }, 3],
    ['else the open one at the node', { node: '养护处理' }, 4],
    ['else the open one', {}, 2],
    ['at the node none open: the first there, never the open review step', { node: '养护处理', rows: [0, 1, 2] }, 3],
    ['none at the node: none', { node: '养护处理', rows: [0, 1] }, undefined],
  ])('the handler\'s step: %s', async (_n, { rows: only, ...pick }: { nrid?: string; node?: string; rows?: number[] }, id) => {
    // At each node the handled step stands before the open one, so taking the first row and taking
    // the open row give different ids. With node 养护处理, rows 3 and 4 remain and 4 wins as the open
    // one.
    const rows = [
      { NodeRecordID: 1, NodeName: '养护审核', RecordState: '已处理' },
      { NodeRecordID: 2, NodeName: '养护审核', RecordState: '未处理' },
      { NodeRecordID: 3, NodeName: '养护处理', RecordState: '已处理' },
      { NodeRecordID: 4, NodeName: '养护处理', RecordState: '未处理' },
    ]
    const listed = only ? only.map((i) => rows[i]) : rows
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: listed.length, PageList: listed }))
    expect((await findOwnStep(page, { flow: '绿植养护工单' }, '9', pick))?.NodeRecordID).toBe(id)
    // Neither `nrid` nor `node` is sent; the choice among the rows is made after the reply.
    expect(p.sent('WF/NodeRecord/GetListSelf')[0]?.body).toEqual({
      PageCurrent: 1, PageSize: 10,
      Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '绿植养护工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: '9' }],
    })
  })

  it('a work list keeps its count when a recount fails', async () => {
    p.on('WF/NodeRecord/GetListSelfCount', [ok(4), fail()])
    const w = createWorkList(page, Repairs.workLists.handler!)
    await w.recount()
    await w.recount()
    expect(w.tabs()).toEqual([{ name: '全部' }, { name: '待维修', count: 4 }, { name: '已维修' }])
  })
})

describe('the time row', () => {
  it('takes a time at least a minute ahead, else warns and keeps the row', async () => {
    // At 10:00:30, 10:02:00 lies 90 seconds ahead and passes, while 10:01:00 lies only 30 seconds
    // ahead and is refused. Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 30))
    expect(pickedTime(new Date(2026, 4, 20, 10, 2))).toBe('2026-05-20 10:02')
    expect(pickedTime(new Date(2026, 4, 20, 10, 1))).toBeUndefined()
    // `pickedTime` does not wait for its toast, so pending work is drained before the toasts are
    // read.
    await drain()
    expect(p.toasts).toEqual([{ kind: 'warning', message: '不能选择过去的时间段!', duration: undefined }])
  })
})
