/*
 * Exercises the upkeep request form against a fake platform. `open` runs onLoad and waits for the
 * choice lists, and `fillIn` then completes the rows the way a user does, by opening a picker and
 * confirming an index. From that valid form each test spoils, resets or submits something and
 * looks at the toasts, the dialogs and the insert requests. Picking a vehicle triggers a further
 * read for its details, so replies must be let in before those rows are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import factory from './maintenance-sq'

const PATH = 'pages/service/car/maintenance/maintenance-sq'
const app = useFakeApp()
let p: FakePlatform
const CARS = [{ CarId: 1, CarPlate: '川A·12345' }, { CarId: 2, CarPlate: '川A·67890' }]
/**
 * Vehicle 1 has its mileage as a number and vehicle 2 as a string; both must end up as text with
 * 公里 behind it.
 */
const car = (CarId: number) => ok({ CarId, CarTypeName: CarId === 1 ? '轿车' : 'SUV', CarBrandModel: '某品牌', CarVehicleCode: 'V' + CarId, CarKilometers: CarId === 1 ? 12345 : '560' })
beforeEach(() => {
  p = app.p
  p.at(PATH)
  updateToken({ Token: 't1', EmployeeID: 2058 })
  saveusermsg({ EmployeeID: 2058, EmployeeName: '车管员一' })
  p.on('Car/Car_Attribute/GetCar_AttributePageList', ok({ AllCount: 2, PageList: CARS }))
  // The vehicle is chosen by the CarId in the request address. That address is relative, so the
  // parser needs a dummy base.
  p.on('Car/Car_Attribute/GetCar_Attribute', (_b: unknown, req: RecordedRequest) => car(Number(new URL(req.url, 'http://x').searchParams.get('CarId'))))
  p.on('Car/Car_Parameters/GetCar_MaintenanceType', ok([{ MaintenanceTypeId: 1, MaintenanceTypeName: '保养' }, { MaintenanceTypeId: 2, MaintenanceTypeName: '维修' }]))
  p.on('Car/MaintenanceUnit/GetList', ok({ AllCount: 2, PageList: [
    { MaintenanceUnitId: 1, MaintenanceName: '锦程维修', MaintenanceAddress: '东大街 100 号', MaintenanceTel: '13980000001' },
    { MaintenanceUnitId: 2, MaintenanceName: '安驰服务', MaintenanceAddress: '人民南路 200 号', MaintenanceTel: '028-85551234' },
  ] }))
  p.on('Car/CarMaintenance/Car_MaintenanceInsert', ok(7))
})

type Form = ReturnType<typeof factory>

async function open(): Promise<Form> {
  const m = factory(fakePage(PATH, {}))
  m.onLoad()
  await drain()
  return m
}

/**
 * Leaves the applicant alone, since loading fills it. `unit` is an index into the providers: 0 has
 * a mobile number, 1 a land line.
 */
async function fillIn(m: Form, unit = 0) {
  m.open('car')
  m.confirmsel(0)
  // The pick has only started the read of the vehicle; without this wait the type, brand and
  // mileage rows would still be empty.
  await drain()
  m.open('type')
  // Pickers take an index, not an id: index 1 is 维修, which is sent as MaintenanceTypeId 2.
  m.confirmsel(1)
  m.state.items = '更换刹车片'
  m.state.reasons = '刹车异响'
  m.state.budget = '5000'
  m.open('insurance')
  m.confirmsel(0)
  m.open('unit')
  m.confirmsel(unit)
}

