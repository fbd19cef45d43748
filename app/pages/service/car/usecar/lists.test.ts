/*
 * Checks the car use menu and the four lists behind it: which operation a screen asks, with what
 * filters and order, how rows are decorated, and where a tap on a row leads. Replies are
 * registered on the shared fake `p` first, then `open` runs the page's life cycle and waits for
 * the first load, so a test can look at rows at once. Tab changes are followed by a drain, after
 * which the recorded request bodies are compared in the order they were sent. Navigation is
 * compared as complete URLs, since the detail screens take their ids from the query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { drain, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updatecarinfo, updateToken } from '@/store'
import recordList from './applyhistory'
import reviewList from './auditcar'
import orderList from './orderlist'
import menu from './usecar-main'
import dispatchList from './vehicle'

const DIR = 'pages/service/car/usecar/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  // The token carries no name here, so the driver's list takes 王伟 from the employee record, whose
  // EmployeeID is the same.
  updateToken({ Token: 't1', EmployeeID: 2054 })
  saveusermsg({ EmployeeID: 2054, EmployeeName: '王伟' })
})

/**
 * Drains before returning, so the replies have to be registered beforehand. The page is handed
 * back as well, because titles are recorded on it and not on the model.
 */
async function open<M extends { onLoad?: (q: Record<string, string>) => unknown; onShow?: () => unknown }>(name: string, factory: (page: ReturnType<typeof fakePage>) => M, query: Record<string, string> = {}) {
  p.at(DIR + name)
  const page = fakePage(DIR + name, query)
  const m = factory(page)
  m.onLoad?.(query)
  m.onShow?.()
  await drain()
  return { m, page }
}

const STATES = ['待审核', '已退回', '已拒绝', '已同意', '其他']
/**
 * The ids follow the index: 已退回 at index 1 is application 2, flow record 31 and node record 71.
 * The approved one at index 3 is the single row with its dispatch completed.
 */
const apps = STATES.map((s, i) => ({ ApplicationId: i + 1, FlowRecordId: 30 + i, NodeRecordId: 70 + i, ApplicationStateName: s, DispatchStatusName: i === 3 ? '完成调派' : '等待调派',
  ApplicationTime: '2030-05-01 09:00:00', UsedCarsTime: '2030-05-02 09:00:00', EmployeeName: '测试乙' }))
const bodies = (op: string) => p.sent(op).map((r) => r.body as { PageCurrent: number; OrderField: string; OrderType: boolean; Where: unknown[] })

