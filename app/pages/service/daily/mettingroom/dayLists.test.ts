/*
 * Checks the shared helpers for meeting lists by day, first the pure routing and date functions,
 * then the three pages built on them. The page tests register replies on the fake platform, open a
 * page, drain the pending work and compare both the rows shown and the filters sent. The clock is
 * set before each test, because a day list starts with today and the expected filters are written
 * out as fixed dates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Conference, ConferenceStep } from '@contract'
import { drain, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { store, updateHypeople, updateHyroom, updateToken } from '@/store'
import { checkQuery, dayBlock, receiptQuery, recordQuery } from './dayLists'
import checkList from './makeappoint'
import receiptList from './metting-hzhi'
import recordList from './metting-list'

const DIR = 'pages/service/daily/mettingroom/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  // Monday, 4 March 2030 (months count from 0), which is why the step lists below expect the range
  // 2030-03-04 to 2030-03-05.
  vi.setSystemTime(new Date(2030, 2, 4, 9, 0))
  updateToken({ Token: 't1' })
})

/**
 * An open step by default; tests override only the fields they are about.
 */
const step = (more: Partial<ConferenceStep>): ConferenceStep => ({ NodeRecordID: 7, FlowRecordID: 3, LinkID: 5, NodeDefineID: 60, RecordState: '未处理', ...more })
const meeting = (more: Partial<Conference>): Conference => ({ ConferenceID: 5, FlowRecordIDFK: 3, ApplyState: '已受理', ...more })

describe('routing to the detail', () => {
  // '89' must give the same mode as 89, since the number is converted before the comparison, and
  // an unknown one such as 77 falls back to mode 3.
  it.each([
    [89, 9], ['89', 9], [92, 10], [60, 3], ['51', 5], [58, 6], [77, 3], ['', 3],
  ] as const)('an open check step numbered %j opens mode %i', (NodeDefineID, mys) => {
    expect(checkQuery(step({ NodeDefineID }))).toEqual({ mys, ids: 5, frid: 3, nrid: 7 })
  })

  // Under ids 1 neither tab nor state matters. Under ids 5, tab 1 gives mode 1 whatever the state,
  // and tab 0 separates cancelled and rejected meetings (2) from the others (11).
  it.each([
    ['1', 0, '已取消', 2], ['1', 1, '已受理', 2], ['5', 0, '已拒绝', 2], ['5', 0, '已取消', 2], ['5', 0, '已受理', 11], ['5', 0, '已结束', 11], ['5', 1, '已受理', 1],
  ] as const)('records ids %s, tab %i, %s: mode %i, no step', (ids, tab, ApplyState, mys) => {
    expect(recordQuery(ids, tab, meeting({ ApplyState }))).toEqual({ mys, ids: 5, frid: 3, nrid: '' })
  })

  it('a handled check step opens mode 11; a receipt step 7 while open, 8 once handled', () => {
    // The first step is numbered 89 on purpose: once handled, its number no longer counts and it
    // gives 11 instead of 9.
    expect([checkQuery(step({ NodeDefineID: 89, RecordState: '已处理' })).mys, receiptQuery(step({})).mys, receiptQuery(step({ RecordState: '已处理' })).mys]).toEqual([11, 7, 8])
  })

  it('the day block: weekday and MM-DD', () => {
    expect([dayBlock('2030-03-04 10:00:00'), dayBlock('2030-03-10'), dayBlock('')]).toEqual([
      { weekday: '星期一', date: '03-04' }, { weekday: '星期日', date: '03-10' }, { weekday: '-', date: '-' },
    ])
  })
})

type Body = { PageCurrent: number; Where?: unknown[]; ConferenceWhere?: unknown[] }
/**
 * Accepts the filter under either body key, so one helper serves the requests of all three pages.
 */
const filterOf = (r: RecordedRequest) => (r.body as Body).Where ?? (r.body as Body).ConferenceWhere

/**
 * Calls the hooks in the order the pages rely on, with onLoad optional. Nothing is awaited here,
 * so a test can act while the first list request is still pending; the others drain first.
 */
function open<M extends { onLoad?(q: Record<string, string>): void; onShow(): unknown }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string> = {}) {
  p.at(DIR + name)
  const pg = fakePage(DIR + name, query)
  const m = factory(pg)
  m.onLoad?.(query)
  m.onShow()
  return { m, pg }
}

