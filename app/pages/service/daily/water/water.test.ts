/*
 * Runs the water request form, the order list and the request detail against a fake platform, and
 * compares the request bodies, toasts, dialogs, navigation and row state they produce. A test
 * scripts answers per endpoint, opens a page with its query, then calls the page's own methods as
 * the screen would. Where an endpoint has an array of answers they are consumed in call order, so
 * an extra or missing request shifts what later steps see. The list and the detail meet only in
 * the store's `waterstr`, which tests fill or read directly instead of chaining both pages.
 * Retrying a guarded action needs the clock moved on by 2 seconds first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { changewater, saveusermsg, store, updateToken } from '@/store'
import detail from './order-info'
import form from './water-applycation'
import orders from './water-order'

const DIR = 'pages/service/daily/water/'
const app = useFakeApp()
/**
 * Assigned before each test, so helpers that use it may run only inside a test or a hook, not
 * while the suites are being collected.
 */
let p: FakePlatform
beforeEach(() => {
  // Months count from zero, so 4 is May: the clock stands at 20 May 2026, 10:00, one day before
  // the delivery time the form tests pick.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002 })
})

/**
 * The query goes in twice because the order list reads its role from `page.query` while the
 * factory runs, before `onLoad` gets it. `onShow` is optional since the form has none. The pages
 * start their loads without returning a promise, so the result is handed out only after `drain`;
 * earlier the rows would still be empty.
 */
function open<M extends { onLoad(q: Record<string, string>): void; onShow?(): void }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string>) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad(query)
  m.onShow?.()
  return drain().then(() => m)
}

/** The water stock: minimums "2", "5", "" and "abc". */
const GOODS = [['桶装纯净水', '2'], ['桶装矿泉水', '5'], ['桶装山泉水', ''], ['桶装苏打水', 'abc']]
  .map(([DeviceDefineName, DeviceDefineIcon], i) => ({ DeviceID: i + 1, DeviceDefineName, DeviceDefineIcon, DeviceMark: `m${i + 1}`, StorehouseID: 7, DeviceGroupID: 30 }))

