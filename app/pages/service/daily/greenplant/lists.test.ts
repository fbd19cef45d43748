/*
 * Runs the plant order list and the review list against a fake platform and checks what they send,
 * show and open. A test registers server replies by operation name, opens a screen through its
 * page hooks, drains the pending work, then reads the logs of requests, navigation, dialogs and
 * toasts. Those logs grow for the whole test, so a screen opened second adds to the first one's
 * entries. Replies must be registered before the step that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import reviewList, { reviewLevel } from './green-list'
import orderList from './green-order'

const DIR = 'pages/service/daily/greenplant/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
  // This 3 is the number that appears on the "待养护" tab of the order list and on "待审核" of the
  // review list.
  p.on('WF/NodeRecord/GetListSelfCount', ok(3))
})

/**
 * The order matters: tests pick rows by position. Index 4 is "已退回", 5 is "已养护" and 7 is "已确认". The
 * last state has no entry among the request pictures and so covers the row without one.
 */
const STATES = ['待养护', '待新增', '已同意', '已拒绝', '已退回', '已养护', '已新增', '已确认', '已评价', '处理中']
/**
 * Ids follow from the index, so an expected URL can be worked out: row 4 has PlantServeID 5 and
 * FlowRecordID 104.
 */
const orders = STATES.map((s, i) => ({ PlantServeID: i + 1, FlowRecordIDFK: 100 + i, ApplyState: s, ApplyType: '新增绿植', EmployeeNameea: '测试乙', ApplyName: '大堂', ApplyDateTime: '2026-05-01 09:00:00' }))
const HANDLING_COUNT = { Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '绿植养护工单' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '养护处理' }] }
/**
 * One open step without a remark and one handled step with one, so both pictures and both forms of
 * the remark text are covered.
 */
const steps = [
  { NodeRecordID: 31, FlowRecordID: 3, LinkID: 8, NodeDefineID: 23, NodeName: '养护处理', RecordState: '未处理', EmployeeNameCreate: '后勤管理员一', CreateDetails: '', CreateDateTime: '2026-05-01 09:00:00' },
  { NodeRecordID: 32, FlowRecordID: 4, LinkID: 9, NodeDefineID: 22, NodeName: '养护处理', RecordState: '已处理', EmployeeNameCreate: '测试乙', CreateDetails: '浇水', CreateDateTime: '2026-05-01 10:00:00' },
]

/**
 * Opens the order list in the role `ids` and waits until it settles. `onLoad` gets no argument, so
 * the role reaches the model only through the fake page's query. Each call makes a new model on
 * the same platform.
 */
async function openOrders(ids: string) {
  p.at(DIR + 'green-order')
  const page = fakePage(DIR + 'green-order', { ids })
  const m = orderList(page)
  m.onLoad()
  m.onShow()
  await drain()
  return { m, page }
}

