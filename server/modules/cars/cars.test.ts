/*
 * Drives car applications through filing, two levels of review, dispatch and the drivers' reading
 * of their orders, all by requests to one test server. The helpers build on one another: form
 * gives a valid body, decide finds the caller's open step and acts on it, approved takes a new
 * application through both levels, and assign and dispatched carry on from there. The server, its
 * database and the tokens are shared by all tests, so what one test files stays for the next.
 * Tests therefore mostly file their own applications and find them by id, and a change to shared
 * rows has to be undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, CarSendVehicle, FlowTreeNode, NodeRecord } from '../../../contract'
import { call, callRaw, login, only, testServer } from '../../testing'
import { roster } from '../../staff/roster'

const { yi, leader, driverWang, driverWanghua, jia, reviewer } = roster
/**
 * The keys are the names that decide, assign and dispatched take. Everyone here is signed in
 * before the tests, so a new entry needs a login.
 */
const people = { jia, yi, bing: roster.bing, ding: roster.ding, ap1: roster.carApprover1, ap2: roster.carApprover2, disp: roster.dispatcher, wang: driverWang, wanghua: driverWanghua }
type Who = keyof typeof people

let app: FastifyInstance
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(people) as Who[]) t[who] = await login(app, people[who].login!)
})
afterAll(() => app.close())

/**
 * The message is compared before the code, so a failing test shows the server's reason. Tests that
 * expect a refusal read the reply without this helper.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  expect(r.Code).toBe(1001)
  return r.Data
}

type Form = BodyOf<'Car/Car_Application/Car_ApplicationInsert'>
/**
 * Valid as it stands, so a test that changes one field knows what the answer is about. The counts
 * go as text and come back as numbers: CarNumber '2' is read back as 2.
 */
const form = (more: Partial<Form> = {}): Form => ({
  WrittenEmployeeID: leader.EmployeeID, LoginAccount: '13912345678', PredictNumber: '3', Intended: '接待', Demand: '轿车,SUV', PlaceDeparture: '总部东门',
  Destination: '四川省-成都市-锦江区红星路1号', CarNumber: '2', UsedCarsTime: '2030-05-06 09:00:00', ReturnTime: '2030-05-06 18:00:00', ApplicationRemarks: '', ...more,
})

/**
 * The default token is looked up at each call, after beforeAll has filled t.
 */
const record = async (id: number, token = t.yi) => ok(await call(app, `Car/Car_Application/GetCar_Application?ApplicationId=${id}`, undefined, token))

/**
 * LinkID alone would not do: other flows, car upkeep among them, put their own record ids in it,
 * so the flow's name has to narrow the search too.
 */
async function openStep(id: number, token: string): Promise<NodeRecord> {
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆申请工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
    { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
  ] }, token)
  return only(ok(r).PageList)
}

/**
 * Decision 2 agrees. Decision 3 turns the application down, and the level decides what that means:
 * 已退回 at the first, 已拒绝 at the second. All ids come from the step itself, so a test gets a
 * mismatched request by overriding one of them.
 */
const checkBody = (s: NodeRecord, decision: 2 | 3, remark = ''): BodyOf<'Car/Car_Application/Car_ApplicationCheck'> =>
  ({ ApplicationId: String(s.LinkID), ApplicationStateId: decision, FlowRecordId: s.FlowRecordID, NodeRecordId: s.NodeRecordID, TakeAuditdescription: remark })
/**
 * The step is looked up with the token that then decides, so this serves only someone who holds an
 * open step. Refusals for other people have to send checkBody themselves.
 */
const decide = async (id: number, who: Who, decision: 2 | 3, remark = '') =>
  call(app, 'Car/Car_Application/Car_ApplicationCheck', checkBody(await openStep(id, t[who]), decision, remark), t[who])

/**
 * Leaves out the root and follows the first child at each node, giving one "name:state" entry per
 * level in review order. Further children of a node are not shown.
 */