describe('WaterApplyForm', () => {
  beforeEach(() => {
    p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1002, EmployeeName: '测试乙', ContactNumber: '13800000002' }))
    p.on('Ops/StorehouseDevice/GetList', ok({ AllCount: 4, PageList: GOODS }))
    // The first insert is refused and the second accepted, which lets one test cover both the
    // failed attempt and the retry.
    p.on('Ofs/WaterServe/DoInsert', [fail('太快了'), ok(9)])
  })
  /** the form filled but for its goods: [ticked, quantity] per goods row */
  const filled = async (picks: [boolean, string][]) => {
    const m = await open('water-applycation', form, { ids: '0' })
    // Gives the time text "2026-05-21 09:30"; the form adds ":00" only when it sends. Name and
    // phone are not set here because they come from the scripted employee answer.
    m.conpicker(new Date(2026, 4, 21, 9, 30))
    m.state.place = '25 层前台'
    // Changes the loaded rows in place, matched by position. Goods beyond the end of `picks` keep
    // their untouched state, and more picks than the four goods would fail on the missing row.
    picks.forEach(([ticked, quantity], i) => Object.assign(m.state.goods[i]!, { ticked, quantity }))
    return m
  }

  it('asks for group 30 as a number, sends the counting lines in list order with their text, the total as a number; a ticked empty box is left out', async () => {
    // Only rows 1 and 4 count: the second is ticked but empty, the third has a quantity but no
    // tick. The total is therefore 3 + 1 = 4, and the last row passes with 1 because "abc" is not
    // a minimum.
    const m = await filled([[true, '3'], [true, ''], [false, '9'], [true, '1']])
    expect(p.sent('Ops/StorehouseDevice/GetList').map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 1000, Where: [{ ColumnName: 'DeviceGroupID', Condition: 1, ColumnValue: 30 }] }])
    await m.tapbtn(2)
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认提交申请?'])
    expect(p.sent('Ofs/WaterServe/DoInsert').map((r) => r.body)).toEqual([{
      Key: { ApplyDescribe: '', ApplyName: '25 层前台', ApplyQuantity: 4, ContactNumber: '13800000002', SendAddress: '25 层前台', WaterDateTime: '2026-05-21 09:30:00' },
      Value: [
        { DeviceIDFK: 1, SheetMark: 'm1', SheetQuantity: '3', SheetState: '未出库', StorehouseID: 7 },
        { DeviceIDFK: 4, SheetMark: 'm4', SheetQuantity: '1', SheetState: '未出库', StorehouseID: 7 },
      ],
    }])
    // a failed insert keeps everything; a second confirm within 2 s sends nothing, later it sends again
    await m.tapbtn(2)
    expect(p.sent('Ofs/WaterServe/DoInsert')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await m.tapbtn(2)
    // Three confirms in all, yet two inserts: the one inside the waiting time was dropped. Going
    // back is expected only now, since it belongs to the successful answer.
    expect([p.sent('Ofs/WaterServe/DoInsert').length, p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual([2, '申请成功!', 'navigateBack'])
  })

  // Each row holds a title, the picks in stock order and the expected warning; `undefined` means
  // the request must go out. The minimums are 2, 5, none and none, so "4" for the second goods
  // stops the form although the first line is valid. "0" and "一" are no whole number of at least 1
  // and get the warning even without a minimum, worded with the fallback 1.
  it.each([
    ['a minimum met exactly', [[true, '2'], [true, '5']], undefined],
    ['below the minimum, another line valid', [[true, '3'], [true, '4']], '桶装矿泉水最少5桶起送!'],
    ['two below: the first named', [[true, '1'], [true, '1']], '桶装纯净水最少2桶起送!'],
    ['below, but unticked', [[false, '1'], [true, '5']], undefined],
    ['no minimum: "" and "abc"', [[false, ''], [false, ''], [true, '1'], [true, '1']], undefined],
    ['0 where there is no minimum', [[false, ''], [false, ''], [true, '0']], '桶装山泉水最少1桶起送!'],
    ['a word where the minimum is no number', [[false, ''], [false, ''], [false, ''], [true, '一']], '桶装苏打水最少1桶起送!'],
    ['a quantity without a tick only', [[false, '3']], '请选择物品并输入数量!'],
    ['ticked lines with empty boxes only', [[true, ''], [true, ' ']], '请选择物品并输入数量!'],
  ] as [string, [boolean, string][], string | undefined][])('%s', async (_n, picks, warning) => {
    const m = await filled(picks)
    await m.tapbtn(2)
    // A warning must come with no dialog at all, because the checks run before the question is
    // asked. In the other cases only the sending is asserted, as the first scripted insert answer
    // is a failure.
    if (warning) expect([p.toasts.at(-1)?.message, p.dialogs.length]).toEqual([warning, 0])
    else expect(p.sent('Ofs/WaterServe/DoInsert')).toHaveLength(1)
  })

  it('checks the phone, time and place first, in that order; a reset empties the rows and the goods, and the phone check comes first again', async () => {
    // Quantity 1 is below the first goods' minimum of 2, so the goods check would fail throughout;
    // the messages expected below show that the field checks win over it.
    const m = await filled([[true, '1']])
    // The fields are spoiled in the reverse of the checking order and stay spoiled. Each new
    // message thus proves that its field is tested before those already broken; in checking order
    // the phone message would hide the other two.
    const order: [() => void, string][] = [
      [() => (m.state.place = ''), '请输入送水地点!'],
      [() => (m.state.time = '请选择'), '请选择送水时间!'],
      [() => (m.state.phone = '123'), '请输入正确的手机号!'],
    ]
    for (const [spoil, message] of order) {
      spoil()
      await m.tapbtn(2)
      expect(p.toasts.at(-1)?.message).toBe(message)
    }
    // Phone and time are made valid again so that their empty values after the reset can only come
    // from the reset itself.
    m.state.phone = '13800000002'
    m.conpicker(new Date(2026, 4, 21, 9, 30))
    m.state.goods[0]!.ticked = true
    await m.tapbtn(1)
    expect(p.dialogs.at(-1)?.content).toBe('确认重置?')
    // The name survives because the reset leaves it alone, while the phone is emptied and not read
    // again from the employee record.
    expect([m.state.name, m.state.phone, m.state.time, m.state.place, m.state.goods.map((g) => [g.ticked, g.quantity])[0]]).toEqual(['测试乙', '', '请选择', '', [false, '']])
    await m.tapbtn(2)
    // The stock was requested once: the reset clears ticks and quantities on the loaded rows
    // instead of fetching them anew.
    expect([p.toasts.at(-1)?.message, p.sent('Ops/StorehouseDevice/GetList').length]).toEqual(['请输入正确的手机号!', 1])
  })
})

