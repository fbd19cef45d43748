/*
 * Drives the four single-record screens of car use (the decision on an application, its dispatch,
 * a driver's order and the contact picker) as plain page models, without a rendered template. A
 * test programs the fake platform's replies by operation name, opens a screen with a query, drains
 * the pending work, then calls the handlers a tap would reach and compares state, sent bodies,
 * toasts and navigation. Everything runs through the shared `p`, which is set again before each
 * test. Replies have to be registered before a screen opens, because opening it already sends the
 * reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updateToken } from '@/store'
import detail from './auditinfo'
import dispatch from './dispatch'
import orderInfo from './orderinfo'
import picker from './select'

const DIR = 'pages/service/car/usecar/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002, EmployeeName: '测试乙', DepartmentID: 2 })
  // Later steps nest inside Next. The reply is registered for all tests because the dispatch
  // screen loads the progress on opening, whatever the test is about.
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '部门领导审核', RecordState: '已处理', Next: [{ NodeName: '后勤管理员审核', RecordState: '未开始', Next: [] }] }] }))
})

/**
 * Runs onLoad before onShow; the order screen depends on this, as it stores its ids in onLoad and
 * reads the application in onShow. Nothing is awaited, so the model comes back before its replies
 * are in, and a test has to drain before it looks at loaded data.
 */
function open<M extends { onLoad?: (q: Record<string, string>) => unknown; onShow?: () => unknown }>(name: string, factory: (page: ReturnType<typeof fakePage>) => M, query: Record<string, string> = {}) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad?.(query)
  m.onShow?.()
  return m
}

/**
 * Has names and phones for up to three drivers, with SendVehicleId counting from 40: drivers(2)
 * gives 40 for 王伟 and 41 for 王伟华, whose phone is empty.
 */
const drivers = (n: number) => Array.from({ length: n }, (_, i) => ({ SendVehicleId: 40 + i, EmployeeNames: ['王伟', '王伟华', '陈师傅'][i], LoginAccounts: ['13800000054', '', '62345678'][i], CarPlate: `川A·0000${i}` }))
/**
 * Approved and waiting for dispatch is the pair of states that makes the dispatch screen editable.
 * CarNumber is text, so the count check there goes through Number().
 */
const RECORD = { ApplicationId: 7, EmployeeName: '测试乙', WrittenEmployeeName: '领导一', Demand: '', ApplicationRemarks: '', TakeAuditdescription: '', CarNumber: '2',
  ApplicationStateName: '已同意', DispatchStatusName: '等待调派', ListCar_SendVehicle: [] as ReturnType<typeof drivers> }

