/*
 * Runs the meeting room grid and the meeting service menu against a fake platform with the clock
 * set to 12:31 on 4 March 2030, so the five-day window and the points already past come out the
 * same on each run. Several answers are functions that look at the request's Where list, because
 * one operation serves different questions. Tests open a page, drain its reads, then compare the
 * state, the recorded requests and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updateToken } from '@/store'
import grid from './useroomInfo'
import menu from './metting-main'

const DIR = 'pages/service/daily/mettingroom/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  // The month counts from 0, so 2 is March.
  vi.setSystemTime(new Date(2030, 2, 4, 12, 31))
  updateToken({ Token: 't1' })
  saveusermsg({ EmployeeID: 1001, DepartmentID: 21 })
})

const room = (id: number, floor: string, more = {}) => ({ ConferenceRoomID: id, ConferenceRoomName: `R${id}`, ConferenceRoomFloor: floor, IsEnable: true, IsChangeTable: true, ImgFile: 'a.png', ZCTFile: '', ...more })
const page = (rows: unknown[]) => ok({ AllCount: rows.length, PageList: rows })
/**
 * Reads the conditions from a recorded request; it expects a body with a Where list.
 */
const where = (r: RecordedRequest) => (r.body as { Where: { ColumnName: string; ColumnValue: unknown }[] }).Where

/**
 * Returns before any read has settled, so a test has to drain before it touches the cards.
 */
function open() {
  p.at(DIR + 'useroomInfo')
  const m = grid(fakePage(DIR + 'useroomInfo'))
  m.onLoad()
  m.onShow()
  return m
}