const STATES = ['待配送', '已配送', '已签收', '已评价', '已确认']
/**
 * Row i has id 100 + i and state i modulo 5, so 101 is "已配送" and 104 is "已确认". Tests that move an
 * index or id must keep this pairing.
 */
const requests = Array.from({ length: 12 }, (_, i) => ({
  WaterServeID: 100 + i, ApplyState: STATES[i % 5], ApplyQuantity: 2, EmployeeNameea: '测试乙', ApplyName: '大堂', ApplyDateTime: '2026-05-01 08:00:00', WaterDateTime: '2026-05-02 09:00:00',
}))
/**
 * `LinkID` is the water request and `NodeRecordID` the step on it. The two steps cover the open
 * and the handled state.
 */
const steps = [
  { NodeRecordID: 31, FlowRecordID: 3, LinkID: 8, NodeName: '送水配送', RecordState: '未处理', EmployeeNameCreate: '测试乙', CreateDetails: '', CreateDateTime: '2026-05-01 09:00:00' },
  { NodeRecordID: 32, FlowRecordID: 4, LinkID: 9, NodeName: '送水配送', RecordState: '已处理', EmployeeNameCreate: '测试乙', CreateDetails: '放前台', CreateDateTime: '2026-05-01 10:00:00' },
]
/**
 * Missing pictures and buttons become null, so a row compares as a fixed triple and an absent
 * value has to be written out in the expectation.
 */
const look = (r: { ApplyState?: string | null; picture?: string; button?: string }) => [r.ApplyState, r.picture?.replace('/static/index/', '') ?? null, r.button ?? null]