describe('CarApplicationDetail', () => {
  // RecordState 未处理 is what allows a decision; the table of handled and listed records below
  // overrides it.
  const STEP = { RecordState: '未处理', ApplicationId: '7', FlowRecordId: '31', NodeRecordId: '90' }

  it('at an open step: the flat body of the decision, an empty remark sent as empty text, "已审核!" and back', async () => {
    p.on('Car/Car_Application/GetCar_Application', ok(RECORD))
    p.on('Car/Car_Application/Car_ApplicationCheck', ok())
    const m = open('auditinfo', detail, STEP)
    await drain()
    expect(m.canAct).toBe(true)
    expect(m.rows.filter(([k]) => ['用车需求', '备注信息', '审核意见'].includes(k))).toEqual([['用车需求', '-'], ['备注信息', '-'], ['审核意见', '-']])
    // The number handed to makesure comes back as ApplicationStateId in the body, while tapmake
    // supplies the remark.
    m.makesure(3)
    await m.tapmake('')
    await drain()
    // Comparing the whole list of bodies also proves that one tap sends one decision. The ids stay
    // text, as they came in the query.
    expect(p.sent('Car/Car_Application/Car_ApplicationCheck').map((r) => r.body)).toEqual([
      { ApplicationId: '7', ApplicationStateId: 3, FlowRecordId: '31', NodeRecordId: '90', TakeAuditdescription: '' }])
    expect([p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual(['已审核!', 'navigateBack'])
  })

  it('a failure keeps the pop-up open; a second "确定" within 2 s of the reply sends nothing', async () => {
    p.on('Car/Car_Application/GetCar_Application', ok(RECORD))
    p.on('Car/Car_Application/Car_ApplicationCheck', fail('该步骤已处理'))
    const m = open('auditinfo', detail, STEP)
    m.makesure(2)
    // Both taps start before a reply is in, so the count of 1 below shows that the pending request
    // shuts the second one out.
    await Promise.all([m.tapmake('同意'), m.tapmake('同意')])
    await drain()
    // The wait is pinned from both sides: after 1999 ms a tap is still ignored, one more
    // millisecond makes 2000 and the next tap sends.
    vi.advanceTimersByTime(1999)
    await m.tapmake('同意')
    expect([p.sent('Car/Car_Application/Car_ApplicationCheck').length, m.state.popup.show]).toEqual([1, true])
    vi.advanceTimersByTime(1)
    await m.tapmake('同意')
    await drain()
    expect(p.sent('Car/Car_Application/Car_ApplicationCheck')).toHaveLength(2)
  })

  // An empty assignment list still yields one row of dashes with the icon flag true, whereas a
  // driver with an empty phone gets a dash and the flag false.
  it.each<[string, Record<string, string>, ReturnType<typeof drivers>, [string, string, boolean][], boolean]>([
    ['from a record list, no driver yet', { ...STEP, RecordState: 'refuse' }, [], [['-', '-', true]], false],
    ['handled, two drivers (one without a phone)', { ...STEP, RecordState: '已处理' }, drivers(2), [['王伟', '13800000054', true], ['王伟华', '-', false]], false],
  ])('%s: no buttons; the drivers\' rows', async (_n, query, list, rows, canAct) => {
    p.on('Car/Car_Application/GetCar_Application', ok({ ...RECORD, ListCar_SendVehicle: list }))
    const m = open('auditinfo', detail, query)
    await drain()
    expect([m.drivers.map((d) => [d.name, d.phone, d.icon]), m.canAct]).toEqual([rows, canAct])
    m.callph(m.drivers[0]!.phone)
    // With drivers the first phone is well formed, so no toast at all is expected; the dash of the
    // placeholder row is refused as a number.
    expect(p.toasts.at(-1)?.message).toBe(list.length ? undefined : '手机号格式错误!')
  })
})

describe('CarDispatchDetail', () => {
  const Q = { ApplicationId: '7', FlowRecordId: '31' }
  const PEOPLE = [{ EmployeeID: 2054, EmployeeName: '王伟' }, { EmployeeID: 2055, EmployeeName: '王伟华' }, { EmployeeID: 2056, EmployeeName: '陈师傅' }]
  // Runs after the outer beforeEach, so `p` is already the current test's fake.
  beforeEach(() => {
    p.on('Sys/Employee/GetList', ok({ AllCount: 3, PageList: PEOPLE }))
    p.on('Car/Car_SendVehicle/Car_SendVehicleInsert', ok(1))
    p.on('Car/Car_Application/Car_ApplicationDispatchUpdate', ok())
  })
  async function openWith(record: object) {
    p.on('Car/Car_Application/GetCar_Application', ok({ ...RECORD, ...record }))
    const m = open('dispatch', dispatch, Q)
    await drain()
    return m
  }
  // `choice` is an index into the drivers still free, not into PEOPLE: choosing 0 for two rows in
  // turn gives 王伟 and then 王伟华.
  const pick = (m: ReturnType<typeof dispatch>, row: number, choice: number) => {
    m.choseone(row)
    m.consel(choice)
  }
  const choices = (m: ReturnType<typeof dispatch>) => m.state.choices.map((c) => c.name)

  it('asks for the drivers by position; a picked driver leaves the choices and a replaced or deleted one comes back at the end', async () => {
    const m = await openWith({})
    expect(p.sent('Sys/Employee/GetList').map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 200, Where: [{ ColumnName: 'PositionName', Condition: 1, ColumnValue: '司机' }] }])
    m.plusbtnl()
    m.plusbtnl()
    expect(m.state.rows.map((r) => r.name)).toEqual(['请选择驾驶员', '请选择驾驶员'])
    pick(m, 0, 0)
    expect([m.state.rows[0]!.id, choices(m)]).toEqual(['2054', ['王伟华', '陈师傅']])
    // Replacing first pushes 王伟 back, making 王伟华, 陈师傅, 王伟, and then removes 陈师傅 by id, which
    // leaves 王伟华 and 王伟.
    pick(m, 0, 1)
    expect([m.state.rows[0]!.name, choices(m)]).toEqual(['陈师傅', ['王伟华', '王伟']])
    // Row 1 takes 王伟华, leaving 王伟; deleting row 0 then appends the 陈师傅 it held.
    pick(m, 1, 0)
    m.delone(0)
    expect([m.state.rows.map((r) => r.name), choices(m)]).toEqual([['王伟华'], ['王伟', '陈师傅']])
  })

  // tapbtn compares the count first and looks for something to send second. Two earlier
  // assignments match 2, and no rows match 0 cars, so both cases pass the count and stop at the
  // empty send list. An earlier assignment occupies row 0, which is why the mixed case picks for
  // row 1.
  it.each<[string, object, (m: ReturnType<typeof dispatch>) => void, string, boolean]>([
    ['two cars, three rows, two picked: the empty row neither counts nor blocks', {}, (m) => { m.plusbtnl(); m.plusbtnl(); m.plusbtnl(); pick(m, 0, 0); pick(m, 2, 0) }, '', true],
    ['two cars, one picked', {}, (m) => { m.plusbtnl(); pick(m, 0, 0) }, '请指派2位司机', false],
    ['two cars, one assigned before and one picked: both count', { ListCar_SendVehicle: drivers(1) }, (m) => { m.plusbtnl(); pick(m, 1, 0) }, '', true],
    ['two cars, both assigned before: nothing to send', { ListCar_SendVehicle: drivers(2) }, () => {}, '暂无需要指派的司机!', false],
    ['no car asked: nothing to send', { CarNumber: 0 }, () => {}, '暂无需要指派的司机!', false],
  ])('"确定": %s', async (_n, record, rows, message, asked) => {
    const m = await openWith(record)
    rows(m)
    await m.tapbtn()
    await drain()
    // Where the dialog is reached the message column is ignored and the success toast is expected
    // instead.
    expect([p.toasts.at(-1)?.message ?? '', p.dialogs.length > 0]).toEqual([asked ? '操作成功!' : message, asked])
  })

  it('sends each row\'s assignment and then the mark, in order; a retry after a failure sends only what failed', async () => {
    const m = await openWith({})
    m.plusbtnl()
    m.plusbtnl()
    pick(m, 0, 0)
    pick(m, 1, 0)
    let marks = 0
    // Failing the second mark leaves row 0 done and row 1 with its assignment made but its mark
    // missing, which is the state the retry starts from.
    p.on('Car/Car_Application/Car_ApplicationDispatchUpdate', () => (++marks === 2 ? fail('网络错误') : ok()))
    await m.tapbtn()
    await drain()
    // Keeps the assignment and mark calls in the order sent and leaves out the reads made on
    // opening.
    const calls = () => p.requests.filter((r) => r.op.startsWith('Car/Car_S') || r.op.endsWith('DispatchUpdate')).map((r) => [r.op.split('/')[2], r.body])
    expect(calls()).toEqual([
      ['Car_SendVehicleInsert', { DriverId: '2054', ApplicationId: '7' }], ['Car_ApplicationDispatchUpdate', ['7']],
      ['Car_SendVehicleInsert', { DriverId: '2055', ApplicationId: '7' }], ['Car_ApplicationDispatchUpdate', ['7']],
    ])
    expect(p.navCalls).toEqual([])
    // the rows made stay locked; the retry sends the second row's mark alone
    m.delone(0)
    // delone returns early for a row whose assignment exists. Losing the row would also drop the
    // count to 1 and block the retry.
    expect(m.state.rows).toHaveLength(2)
    // Gets past the 2 s wait that follows the failed reply; without it the retry would be ignored.
    vi.advanceTimersByTime(2000)
    await m.tapbtn()
    await drain()
    // The first four calls belong to the failed attempt. Repeating the insert for 2055 would
    // request a second assignment of the same driver.
    expect(calls().slice(4)).toEqual([['Car_ApplicationDispatchUpdate', ['7']]])
    expect(p.toasts.at(-1)?.message).toBe('操作成功!')
  })

  it.each<[string, object]>([['returned', { ApplicationStateName: '已退回' }], ['dispatched', { DispatchStatusName: '完成调派' }]])('a %s application opens read-only', async (_n, record) => {
    const m = await openWith({ ...record, ListCar_SendVehicle: drivers(1) })
    // Both calls check editable first, so no row is added and no dialog appears.
    m.plusbtnl()
    await m.tapbtn()
    expect([m.editable, m.state.rows.map((r) => r.name), p.dialogs.length]).toEqual([false, ['王伟'], 0])
  })

  it('with no driver to choose, a row tap says so', async () => {
    // Replaces the reply set in beforeEach. The failed read leaves the choices empty, and
    // selecting stays at -1, so the select list does not open.
    p.on('Sys/Employee/GetList', fail('失败'))
    const m = await openWith({})
    m.plusbtnl()
    m.choseone(0)
    expect([m.state.selecting, p.toasts.at(-1)?.message]).toEqual([-1, '暂无空闲司机!'])
  })
})