describe('PlantOrderList', () => {
  it.each([
    ['1', '我的订单', 'Ofs/PlantServe/GetListSelf'],
    ['4', '绿植记录', 'Ofs/PlantServe/GetList'],
    ['3', '绿植工单', 'WF/NodeRecord/GetListSelf'],
    ['9', '我的订单', undefined],
  ])('role %s: title %s, the handler count on load whatever the role, its own list', async (ids, title, listOp) => {
    // All three lists have a reply whatever the role, so a request to the wrong one shows up in
    // `listed`.
    p.on('Ofs/PlantServe/GetListSelf', ok({ AllCount: orders.length, PageList: orders }))
    p.on('Ofs/PlantServe/GetList', ok({ AllCount: orders.length, PageList: orders }))
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    const { m, page } = await openOrders(ids)
    expect(page.titles).toEqual([title])
    expect(p.sent('WF/NodeRecord/GetListSelfCount').map((r) => r.body)).toEqual([HANDLING_COUNT])
    expect(m.tabs).toEqual([{ name: '全部' }, { name: '待养护', count: 3 }, { name: '已养护' }])
    // Keeps the operations asked at least once, which catches an extra list as well as a missing
    // one.
    const listed = ['Ofs/PlantServe/GetListSelf', 'Ofs/PlantServe/GetList', 'WF/NodeRecord/GetListSelf'].filter((op) => p.sent(op).length > 0)
    expect(listed).toEqual(listOp ? [listOp] : [])
    // An unknown role reads no list, so the screen must not claim an empty result either.
    if (!listOp) expect([m.rows.length, m.steps.length, m.empty]).toEqual([0, 0, false])
    // a show reloads the list, not the count
    m.onShow()
    await drain()
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(1)
  })

  it('own: pictures and buttons by state; a returned row opens the form, others the detail; all records: no button, the detail with status 4', async () => {
    p.on('Ofs/PlantServe/GetListSelf', ok({ AllCount: orders.length, PageList: orders }))
    p.on('Ofs/PlantServe/GetList', ok({ AllCount: orders.length, PageList: orders }))
    const { m } = await openOrders('1')
    // `?? null` turns a missing picture or button into a visible null, so each of the ten rows
    // states its full expectation.
    expect(m.rows.map((r) => [r.ApplyState, r.picture?.replace('/static/index/', '') ?? null, r.button ?? null])).toEqual([
      ['待养护', 'iconse12.png', null], ['待新增', 'iconse50.png', null], ['已同意', 'iconse8.png', null], ['已拒绝', 'iconse7.png', null],
      ['已退回', 'iconse22.png', null], ['已养护', 'iconse11.png', '签收'], ['已新增', 'iconse52.png', '签收'], ['已确认', 'iconse53.png', '发布评价'],
      ['已评价', 'iconse51.png', null], ['处理中', null, null],
    ])
    await m.pageinfo(m.rows[4]!)
    await m.pageinfo(m.rows[5]!)
    // Row 7 is "已确认", whose button is "发布评价", so the tap goes to the evaluation page and not to
    // the sign-off.
    await m.evation(m.rows[7]!)
    const all = (await openOrders('4')).m
    expect(all.rows.every((r) => r.button === undefined)).toBe(true)
    // The same returned row that opened the form in the own role must open the detail here.
    await all.pageinfo(all.rows[4]!)
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/daily/greenplant/green-apply?ids=5&flrid=104',
      '/pages/service/daily/greenplant/order-info?ids=6&flrid=105&status=1',
      '/pages/service/daily/greenplant/green-eva?ids=8&status=1',
      '/pages/service/daily/greenplant/order-info?ids=5&flrid=104&status=4',
    ])
  })

  it('the tabs pick the state groups for requests and the step states for the handler', async () => {
    p.on('Ofs/PlantServe/GetListSelf', ok({ AllCount: 0, PageList: [] }))
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 0, PageList: [] }))
    const own = (await openOrders('1')).m
    // No drain between the two changes: the list asks once for each tab, and the drain inside the
    // next `openOrders` settles them.
    own.change(1)
    own.change(2)
    const handler = (await openOrders('3')).m
    handler.change(1)
    handler.change(2)
    await drain()
    // The first tab sends no condition, the others the joined groups of `Plants.tabs`. "已退回" is in
    // neither group, so only the first tab's request covers it.
    expect(p.sent('Ofs/PlantServe/GetListSelf').map((r) => (r.body as { Where: unknown[] }).Where)).toEqual([
      [], [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '待新增,待养护,已同意,已拒绝' }], [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已养护,已新增,已评价,已确认' }],
    ])
    // The handler's list starts from the two conditions of the count and adds one on NodePage; the
    // tabs then append the step state.
    const base = [...HANDLING_COUNT.Where, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }]
    expect(p.sent('WF/NodeRecord/GetListSelf').map((r) => (r.body as { Where: unknown[] }).Where)).toEqual([
      base, [...base, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }], [...base, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '已处理' }],
    ])
  })

  it('"完成": the type read afresh picks the word; a failed or empty read sends nothing and re-arms 2 s later; success reloads page 1, recounts, closes the pop-up', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    // An array answers successive reads in turn: first the failure, then the empty result, then
    // the record.
    p.on('Ofs/PlantServe/GetSelect', [fail('查询失败'), ok([]), ok([{ PlantServeID: 8, ApplyType: '绿植养护' }])])
    p.on('Ofs/PlantServe/DoSendNew', ok())
    const { m } = await openOrders('3')
    expect(m.steps.map((s) => [s.open, s.picture, s.detailsText])).toEqual([[true, '/static/index/iconse12.png', '-'], [false, '/static/index/iconse11.png', '浇水']])
    m.finish(m.steps[0]!)
    expect(m.state.popup.show).toBe(true)
    // Remembers how many list reads came before the completion, so that the slice further down
    // holds only the reload.
    const listed = p.sent('WF/NodeRecord/GetListSelf').length
    // In each pass the first tap uses up one queued read and the second is stopped by the guard
    // before reading. Four taps therefore make two reads, and the pop-up stays open for another
    // try.
    for (const _ of ['a failed read', 'an empty read']) {
      expect(await m.tapmake('已浇水')).toBe(false)
      // re-armed only after 2 s
      expect(await m.tapmake('已浇水')).toBe(false)
      vi.advanceTimersByTime(2000)
    }
    expect([p.sent('Ofs/PlantServe/DoSendNew').length, p.sent('Ofs/PlantServe/GetSelect').length, m.state.popup.show]).toEqual([0, 2, true])
    expect(await m.tapmake('已浇水')).toBe(true)
    await drain()
    // The request id is the step's LinkID, 8; `complete` turns it into a string for the read but
    // sends it as a number in the body.
    expect(p.sent('Ofs/PlantServe/GetSelect').at(-1)?.query).toEqual({ id: '8' })
    // The remark goes out as both CreateDetails and CheckDescribe, and the state word also appears
    // twice, once for the step and once for the request.
    expect(p.sent('Ofs/PlantServe/DoSendNew').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '已浇水', RecordState: '已养护', FlowRecordID: 3, NodeRecordID: 31 },
      Value: { PlantServeID: 8, ApplyState: '已养护', CheckDescribe: '已浇水', ApplyType: '绿植养护' },
    }])
    expect(p.sent('WF/NodeRecord/GetListSelf').slice(listed).map((r) => (r.body as { PageCurrent: number }).PageCurrent)).toEqual([1])
    // Two counts: one from the load, one after the success.
    expect([p.sent('WF/NodeRecord/GetListSelfCount').length, m.state.popup.show, p.toasts.at(-1)?.message]).toEqual([2, false, '已确认完成!'])
  })

  it('any type but care completes as "已新增"; "签收" and "完成" share one guard', async () => {
    p.on('Ofs/PlantServe/GetListSelf', ok({ AllCount: orders.length, PageList: orders }))
    // "其他" is not the care type, so `complete` takes the other branch and picks "已新增".
    p.on('Ofs/PlantServe/GetSelect', ok([{ PlantServeID: 8, ApplyType: '其他' }]))
    p.on('Ofs/PlantServe/DoUpdate', ok())
    p.on('Ofs/PlantServe/DoSendNew', ok())
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    // one screen holds one guard for both: the own role signs off, then a completion within 2 s goes nowhere
    const { m } = await openOrders('1')
    await m.evation(m.rows[5]!)
    expect(p.dialogs.at(-1)).toEqual({ title: '签收提示', content: '是否确认签收?' })
    expect(p.sent('Ofs/PlantServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已确认', PlantServeID: 6 }])
    expect(p.toasts.at(-1)?.message).toBe('已签收!')
    // The own role loads no steps, so the row is built by hand with the display fields a listed
    // step would carry.
    m.finish({ ...steps[0]!, open: true, timeText: '', detailsText: '' })
    expect(await m.tapmake('')).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(await m.tapmake('')).toBe(true)
    expect((p.sent('Ofs/PlantServe/DoSendNew')[0]?.body as { Key: { RecordState: string } }).Key.RecordState).toBe('已新增')
  })
})