describe('WaterOrderList', () => {
  const own = async () => {
    // Ten of twelve requests are delivered as the first page, so valid places run from 0 to 9
    // although the total says 12.
    p.on('Ofs/WaterServe/GetListSelf', ok({ AllCount: 12, PageList: requests.slice(0, 10) }))
    return open('water-order', orders, { ids: '1' })
  }

  it('own: the looks by state, the delivery time under "送水时间："; loads on load only, never on a show', async () => {
    const m = await own()
    expect(m.rows.slice(0, 5).map(look)).toEqual([
      ['待配送', 'iconse13.png', null], ['已配送', 'iconse14.png', '签收'], ['已签收', 'iconse53.png', '发布评价'], ['已评价', 'iconse51.png', null], ['已确认', null, null],
    ])
    expect(m.rows[0]?.timeText).toBe('2026-05-02 09:00:00')
    expect(m.tabs.map((t) => t.name)).toEqual(['全部', '待签收', '已签收'])
    // Together with the one in `open` this makes three shows. None carries a raised flag, so
    // `onShow` returns at once and the request count stays at one.
    m.onShow()
    m.onShow()
    await drain()
    expect(p.sent('Ofs/WaterServe/GetListSelf')).toHaveLength(1)
    m.change(1)
    m.change(2)
    await drain()
    // The load's own request is cut off by the slice. The filter comes from a tab's group and not
    // from its label: the tab "待签收" asks for "待配送", and the second sends its four states as one
    // comma-separated value.
    expect(p.sent('Ofs/WaterServe/GetListSelf').map((r) => (r.body as { Where: unknown }).Where).slice(1)).toEqual([
      [{ ColumnName: 'ApplyState', Condition: 1, ColumnValue: '待配送' }], [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已配送,已确认,已评价,已签收' }],
    ])
  })

  it('the hand-back patches only the row at its place that is its request, once; an unknown id, a place past the end or a tab change patch nothing', async () => {
    const m = await own()
    // Stands in for the detail or evaluation reporting a change and the list coming back into
    // view. `onShow` empties the store before it patches, so the same report cannot be applied
    // twice.
    const handed = (index: number, stats: string, id: number | string) => {
      changewater({ index, stats, flag: true, id })
      m.onShow()
    }
    // The id is text while the row holds the number 101; they match because the list compares both
    // as strings, which it must since ids also arrive through page queries.
    handed(1, '已签收', '101')
    expect(look(m.rows[1]!)).toEqual(['已签收', 'iconse53.png', '发布评价'])
    expect(store.waterstr).toEqual({})
    handed(2, '已评价', 102)
    expect(look(m.rows[2]!)).toEqual(['已评价', 'iconse51.png', null])
    const before = m.rows.map(look)
    // Three reports that must miss: place 0 holds request 100 and not 104, place 12 lies beyond
    // the ten loaded rows, and "已配送" is a change that only the step list accepts. Each is still
    // removed from the store.
    handed(0, '已签收', 104)
    handed(12, '已评价', 112)
    handed(0, '已配送', 100)
    expect([m.rows.map(look), store.waterstr]).toEqual([before, {}])
    // the row at the place is reached from the detail; a tab change forgets it
    await m.pageinfo(m.rows[6]!, 6)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/water/order-info?ids=106&status=1&num=6')
    // Set after `pageinfo`, which clears the store itself on opening the detail. The tab change
    // then drops the report, because place 6 may hold another request in the new tab.
    changewater({ index: 6, stats: '已签收', flag: true, id: '106' })
    m.change(1)
    m.onShow()
    await drain()
    expect(store.waterstr).toEqual({})
    expect(p.sent('Ofs/WaterServe/GetListSelf')).toHaveLength(2)
    expect(p.sent('Ofs/WaterServe/GetList')).toHaveLength(0)
  })

  it('"签收" in place: the dialog, the sign-off, the signed look without a request, "已签收!"; "发布评价" hands over its place with status 4', async () => {
    p.on('Ofs/WaterServe/DoUpdate', [fail('不行'), ok()])
    const m = await own()
    // A leftover report that signing off in place neither applies nor removes. The empty store at
    // the end of the test is therefore the work of opening the evaluation.
    changewater({ index: 4, stats: '已评价', flag: true, id: 1 })
    await m.evation(m.rows[1]!, 1)
    // After the refused update the row keeps its look and button, since the patch runs only as the
    // follow-up of a success.
    expect([p.dialogs.at(-1), look(m.rows[1]!)]).toEqual([{ title: '确认提示', content: '是否确认已送达?' }, ['已配送', 'iconse14.png', '签收']])
    vi.advanceTimersByTime(2000)
    await m.evation(m.rows[1]!, 1)
    expect(p.sent('Ofs/WaterServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已签收', WaterServeID: 101 }, { ApplyState: '已签收', WaterServeID: 101 }])
    // Still one list request: the new picture and button come from rebuilding the row locally with
    // its new state.
    expect([look(m.rows[1]!), p.toasts.at(-1)?.message, p.sent('Ofs/WaterServe/GetListSelf').length]).toEqual([['已签收', 'iconse53.png', '发布评价'], '已签收!', 1])
    await m.evation(m.rows[1]!, 1)
    expect([p.navCalls.at(-1)?.url, store.waterstr]).toEqual(['/pages/service/daily/greenplant/green-eva?ids=101&status=4&num=1', {}])
  })

  it('role 3: GetList, no buttons', async () => {
    p.on('Ofs/WaterServe/GetList', ok({ AllCount: 12, PageList: requests.slice(0, 10) }))
    const m = await open('water-order', orders, { ids: '3' })
    // The work list object is created for every role, but its count is requested only when role 2
    // shows it, hence zero here.
    expect([m.rows.every((r) => r.button === undefined), p.sent('WF/NodeRecord/GetListSelfCount').length]).toEqual([true, 0])
  })

  it('steps: titled "送水工单" with the count on load; a delivery in place recounts; a delivery handed back patches its step and recounts', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    // Three different counts in a row, for the load, the delivery in place and the handed-back
    // delivery, so the number on the tab tells which recount has happened.
    p.on('WF/NodeRecord/GetListSelfCount', [ok(3), ok(2), ok(1)])
    p.on('Ofs/WaterServe/DoSend', ok())
    // Built by hand instead of through `open`, because the test needs the page object itself to
    // read the titles set on it.
    const page = fakePage(DIR + 'water-order', { ids: '2' })
    p.at(DIR + 'water-order')
    const m = orders(page)
    m.onLoad()
    m.onShow()
    await drain()
    expect([page.titles, m.tabs]).toEqual([['送水工单'], [{ name: '全部' }, { name: '待配送', count: 3 }, { name: '已配送' }]])
    // `deliver` remembers the row and its place and opens the pop-up; `tapmake` works on that
    // memory and returns false without it, so the order of the two calls matters.
    m.deliver(m.stepRows[0]!, 0)
    await m.tapmake('')
    await drain()
    expect(p.sent('Ofs/WaterServe/DoSend').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '', RecordState: '已配送', FlowRecordID: 3, NodeRecordID: 31 }, Value: { WaterServeID: 8, ApplyState: '已配送', SendDescribe: '' },
    }])
    expect([m.stepRows[0]?.open, m.stepRows[0]?.picture, m.state.popup.show, p.toasts.at(-1)?.message, m.tabs[1]]).toEqual([false, '/static/index/iconse14.png', false, '已确认完成!', { name: '待配送', count: 2 }])
    // Puts the first step back to unhandled and open, so that the hand-back below has something
    // visible to change.
    m.stepRows[0] = { ...m.stepRows[0]!, RecordState: '未处理', open: true }
    changewater({ index: 0, stats: '已配送', flag: true, id: '8' })
    m.onShow()
    await drain()
    expect([m.stepRows[0]?.open, m.tabs[1], p.sent('WF/NodeRecord/GetListSelf').length]).toEqual([false, { name: '待配送', count: 1 }, 1])
    await m.pageinfo(m.stepRows[1]!, 1)
    // The request id 9 comes from the step's `LinkID`, and the step's own id 32 goes along as
    // `nrid`.
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/water/order-info?ids=9&status=2&num=1&nrid=32')
  })
})

