/*
 * Runs the invitation form, the record list and the detail against a fake platform whose replies
 * are set per endpoint. `beforeEach` fixes the clock, signs a user in and answers the form's two
 * endpoints. `open` builds a screen and waits for its first reads, then a test acts through the
 * screen's own methods and looks at state, toasts, dialogs and sent bodies. The picked dates
 * depend on the fixed clock, so changing it shifts which of them are too far ahead or past.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import submitmsg, { refusalOf } from './submitmsg'
import yyhistory from './yyhistory'
import yyinfomation from './yyinfomation'

const DIR = 'pages/service/daily/fkinvitation/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // Month 4 is May, so now is 20 May 2026, 10:00, and the last day that can be booked is 19 June.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  // The host fields of the sent invitation come from these two ids.
  saveusermsg({ EmployeeID: 1002, DepartmentID: 2 })
  p.on('Ibms/GetFloor', ok({ AllCount: 3, PageList: [{ ID: 2, Name: '二楼', Code: '2F' }, { ID: 10, Name: '十楼', Code: '10F' }, { ID: 18, Name: '十八楼', Code: '18F' }] }))
  p.on('Ofs/Visit/DoInsert', ok(31))
})

/**
 * The replies a screen reads on opening must be set before this call, since `onLoad` sends its
 * requests at once. `drain` lets them settle before the model is returned.
 */
async function open<M extends { onLoad?(q: Record<string, string>): unknown }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string> = {}) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad?.(query)
  await drain()
  return m
}

type Form = Awaited<ReturnType<typeof openForm>>
const openForm = () => open('submitmsg', submitmsg)
/**
 * Goes through the picker as a user would, so the pick rules apply and a refused date leaves the
 * field unchanged.
 */
function pick(m: Form, which: 'begin' | 'end', d: Date) {
  m.showpicker(which)
  m.conpicker(d)
}
/**
 * The begin is picked first, while the end is still open; the end is then checked against it. The
 * count keeps its default of "1".
 */
function fillIn(m: Form) {
  Object.assign(m.state, { name: '王先生', phone: '13912340000', org: '某公司', reason: '洽谈' })
  pick(m, 'begin', new Date(2026, 4, 21, 9, 0))
  pick(m, 'end', new Date(2026, 4, 21, 11, 0))
}

describe('the pick rules of the visit times', () => {
  // The third column is the opposite end, with "请选择" standing for one not picked yet. The first
  // two rows lie on either side of the 30-day edge, and the equal times show that both ends refuse
  // a span of zero.
  it.each([
    ['begin', '2026-06-19 09:00', '请选择', undefined],
    ['begin', '2026-06-20 09:00', '请选择', '最多可提前30日预约!'],
    ['begin', '2026-05-21 18:00', '2026-05-21 17:00', '来访时间不能大于结束时间!'],
    ['begin', '2026-05-21 17:00', '2026-05-21 17:00', '来访时间不能大于结束时间!'],
    ['end', '2026-05-22 09:00', '2026-05-21 17:00', '预约时间不能跨日!'],
    ['end', '2026-05-21 17:00', '2026-05-21 17:00', '结束时间不能小于来访时间!'],
    ['end', '2026-05-21 18:00', '2026-05-21 17:00', undefined],
  ] as const)('%s at %s beside %s: %s', (which, t, other, refusal) => {
    expect(refusalOf(which, t, other)).toBe(refusal)
  })

  it('warns of a past time first and changes nothing', async () => {
    const m = await openForm()
    // This is exactly the fixed current minute, which already counts as past. The message comes
    // from `pickedTime`, before `refusalOf` is asked.
    pick(m, 'begin', new Date(2026, 4, 20, 10, 0))
    expect([m.state.begin, p.toasts.at(-1)?.message]).toEqual(['请选择', '不能选择过去的时间段!'])
  })
})

