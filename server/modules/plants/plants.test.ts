/*
 * Drives plant requests through the server's operations, from filing over reviews and handling to
 * confirmation and evaluation, and checks state, flow tree and lines after the steps. One server,
 * its database, the login tokens and an uploaded picture are shared by all tests, so a test files
 * its own requests and finds them by the id the insert returns; the last one instead reads a
 * request already in the database. A step has to be fetched with openStep after the one before it
 * is answered, because its ids go into the next body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, FlowTreeNode, NodeRecord } from '../../../contract'
import { call, callRaw, first, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'
import { MSG_BAD_QUANTITY, MSG_NO_ITEM } from '../../core/requestLines'

const { yi } = roster

let app: FastifyInstance
const people = ['jia', 'yi', 'bing', 'ding', 'reviewer', 'logisticsAdmin', 'caretaker'] as const
/**
 * Filled in beforeAll. The helpers below name t.yi as a default parameter, which is evaluated at
 * each call, so they see the token although it is not there yet when they are defined.
 */
const t = {} as Record<(typeof people)[number], string>
let picture = ''
beforeAll(async () => {
  app = await testServer()
  for (const who of people) t[who] = await login(app, roster[who].login)
  picture = await uploadPicture(app, t.yi)
})
afterAll(() => app.close())

/**
 * Compares the message instead of the code, so a failing step shows the server's refusal text in
 * the diff, then hands on the data.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}

type Line = BodyOf<'Ofs/PlantServe/DoInsert'>['Value'][number]
/**
 * Quantity may be text or a number, as both are accepted: the default lines send '2' and 1, and
 * the sheet answers the numbers 2 and 1.
 */
const line = (DeviceDefineIDFK: number, SheetQuantity: string | number, SheetMark = ''): Line => ({ DeviceDefineIDFK, SheetMark, SheetQuantity, SheetState: '未接单' })
const header = (ApplyType: string, more: Partial<BodyOf<'Ofs/PlantServe/DoInsert'>['Key']> = {}) =>
  ({ ApplyDescribe: '前台摆放', ApplyType, ApplyName: '25 层前台', ContactNumber: '13800000002', ...more })
/**
 * Returns the raw reply, so the same helper serves the accepted requests, through ok, and the
 * refused ones.
 */
const insert = (ApplyType: string, lines: Line[] = [line(1, '2', '绿萝'), line(3, 1, '虎皮兰')], token = t.yi) =>
  call(app, 'Ofs/PlantServe/DoInsert', { Key: header(ApplyType), Value: lines }, token)

const record = async (id: number, token = t.yi) => first(ok(await call(app, `Ofs/PlantServe/GetSelect?id=${id}`, undefined, token)))
const sheet = async (id: number, token = t.yi) =>
  ok(await call(app, 'Ofs/PlantServeSheet/GetList', { PageSize: 1000, PageCurrent: 1, Where: [{ ColumnName: 'PlantServeID', Condition: 1, ColumnValue: String(id) }] }, token)).PageList

/** The caller's open step on a request. */
async function openStep(id: number, token: string): Promise<NodeRecord> {
  // The request's id and the unhandled state narrow the caller's work list to a single step; a
  // step still waiting on an earlier review is not yet there to be found.
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    { ColumnName: 'FlowName', Condition: 1, ColumnValue: '绿植养护工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
    { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
  ] }, token)
  return only(ok(r).PageList)
}

/**
 * The type parameter keeps the state as its literal, which the typed bodies below demand; a plain
 * string would not compile there.
 */
const key = <S extends string>(s: NodeRecord, RecordState: S, CreateDetails = '') => ({ CreateDetails, RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID })
/**
 * The decision and the remark travel twice, once for the step in Key and once for the request in
 * Value, and are built from the same arguments so they agree.
 */
const reviewBody = (s: NodeRecord, r: '已同意' | '已退回', remark = ''): BodyOf<'Ofs/PlantServe/DoCheckBM'> =>
  ({ Key: key(s, r, remark), Value: { PlantServeID: s.LinkID, ApplyState: r, CheckDescribe: remark } })
/**
 * The type is derived from the word, so a wrong word still makes a body that agrees with itself
 * and is refused for not fitting the request.
 */