describe('WaterOrderDetail', () => {
  // Overrides are spread last and win over the defaults. The record is answered as an array of
  // one.
  const record = (more: object = {}) => ok([{ WaterServeID: 5, EmployeeNameea: '测试乙', ContactNumber: '13800000002', SendAddress: '前台', WaterDateTime: '2026-05-02T09:00:00', ApplyDescribe: '轻放', ...more }])
  beforeEach(() => {
    p.on('Ofs/WaterServeSheet/GetList', ok({ AllCount: 2, PageList: [{ WaterServeSheetID: 1, WaterServeID: 5, DeviceIDFK: 1, DeviceName: '桶装纯净水', SheetQuantity: 2 }, { WaterServeSheetID: 2, WaterServeID: 5, DeviceIDFK: 3, DeviceName: '桶装山泉水', SheetQuantity: 1 }] }))
    p.on('Ofs/WaterServe/GetSelect', record())
  })

  it('the goods once, button and record on every show; status 1 "签收" hands its change back to the row and goes back', async () => {
    p.on('Ofs/WaterServe/GetList', ok({ AllCount: 1, PageList: [{ WaterServeID: 5, ApplyState: '已配送' }] }))
    p.on('Ofs/WaterServe/DoUpdate', [fail('不行'), ok()])
    const m = await open('order-info', detail, { ids: '5', status: '1', num: '11' })
    m.onShow()
    await drain()
    // Two shows have happened, yet the goods were requested once; the state and the record were
    // each read twice.
    expect(p.sent('Ofs/WaterServeSheet/GetList').map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 100, OrderField: 'ApplyDateTime', OrderType: true, Where: [{ ColumnName: 'WaterServeID', Condition: 1, ColumnValue: '5' }] }])
    expect([p.sent('Ofs/WaterServe/GetList').length, p.sent('Ofs/WaterServe/GetSelect').length, m.water.goods.map((g) => g.DeviceName)]).toEqual([2, 2, ['桶装纯净水', '桶装山泉水']])
    expect([m.state.button, m.view?.order.map(([, v]) => v)]).toEqual(['签收', ['前台', '2026-05-02 09:00:00', '轻放', '-']])
    await m.tapFooter()
    // A refused sign-off must leave the store empty and the screen open, otherwise the list would
    // show a change that never took place.
    expect([store.waterstr, p.navCalls.filter((c) => c.method === 'navigateBack').length]).toEqual([{}, 0])
    vi.advanceTimersByTime(2000)
    await m.tapFooter()
    // The place arrives as the text "11" and is handed back as a number, while the id stays the
    // text it was in the query.
    expect([store.waterstr, p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual([{ index: 11, stats: '已签收', flag: true, id: '5' }, '已签收!', 'navigateBack'])
  })

  it('status 2 "配送完成" on its step hands "已配送" back; "发布评价" takes the place along and leaves the hand-back; status 3 has no button', async () => {
    // The step's link is replaced by 5 to belong to the opened request; its node id 31 equals the
    // `nrid` in the query.
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 1, PageList: [{ ...steps[0], LinkID: 5 }] }))
    p.on('Ofs/WaterServe/DoSend', ok())
    const h = await open('order-info', detail, { ids: '5', status: '2', num: '0', nrid: '31' })
    expect(h.state.button).toBe('配送完成')
    await h.tapFooter()
    await h.tapmake('到了')
    // `WaterServeID` is text here because the detail passes on its query id; the same move from
    // the list sends the number from the step's link.
    expect(p.sent('Ofs/WaterServe/DoSend').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '到了', RecordState: '已配送', FlowRecordID: 3, NodeRecordID: 31 }, Value: { WaterServeID: '5', ApplyState: '已配送', SendDescribe: '到了' },
    }])
    expect([store.waterstr, p.toasts.at(-1)?.message]).toEqual([{ index: 0, stats: '已配送', flag: true, id: '5' }, '已确认完成!'])

    // Empties the store of the delivery just reported, so that the comparison after opening the
    // evaluation starts from nothing pending.
    changewater({})
    p.on('Ofs/WaterServe/GetList', ok({ AllCount: 1, PageList: [{ WaterServeID: 5, ApplyState: '已签收' }] }))
    const mine = await open('order-info', detail, { ids: '5', status: '1', num: '4' })
    await mine.tapFooter()
    expect([p.navCalls.at(-1)?.url, store.waterstr]).toEqual(['/pages/service/daily/greenplant/green-eva?ids=5&status=4&num=4', {}])
    // The scripted state is still "已签收", which gave status 1 its evaluation button, so the missing
    // button is due to status 3 alone.
    expect((await open('order-info', detail, { ids: '5', status: '3', num: '4' })).state.button).toBeUndefined()
  })

  it('an evaluated request shows its evaluation; a request not found sends the screen back', async () => {
    // The first answer serves the opening and the empty one the second show, so the request
    // disappears while its detail is already on screen.
    p.on('Ofs/WaterServe/GetList', [ok({ AllCount: 1, PageList: [{ WaterServeID: 5, ApplyState: '已评价' }] }), ok({ AllCount: 0, PageList: [] })])
    p.on('Ofs/WaterServe/GetSelect', record({ ApplyState: '已评价', ReceiptScore: 3, ReceiptDescribe: '', ReceiptFile: 'w/1.png' }))
    const m = await open('order-info', detail, { ids: '5', status: '1', num: '4' })
    // An empty evaluation text still yields the evaluation block, and the stored file name appears
    // as a full image path.
    expect([m.view?.evaluation, m.state.score, m.state.pictures, m.state.button]).toEqual([{ heading: '我的评价', text: '' }, 3, ['/api/ImagesPath/w/1.png'], undefined])
    m.onShow()
    await drain()
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })
})
