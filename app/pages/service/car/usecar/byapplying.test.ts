/*
 * Drives the car-use form through its page methods against a fake platform and checks the rows,
 * toasts, dialogs and sent bodies. The shared set-up fixes the clock, signs in an applicant and
 * registers replies; `open` then runs the page's start-up and `fillIn` makes a form that passes
 * every check. The cases change one thing from that state, either by spoiling a row or by
 * registering another reply before the page opens. Page and store are driven directly, so nothing
 * is rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updatecarinfo, updateToken } from '@/store'
import factory, { R } from './byapplying'

const PATH = 'pages/service/car/usecar/byapplying'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // Time picks are judged against this clock: the 21st lies ahead, while 10:00 on the 20th is
  // already too late.
  vi.setSystemTime(new Date(2030, 4, 20, 10, 0, 0))
  p = app.p
  p.at(PATH)
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002, EmployeeName: '测试乙' })
  p.on('Car/Car_Application/Car_ApplicationInsert', ok(5))
  p.on('Car/Car_Application/Car_ApplicationUpdate', ok())
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '部门领导审核', RecordState: '已处理', Next: [] }] }))
})

type Form = ReturnType<typeof factory>

async function open(query: Record<string, string> = {}): Promise<Form> {
  const m = factory(fakePage(PATH, query))
  // onLoad empties the picked contact in the store and onShow copies it into the rows, so this
  // order matters. The drain lets the requests that onLoad starts without awaiting settle.
  m.onLoad(query)
  m.onShow()
  await drain()
  return m
}

/**
 * Date counts months from 0, so 4 is May: at(21, 9) shows in a row as 2030-05-21 09:00.
 */
const at = (d: number, h: number, mi = 0) => new Date(2030, 4, d, h, mi)
const values = (m: Form) => m.state.rows.map((r) => r.value)

/** The contact picked on the picker, then every row filled as typed. */
function fillIn(m: Form) {
  // Writing to the store plays the part of the contact picker; the next onShow fills the contact,
  // its id and the phone.
  updatecarinfo({ EmployeeName: '领导一', ContactNumber: '13912345678', EmployeeID: 1005 })
  m.onShow()
  const typed: [number, string][] = [[R.people, '3'], [R.purpose, '接待'], [R.place, '总部东门'], [R.address, '红星路1号'], [R.cars, '2']]
  for (const [i, v] of typed) m.state.rows[i]!.value = v
  // SUV is ticked before 轿车, yet makecar filters VEHICLE_KINDS in its own order and gives
  // "轿车,SUV".
  m.usecarxq(1)
  m.usecarxq(0)
  m.makecar()
  m.conpicke(['四川省', '成都市', '锦江区'])
  m.conpicker(R.start, at(21, 9))
  m.conpicker(R.back, at(21, 18))
}

const RECORD = {
  ApplicationId: 7, EmployeeID: 1002, EmployeeName: '测试乙', WrittenEmployeeID: 1005, WrittenEmployeeName: '领导一', WrittenLoginAccount: '13912345678',
  PredictNumber: 4, Intended: '接待', Demand: '', PlaceDeparture: '东门', Destination: '四川省-成都市-锦江区春熙路某小区3栋', CarNumber: 2,
  UsedCarsTime: '2020-01-05 08:00:00', ReturnTime: '2020-01-05 18:30:00', ApplicationRemarks: null, TakeAuditdescription: '人数填写有误',
}

