/*
 * Runs the car upkeep operations against one server started for the whole run, from filing a
 * request through both review levels to the receipt with its vouchers. Four people log in once
 * before the tests, and their tokens decide who is acting in a call. A review test chains the
 * helpers: file() creates a request and returns its id, openStep() finds the step a reviewer has
 * to handle on it, and decide() turns that step into the review body. The database is shared, so
 * requests pile up from test to test; a test that follows a request files its own and finds it by
 * id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, CarMaintenance, FlowTreeNode, NodeRecord } from '../../../contract'
import { call, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

let app: FastifyInstance
/**
 * Filled by beforeAll, so read it only inside a test body: the it.each tables are built earlier,
 * while the tokens are still empty.
 */
const t = { clerk: '', admin: '', director: '', yi: '' }
beforeAll(async () => {
  app = await testServer()
  t.clerk = await login(app, roster.upkeepClerk.login)
  t.admin = await login(app, roster.upkeepAdmin.login)
  t.director = await login(app, roster.upkeepDirector.login)
  t.yi = await login(app, roster.yi.login)
})
afterAll(() => app.close())

/**
 * Compares the message rather than the code, so that a call that fails unexpectedly shows the
 * server's refusal text in the test output.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
/**
 * Both facts go into one comparison so that a mismatch prints them together. A refusal is any code
 * other than 1001.
 */
const refused = (r: { Code: number; Message: string }, message: string) => expect([r.Code === 1001, r.Message]).toEqual([false, message])

/**
 * A request that passes every check, with an estimate high enough for both review levels. `more`
 * is spread last, so a test overrides just the field it is about.
 */
const form = (more: Partial<BodyOf<'Car/CarMaintenance/Car_MaintenanceInsert'>> = {}): BodyOf<'Car/CarMaintenance/Car_MaintenanceInsert'> => ({
  CarId: 1, Range: '12345公里', EstimateMoney: '5000', MaintenanceItems: '更换刹车片', MaintenanceUnit: '成都锦程汽车维修中心', MaintenanceAddress: '东大街 100 号',
  MaintenancePhone: '13980000001', MaintenanceReasons: '刹车异响', InsuranceCoverage: '2', MaintenanceTypeId: 2, ...more,
})

async function file(more: Partial<BodyOf<'Car/CarMaintenance/Car_MaintenanceInsert'>> = {}): Promise<number> {
  return ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceInsert', form(more), t.clerk))
}
const record = async (id: number, token = t.clerk): Promise<CarMaintenance> => ok(await call(app, `Car/CarMaintenance/GetCar_Maintenance?MaintenanceId=${id}`, undefined, token))

/** The caller's steps on a request. */
async function steps(id: number, token: string): Promise<NodeRecord[]> {
  // LinkID holds the request's id, which is unique only within its own table, so the flow's name
  // has to narrow the search too.
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆维保工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
  ] }, token)
  return ok(r).PageList
}
/**
 * Ask for the director's step only after the administrator has agreed, as the tests below do.
 */
const openStep = async (id: number, token: string) => only((await steps(id, token)).filter((s) => s.RecordState === '未处理'))

/**
 * 2 agrees and 3 refuses. All the ids come from the step itself, so the body is consistent unless
 * a test replaces one of them.
 */
const decide = (s: NodeRecord, ApplicationStateId: 2 | 3, remark = '') =>
  ({ MaintenanceId: s.LinkID, ApplicationStateId, FlowRecordId: s.FlowRecordID, NodeRecordId: s.NodeRecordID, TakeAuditdescription: remark })