describe('MeetingRecordList', () => {
  it('ids 5: the title, the stores emptied on show, 23 rows of a day in pages of 10 and nothing more; tabs keep the day', async () => {
    // Both stores are filled beforehand, otherwise finding them empty after the show would prove
    // nothing.
    updateHyroom({ name: 'x' })
    updateHypeople([[1], [2]])
    // Row 0 has no room name, so its place line falls back to the meeting's name: the second 会0
    // expected below.
    const rows = Array.from({ length: 23 }, (_, i) => meeting({ ConferenceID: i + 1, ConferenceName: `会${i}`, BeginDate: '2030-03-06 09:00:00', EndDate: '2030-03-06 09:30:00', ConferenceRoomName: i ? '多功能厅' : '' }))
    p.on('Ofs/Conference/GetList', (b: unknown) => {
      const n = (b as Body).PageCurrent
      // Page 1 holds rows 0 to 9, page 2 rows 10 to 19 and page 3 the last three.
      return ok({ AllCount: 23, PageList: rows.slice((n - 1) * 10, n * 10) })
    })
    p.on('Ofs/ConferenceSignin/GetList', ok({ AllCount: 0, PageList: [] }))
    const { m, pg } = open('metting-list', recordList, { ids: '5' })
    await drain()
    expect([pg.titles, store.chosehyroom, store.chosehypeople]).toEqual([['预约记录'], {}, [[], []]])
    void m.taptime('2030-03-06')
    await drain()
    // Each round checks the count and then asks for more; the repeated 23 shows that a further
    // pull adds nothing.
    for (const n of [10, 20, 23, 23]) {
      expect(m.list.rows.length).toBe(n)
      void m.reachBottom()
      await drain()
    }
    // The first 1 comes from the show and the second from the chosen day. Pages 2 and 3 follow,
    // and the two pulls at 23 rows send no request.
    expect(p.sent('Ofs/Conference/GetList').map((r) => (r.body as Body).PageCurrent)).toEqual([1, 1, 2, 3])
    // Condition 2 is "greater than" and 4 "less than". The bare day text sorts before every time
    // text of that day, so a meeting at any hour of it passes.
    expect(filterOf(p.sent('Ofs/Conference/GetList').at(-1)!)).toEqual([
      { ColumnName: 'BeginDate', Condition: 2, ColumnValue: '2030-03-06' }, { ColumnName: 'BeginDate', Condition: 4, ColumnValue: '2030-03-07' },
    ])
    expect(m.list.rows[0]).toMatchObject({ weekday: '星期三', date: '03-06', lines: ['会0', '会议时间:09:00-09:30', '会0'], picture: '/static/index/iconse5.png' })
    void m.change(1)
    await drain()
    expect([m.list.empty, m.state.day]).toEqual([true, '2030-03-06'])
    // The participations come from another endpoint but must carry the same day range as the
    // bookings.
    expect(filterOf(p.sent('Ofs/ConferenceSignin/GetList')[0]!)).toEqual(filterOf(p.sent('Ofs/Conference/GetList').at(-1)!))
  })

  it("a late reply of the day before is dropped; ids 1 lists the own bookings; a row opens the detail with its mode", async () => {
    // Holds every request open, so the test decides the order of the answers: index 0 belongs to
    // today's list from the show, index 1 to the day chosen afterwards.
    const replies: ((v: unknown) => void)[] = []
    p.on('Ofs/Conference/GetListSelf', () => new Promise((res) => replies.push(res)))
    const { m, pg } = open('metting-list', recordList, { ids: '1' })
    void m.taptime('2030-03-09')
    await drain()
    replies[1]!(ok({ AllCount: 1, PageList: [meeting({ ConferenceID: 9, ConferenceName: 'new' })] }))
    // The older request is answered last and would overwrite the newer rows if its reply were
    // accepted.
    replies[0]!(ok({ AllCount: 1, PageList: [meeting({ ConferenceID: 8, ConferenceName: 'old' })] }))
    await drain()
    expect([pg.titles, m.list.rows.map((r) => r.lines[0])]).toEqual([['我的预约'], ['new']])
    await m.open(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/mettingroom/hyinformation?mys=2&ids=9&frid=3&nrid=')
  })
})

describe('the step lists', () => {
  it('MeetingCheckList: the filter per tab, the chosen day in the block, a text number opens its mode', async () => {
    // The row's own date is 9 March while the list's day is 4 March, which tells the two apart in
    // the block checked below.
    p.on('Ofs/Conference/GetOrderSelf', ok({ AllCount: 1, PageList: [step({ NodeDefineID: '89', NodeName: '指派服务人员', EmployeeNameCreate: '甲', BeginDate: '2030-03-09 10:00:00' })] }))
    const { m } = open('makeappoint', checkList)
    await drain()
    void m.change(1)
    await drain()
    // One request per tab, alike except for RecordState. Condition 1 stands for "equal" and 7 for
    // "not equal", so the receipt steps are left out here.
    expect(p.sent('Ofs/Conference/GetOrderSelf').map(filterOf)).toEqual([0, 1].map((tab) => [
      { ColumnName: 'BeginDate', Condition: 2, ColumnValue: '2030-03-04' }, { ColumnName: 'BeginDate', Condition: 4, ColumnValue: '2030-03-05' },
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '会议工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '确认回执' },
      { ColumnName: 'RecordState', Condition: 1, ColumnValue: tab ? '已处理' : '未处理' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ]))
    // The picture follows the tab, so this still unhandled step shows the one of tab 1.
    expect(m.list.rows[0]).toMatchObject({ weekday: '星期一', date: '03-04', lines: ['步骤名称:指派服务人员', '创建人:甲', '备注信息:-'], picture: '/static/index/iconse6.png' })
    void m.change(0)
    await drain()
    // The mode follows the row's state and number, not the tab: an open step with '89' gives
    // mys=9.
    await m.open(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/mettingroom/hyinformation?mys=9&ids=5&frid=3&nrid=7')
  })

  it('MeetingReceiptList: the receipt filter, pictures by state, the remark', async () => {
    p.on('Ofs/Conference/GetOrderSelf', ok({ AllCount: 2, PageList: [step({ CreateDetails: '请确认' }), step({ NodeRecordID: 8, RecordState: '已处理' })] }))
    const { m } = open('metting-hzhi', receiptList)
    await drain()
    // No RecordState clause here: open and handled receipts come in one list, and the picture
    // tells them apart.
    expect(filterOf(p.sent('Ofs/Conference/GetOrderSelf')[0]!)).toEqual([
      { ColumnName: 'BeginDate', Condition: 2, ColumnValue: '2030-03-04' }, { ColumnName: 'BeginDate', Condition: 4, ColumnValue: '2030-03-05' },
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '会议工单' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '确认回执' },
      { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ])
    expect(m.list.rows.map((r) => [r.lines[2], r.picture, r.query.mys])).toEqual([
      ['备注信息:请确认', '/static/index/iconse10.png', 7], ['备注信息:-', '/static/index/iconse60.png', 8],
    ])
  })
})