describe('CarUseMenu', () => {
  it('empties the picked contact on every show; car use\'s own colours; the count on the role-2 card', async () => {
    p.on('Account/GetMenuApp', ok([0, 3, 4, 2, 9].map((r) => ({ UIMenuName: `卡${r}`, UIMenuIcon: 'x.png', UIMenuPath: `/pages/service/car/usecar/byapplying?index=${r}`, IsEnable: true }))))
    p.on('WF/NodeRecord/GetListSelfCount', ok(120))
    // A contact is put in the store beforehand, so the empty object expected below proves that
    // opening the menu clears it.
    updatecarinfo({ EmployeeName: '领导一' })
    const { m } = await open('usecar-main', menu)
    expect(store.usecarInfo).toEqual({})
    // Number, picture and colour follow the index in the menu path, not the position or the icon
    // the reply names. An index the menu does not know, 9 here, keeps its card but gets no number,
    // picture or colour.
    expect(m.state.list.map((e) => [e.nums, e.img.replace('/static/service/', ''), e.color, e.msgnum])).toEqual([
      [0, 'seb.png', '#FE3C40', undefined], [3, 'seb4.png', '#5D6FFA', undefined], [4, 'seb3.png', '#9B8CFC', undefined], [2, 'seb2.png', '#16DDB5', 120],
      [undefined, '', '', undefined],
    ])
    expect(bodies('WF/NodeRecord/GetListSelfCount')).toEqual([{ Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆申请工单' }] }])
  })
})

describe('CarApplicationRecordList', () => {
  // Index 1 selects the own records; both 5 and 3 lead to the operation for all, but just 5 sets a
  // title.
  it.each<[string, string, string, string | undefined]>([
    ['own', '1', 'Car/Car_Application/GetUserCar_ApplicationPageList', undefined],
    ['all', '5', 'Car/Car_Application/GetCar_ApplicationPageList', '所有记录'],
    ['all by another number', '3', 'Car/Car_Application/GetCar_ApplicationPageList', undefined],
  ])('%s records: the operation, the tabs\' filters, the order left to the back end', async (_n, index, op, title) => {
    p.on(op, ok({ AllCount: apps.length, PageList: apps }))
    const { m, page } = await open('applyhistory', recordList, { index })
    expect(page.titles).toEqual(title ? [title] : [])
    // Together with the load on opening, the two tab changes make the three queries compared
    // below.
    m.change(1)
    m.change(2)
    await drain()
    // The second tab covers two states with a single filter, their names joined by a comma; an
    // empty OrderField leaves the order to the back end.
    expect(bodies(op).map((b) => [b.OrderField, b.OrderType, b.Where])).toEqual([
      ['', true, []],
      ['', true, [{ ColumnName: 'ApplicationStateName', Condition: 8, ColumnValue: '已拒绝,已退回' }]],
      ['', true, [{ ColumnName: 'ApplicationStateName', Condition: 1, ColumnValue: '已同意' }]],
    ])
  })

  it('in the own list a returned row opens the form; every other row, and any row of the all list, the read-only detail', async () => {
    p.on('Car/Car_Application/GetUserCar_ApplicationPageList', ok({ AllCount: apps.length, PageList: apps }))
    p.on('Car/Car_Application/GetCar_ApplicationPageList', ok({ AllCount: apps.length, PageList: apps }))
    const own = (await open('applyhistory', recordList, { index: '1' })).m
    // The pictures follow the order of STATES; a state outside the four known ones gets none.
    expect(own.list.rows.map((r) => r.picture?.replace('/static/index/', '') ?? null)).toEqual(['iconse5.png', 'iconse22.png', 'iconse7.png', 'iconse8.png', null])
    // Row 1 is the returned application and goes to the form with its ids; row 2 is refused and
    // goes to the detail, where RecordState "refuse" keeps the decision buttons away.
    await own.intopage(own.list.rows[1]!)
    await own.intopage(own.list.rows[2]!)
    const all = (await open('applyhistory', recordList, { index: '5' })).m
    // The same returned application as before, but from the list of all records, so it opens the
    // detail and not the form. Both lists write to the same navCalls, hence three URLs in one
    // comparison.
    await all.intopage(all.list.rows[1]!)
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/car/usecar/byapplying?ids=2&frid=31',
      '/pages/service/car/usecar/auditinfo?RecordState=refuse&ApplicationId=3&FlowRecordId=32&NodeRecordId=72',
      '/pages/service/car/usecar/auditinfo?RecordState=refuse&ApplicationId=2&FlowRecordId=31&NodeRecordId=71',
    ])
  })
})

describe('CarApplicationReviewList', () => {
  it('the steps of the flow by tab, the count on show only, a row opening the detail with its step', async () => {
    // The step's LinkID is the application's id: 7, 8 and 9 have to arrive in the URL as
    // ApplicationId, FlowRecordId and NodeRecordId.
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 1, PageList: [{ NodeRecordID: 9, FlowRecordID: 8, LinkID: 7, NodeDefineID: 91, RecordState: '未处理', BeginDate: '2030-05-01 09:00:00', CreateDetails: '' }] }))
    p.on('WF/NodeRecord/GetListSelfCount', ok(3))
    const { m } = await open('auditcar', reviewList)
    m.change(1)
    m.change(2)
    await drain()
    const flow = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆申请工单' }
    const page = { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }
    // The flow and page filters stay on all tabs, and the step's state is added behind them for
    // the second and third.
    expect(bodies('WF/NodeRecord/GetListSelf').map((b) => [b.OrderField, b.Where])).toEqual([
      ['', [flow, page]],
      ['', [flow, page, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }]],
      ['', [flow, page, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '已处理' }]],
    ])
    // Three list queries but one count request: changing tabs does not ask for the count again.
    // Its result belongs to the second tab.
    expect([p.sent('WF/NodeRecord/GetListSelfCount').length, m.work.tabs()[1]]).toEqual([1, { name: '待审核', count: 3 }])
    // Empty details are shown as a dash, and an unhandled step is marked open.
    expect([m.list.rows[0]?.timeText, m.list.rows[0]?.detailsText, m.list.rows[0]?.open]).toEqual(['2030-05-01 09:00:00', '-', true])
    await m.intopage(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/usecar/auditinfo?ApplicationId=7&FlowRecordId=8&NodeRecordId=9&RecordState=%E6%9C%AA%E5%A4%84%E7%90%86')
  })
})

