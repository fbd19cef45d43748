/*
 * Drives the booking form's page object against a fake platform and reads the outcome from its
 * recorded requests, toasts, dialogs and navigation calls. Before each test the store gets a
 * token, a user and a handed-over room, and canned answers are registered; open() then builds the
 * page, runs onLoad and onShow and drains the pending reads. A test that needs another answer
 * registers it with p.on: before open() for a read made at load, after it for the booking itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updateHyroom, updateToken } from '@/store'
import form from './tomake'

const DIR = 'pages/service/daily/mettingroom/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
  saveusermsg({ EmployeeID: 1001, DepartmentID: 21 })
  updateHyroom({ name: '第一会议室', roomid: 1, IsChangeTable: true, dayt: '2030-03-05', bdt: '10:00', edt: '11:30' })
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1001, EmployeeName: '测试甲', ContactNumber: '021-1', LoginAccount: '13800000001' }))
  p.on('Ofs/ConferenceServe/GetList', ok({ AllCount: 3, PageList: [{ ConferenceServeID: 1, ServeName: '茶水' }, { ConferenceServeID: 2, ServeName: '果盘' }, { ConferenceServeID: 3, ServeName: '横幅' }] }))
  p.on('Ofs/Conference/DoInsert1', ok(5))
})

/**
 * onLoad starts the contact and service reads without awaiting them, so the drain must come before
 * a test ticks anything: toggle() on a still empty list does nothing.
 */
async function open() {
  p.at(DIR + 'tomake')
  const pg = fakePage(DIR + 'tomake')
  const m = form(pg)
  m.onLoad()
  m.onShow()
  await drain()
  return { m, pg }
}

describe('MeetingBookingForm', () => {
  it('the handed-over rows and the own contact; the body in order, the label sent, attendees as typed, ticked services in list order', async () => {
    const { m, pg } = await open()
    expect([m.state.day, m.state.time, m.state.room, m.state.contact, m.state.phone]).toEqual(['2030-03-05', '10:00-11:30', '第一会议室', '测试甲', '13800000001'])
    expect(p.sent('Sys/Employee/GetSelect')[0]?.query).toEqual({ id: '1001' })
    // The argument is a zero-based position in CLASSES, so 2 gives "三类会议".
    m.confirmClass(2)
    // 50 characters is the longest name that passes; the table of failing fields below uses 51.
    m.state.name = 'x'.repeat(50)
    m.state.attendees = '0012'
    // Ticked as 2 then 0, yet the body lists IDs 1 and 3, because body() filters the service list
    // and keeps no record of the taps.
    m.toggle(2)
    m.toggle(0)
    expect(await m.confirm()).toBe(true)
    const body = p.sent('Ofs/Conference/DoInsert1')[0]!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['Conference', 'ConferenceSignin', 'ConferenceServe', 'ConferenceFile'])
    expect(body).toEqual({
      Conference: {
        ConferenceType: '三类会议', ConferenceRoomID: 1, ConferenceName: 'x'.repeat(50), ConferenceDescribe: '', BeginDate: '2030-03-05 10:00:00',
        EndDate: '2030-03-05 11:30:00', AttendeesNumber: '0012', NeedContactName: '测试甲', NeedContactNumber: '13800000001', ConferenceState: '未开始',
      },
      ConferenceSignin: [],
      ConferenceServe: [{ ConferenceServeID: 1, IsNeed: true, Quantity: 0, LinkMark: '茶水' }, { ConferenceServeID: 3, IsNeed: true, Quantity: 0, LinkMark: '横幅' }],
      ConferenceFile: [],
    })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body.Conference as object)).toEqual(['ConferenceType', 'ConferenceRoomID', 'ConferenceName', 'ConferenceDescribe', 'BeginDate', 'EndDate',
      'AttendeesNumber', 'NeedContactName', 'NeedContactNumber', 'ConferenceState'])
    expect(p.dialogs.at(-1)).toEqual({ title: '预约提示', content: '确认信息无误后提交?' })
    expect([p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual(['预约成功!', 'navigateBack'])
    await pg.unload(m)
    expect(store.chosehyroom).toEqual({})
  })

  // The fields are laid over a freshly opened form, and the first failing check decides the
  // message. "0" matches the digit pattern but is below 1; "2.5" fails the pattern itself.
  it.each([
    [{}, '请选择会议类型'],
    [{ type: '一类会议' }, '请输入会议名称'],
    [{ type: '一类会议', name: 'x'.repeat(51) }, '会议名称不能超过50字'],
    [{ type: '一类会议', name: 'a' }, '请输入参会人数'],
    [{ type: '一类会议', name: 'a', attendees: '0' }, '请输入参会人数'],
    [{ type: '一类会议', name: 'a', attendees: '2.5' }, '请输入参会人数'],
  ])('%o: "%s", nothing sent', async (fields, message) => {
    const { m } = await open()
    Object.assign(m.state, fields)
    expect(await m.confirm()).toBe(false)
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Ofs/Conference/DoInsert1').length]).toEqual([message, 0, 0])
  })

  it('a second confirm in the guard sends nothing; a failed send keeps the form and re-arms after 2 s', async () => {
    const { m } = await open()
    Object.assign(m.state, { type: '二类会议', name: '周会', attendees: '3' })
    // The answers are used in turn: the first send fails, the next one succeeds.
    p.on('Ofs/Conference/DoInsert1', [fail('当前时间段已有其他预约!'), ok(6)])
    expect(await m.confirm()).toBe(false)
    expect(await m.confirm()).toBe(false)
    expect(p.sent('Ofs/Conference/DoInsert1')).toHaveLength(1)
    expect([m.state.name, m.state.type, p.navCalls.length]).toEqual(['周会', '二类会议', 0])
    // The refused call above never reached the platform; once the clock has moved 2 s, the same
    // form goes out again without being refilled.
    vi.advanceTimersByTime(2000)
    expect(await m.confirm()).toBe(true)
    expect(p.sent('Ofs/Conference/DoInsert1')).toHaveLength(2)
  })

  it('"重置" keeps the handed-over rows and the contact; a failed employee read leaves the contact empty', async () => {
    // Must be registered before open(), since onLoad asks for the employee at once.
    p.on('Sys/Employee/GetSelect', fail())
    const { m } = await open()
    Object.assign(m.state, { type: '二类会议', name: '周会', attendees: '3', remark: 'r' })
    m.toggle(1)
    await m.reset()
    expect([m.state.type, m.state.name, m.state.attendees, m.state.remark, m.state.services.some((s) => s.ticked)]).toEqual(['请选择', '', '', '', false])
    expect([m.state.day, m.state.time, m.state.room, m.state.contact, p.dialogs.at(-1)?.title]).toEqual(['2030-03-05', '10:00-11:30', '第一会议室', '', '重置提示'])
  })
})