/** The progress as [node, state] pairs along the first branch. */
async function progress(flowRecordId: number): Promise<[string, string][]> {
  // The walk starts at the root's first child, so the root node itself is not among the pairs.
  let node: FlowTreeNode | undefined = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${flowRecordId}`, undefined, t.clerk)).Next?.[0]
  const out: [string, string][] = []
  while (node) {
    out.push([node.NodeName ?? '', node.RecordState ?? ''])
    node = node.Next?.[0]
  }
  return out
}

describe('车辆维保工单', () => {
  // The limit is inclusive: 2000 is 200000 fen and goes on to the director, while 1999.99 is
  // 199999 fen and ends with the administrator.
  it.each([
    ['5000', true],
    ['2000', true],
    ['1999.99', false],
    ['0', false],
  ])('an estimate of %s reaches the last level: %s', async (EstimateMoney, twoLevels) => {
    const id = await file({ EstimateMoney })
    const r0 = await record(id)
    expect([r0.ApplicationStateName, r0.EmployeeName, r0.DepartmentName, r0.CarPlate, r0.MaintenanceTypeName, r0.ActualMoney]).toEqual(['待审核', '车管员一', '综合部', '川A·12345', '维修', null])
    // The second node is shown as not started from the beginning, even for an estimate that will
    // never reach it.
    expect(await progress(r0.FlowRecordId!)).toEqual([['后勤管理员审核', '未处理'], ['后勤分管主任审核', '未开始']])
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(await openStep(id, t.admin), 2, '同意'), t.admin))
    if (!twoLevels) {
      expect((await record(id)).ApplicationStateName).toBe('已同意')
      expect(await steps(id, t.director)).toEqual([])
      // The skipped last level keeps "未开始" although the request is finished.
      expect(await progress(r0.FlowRecordId!)).toEqual([['后勤管理员审核', '已处理'], ['后勤分管主任审核', '未开始']])
      return
    }
    // The first agreement leaves a large request pending, because the director's step is now open.
    expect((await record(id)).ApplicationStateName).toBe('待审核')
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheckLast', decide(await openStep(id, t.director), 2, '准'), t.director))
    const r = await record(id)
    // The last level's remark has replaced the administrator's "同意".
    expect([r.ApplicationStateName, r.TakeAuditdescription]).toEqual(['已同意', '准'])
    expect(await progress(r0.FlowRecordId!)).toEqual([['后勤管理员审核', '已处理'], ['后勤分管主任审核', '已处理']])
  })

  it('a refusal at either level ends the request "已拒绝"', async () => {
    const early = await file()
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(await openStep(early, t.admin), 3, '不需要'), t.admin))
    const late = await file()
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(await openStep(late, t.admin), 2), t.admin))
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheckLast', decide(await openStep(late, t.director), 3, '超预算'), t.director))
    expect([(await record(early)).ApplicationStateName, (await record(late)).ApplicationStateName]).toEqual(['已拒绝', '已拒绝'])
    // The estimate is 5000, yet no step opens for the director: the amount matters only after an
    // agreement.
    expect(await steps(early, t.director)).toEqual([])
  })

  it('refuses CheckLast at the first level, Check at the last, another\'s step, a step of another request and a handled one', async () => {
    const id = await file()
    const first = await openStep(id, t.admin)
    // The administrator does own this step, but CheckLast accepts only steps of the last node.
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheckLast', decide(first, 2), t.admin), '该步骤不属于此申请')
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(first, 2), t.director), '无权处理该步骤')
    const other = await file()
    // The step's ids are genuine but paired with another request's id.
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', { ...decide(first, 2), MaintenanceId: other }, t.admin), '该步骤不属于此申请')
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(first, 2), t.admin))
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(first, 3), t.admin), '该步骤已处理')
    const last = await openStep(id, t.director)
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceCheck', decide(last, 2), t.director), '该步骤不属于此申请')
    // The refused calls have left the state untouched; only the one valid agreement counted.
    expect((await record(id)).ApplicationStateName).toBe('待审核')
  })

  // Each bad row spoils one field, so the message shows which check caught it. "1398000000" has
  // ten digits: too short for a mobile number, too long for a land line without an area code.
  // "1e3" is a number to JavaScript but not an amount in the form's notation.
  it.each([
    [{ MaintenancePhone: '028-85551234' }, undefined],
    [{ MaintenancePhone: '02885551234' }, undefined],
    [{ MaintenancePhone: '1398000000' }, '请输入正确的手机号'],
    [{ MaintenancePhone: '028-8555-abc' }, '请输入正确的手机号'],
    [{ EstimateMoney: '-5' }, '请输入费用预算'],
    [{ EstimateMoney: '12.345' }, '请输入费用预算'],
    [{ EstimateMoney: '1e3' }, '请输入费用预算'],
    [{ CarId: 99 }, '请选择车辆号码'],
    [{ MaintenanceUnit: ' ' }, '请输入维保单位'],
  ])('the form %j: %s', async (more, message) => {
    const r = await call(app, 'Car/CarMaintenance/Car_MaintenanceInsert', form(more), t.clerk)
    if (message) refused(r, message)
    else expect(r.Code).toBe(1001)
  })

  it('lists: the own list holds the caller\'s requests only; the all list every request for the clerk, none for a stranger', async () => {
    const body = { PageCurrent: 1, PageSize: 10, OrderField: '' as const, OrderType: true, Where: [] }
    const own = ok(await call(app, 'Car/CarMaintenance/GetUserCar_MaintenancePageList', body, t.yi))
    const all = ok(await call(app, 'Car/CarMaintenance/GetMaintenanceIdPageList', body, t.yi))
    expect([own.AllCount, all.AllCount]).toEqual([0, 0])
    const clerkAll = ok(await call(app, 'Car/CarMaintenance/GetMaintenanceIdPageList', body, t.clerk))
    // More than 12 with a page size of 10: AllCount counts all matching requests, not the rows of
    // the page.
    expect(clerkAll.AllCount).toBeGreaterThan(12)
    // The answer is the one an unknown id gets, so a stranger cannot tell that the request exists.
    refused(await call(app, `Car/CarMaintenance/GetCar_Maintenance?MaintenanceId=${clerkAll.PageList[0]!.MaintenanceId}`, undefined, t.yi), '该申请不存在')
  })
})

describe('receipts and their vouchers', () => {
  // Returns the raw reply, so that both ok() and refused() can take it.
  const register = (token: string, FilePath: string) => call(app, 'Sys/File/DoInsert', { FileExtension: '.png', FileGroupID: 1, FileName: 'a.png', FilePath }, token)

  it('registers only pictures the stand-in issued to the caller, and files a receipt of registered vouchers', async () => {
    const mine = await uploadPicture(app, t.clerk)
    const theirs = await uploadPicture(app, t.yi)
    refused(await register(t.clerk, 'upkeep/none.png'), '图片文件不存在')
    refused(await register(t.clerk, '../secret.png'), '图片文件不存在')
    // Another user's upload gets the same message as a path that does not exist.
    refused(await register(t.clerk, theirs), '图片文件不存在')
    const fileId = ok(await register(t.clerk, mine))
    const id = await file({ EstimateMoney: '100' })
    const receipt = (MaintenanceIamge: string, ActualMoney = '88.5') => ({ ActualMoney, MaintenanceDescribe: '', MaintenanceIamge, MaintenanceId: id })
    // In order: an empty list, a bare path that is not JSON, a registered id with another file's
    // path, a comma list, and an id nobody registered.
    for (const [image, message] of [
      ['[]', '请上传维保凭证'],
      [mine, '请上传维保凭证'],
      [JSON.stringify([{ Filedata: fileId, FileName: 'upkeep/voucher1.png' }]), '维保凭证不存在'],
      ['upkeep/voucher1.png,upkeep/voucher2.png', '请上传维保凭证'],
      [JSON.stringify([{ Filedata: 99999, FileName: mine }]), '维保凭证不存在'],
    ] as const) refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceUpdate', receipt(image), t.clerk), message)
    // The second entry relies on the seeds: file 1 must be registered under exactly this path.
    const good = JSON.stringify([{ Filedata: fileId, FileName: mine }, { Filedata: 1, FileName: 'upkeep/voucher1.png' }])
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceUpdate', receipt(good, '8.888'), t.clerk), '请输入金额')
    refused(await call(app, 'Car/CarMaintenance/Car_MaintenanceUpdate', receipt(good), t.admin), '无权提交维保回执')
    ok(await call(app, 'Car/CarMaintenance/Car_MaintenanceUpdate', receipt(good), t.clerk))
    const r = await record(id)
    // The amount was sent as text and comes back as a number; the voucher list comes back as the
    // very text that was sent.
    expect([r.ActualMoney, r.MaintenanceIamge]).toEqual([88.5, good])
  })
})