describe('CarMaintenanceForm', () => {
  it('loads the applicant and three choice lists, fills a picked vehicle, and sends the request flat in its order', async () => {
    const m = await open()
    expect([m.state.name, m.state.cars.length, m.state.types.length, m.state.providers.length]).toEqual(['车管员一', 2, 2, 2])
    expect(p.sent('Car/Car_Attribute/GetCar_AttributePageList')[0]!.body).toEqual({ OrderField: '', OrderType: true, PageCurrent: 1, PageSize: 200 })
    // Before a provider is picked its row holds the placeholder, while the address and phone
    // getters show '-' for their empty values.
    expect([m.state.unit, m.addressText, m.phoneText]).toEqual(['请选择', '-', '-'])
    await fillIn(m)
    expect([m.state.carType, m.state.carBrand, m.state.carModel, m.state.range]).toEqual(['轿车', '某品牌', 'V1', '12345公里'])
    await m.submit()
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认发起申请?'])
    const [sent] = p.sent('Car/CarMaintenance/Car_MaintenanceInsert')
    // Comparing entries instead of objects also fixes the order of the keys, which toEqual would
    // ignore on plain objects.
    expect(Object.entries(sent!.body as object)).toEqual(Object.entries({
      CarId: 1, Range: '12345公里', EstimateMoney: '5000', MaintenanceItems: '更换刹车片', MaintenanceUnit: '锦程维修', MaintenanceAddress: '东大街 100 号',
      MaintenancePhone: '13980000001', MaintenanceReasons: '刹车异响', InsuranceCoverage: '1', MaintenanceTypeId: 2,
    }))
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '发起成功!' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  // Each case is a name, a change to a complete form and the expected warning; undefined means the
  // form is sent. The budget cases allow digits with up to two decimals, so '0.50' passes while
  // '-5', '12.345' and '1e3' do not.
  it.each<[string, (m: Form) => void, string | undefined]>([
    ['no vehicle', (m) => Object.assign(m.state, { car: '请选择', carId: undefined }), '请选择车辆号码'],
    ['no upkeep type', (m) => Object.assign(m.state, { type: '请选择', typeId: undefined }), '请选择维保类型'],
    ['no applicant (not sent, still needed)', (m) => (m.state.name = ' '), '请输入申请人'],
    ['no items', (m) => (m.state.items = ''), '请输入具体项目'],
    ['no cause', (m) => (m.state.reasons = '  '), '请输入损坏原因'],
    ['no budget', (m) => (m.state.budget = ''), '请输入费用预算'],
    ['a negative budget', (m) => (m.state.budget = '-5'), '请输入费用预算'],
    ['three decimals', (m) => (m.state.budget = '12.345'), '请输入费用预算'],
    ['an exponent', (m) => (m.state.budget = '1e3'), '请输入费用预算'],
    ['no insurance choice', (m) => (m.state.insurance = '请选择'), '请选择是否保险范围内'],
    ['no provider yet: its own row, not the phone', (m) => Object.assign(m.state, { unit: '请选择', address: '', phone: '' }), '请输入维保单位'],
    ['a provider without address', (m) => (m.state.address = ''), '请输入地址'],
    ['a provider phone that is neither mobile nor land line', (m) => (m.state.phone = '1398000000'), '请输入正确的手机号'],
    ['a budget of 0 with two decimals', (m) => (m.state.budget = '0.50'), undefined],
  ])('checks in row order: %s', async (_, spoil, message) => {
    const m = await open()
    await fillIn(m)
    // Runs after the form is filled, so the changed rows are the only reason for a warning.
    spoil(m)
    await m.submit()
    if (message) {
      expect(p.toasts.at(-1)).toMatchObject({ kind: 'warning', message })
      // No dialog may have opened: the checks come before the question whether to send.
      expect(p.dialogs).toEqual([])
    }
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceInsert')).toHaveLength(message ? 0 : 1)
  })

  it('a provider with a land line can be used', async () => {
    const m = await open()
    await fillIn(m, 1)
    await m.submit()
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceInsert')[0]!.body).toMatchObject({ MaintenanceUnit: '安驰服务', MaintenancePhone: '028-85551234' })
  })

  it('a reply for a replaced vehicle pick is dropped: the rows and the mileage are the chosen vehicle\'s', async () => {
    // Holds one release function for each vehicle request, in the order sent, so the test decides
    // when each reply arrives.
    const later: (() => void)[] = []
    p.on('Car/Car_Attribute/GetCar_Attribute', (_b: unknown, req: RecordedRequest) => new Promise((r) => later.push(() => r(car(Number(new URL(req.url, 'http://x').searchParams.get('CarId')))))))
    const m = await open()
    m.open('car')
    m.confirmsel(0)
    m.open('car')
    m.confirmsel(1)
    // The second pick empties the mileage at once, before any reply, so the first vehicle's figure
    // cannot stand beside the second plate.
    expect([m.state.car, m.state.range]).toEqual(['川A·67890', ''])
    // The newer reply is released first and the older one last. If the older were accepted, the
    // rows would end as 轿车 and 12345公里.
    later[1]!()
    later[0]!()
    await drain()
    expect([m.state.carId, m.state.carType, m.state.range]).toEqual([2, 'SUV', '560公里'])
  })

  it('reset empties every row, the applicant too, and the provider row is then checked by its own message', async () => {
    const m = await open()
    await fillIn(m)
    await m.reset()
    expect([m.state.car, m.state.carId, m.state.range, m.state.type, m.state.name, m.state.insurance, m.state.unit, m.addressText]).toEqual(['请选择', undefined, '', '请选择', '', '请选择', '', '-'])
    await fillIn(m)
    // The provider row is empty here, not the 请选择 placeholder, and must be treated as missing all
    // the same.
    Object.assign(m.state, { unit: '', address: '', phone: '' })
    // Reset cleared the applicant and `fillIn` does not restore it; left empty, its own warning
    // would come before the provider's.
    m.state.name = '车管员一'
    await m.submit()
    expect(p.toasts.at(-1)?.message).toBe('请输入维保单位')
  })

  it('sends once for a double tap; a failure keeps every row and sends again once re-armed', async () => {
    // The first insert fails and the second succeeds, so the true at the end belongs to the second
    // request.
    p.on('Car/CarMaintenance/Car_MaintenanceInsert', [fail('保存失败'), ok(8)])
    const m = await open()
    await fillIn(m)
    // Both calls start before either has finished, and only one may reach the server.
    await Promise.all([m.submit(), m.submit()])
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceInsert')).toHaveLength(1)
    expect([m.state.car, m.state.budget, m.state.unit]).toEqual(['川A·12345', '5000', '锦程维修'])
    // The failure has already come back, yet this call sends nothing because the two seconds have
    // not passed.
    await m.submit()
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceInsert')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(await m.submit()).toBe(true)
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceInsert')).toHaveLength(2)
  })
})