describe('MeetingRoomGrid', () => {
  beforeEach(() => {
    p.on('Ofs/ConferenceLock/GetSelfList', page([]))
    // The grid asks this operation twice over: without a floor to collect the labels, when all
    // four rooms come back, and with a floor to fill the cards, when only that floor's do.
    p.on('Ofs/ConferenceRoomLimit/GetVisualList', (_b: unknown, req: RecordedRequest) => {
      const floor = where(req).find((w) => w.ColumnName === 'ConferenceRoomFloor')?.ColumnValue
      const all = [room(1, '十九楼'), room(2, '十八楼'), room(3, '十九楼'), room(4, '二楼')]
      return page(floor === undefined ? all : all.filter((r) => r.ConferenceRoomFloor === floor))
    })
    p.on('Ibms/GetFloor', page([{ ID: 18, Name: '十八楼' }, { ID: 19, Name: '十九楼' }, { ID: 2, Name: '二楼' }]))
    p.on('Ofs/Conference/GetList', page([{ ConferenceID: 9, ConferenceRoomID: 2, BeginDate: '2030-03-05 10:00:00', EndDate: '2030-03-05 11:00:00' }]))
  })

  it('load: the lock once, the floor labels in first-appearance order; each show: bookings, then the rooms of "十八楼"', async () => {
    const m = open()
    await drain()
    // The labels follow the rooms' order, 十九楼 first. The choices checked next follow the GetFloor
    // reply instead, where 十八楼 leads.
    expect(p.sent('Ibms/GetFloor').map((r) => where(r))).toEqual([[{ ColumnName: 'FloorName', Condition: 8, ColumnValue: '十九楼,十八楼,二楼' }]])
    expect(m.state.floors.map((f) => f.label)).toEqual(['十八楼', '十九楼', '二楼'])
    // The window runs from today at 07:00 to four days later at 19:00, here 4 to 8 March. As
    // reload() passes them, 3 is Condition.GE, 5 is LE and 7 is NE.
    expect(p.sent('Ofs/Conference/GetList').map((r) => where(r))).toEqual([[
      { ColumnName: 'BeginDate', Condition: 3, ColumnValue: '2030-03-04 07:00:00' }, { ColumnName: 'EndDate', Condition: 5, ColumnValue: '2030-03-08 19:00:00' },
      { ColumnName: 'ConferenceState', Condition: 7, ColumnValue: '取消' }, { ColumnName: 'ConferenceState', Condition: 7, ColumnValue: '爽约' },
      { ColumnName: 'ConferenceState', Condition: 7, ColumnValue: '已结束' },
    ]])
    // The lock and floor reads run beside the reload, so they are filtered out. slice(1) then
    // drops the room read without a floor that onLoad starts first.
    const order = p.requests.map((r) => r.op).filter((op) => op !== 'Ofs/ConferenceLock/GetSelfList' && op !== 'Ibms/GetFloor')
    expect(order.slice(1)).toEqual(['Ofs/Conference/GetList', 'Ofs/ConferenceRoomLimit/GetVisualList'])
    expect(m.cards.map((c) => c.room.ConferenceRoomID)).toEqual([2])
    // at 12:31 today's 12:30 is past; the booking of tomorrow is marked
    expect(m.cards[0]!.days[0]!.points.find((pt) => pt.text === '12:30')!.state).toBe(3)
    // Day 1 is 5 March. The booking from 10:00 to 11:00 marks both of its ends, hence three
    // points.
    expect(m.cards[0]!.days[1]!.points.filter((pt) => pt.state === 2).map((pt) => pt.text)).toEqual(['10:00', '10:30', '11:00'])
    // A second show repeats the bookings but not the lock, which is read in onLoad alone.
    m.onShow()
    await drain()
    expect([p.sent('Ofs/ConferenceLock/GetSelfList').length, p.sent('Ofs/Conference/GetList').length]).toEqual([1, 2])
  })

  it("a floor change asks the rooms only and drops the replaced floor's late reply", async () => {
    const m = open()
    await drain()
    // Filled in by the handler below, so the test decides when the reply for 十九楼 arrives.
    let release: () => void = () => {}
    p.on('Ofs/ConferenceRoomLimit/GetVisualList', (_b: unknown, req: RecordedRequest) => {
      const floor = where(req).find((w) => w.ColumnName === 'ConferenceRoomFloor')?.ColumnValue
      if (floor === '十九楼') return new Promise((res) => (release = () => res(page([room(1, '十九楼')]))))
      return page([room(4, '二楼')])
    })
    const bookings = p.sent('Ofs/Conference/GetList').length
    // Neither change is awaited: the second has to start while the first is still pending.
    void m.changeFloor(1)
    void m.changeFloor(2)
    await drain()
    // Released only after room 4 is showing; if the late reply weren't dropped, the cards would
    // turn into room 1.
    release()
    await drain()
    expect([m.state.floor, m.cards.map((c) => c.room.ConferenceRoomID), p.sent('Ofs/Conference/GetList').length]).toEqual(['二楼', [4], bookings])
  })

  it('"预约": begin then end required; the hand-over, then the form; a locked user warns for 2400 ms', async () => {
    const m = open()
    await drain()
    const card = m.cards[0]!
    // Three attempts: nothing picked, only a begin, then both ends. Only the last one hands over
    // and navigates.
    await m.tapmake(card)
    m.tapPoint(card, 2, 2)
    await m.tapmake(card)
    m.tapPoint(card, 2, 5)
    await m.tapmake(card)
    expect(p.toasts.map((t) => t.message)).toEqual(['请选择开始时间!', '请选择结束时间!'])
    expect(store.chosehyroom).toEqual({ name: 'R2', roomid: 2, IsChangeTable: true, dayt: '2030-03-06', bdt: '10:00', edt: '11:30' })
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/mettingroom/tomake')

    // The lock is read at load, so this needs a second page; the first one stays unlocked.
    p.on('Ofs/ConferenceLock/GetSelfList', page([{ ConferenceLockID: 1, LockState: '锁定' }]))
    const locked = open()
    await drain()
    locked.tapPoint(locked.cards[0]!, 2, 2)
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'warning', message: '您已被纳入爽约锁定名单，请联系管理员解锁!', duration: 2400 })
  })

  it('a failed bookings query stops the reload: the rooms stay as they were', async () => {
    const m = open()
    await drain()
    // reload() returns from its catch before asking for rooms, so the room request count stays put
    // and the one card remains.
    p.on('Ofs/Conference/GetList', fail())
    const rooms = p.sent('Ofs/ConferenceRoomLimit/GetVisualList').length
    m.onShow()
    await drain()
    expect([p.sent('Ofs/ConferenceRoomLimit/GetVisualList').length, m.cards.length]).toEqual([rooms, 1])
  })
})

describe('MeetingServiceMenu', () => {
  it('the receipt count on the first role-4 card, the other steps on the first role-3 card', async () => {
    const entry = (n: number) => ({ UIMenuName: `e${n}`, UIMenuIcon: 'i.png', UIMenuPath: `/pages/service/daily/mettingroom/x?ids=${n}`, IsEnable: true })
    // Two cards share role 4 to show that only the first gets the count; 9 stands for a card
    // without a role.
    p.on('Account/GetMenuApp', ok([entry(3), entry(4), entry(4), entry(9)]))
    // Tells the two counts apart by the second condition: 1 answers 2 for the receipts, anything
    // else answers 5 for the other steps.
    p.on('WF/NodeRecord/GetListSelfCount', (b: unknown) => ok((b as { Where: { Condition: number }[] }).Where[1]!.Condition === 1 ? 2 : 5))
    p.at(DIR + 'metting-main')
    const m = menu(fakePage(DIR + 'metting-main'))
    m.onLoad()
    m.onShow()
    await drain()
    expect(m.state.list.map((e) => [e.nums, e.msgnum, e.msg])).toEqual([
      [3, 5, '检查会议室设备情况'], [4, 2, '回执是否继续使用会议室'], [4, 0, '回执是否继续使用会议室'], [undefined, undefined, ''],
    ])
    expect(p.sent('WF/NodeRecord/GetListSelfCount').map((r) => (r.body as { Where: { Condition: number }[] }).Where[1]!.Condition)).toEqual([1, 7])
  })
})