const path = (tree: FlowTreeNode): string[] => {
  const out: string[] = []
  for (let n = tree.Next?.[0]; n; n = n.Next?.[0]) out.push(`${n.NodeName}:${n.RecordState}`)
  return out
}
const tree = async (flow: number) => path(ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${flow}`, undefined, t.yi)))

/** An application of 测试乙's through both levels: approved and waiting for `cars` drivers. */
async function approved(cars = '2'): Promise<number> {
  const id = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form({ CarNumber: cars }), t.yi))
  ok(await decide(id, 'ap1', 2))
  // The order matters: the second level's step is 未开始 until the first level agrees, so before that
  // ap2 has no open step to find.
  ok(await decide(id, 'ap2', 2))
  return id
}
/**
 * Returns the bare reply so that accepted and refused assignments can share it. The request names
 * a driver but no car; the server picks the car.
 */
const assign = (id: number, driver: number | string, who: Who = 'disp') =>
  call(app, 'Car/Car_SendVehicle/Car_SendVehicleInsert', { DriverId: String(driver), ApplicationId: String(id) }, t[who])
type Car = Pick<CarSendVehicle, 'CarPlate' | 'CarTypeName' | 'CarStateName' | 'CarColour'>
/**
 * The same four fields in the same order for a register row and an assignment, so the two can be
 * compared by value.
 */
const carOf = (c: Car) => [c.CarPlate, c.CarTypeName, c.CarStateName, c.CarColour]
const dispatched = (id: number, who: Who = 'disp') => call(app, 'Car/Car_Application/Car_ApplicationDispatchUpdate', [String(id)], t[who])

describe('an application through its two levels', () => {
  it('is returned at the first level, sent again on the same flow record, agreed at both and waits for dispatch', async () => {
    // the applicant and the states are the server's; the contact's name is looked up
    const id = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    const filed = await record(id)
    expect(filed).toMatchObject({ EmployeeID: yi.EmployeeID, EmployeeName: yi.EmployeeName, WrittenEmployeeName: leader.EmployeeName, WrittenLoginAccount: '13912345678',
      ApplicationStateName: '待审核', DispatchStatusName: '等待调派', CarNumber: 2, ListCar_SendVehicle: [] })
    const flow = filed.FlowRecordId!
    // Both levels are in the tree from the start, the second one waiting as 未开始.
    expect(await tree(flow)).toEqual(['部门领导审核:未处理', '后勤管理员审核:未开始'])

    ok(await decide(id, 'ap1', 3, '人数有误'))
    expect(await record(id)).toMatchObject({ ApplicationStateName: '已退回', TakeAuditdescription: '人数有误' })
    ok(await call(app, 'Car/Car_Application/Car_ApplicationUpdate', { ...form({ PredictNumber: 4 }), ApplicationStateId: 3, ApplicationId: String(id), EmployeeID: yi.EmployeeID }, t.yi))
    expect(await record(id)).toMatchObject({ ApplicationStateName: '待审核', PredictNumber: 4, FlowRecordId: flow })
    // The path reads just as it did at filing: the returned review adds no entry, and the flow
    // record is the one from before.
    expect(await tree(flow)).toEqual(['部门领导审核:未处理', '后勤管理员审核:未开始'])

    ok(await decide(id, 'ap1', 2, '同意'))
    // One agreement moves the flow but not the application, which stays 待审核 until the last level
    // has agreed.
    expect((await record(id)).ApplicationStateName).toBe('待审核')
    expect(await tree(flow)).toEqual(['部门领导审核:已处理', '后勤管理员审核:未处理'])
    ok(await decide(id, 'ap2', 2, '同意派车'))
    // The remark kept is the last reviewer's: 同意派车 has replaced the first level's 同意. Agreement
    // leaves the dispatch status alone.
    expect(await record(id)).toMatchObject({ ApplicationStateName: '已同意', DispatchStatusName: '等待调派', TakeAuditdescription: '同意派车' })
    expect(await tree(flow)).toEqual(['部门领导审核:已处理', '后勤管理员审核:已处理'])
  })

  it('is refused by 3 at the second level, and no one may send it again', async () => {
    const id = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    ok(await decide(id, 'ap1', 2))
    ok(await decide(id, 'ap2', 3, '车辆不足'))
    expect((await record(id)).ApplicationStateName).toBe('已拒绝')
    // The same request, from the same applicant, that succeeds after a return at the first level.
    // Here 已拒绝 is final, so it is turned down for its state.
    const again = await call(app, 'Car/Car_Application/Car_ApplicationUpdate', { ...form(), ApplicationStateId: 3, ApplicationId: id, EmployeeID: yi.EmployeeID }, t.yi)
    expect(again.Message).toBe('当前状态不允许该操作')
  })
})

describe('refusals', () => {
  it('acts only on the caller\'s own open step of that application, and re-sends only the applicant\'s returned one', async () => {
    const a = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    const b = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    // Fetched while still open, then used for the refusals below and for the one decision that
    // succeeds. It must stay unhandled until those refusals have been answered.
    const stepA = await openStep(a, t.ap1)
    const returned = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    ok(await decide(returned, 'ap1', 3))
    const resend = (who: Who, id: number) => call(app, 'Car/Car_Application/Car_ApplicationUpdate', { ...form(), ApplicationStateId: 3, ApplicationId: id, EmployeeID: yi.EmployeeID }, t[who])
    // These requests start as the array is built and do not wait for one another. That works
    // because each one is refused and so changes nothing; a request that succeeds would make the
    // others depend on timing.
    const refused: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['a step of someone else', call(app, 'Car/Car_Application/Car_ApplicationCheck', checkBody(stepA, 2), t.ap2), '无权处理该步骤'],
      ['a step of another application', call(app, 'Car/Car_Application/Car_ApplicationCheck', { ...checkBody(stepA, 2), ApplicationId: b }, t.ap1), '该步骤不属于此申请'],
      ['a step of a repair', call(app, 'Car/Car_Application/Car_ApplicationCheck', { ...checkBody(stepA, 2), NodeRecordId: 1 }, t.ap1), '该步骤不属于此申请'],
      ['a decision other than 2 or 3', callRaw(app, 'Car/Car_Application/Car_ApplicationCheck', { ...checkBody(stepA, 2), ApplicationStateId: 1 }, t.ap1), '请求参数错误'],
      ['another\'s returned application', resend('jia', returned), '只能操作本人的申请'],
      ['an application waiting for review', resend('yi', b), '当前状态不允许该操作'],
    ]
    for (const [why, reply, message] of refused) expect((await reply).Message, why).toBe(message)
    // a handled step, the second send of a double tap
    ok(await call(app, 'Car/Car_Application/Car_ApplicationCheck', checkBody(stepA, 2), t.ap1))
    expect((await call(app, 'Car/Car_Application/Car_ApplicationCheck', checkBody(stepA, 2), t.ap1)).Message).toBe('该步骤已处理')
    // and 测试甲's record of the same step, closed with it
    const jias = only(ok(await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆申请工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: a },
      { ColumnName: 'NodeName', Condition: 1, ColumnValue: '部门领导审核' }] }, t.jia)).PageList)
    // The opposite decision, 3 against ap1's 2, comes too late: whoever of the two acts first
    // settles the level. The search above goes by NodeName because this record is no longer open.
    expect((await call(app, 'Car/Car_Application/Car_ApplicationCheck', checkBody(jias, 3), t.jia)).Message).toBe('该步骤已处理')
  })

  it('checks the form in its order: counts are whole numbers of at least 1, the times in order, the contact within the picker', async () => {
    // Each case alters one field of a valid form, so the message can only come from that field.
    // 2030-02-30 has the right shape but is no calendar day, and a return at 09:00:00, exactly the
    // start, is refused like an earlier one.
    const cases: [Partial<Form>, string][] = [
      [{ WrittenEmployeeID: roster.bing.EmployeeID }, '请选择用车联系人'],
      [{ LoginAccount: ' ' }, '请输入联系电话'],
      [{ PredictNumber: '0' }, '请输入正确的用车人数'],
      [{ PredictNumber: '1.5' }, '请输入正确的用车人数'],
      [{ Intended: '' }, '请输入用车事由'],
      [{ CarNumber: '0' }, '请输入正确的用车数量'],
      [{ CarNumber: '-1' }, '请输入正确的用车数量'],
      [{ UsedCarsTime: '2030-02-30 09:00:00' }, '请选择用车时间'],
      [{ ReturnTime: '2030-05-06 09:00:00' }, '结束时间不能小于开始时间!'],
      [{ ReturnTime: '2030-05-05 09:00:00' }, '结束时间不能小于开始时间!'],
      [{ Intended: 'x'.repeat(201) }, '用车事由过长'],
    ]
    for (const [more, message] of cases) expect((await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(more), t.yi)).Message, message).toBe(message)
  })
})

describe('dispatch', () => {
  it('assigns drivers within the car count, marks it dispatched once they are all there, and no more after', async () => {
    const id = await approved('2')
    ok(await assign(id, driverWang.EmployeeID))
    // not yet all: it stays waiting
    ok(await dispatched(id))
    expect((await record(id, t.disp)).DispatchStatusName).toBe('等待调派')
    // the last driver completes it; the mark after it changes nothing and still succeeds
    ok(await assign(id, driverWanghua.EmployeeID))
    expect((await record(id, t.disp)).DispatchStatusName).toBe('完成调派')
    ok(await dispatched(id))
    const done = await record(id, t.disp)
    expect(done.DispatchStatusName).toBe('完成调派')
    // two drivers, two cars, each with the driver's phone
    expect(done.ListCar_SendVehicle!.map((a) => [a.EmployeeNames, a.LoginAccounts])).toEqual([[driverWang.EmployeeName, driverWang.ContactNumber], [driverWanghua.EmployeeName, driverWanghua.ContactNumber]])
    // Two different plates show that the server did not give the same car to both drivers.
    expect(new Set(done.ListCar_SendVehicle!.map((a) => a.CarPlate)).size).toBe(2)
    // This driver is already assigned, yet the answer is about the state: with 2 of 2 drivers
    // there, the application is closed to assignments before a repeat matters.
    expect((await assign(id, driverWang.EmployeeID)).Message).toBe('该申请不在待派车状态')
  })

  it('refuses a non-dispatcher, an application not approved, a non-driver, one beyond the car count and a driver twice', async () => {
    const one = await approved('1')
    const pending = ok(await call(app, 'Car/Car_Application/Car_ApplicationInsert', form(), t.yi))
    // Kept as functions and sent one after another by the loop below. None may succeed, because
    // the application for one car must still be without a driver when the loop ends.
    const cases: [string, () => Promise<{ Message: string }>, string][] = [
      ['the applicant', () => assign(one, driverWang.EmployeeID, 'yi'), '无权调派车辆'],
      ['a driver', () => assign(one, driverWang.EmployeeID, 'wang'), '无权调派车辆'],
      ['a mark by a driver', () => dispatched(one, 'wang'), '无权调派车辆'],
      ['an application under review', () => assign(pending, driverWang.EmployeeID), '该申请不在待派车状态'],
      ['a mark of one under review', () => dispatched(pending), '当前状态不允许该操作'],
      ['an approver as the driver', () => assign(one, roster.carApprover1.EmployeeID), '请选择司机'],
      ['no one', () => assign(one, 99999), '请选择司机'],
    ]
    for (const [why, send, message] of cases) expect((await send()).Message, why).toBe(message)
    // beyond the car count: the last driver completed it
    ok(await assign(one, driverWang.EmployeeID))
    expect((await assign(one, driverWanghua.EmployeeID)).Message).toBe('该申请不在待派车状态')
    // Two cars leave a place free after the first driver, so the repeat itself is what gets
    // refused. With one car the state would be the answer, as just above.
    const two = await approved('2')
    ok(await assign(two, driverWang.EmployeeID))
    expect((await assign(two, driverWang.EmployeeID)).Message).toBe('该司机已指派')
  })

  it('gives the assignments cars of the register and reads each car as the register holds it, seeded ones alike', async () => {
    // The page has to hold the whole register, since a car beyond it would look like one the
    // register does not know.
    const register = ok(await call(app, 'Car/Car_Attribute/GetCar_AttributePageList', { OrderField: '', OrderType: true, PageCurrent: 1, PageSize: 200 }, t.disp)).PageList
    const orders = async () => ok(await call(app, 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', { PageCurrent: 1, PageSize: 100, OrderField: '', OrderType: true }, t.disp)).PageList
    const id = await approved('1')
    const given = ok(await assign(id, driverWang.EmployeeID))
    const all = await orders()
    expect(all.map((a) => a.SendVehicleId)).toContain(given)
    // Runs over the seeded assignments as well as the new one: plate, type, state and colour must
    // together match one register row.
    for (const a of all) expect(register.map(carOf), `assignment ${a.SendVehicleId}`).toContainEqual(carOf(a))
    // the register's word stands, also after the car was given out
    const car = register.find((c) => c.CarPlate === (all.find((a) => a.SendVehicleId === given)!.CarPlate))!
    // Written straight to the table, past the server, so the orders can show the new state only if
    // they read it from the register when asked, not from a copy made at the assignment.
    app.ctx.db.prepare('UPDATE Car_Attribute SET CarStateName = ? WHERE CarId = ?').run('维修中', car.CarId)
    try {
      expect((await orders()).find((a) => a.SendVehicleId === given)?.CarStateName).toBe('维修中')
      expect((await record(id, t.disp)).ListCar_SendVehicle?.[0]?.CarPlate).toBe(car.CarPlate)
    } finally {
      // Puts the old state back even when an expectation fails, because later tests use the same
      // database.
      app.ctx.db.prepare('UPDATE Car_Attribute SET CarStateName = ? WHERE CarId = ?').run(car.CarStateName, car.CarId)
    }
  })

  it('finds every driver for the dispatcher, whatever the address book shows them, with their login', async () => {
    const drivers: BodyOf<'Sys/Employee/GetList'> = { PageCurrent: 1, PageSize: 200, Where: [{ ColumnName: 'PositionName', Condition: 1, ColumnValue: '司机' }] }
    const names = async (who: Who) => ok(await call(app, 'Sys/Employee/GetList', drivers, t[who])).PageList.map((p) => [p.EmployeeName, p.LoginAccount])
    const both = [[driverWang.EmployeeName, driverWang.login], [driverWanghua.EmployeeName, driverWanghua.login]]
    // The comparison includes the order of the two drivers, not just who is found.
    expect(await names('disp')).toEqual(both)
    // 测试丁's address book is empty, the tenant's holds its own company only
    expect(await names('ding')).toEqual([])
    expect(await names('bing')).toEqual([])
    // the dispatcher's own address book (the group's) is no wider for it: of 岱禾物业's people, the drivers alone
    const own = ok(await call(app, 'Sys/Employee/GetList', { PageCurrent: 1, PageSize: 100, Where: [{ ColumnName: 'DepartmentID', Condition: 1, ColumnValue: 21 }] }, t.disp))
    // No position is asked for this time, so it is the server that leaves the department's other
    // people out.
    expect(own.PageList.map((p) => p.EmployeeName)).toEqual([driverWang.EmployeeName, driverWanghua.EmployeeName])
  })
})

describe('the drivers\' orders', () => {
  // Condition 6 matches a part of the name, where the other searches use 1 for an exact match.
  const orders = (name: string): BodyOf<'Car/Car_SendVehicle/GetCar_SendVehiclePageList'> =>
    ({ PageCurrent: 1, PageSize: 10, OrderField: 'ApplicationTime', OrderType: true, Where: [{ ColumnName: 'EmployeeNames', Condition: 6, ColumnValue: name }] })

  it('list by the name contained, newest first, to drivers and the dispatcher only; a driver reads the application behind one', async () => {
    const wang = ok(await call(app, 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', orders('王伟'), t.wang)).PageList
    // 王伟 is contained in 王伟华
    expect(new Set(wang.map((r) => r.EmployeeNames))).toEqual(new Set(['王伟', '王伟华']))
    const times = wang.map((r) => r.ApplicationTime ?? '')
    // Times are compared as text, which matches time order when the text begins with the year.
    // Equal times do no harm, and a missing one counts as '' and so would have to come last.
    expect(times).toEqual([...times].sort().reverse())
    expect(ok(await call(app, 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', orders('王伟华'), t.disp)).PageList.every((r) => r.EmployeeNames === '王伟华')).toBe(true)
    // An empty name is contained in every name, so the empty list comes from who is asking and not
    // from the filter.
    expect(ok(await call(app, 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', orders(''), t.yi)).PageList).toEqual([])

    const first = wang[0]!
    // The newest row may be the other driver's, since the search takes parts of names. Reading its
    // application must work in either case.
    expect((await record(first.ApplicationId!, t.wang)).ListCar_SendVehicle!.map((a) => a.SendVehicleId)).toContain(first.SendVehicleId)
    // someone with neither a step nor the rights reads nothing
    expect((await call(app, `Car/Car_Application/GetCar_Application?ApplicationId=${first.ApplicationId}`, undefined, await login(app, reviewer.login))).Message).toBe('该申请不存在')
  })
})