describe('DriverOrderDetail', () => {
  // drivers(3) carries the ids 40 to 42, so 41 finds the second entry, compared as text; 99
  // matches none and falls back to the first.
  it.each<[string, string, ReturnType<typeof drivers>, [string, string][]]>([
    ['the opener\'s own assignment', '41', drivers(3), [['车辆', '川A·00001'], ['司机', '王伟华']]],
    ['the first where the reply does not name it', '99', drivers(2), [['车辆', '川A·00000'], ['司机', '王伟']]],
    ['none without any', '41', [], [['车辆', ''], ['司机', '']]],
  ])('%s', async (_n, SendVehicleId, list, rows) => {
    p.on('Car/Car_Application/GetCar_Application', ok({ ...RECORD, ListCar_SendVehicle: list }))
    const m = open('orderinfo', orderInfo, { ids: '7', status: '未出车', SendVehicleId })
    // Before the drain there is no record yet, and the rows already show their placeholders.
    expect(m.rows.at(-1)).toEqual(['备注信息', '无'])
    await drain()
    expect(m.assignment).toEqual(rows)
  })

  it('reads the application again on every show', async () => {
    p.on('Car/Car_Application/GetCar_Application', ok(RECORD))
    const m = open('orderinfo', orderInfo, { ids: '7', SendVehicleId: '40' })
    await drain()
    // open has shown the screen once already; this second show stands for coming back to it and
    // has to read again with the same id.
    m.onShow()
    await drain()
    expect(p.sent('Car/Car_Application/GetCar_Application').map((r) => r.url.split('?')[1])).toEqual(['ApplicationId=7', 'ApplicationId=7'])
  })
})

