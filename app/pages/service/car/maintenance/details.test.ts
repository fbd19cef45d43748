/*
 * Drives the upkeep detail page against a fake platform. `open` builds the page from a query, runs
 * onLoad and lets the pending replies arrive, after which a test reads the rows, the progress and
 * canAct. The answers for the record and the progress are registered before each test, and a test
 * that needs another answer registers the same operation again before opening. Decisions take two
 * calls in order, onetbtn to choose and tapmake to send, and are judged by request body, toast and
 * navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import detail from './maintenance-te'

const PATH = 'pages/service/car/maintenance/maintenance-te'
const app = useFakeApp()
let p: FakePlatform
const TREE = ok({ Next: [{ NodeName: '后勤管理员审核', RecordState: '未处理', Next: [{ NodeName: '后勤分管主任审核', RecordState: '未开始', Next: [] }] }] })
/**
 * The reasons are an empty string, the audit description is null and other fields are absent, so
 * the '-' rows cover each kind of blank.
 */
const RECORD = { MaintenanceId: 4, CarPlate: '川A·12345', CarTypeName: '轿车', EmployeeName: '车管员一', EstimateMoney: '5000', MaintenanceReasons: '', TakeAuditdescription: null }
beforeEach(() => {
  p = app.p
  p.at(PATH)
  updateToken({ Token: 't1', EmployeeID: 2056 })
  p.on('WF/NodeRecord/GetTreeListener', TREE)
  p.on('Car/CarMaintenance/GetCar_Maintenance', ok(RECORD))
})

const STEP = { ids: '4', status: '2', FlowRecordID: '12', NodeRecordID: '31', RecordState: '未处理', NodeName: '后勤管理员审核' }

async function open(query: Record<string, string>) {
  const m = detail(fakePage(PATH, query))
  m.onLoad(query)
  await drain()
  return m
}

describe('CarMaintenanceDetail', () => {
  it('shows the record, then the progress; "-" stands only for what is missing', async () => {
    const m = await open({ ids: '4', FlowRecordID: '12' })
    expect(m.vehicleRows.map(([, v]) => v)).toEqual(['川A·12345', '轿车', '-', '-'])
    expect(m.requestRows.map(([, v]) => v)).toEqual(['-', '车管员一', '-', '5000', '-', '-'])
    const order = p.requests.map((r) => r.url.replace(/^\/api\//, ''))
    expect(order).toEqual(['Car/CarMaintenance/GetCar_Maintenance?MaintenanceId=4', 'WF/NodeRecord/GetTreeListener?id=12'])
    expect(m.canAct).toBe(false)
  })

  // The limit is 2000 inclusive: 2000 keeps both steps and 1999.99 only the first. A blank or null
  // estimate counts as below it.
  it.each([
    ['5000', 2],
    ['2000', 2],
    ['1999.99', 1],
    ['', 1],
    [null, 1],
  ])('an estimate of %j shows %i progress rows; the begun count stays', async (EstimateMoney, rows) => {
    p.on('Car/CarMaintenance/GetCar_Maintenance', ok({ ...RECORD, EstimateMoney }))
    const m = await open({ ids: '4', FlowRecordID: '12' })
    expect([m.progress.listStep.map((s) => s.title), m.progress.showColor]).toEqual([['后勤管理员审核', '后勤分管主任审核'].slice(0, rows), 1])
  })

  it('a failed read shows nothing, asks for no progress and offers no buttons', async () => {
    // STEP would offer the buttons if the record had arrived, so the false canAct here comes from
    // the failed read alone.
    p.on('Car/CarMaintenance/GetCar_Maintenance', fail('该申请不存在'))
    const m = await open(STEP)
    expect([p.sent('WF/NodeRecord/GetTreeListener').length, m.canAct, m.progress.arrived]).toEqual([0, false, false])
  })

  // The step name picks the operation, and the decision, 2 to agree or 3 to refuse, travels as
  // ApplicationStateId.
  it.each([
    ['后勤管理员审核', 2, 'Car/CarMaintenance/Car_MaintenanceCheck', '已同意!'],
    ['后勤管理员审核', 3, 'Car/CarMaintenance/Car_MaintenanceCheck', '已拒绝!'],
    ['后勤分管主任审核', 2, 'Car/CarMaintenance/Car_MaintenanceCheckLast', '已同意!'],
    ['后勤分管主任审核', 3, 'Car/CarMaintenance/Car_MaintenanceCheckLast', '已拒绝!'],
  ] as const)('at "%s" the decision %i goes to %s', async (NodeName, decision, op, toast) => {
    p.on(op, ok())
    const m = await open({ ...STEP, NodeName })
    expect(m.canAct).toBe(true)
    m.onetbtn(decision)
    await m.tapmake('意见')
    // The ids stay the strings of the query, while the decision is sent as a number.
    expect(p.sent(op).map((r) => r.body)).toEqual([{ MaintenanceId: '4', ApplicationStateId: decision, FlowRecordId: '12', NodeRecordId: '31', TakeAuditdescription: '意见' }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: toast })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  // Each case changes one field of STEP, so a handled step or an empty status is enough by itself
  // to hide the buttons.
  it.each([
    [{ ...STEP, RecordState: '已处理' }],
    [{ ...STEP, status: '' }],
  ])('no buttons for %j', async (query) => {
    expect((await open(query)).canAct).toBe(false)
  })

  it('a failed decision keeps the pop-up open; a second tap sends nothing until re-armed', async () => {
    // The answers are used in turn: the first request fails and the next succeeds. The last tap
    // can thus only return true if it really sends.
    p.on('Car/CarMaintenance/Car_MaintenanceCheck', [fail('该步骤已处理'), ok()])
    const m = await open(STEP)
    m.onetbtn(2)
    await m.tapmake('')
    await m.tapmake('')
    expect([p.sent('Car/CarMaintenance/Car_MaintenanceCheck').length, m.state.popup.show]).toEqual([1, true])
    // Two seconds pass before the third tap, which is what arms the button again after the
    // failure.
    vi.advanceTimersByTime(2000)
    expect(await m.tapmake('')).toBe(true)
  })
})