describe('CarApplicationForm', () => {
  it('a new application: the applicant shown, the contact from the picker, sent as text in the body\'s order with no applicant', async () => {
    const m = await open({ index: '0' })
    expect(m.state.rows[R.writer]!.value).toBe('测试乙')
    fillIn(m)
    await m.makesure()
    await drain()
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认发起申请?'])
    const [sent] = p.sent('Car/Car_Application/Car_ApplicationInsert').map((r) => r.body)
    // Without a loaded record every value goes as text, even the person id, which onShow turned
    // into "1005". The times gain ":00" for the seconds.
    expect(sent).toEqual({
      WrittenEmployeeID: '1005', LoginAccount: '13912345678', PredictNumber: '3', Intended: '接待', Demand: '轿车,SUV', PlaceDeparture: '总部东门',
      Destination: '四川省-成都市-锦江区红星路1号', CarNumber: '2', UsedCarsTime: '2030-05-21 09:00:00', ReturnTime: '2030-05-21 18:00:00', ApplicationRemarks: '',
    })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent as object)).toEqual(['WrittenEmployeeID', 'LoginAccount', 'PredictNumber', 'Intended', 'Demand', 'PlaceDeparture', 'Destination',
      'CarNumber', 'UsedCarsTime', 'ReturnTime', 'ApplicationRemarks'])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '发起成功!' })
    expect(p.navCalls.at(-1)).toEqual({ method: 'navigateBack', url: 1 })
  })

  // Each entry spoils one row of a valid form, so the first failing check must be that row's. A
  // contact without ContactNumber leaves the phone row empty, and "1.5" fails because a count may
  // hold digits only.
  it.each<[string, (m: Form) => void, string]>([
    ['no contact', (m) => (m.state.rows[R.contact]!.value = '请选择'), '请选择用车联系人'],
    ['a contact without a phone', (m) => { updatecarinfo({ EmployeeName: '王五', EmployeeID: 9 }); m.onShow() }, '请输入联系电话'],
    ['blanks for passengers', (m) => (m.state.rows[R.people]!.value = '  '), '请输入用车人数'],
    ['no passenger', (m) => (m.state.rows[R.people]!.value = '0'), '请输入正确的用车人数'],
    ['no purpose', (m) => (m.state.rows[R.purpose]!.value = ''), '请输入用车事由'],
    ['no vehicle kind', (m) => (m.state.rows[R.demand]!.value = '请选择'), '请选择用车需求'],
    ['no region', (m) => (m.state.rows[R.region]!.value = '请选择'), '请选择目的地'],
    ['no address', (m) => (m.state.rows[R.address]!.value = ''), '请输入详细地址'],
    ['car count 0', (m) => (m.state.rows[R.cars]!.value = '0'), '请输入正确的用车数量'],
    ['car count 1.5', (m) => (m.state.rows[R.cars]!.value = '1.5'), '请输入正确的用车数量'],
    ['no return time', (m) => (m.state.rows[R.back]!.value = '请选择'), '请选择返回时间'],
    ['a purpose past its limit', (m) => (m.state.rows[R.purpose]!.value = 'x'.repeat(201)), '用车事由过长'],
  ])('stops at %s with its warning, nothing asked or sent', async (_n, spoil, message) => {
    const m = await open()
    fillIn(m)
    spoil(m)
    await m.makesure()
    await drain()
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Car/Car_Application/Car_ApplicationInsert').length]).toEqual([message, 0, 0])
  })

  // Each entry lists the picks in order, then the start, the return and the last warning expected.
  // A refused pick leaves its row as it was: with the return at 09:00, a start at 10:00 or at
  // 09:00 itself is dropped, while a gap of one minute is enough.
  it.each<[string, [typeof R.start | typeof R.back, Date][], string, string, string | undefined]>([
    ['a start less than a minute ahead', [[R.start, at(20, 10, 0)]], '请选择', '请选择', '不能选择过去的时间段!'],
    ['a start after the return', [[R.back, at(21, 9)], [R.start, at(21, 10)]], '请选择', '2030-05-21 09:00', '开始时间不能大于结束时间!'],
    ['a return equal to the start', [[R.start, at(21, 9)], [R.back, at(21, 9)]], '2030-05-21 09:00', '请选择', '结束时间不能小于开始时间!'],
    ['a start equal to the return', [[R.back, at(21, 9)], [R.start, at(21, 9)]], '请选择', '2030-05-21 09:00', '开始时间不能大于结束时间!'],
    ['a start alone sets no bound', [[R.start, at(22, 9)], [R.back, at(22, 9, 1)]], '2030-05-22 09:00', '2030-05-22 09:01', undefined],
  ])('time picks: %s', async (_n, picks, start, back, warning) => {
    const m = await open()
    for (const [row, d] of picks) m.conpicker(row, d)
    expect([m.state.rows[R.start]!.value, m.state.rows[R.back]!.value, p.toasts.at(-1)?.message]).toEqual([start, back, warning])
  })

  it('the vehicle kinds: none ticked warns and stays open; a reset keeps the ticks, the person ids and the picked contact', async () => {
    const m = await open()
    m.choseone(R.demand)
    // With no tick makecar returns before it closes the picker, hence "demand" is still open
    // below.
    m.makecar()
    expect([m.state.picker, p.toasts.at(-1)?.message, m.state.rows[R.demand]!.value]).toEqual(['demand', '至少选择一种类型', '请选择'])
    fillIn(m)
    await m.resets()
    expect(values(m)).toEqual(['', '请选择', '', '', '', '请选择', '', '请选择', '', '', '请选择', '请选择', ''])
    // The contact row shows 请选择 again but keeps its id, since resetRows touches values only.
    expect([m.state.rows[R.contact]!.id, m.state.ticks, store.usecarInfo.EmployeeID]).toEqual(['1005', [true, true, false, false, false], 1005])
  })

  it('a returned application: inert until loaded, then the record\'s rows, its own values sent as it gave them and the changed ones as typed', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held back until `answer` is called, so the page can be tested while its record
    // is still on the way.
    p.on('Car/Car_Application/GetCar_Application', () => new Promise((r) => (answer = r)))
    // a contact picked for another application does not carry over
    updatecarinfo({ EmployeeName: '别人', EmployeeID: 3, ContactNumber: '1' })
    const m = await open({ ids: '7', frid: '31' })
    expect(p.sent('Car/Car_Application/GetCar_Application')[0]?.url).toMatch(/GetCar_Application\?ApplicationId=7$/)
    expect(p.sent('WF/NodeRecord/GetTreeListener')[0]?.url).toMatch(/GetTreeListener\?id=31$/)
    // Before the record arrives makesure returns at once, without even a warning.
    await m.makesure()
    expect([p.dialogs.length, p.toasts.length, m.state.rows[R.contact]!.value]).toEqual([0, 0, '请选择'])

    answer(ok(RECORD))
    await drain()
    // Loading adds a fourteenth row, 审核意见, and the times are cut to the minute.
    expect(values(m)).toEqual(['测试乙', '领导一', '13912345678', '4', '接待', '', '东门', '四川省-成都市-锦江区', '春熙路某小区3栋', '2',
      '2020-01-05 08:00', '2020-01-05 18:30', '', '人数填写有误'])
    expect(m.progress.arrived).toBe(true)
    // Only this row now differs from the record: CarNumber goes as the text "3", while
    // PredictNumber stays the number 4. The start row plus ":00" equals the stored time, so that
    // is sent unchanged.
    m.state.rows[R.cars]!.value = '3'
    await m.makesure()
    await drain()
    expect(p.sent('Car/Car_Application/Car_ApplicationUpdate').map((r) => r.body)).toEqual([{
      WrittenEmployeeID: 1005, LoginAccount: '13912345678', PredictNumber: 4, Intended: '接待', Demand: '', PlaceDeparture: '东门',
      Destination: '四川省-成都市-锦江区春熙路某小区3栋', CarNumber: '3', UsedCarsTime: '2020-01-05 08:00:00', ReturnTime: '2020-01-05 18:30:00',
      ApplicationRemarks: '', ApplicationStateId: 3, ApplicationId: '7', EmployeeID: 1002,
    }])
  })

  it('a returned application without times asks for them; after a reset it still sends the record\'s applicant', async () => {
    // An empty time and a null one both leave the row at 请选择. The rows before it pass, so the
    // start time is the first failure.
    p.on('Car/Car_Application/GetCar_Application', ok({ ...RECORD, UsedCarsTime: '', ReturnTime: null }))
    const m = await open({ ids: '7', frid: '31' })
    expect([m.state.rows[R.start]!.value, m.state.rows[R.back]!.value]).toEqual(['请选择', '请选择'])
    await m.makesure()
    expect(p.toasts.at(-1)?.message).toBe('请选择用车时间')
    await m.resets()
    fillIn(m)
    await m.makesure()
    await drain()
    // The applicant's id comes from the loaded record and not from the 填写人 row, which the reset
    // has emptied.
    expect(p.sent('Car/Car_Application/Car_ApplicationUpdate').map((r) => (r.body as { EmployeeID: unknown }).EmployeeID)).toEqual([1002])
  })

  it('a failed send keeps every value; double taps send once, and the guard re-arms 2 s after the reply', async () => {
    p.on('Car/Car_Application/Car_ApplicationInsert', fail('服务繁忙'))
    const m = await open()
    fillIn(m)
    const before = values(m)
    // The second tap starts before the first has finished, and the guard lets just one request
    // out.
    await Promise.all([m.makesure(), m.makesure()])
    await drain()
    expect([p.sent('Car/Car_Application/Car_ApplicationInsert').length, values(m)]).toEqual([1, before])
    // No time has passed since the failed reply, so this tap is still held back.
    await m.makesure()
    expect(p.sent('Car/Car_Application/Car_ApplicationInsert')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    p.on('Car/Car_Application/Car_ApplicationInsert', ok(6))
    await m.makesure()
    await drain()
    // The count includes the failed request, so 2 means exactly one more was sent.
    expect(p.sent('Car/Car_Application/Car_ApplicationInsert')).toHaveLength(2)
    expect(p.toasts.at(-1)?.message).toBe('发起成功!')
  })
})