const done = (s: NodeRecord, w: '已养护' | '已新增', remark = '已完成'): BodyOf<'Ofs/PlantServe/DoSendNew'> =>
  ({ Key: key(s, w, remark), Value: { PlantServeID: s.LinkID, ApplyState: w, CheckDescribe: remark, ApplyType: w === '已养护' ? '绿植养护' : '新增绿植' } })

/** Both root branches of the tree, each as its path of "node:state". */
const branches = async (flow: number) => {
  const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${flow}`, undefined, t.yi))
  // Follows the first child at each level, which is enough because both branches are plain chains:
  // a review followed by handling gives two entries in that order.
  const path = (n: FlowTreeNode | undefined): string[] => (n ? [`${n.NodeName}:${n.RecordState}`, ...path(n.Next?.[0])] : [])
  return (tree.Next ?? []).map(path)
}

describe('a plant request through its flow', () => {
  it('new plants: two reviews, the handler, the applicant\'s confirmation and evaluation, on the second branch of the tree', async () => {
    const id = ok(await insert('新增绿植'))
    const filed = await record(id)
    expect(filed).toMatchObject({ ApplyState: '待新增', ApplyEmployeeID: yi.EmployeeID, EmployeeNameea: yi.EmployeeName, ApplyType: '新增绿植', ApplyName: '25 层前台' })
    const flow = filed.FlowRecordIDFK!
    // Filing opens just the first review. The lone handling branch stays unstarted through this
    // request's whole life, as the second look at the tree shows.
    expect(await branches(flow)).toEqual([['养护处理:未开始'], ['养护审核:未处理', '养护后勤审核:未开始', '养护处理:未开始']])
    expect((await sheet(id)).map((l) => [l.DeviceDefineID, l.DeviceDefineName, l.SheetQuantity, l.SheetState])).toEqual([[1, '绿萝', 2, '未接单'], [3, '虎皮兰', 1, '未接单']])

    ok(await call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(await openStep(id, t.reviewer), '已同意', '同意'), t.reviewer))
    expect(await record(id)).toMatchObject({ ApplyState: '已同意', CheckDescribe: '同意' })
    ok(await call(app, 'Ofs/PlantServe/DoCheckHQ', reviewBody(await openStep(id, t.logisticsAdmin), '已同意', '可以'), t.logisticsAdmin))
    const handling = await openStep(id, t.caretaker)
    // The second review's remark arrives as the handling step's details, so the handler reads what
    // the reviewer before them wrote.
    expect(handling).toMatchObject({ NodeName: '养护处理', NodePage: 'green-order', CreateDetails: '可以' })
    // the word of the other type is not this step's
    expect(await call(app, 'Ofs/PlantServe/DoSendNew', done(handling, '已养护'), t.caretaker)).toMatchObject({ Code: 1002, Message: '不允许的操作' })
    ok(await call(app, 'Ofs/PlantServe/DoSendNew', done(handling, '已新增', '已摆放'), t.caretaker))
    expect(await record(id)).toMatchObject({ ApplyState: '已新增', CheckDescribe: '已摆放' })
    expect(await branches(flow)).toEqual([['养护处理:未开始'], ['养护审核:已处理', '养护后勤审核:已处理', '养护处理:已处理']])

    // an evaluation before the confirmation is refused
    const evaluation = { ApplyState: '已评价' as const, ReceiptScore: 5, ReceiptDescribe: '很好', ReceiptFile: picture, PlantServeID: id }
    expect(await call(app, 'Ofs/PlantServe/DoUpdate', evaluation, t.yi)).toMatchObject({ Code: 1002, Message: '当前状态不允许该操作' })
    // The same evaluation body is refused before this confirmation and accepted after it, so the
    // state alone makes the difference.
    ok(await call(app, 'Ofs/PlantServe/DoUpdate', { ApplyState: '已确认', PlantServeID: id }, t.yi))
    ok(await call(app, 'Ofs/PlantServe/DoUpdate', evaluation, t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '已评价', ReceiptScore: 5, ReceiptFile: picture })
  })

  it('care: "待养护" straight to the handler on the first branch; "已养护"', async () => {
    const id = ok(await insert('绿植养护'))
    const filed = await record(id)
    expect(filed.ApplyState).toBe('待养护')
    expect(await branches(filed.FlowRecordIDFK!)).toEqual([['养护处理:未处理'], ['养护审核:未开始', '养护后勤审核:未开始', '养护处理:未开始']])
    const handling = await openStep(id, t.caretaker)
    expect(await call(app, 'Ofs/PlantServe/DoSendNew', done(handling, '已新增'), t.caretaker)).toMatchObject({ Code: 1002 })
    ok(await call(app, 'Ofs/PlantServe/DoSendNew', done(handling, '已养护'), t.caretaker))
    expect((await record(id)).ApplyState).toBe('已养护')
  })

  it('a return at either level: the applicant alone sends it again, header and lines replaced, a new first review on the same flow record', async () => {
    // Each pass files a fresh request, so the return by the second level does not build on what
    // the first pass left.
    for (const level of [1, 2] as const) {
      const id = ok(await insert('新增绿植'))
      const flow = (await record(id)).FlowRecordIDFK!
      // Changes the address, the type and the lines at once, so the checks after sending show
      // which of them are taken over.
      const resend: BodyOf<'Ofs/PlantServe/DoReturn'> = {
        Key: { ...header('绿植养护', { ApplyName: '26 层会议室' }), ApplyEmployeeID: yi.EmployeeID, ApplyState: '已退回', PlantServeID: id },
        Value: [line(2, '5', '发财树')],
      }
      // not yet returned
      expect(await call(app, 'Ofs/PlantServe/DoReturn', resend, t.yi)).toMatchObject({ Code: 1002, Message: '当前状态不允许该操作' })
      if (level === 1) ok(await call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(await openStep(id, t.reviewer), '已退回', '数量太多'), t.reviewer))
      else {
        ok(await call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(await openStep(id, t.reviewer), '已同意'), t.reviewer))
        ok(await call(app, 'Ofs/PlantServe/DoCheckHQ', reviewBody(await openStep(id, t.logisticsAdmin), '已退回', '数量太多'), t.logisticsAdmin))
      }
      expect(await record(id)).toMatchObject({ ApplyState: '已退回', CheckDescribe: '数量太多' })
      // Sent while the request is returned, so the refusal can come from the sender not being the
      // applicant and not from the state.
      expect(await call(app, 'Ofs/PlantServe/DoReturn', resend, t.bing)).toMatchObject({ Code: 1002, Message: '只能操作本人的申请' })
      // a bad line refuses the whole send: the request stays returned with its lines
      expect(await call(app, 'Ofs/PlantServe/DoReturn', { ...resend, Value: [line(2, '0')] }, t.yi)).toMatchObject({ Code: 1002, Message: MSG_BAD_QUANTITY })
      expect((await record(id)).ApplyState).toBe('已退回')
      expect((await sheet(id)).map((l) => l.DeviceDefineID)).toEqual([1, 3])

      ok(await call(app, 'Ofs/PlantServe/DoReturn', resend, t.yi))
      // the type stays as filed: its branch is the reviews'
      expect(await record(id)).toMatchObject({ ApplyState: '待新增', ApplyName: '26 层会议室', ApplyType: '新增绿植', FlowRecordIDFK: flow })
      expect((await sheet(id)).map((l) => [l.DeviceDefineName, l.SheetQuantity])).toEqual([['发财树', 5]])
      // Index 1 is the review branch and index 0 its first node: even a return by the second level
      // starts again at the first review.
      expect((await branches(flow))[1]![0]).toBe('养护审核:未处理')
      expect((await openStep(id, t.reviewer)).NodeName).toBe('养护审核')
    }
  })
})

describe('refusals', () => {
  it('refuses a request whose lines are none, not whole numbers of at least 1, or no plants, and stores nothing of it', async () => {
    const count = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM PlantServe').get() as { n: number }).n
    const before = count()
    // The pair with '2' and '1.5' shows that one good line does not carry a bad one.
    const cases: [Line[], string][] = [
      [[], '至少选择一种绿植!'],
      [[line(1, '0')], MSG_BAD_QUANTITY],
      [[line(1, '2'), line(2, '1.5')], MSG_BAD_QUANTITY],
      [[line(1, -1)], MSG_BAD_QUANTITY],
      [[line(1, 'abc')], MSG_BAD_QUANTITY],
      [[line(11, '3')], MSG_NO_ITEM], // a water goods' item, not a plant
      [[line(99, '3')], MSG_NO_ITEM],
    ]
    for (const [lines, message] of cases) expect(await insert('新增绿植', lines), JSON.stringify(lines)).toMatchObject({ Code: 1002, Message: message })
    const headers: [Partial<BodyOf<'Ofs/PlantServe/DoInsert'>['Key']>, string][] = [
      [{ ContactNumber: '1380000' }, '请输入正确的手机号!'], [{ ApplyName: ' ' }, '请输入申请地址!'], [{ ApplyType: '请选择' }, '请选择申请类型!'],
    ]
    for (const [more, message] of headers) {
      expect(await call(app, 'Ofs/PlantServe/DoInsert', { Key: header('新增绿植', more), Value: [line(1, 1)] }, t.yi)).toMatchObject({ Code: 1002, Message: message })
    }
    // Counted once after all refused inserts, so a row left behind by any of the line or header
    // cases shows up here.
    expect(count()).toBe(before)
  })

  it('lets each level act only on its own open step, and never twice', async () => {
    const id = ok(await insert('新增绿植'))
    const level1 = await openStep(id, t.reviewer)
    // All five calls start while this array is built and aim at the same open step. That works
    // because each is refused and leaves the step as it was.
    const refused: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['the handler on the review', call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(level1, '已同意'), t.caretaker), '无权处理该步骤'],
      ['the second level on the first', call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(level1, '已同意'), t.logisticsAdmin), '无权处理该步骤'],
      ['the first review sent as the second', call(app, 'Ofs/PlantServe/DoCheckHQ', reviewBody(level1, '已同意'), t.reviewer), '该步骤不属于此申请'],
      ['the review sent as handling', callRaw(app, 'Ofs/PlantServe/DoSendNew', done(level1, '已新增'), t.reviewer), '该步骤不属于此申请'],
      ['a word of no review', callRaw(app, 'Ofs/PlantServe/DoCheckBM', { ...reviewBody(level1, '已同意'), Key: key(level1, '已拒绝') }, t.reviewer), '请求参数错误'],
    ]
    for (const [what, reply, message] of refused) expect(await reply, what).toMatchObject({ Code: 1002, Message: message })
    // Accepted after the five refusals, which shows they left the step open; the identical body
    // sent once more is then turned away.
    ok(await call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(level1, '已同意'), t.reviewer))
    expect(await call(app, 'Ofs/PlantServe/DoCheckBM', reviewBody(level1, '已同意'), t.reviewer)).toMatchObject({ Code: 1002, Message: '该步骤已处理' })
    const level2 = await openStep(id, t.logisticsAdmin)
    expect(await call(app, 'Ofs/PlantServe/DoCheckHQ', reviewBody(level2, '已同意'), t.reviewer)).toMatchObject({ Code: 1002, Message: '无权处理该步骤' })
  })
})

describe('who sees a request\'s lines', () => {
  it('its applicant, its step holders and the all-records holder; a plant since removed keeps the name it was sent with', async () => {
    // Takes whichever matching row comes first. The return test above sends both its requests
    // again, so neither is still in this state; a test that left one of yi's returned could be
    // picked here instead.
    const returned = app.ctx.db.prepare("SELECT PlantServeID FROM PlantServe WHERE ApplyState = '已退回' AND CheckDescribe <> '' AND ApplyEmployeeID = ?").get(yi.EmployeeID) as { PlantServeID: number }
    const lines = (await sheet(returned.PlantServeID)).map((l) => [l.DeviceDefineID, l.DeviceDefineName])
    // Item 99 is refused in a new request above, yet this stored line still answers its name.
    expect(lines).toEqual([[1, '绿萝'], [99, '君子兰']])
    expect((await sheet(returned.PlantServeID, t.reviewer)).map((l) => l.DeviceDefineID)).toEqual([1, 99])
    expect((await sheet(returned.PlantServeID, t.logisticsAdmin))).toHaveLength(2)
    // An outsider gets an empty list with a success reply, not a refusal, and the request itself
    // is answered the same way below.
    expect(await sheet(returned.PlantServeID, t.ding)).toEqual([])
    expect(await call(app, `Ofs/PlantServe/GetSelect?id=${returned.PlantServeID}`, undefined, t.ding)).toMatchObject({ Data: [] })
  })
})