describe('ContactPicker', () => {
  it('shows every number in full and hands the tapped person to the form, then goes back', async () => {
    p.on('Sys/Department/GetSelect', ok({ DepartmentID: 2, DepartmentType: '集团', DepartmentFullName: '栎川集团>办公室' }))
    p.on('Sys/Department/GetTreeDepartmentV3', ok([{ DepartmentID: 1, DepartmentName: '栎川集团', DepartmentType: '集团', Child: [] }, { DepartmentID: 20, DepartmentName: '岱禾物业', DepartmentType: '物业', Child: [] }]))
    p.on('Sys/Employee/GetList', ok({ AllCount: 1, PageList: [{ EmployeeID: 1005, EmployeeName: '领导一', ContactNumber: '13912345678', EmployeePhoto: '' }] }))
    const m = open('select', picker)
    await drain()
    const root = m.tree.state.roots[0]!
    expect([m.tree.state.roots.map((r) => r.DepartmentName), root.peoples[0]?.ContactNumber]).toEqual([['栎川集团'], '13912345678'])
    // The form gets name, number and id; the photo is not carried into the store.
    await m.intopage(root.peoples[0]!)
    expect([store.usecarInfo, p.navCalls.at(-1)?.method]).toEqual([{ EmployeeName: '领导一', ContactNumber: '13912345678', EmployeeID: 1005 }, 'navigateBack'])
  })
})