describe('PlantReviewList', () => {
  // Only an open step at one of the two review nodes has a level. "toString" is there because a
  // bare lookup in an object such as `LEVEL_NODES` would find the inherited function instead of
  // nothing.
  it.each([
    ['未处理', '养护审核', 1], ['未处理', '养护后勤审核', 2], ['已处理', '养护审核', 0], ['已处理', '养护后勤审核', 0],
    ['未处理', '养护处理', 0], ['未处理', undefined, 0], ['未处理', 'toString', 0],
  ] as const)('a step %s at %s opens level %i', (RecordState, NodeName, level) => {
    expect(reviewLevel({ RecordState, NodeName })).toBe(level)
  })

  it('list and count on show, a tab change reloads only the list; a row opens the review detail with its level', async () => {
    const reviews = [{ ...steps[0]!, NodeName: '养护后勤审核', NodeDefineID: 21 }]
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 1, PageList: reviews }))
    p.at(DIR + 'green-list')
    const m = reviewList(fakePage(DIR + 'green-list'))
    m.onShow()
    await drain()
    // Same flow and node as the handler's count; only the condition code on the node differs, 7 in
    // place of 1.
    expect(p.sent('WF/NodeRecord/GetListSelfCount').map((r) => r.body)).toEqual([{ Where: [HANDLING_COUNT.Where[0], { ...HANDLING_COUNT.Where[1], Condition: 7 }] }])
    expect(m.work.tabs()).toEqual([{ name: '全部' }, { name: '待审核', count: 3 }, { name: '已审核' }])
    m.change(1)
    await drain()
    expect([p.sent('WF/NodeRecord/GetListSelf').length, p.sent('WF/NodeRecord/GetListSelfCount').length]).toEqual([2, 1])
    await m.intopage(m.list.rows[0]!)
    // `ids` is the step's LinkID, `frid` and `nrid` its flow and node records, and `status` the
    // level, 2 for "养护后勤审核".
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/greenplant/green-info?ids=8&frid=3&nrid=31&status=2')
  })
})