describe('CarDispatchList', () => {
  it('drops refused rows, fetching on while a page shows none; the tabs\' filters; one under review does not open', async () => {
    const refused = Array.from({ length: 10 }, (_, i) => ({ ...apps[2]!, ApplicationId: 100 + i }))
    // Page 1 consists of ten refused applications, so nothing of it can be shown and the list has
    // to ask for page 2 without a scroll. AllCount 13 includes the refused ones.
    p.on('Car/Car_Application/GetCar_ApplicationPageList', (b: { PageCurrent: number }) =>
      ok({ AllCount: 13, PageList: b.PageCurrent === 1 ? refused : [apps[0], apps[3], apps[1]] }))
    const { m } = await open('vehicle', dispatchList)
    // The rows keep the order of the reply, 1, 4, 2, and are not sorted by id.
    expect(m.list.rows.map((r) => r.ApplicationId)).toEqual([1, 4, 2])
    expect([m.list.empty, bodies('Car/Car_Application/GetCar_ApplicationPageList').map((b) => b.PageCurrent)]).toEqual([false, [1, 2]])
    // The time shown is when the car is needed, the 2nd, not when the application was made, the
    // 1st. The second row is the one already dispatched and has its own picture.
    expect(m.list.rows.map((r) => [r.timeText, r.picture?.replace('/static/index/', '')])).toEqual([
      ['2030-05-02 09:00:00', 'iconse15.png'], ['2030-05-02 09:00:00', 'iconse16.png'], ['2030-05-02 09:00:00', 'iconse15.png']])
    await m.intopage(m.list.rows[0]!)
    expect([p.toasts.at(-1)?.message, p.navCalls.length]).toEqual(['审核未完成!', 0])
    // A returned application does open from here; the dispatch screen then shows it read-only.
    await m.intopage(m.list.rows[2]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/usecar/dispatch?ApplicationId=2&FlowRecordId=31')
    m.change(1)
    m.change(2)
    await drain()
    // A tab can go on to page 2 because page 1 is all refused, so just first pages are compared;
    // the last two of them belong to the two tab changes.
    expect(bodies('Car/Car_Application/GetCar_ApplicationPageList').filter((b) => b.PageCurrent === 1).slice(-2).map((b) => b.Where)).toEqual([
      [{ ColumnName: 'DispatchStatusName', Condition: 1, ColumnValue: '等待调派' }], [{ ColumnName: 'DispatchStatusName', Condition: 1, ColumnValue: '完成调派' }]])
  })
})

describe('DriverOrderList', () => {
  it('asks for the orders containing the own name, newest first, and opens one with its assignment', async () => {
    p.on('Car/Car_SendVehicle/GetCar_SendVehiclePageList', ok({ AllCount: 1, PageList: [{ SendVehicleId: 4, ApplicationId: 6, SendVehicleStateName: '未出车', CarStateName: '正常' }] }))
    const { m } = await open('orderlist', orderList)
    // Condition 6 is the contains filter, so asking for 王伟 can also bring orders of 王伟华.
    expect(bodies('Car/Car_SendVehicle/GetCar_SendVehiclePageList')).toEqual([
      { PageCurrent: 1, PageSize: 10, OrderField: 'ApplicationTime', OrderType: true, Where: [{ ColumnName: 'EmployeeNames', Condition: 6, ColumnValue: '王伟' }] }])
    // SendVehicleId goes along so that the order screen can pick the opener's own assignment among
    // several drivers.
    await m.intopage(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/usecar/orderinfo?ids=6&status=%E6%9C%AA%E5%87%BA%E8%BD%A6&SendVehicleId=4')
  })

  it('never asks with an empty name: the sign-in reply names the user while the employee record is another\'s or empty', async () => {
    p.on('Car/Car_SendVehicle/GetCar_SendVehiclePageList', ok({ AllCount: 0, PageList: [] }))
    // The employee record is 1002 while the token belongs to 2055, so the record's name must not
    // be used; the name in the token, 王伟华, is.
    saveusermsg({ EmployeeID: 1002, EmployeeName: '测试乙' })
    updateToken({ Token: 't2', EmployeeID: 2055, EmployeeName: '王伟华' })
    await open('orderlist', orderList)
    // Now the token has no name and the record is still another's, which leaves no name to ask
    // with.
    updateToken({ Token: 't3', EmployeeID: 2056 })
    const { m } = await open('orderlist', orderList)
    // Two openings but one request: the second is answered with an empty page without asking the
    // back end, and the list still ends up marked empty.
    expect(bodies('Car/Car_SendVehicle/GetCar_SendVehiclePageList').map((b) => (b.Where[0] as { ColumnValue: string }).ColumnValue)).toEqual(['王伟华'])
    expect(m.list.empty).toBe(true)
  })
})