describe('VisitInviteForm', () => {
  it('sends "全部楼层" as no floor, the host from the session, once for two quick confirms', async () => {
    const m = await openForm()
    fillIn(m)
    // Five is the smallest count that makes a group.
    m.state.count = '5'
    expect(m.party).toBe('团队来访')
    // Both calls start while the guard is still armed, so both get as far as the dialog; a single
    // body must come out.
    await Promise.all([m.makesure(), m.makesure()])
    await drain()
    // The department id travels as text and the employee id as a number, although both were stored
    // as numbers.
    expect(p.sent('Ofs/Visit/DoInsert').map((r) => r.body)).toEqual([{
      ApplyType: '邀约', VisitorName: '王先生', ContactNumber: '13912340000', VisitorDepartment: '某公司', VisitDescribe: '洽谈',
      BeginDate: '2026-05-21 09:00:00', EndDate: '2026-05-21 11:00:00', VisitorNumber: '5', Floors: '', DepartmentIDFK: '2', EmployeeIDFK: 1002,
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '邀约成功!' })
  })

  it('marks floors: the all mark follows every floor, none marked keeps the pop-up with a warning', async () => {
    const m = await openForm()
    m.showpicker('floors')
    m.mekadp()
    expect([m.state.floorPopup, p.toasts.at(-1)?.message]).toEqual([true, '请选择楼层!'])
    // Ticked in reverse order on purpose: the expected text follows the floor list.
    m.chosedp(2)
    m.chosedp(0)
    m.mekadp()
    expect([m.state.floorText, m.state.floorPopup]).toEqual(['2F,18F', false])
    // 10F was the last floor without a tick, so the all mark turns on by itself. The next
    // `allflor` therefore clears the marks, and the one after sets them again.
    m.chosedp(1)
    expect(m.state.allMark).toBe(true)
    m.allflor()
    expect([m.state.allMark, m.state.floors.some((f) => f.marked)]).toEqual([false, false])
    m.allflor()
    expect([m.state.allMark, m.state.floorText]).toEqual([true, '全部楼层'])
  })

  it('a reset keeps the count and the marks; the floors go back to all', async () => {
    const m = await openForm()
    fillIn(m)
    m.state.count = '3'
    m.chosedp(0)
    m.mekadp()
    await m.resets()
    // The count of "3" survives the reset and is below five, hence the single-visitor label.
    expect([m.state.name, m.state.begin, m.state.floorText, m.state.count, m.state.floors[0]?.marked, m.party]).toEqual(['', '请选择', '全部楼层', '3', true, '个人来访'])
  })

  // Each row spoils one field of an otherwise complete form, so the expected warning can come only
  // from that field. No dialog may open, because the checks run before the question.
  it.each([
    ['a bad mobile number', (m: Form) => (m.state.phone = '1391234'), '请输入正确的手机号!'],
    ['no end', (m: Form) => (m.state.end = '请选择'), '请选择结束时间!'],
    ['an empty count', (m: Form) => (m.state.count = ''), '请输入访客人数!'],
    ['a count of 0', (m: Form) => (m.state.count = '0'), '请输入访客人数!'],
  ])('warns for %s and sends nothing', async (_, spoil, message) => {
    const m = await openForm()
    fillIn(m)
    spoil(m)
    await m.makesure()
    expect([p.toasts.at(-1)?.message, p.dialogs.length]).toEqual([message, 0])
  })

  it('a failed send keeps every value and takes the next try after 2 s', async () => {
    p.on('Ofs/Visit/DoInsert', fail('服务异常'))
    const m = await openForm()
    fillIn(m)
    await m.makesure()
    await drain()
    // This try falls inside the waiting time after the failure and is dropped, so the count below
    // is still 1.
    await m.makesure()
    expect([p.sent('Ofs/Visit/DoInsert').length, m.state.name]).toEqual([1, '王先生'])
    vi.advanceTimersByTime(2000)
    await m.makesure()
    await drain()
    expect(p.sent('Ofs/Visit/DoInsert')).toHaveLength(2)
  })
})

describe('VisitRecordList and VisitDetail', () => {
  it('filters by the tab\'s state and opens the detail; an empty record shows the defaults', async () => {
    p.on('Ofs/Visit/GetListSelf', ok({ AllCount: 1, PageList: [{ VisitID: 4, VisitState: '未到访', ApplyDateTime: '2026-05-19 08:30:00' }] }))
    const m = await open('yyhistory', yyhistory, { index: '1' })
    expect([m.list.rows[0]?.timeText, m.list.rows[0]?.picture]).toEqual(['2026年05月19日 08:30:00', '/static/index/iconse2.png'])
    // Tab 2 is the arrived state, which must appear as an equality condition and start again at
    // page 1.
    m.change(2)
    await drain()
    expect(p.sent('Ofs/Visit/GetListSelf').at(-1)?.body).toEqual({ PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: [{ ColumnName: 'VisitState', Condition: 1, ColumnValue: '已到访' }] })
    await m.intopage(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/fkinvitation/yyinfomation?ids=4')

    p.on('Ofs/Visit/GetSelect', ok([]))
    const d = await open('yyinfomation', yyinfomation, { ids: '4' })
    // Only the visit rows are turned into an object: the host rows repeat the labels for name and
    // phone and would overwrite them.
    expect(Object.fromEntries(d.rows.visit)).toMatchObject({ '姓名：': '-', '到访时间：': '-', '到访楼层：': '全部楼层', '来访队伍：': '个人来访' })
  })
})
