/*
 * Runs the repair request operations against a test server and checks the answers together with
 * the stored request, its flow tree and the step lists. beforeAll starts one server, logs in five
 * people and uploads three pictures; the small builders then turn a listed step into the body of
 * the next action. A step therefore has to be read with openStep before it can be checked or
 * reported, and read again after the request has moved on. Requests filed by one test stay on the
 * shared server, so the tests compare by id or by relation, and the test with fixed counts starts
 * a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, FlowTreeNode, NodeRecord } from '../../../contract'
import { call, callRaw, first, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

/**
 * The employee records behind the expected ids and names; bing is used only through his token, so
 * he is not taken out here.
 */
const { jia, yi, reviewer, repairer } = roster

/**
 * Assigned in beforeAll and read by the helpers below when they are called, so none of them may
 * run while the module is still loading.
 */
let app: FastifyInstance
/**
 * The empty strings only set up the keys: beforeAll loops over exactly these names and puts a
 * token in each place.
 */
const t: Record<'jia' | 'yi' | 'bing' | 'reviewer' | 'repairer', string> = { jia: '', yi: '', bing: '', reviewer: '', repairer: '' }
// The order counts: a login needs the server, and an upload needs the token of the person it will
// belong to. pics is declared further down, which works because this callback runs after the whole
// module has been evaluated.
beforeAll(async () => {
  app = await testServer()
  // Object.keys is typed as string[], so the cast gives the loop back the names that both t and
  // roster can be indexed with.
  for (const who of Object.keys(t) as (keyof typeof t)[]) t[who] = await login(app, roster[who].login)
  pics.a = await uploadPicture(app, t.yi)
  pics.b = await uploadPicture(app, t.repairer)
  pics.c = await uploadPicture(app, t.yi)
})
/** Stored pictures: a and c uploaded by the applicant 测试乙, b by the handler. */
const pics = { a: '', b: '', c: '' }
// Closes the shared server only; the seeded test closes its own.
afterAll(() => app.close())

/**
 * A request body that passes each form check, so a test overrides just the field it is about. It
 * is a function because pics.a is still empty when the module loads. ApplyState and
 * ApplyEmployeeID are filled in but have no effect on a filing: the server writes 待维修 and the
 * caller's own id.
 */
const form = (more: Partial<BodyOf<'Ofs/RepairServe/DoInsert'>> = {}): BodyOf<'Ofs/RepairServe/DoInsert'> => ({
  ApplyDescribe: '灯不亮', ContactNumber: '13800000002', RepairDateTime: '2030-01-02 09:30:00', RepairFile: pics.a,
  RepairName: '25 层茶水间', RepairType: '水电维修', RepairServeID: '', ApplyState: '已退回', ApplyEmployeeID: '', ...more,
})

/**
 * Unwraps a successful answer. The message is compared before the code, so a failing test shows
 * the server's own refusal text rather than only a number.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  expect(r.Code).toBe(1001)
  return r.Data
}

/**
 * Reads the stored row back, by default as the applicant. The default token is evaluated at each
 * call, after beforeAll has filled it. GetSelect answers a list even for one id, hence first.
 */
const record = async (id: number, token = t.yi) => first(ok(await call(app, `Ofs/RepairServe/GetSelect?id=${id}`, undefined, token)))

/** The caller's open step on a request. */
async function openStep(id: number, token: string): Promise<NodeRecord> {
  // The flow name is needed beside LinkID because a request id is unique only within its own
  // table. The state filter leaves out handled steps: after a return and a second submission the
  // reviewer holds two steps on the same request, one handled and one open.
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    { ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
    { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
  ] }, token)
  return only(ok(r).PageList)
}

/**
 * The half of the body that names the step. Both ids come from the same listed step, so they agree
 * unless a test replaces one on purpose. The type parameter keeps the state word as a literal,
 * which the typed bodies below need.
 */
const key = <S extends string>(s: NodeRecord, RecordState: S, CreateDetails = '') => ({ CreateDetails, RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID })
/**
 * The decision goes in twice, as Key.RecordState and as Value.ApplyState, and the server refuses a
 * body where the two differ. The remark is doubled as well: CreateDetails goes with the step,
 * CheckDescribe ends up on the request.
 */
const check = (s: NodeRecord, r: '已同意' | '已退回', remark = ''): BodyOf<'Ofs/RepairServe/DoCheck'> =>
  ({ Key: key(s, r, remark), Value: { RepairServeID: s.LinkID, ApplyState: r, CheckDescribe: remark } })
/**
 * A complete repair report from the handler. FinishFile is pics.b because the server accepts an
 * upload only from the person who made it. The overrides reach Value alone; the Key stays that of
 * a proper report.
 */
const send = (s: NodeRecord, more: Partial<BodyOf<'Ofs/RepairServe/DoSend'>['Value']> = {}): BodyOf<'Ofs/RepairServe/DoSend'> => ({
  Key: key(s, '已维修', '换灯管'),
  Value: { RepairServeID: s.LinkID, ApplyState: '已维修', RepairDescribe: '换灯管', FinishFile: pics.b, RepairPerson: repairer.EmployeeName,
    RepairContactNumber: '13800000012', RepairMoney: '35.50', SendDescribe: '换灯管', ...more },
})

/**
 * Flattens the tree into "node:state" texts, following the first child at each level, which is
 * enough for a flow without branches. The root itself is left out: root, then 部门审核, then 维护处理
 * gives two entries.
 */
const path = (tree: FlowTreeNode): string[] => {
  const out: string[] = []
  for (let n = tree.Next?.[0]; n; n = n.Next?.[0]) out.push(`${n.NodeName}:${n.RecordState}`)
  return out
}
/**
 * Takes the flow record's id, not the request's; the two are numbered separately.
 */
const tree = async (flowRecordId: number) => path(ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${flowRecordId}`, undefined, t.yi)))

describe('a repair request through its flow', () => {
  it('is filed, returned, sent again on the same flow record, agreed, repaired, confirmed and evaluated', async () => {
    // the state and the applicant are the server's, whatever the body says
    const id = ok(await call(app, 'Ofs/RepairServe/DoInsert', form({ ApplyEmployeeID: jia.EmployeeID }), t.yi))
    // Read back from the store, since DoInsert answers with the id alone. The body named 测试甲 as
    // applicant and 已退回 as state, and neither may show up here.
    const filed = await record(id)
    expect(filed).toMatchObject({ ApplyState: '待维修', ApplyEmployeeID: yi.EmployeeID, ApplyEmployeeName: yi.EmployeeName, RepairType: '水电维修', RepairFile: pics.a })
    // The assertion holds because the filing stores the flow record's id in the same transaction
    // as the row.
    const flow = filed.FlowRecordIDFK!
    // The tree already shows the handling node before anyone has reached it, as 未开始.
    expect(await tree(flow)).toEqual(['部门审核:未处理', '维护处理:未开始'])
    // every holder of the review role gets the step; the applicant's remark is handed on
    expect((await openStep(id, t.jia)).CreateDetails).toBe('灯不亮')

    // Kept for the comparison further down, where the second review has to be a different step.
    const review = await openStep(id, t.reviewer)
    ok(await call(app, 'Ofs/RepairServe/DoCheck', check(review, '已退回', '请补充照片'), t.reviewer))
    expect(await record(id)).toMatchObject({ ApplyState: '已退回', CheckDescribe: '请补充照片' })
    // A return handles the review but opens nothing after it, so the handling node stays 未开始.
    expect(await tree(flow)).toEqual(['部门审核:已处理', '维护处理:未开始'])
    // 测试甲's record of the same step is closed with it
    expect((await call(app, 'WF/NodeRecord/GetListSelf', { Where: [{ ColumnName: 'LinkID', Condition: 1, ColumnValue: id }, { ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }] }, t.jia)).Data.PageList.map((s) => s.RecordState)).toEqual(['已处理'])

    // For a second submission ApplyState names the state the request is in now, not the one it
    // goes to. The time lies in the past and has no seconds: it is accepted, and 2020-01-01 08:00
    // is stored as 2020-01-01 08:00:00.
    ok(await call(app, 'Ofs/RepairServe/DoUpdate', { ...form({ RepairName: '25 层会议室', RepairDateTime: '2020-01-01 08:00' }), ApplyState: '已退回', RepairServeID: id }, t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '待维修', RepairName: '25 层会议室', RepairDateTime: '2020-01-01 08:00:00', FlowRecordIDFK: flow })
    // each step once, the review open again
    expect(await tree(flow)).toEqual(['部门审核:未处理', '维护处理:未开始'])

    const again = await openStep(id, t.reviewer)
    expect(again.FlowRecordID).toBe(flow)
    // Reopening adds a new step record under the same flow record, so the first review keeps its
    // own record, and its old key cannot stand for the new one.
    expect(again.NodeRecordID).not.toBe(review.NodeRecordID)
    ok(await call(app, 'Ofs/RepairServe/DoCheck', check(again, '已同意', '同意'), t.reviewer))
    expect((await record(id)).ApplyState).toBe('已同意')

    // This step exists only since the agreement; the return earlier did not open it.
    const handling = await openStep(id, t.repairer)
    // opened by the reviewer's agreement: the reviewer is its creator, beside the reviewer's remark; the review's is the applicant
    expect(handling).toMatchObject({ NodeName: '维护处理', CreateDetails: '同意', EmployeeIDCreate: reviewer.EmployeeID, EmployeeNameCreate: reviewer.EmployeeName })
    expect(again).toMatchObject({ EmployeeIDCreate: yi.EmployeeID, EmployeeNameCreate: yi.EmployeeName })
    ok(await call(app, 'Ofs/RepairServe/DoSend', send(handling), t.repairer))
    // The amount is kept as text, so 35.50 comes back with its trailing zero.
    expect(await record(id)).toMatchObject({ ApplyState: '已维修', RepairMoney: '35.50', FinishFile: pics.b, RepairPerson: repairer.EmployeeName, SendDescribe: '换灯管' })
    expect(await tree(flow)).toEqual(['部门审核:已处理', '维护处理:已处理'])

    // Here ApplyState names the state to reach, unlike in the second submission above.
    ok(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: id }, t.yi))
    // Pictures travel as one comma-separated text. This one mixes the applicant's own upload with
    // a seeded file, and both kinds are accepted.
    ok(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '很快', ReceiptFile: `${pics.c},repair/fixed.png`, RepairServeID: id }, t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '很快', ReceiptFile: `${pics.c},repair/fixed.png` })
  })
})

describe('refusals', () => {
  // a fresh request waiting for review, and one agreed, waiting for the repair
  async function pending() {
    // A new request for each call, so a test can move one without disturbing another.
    const id = ok(await call(app, 'Ofs/RepairServe/DoInsert', form(), t.yi))
    return { id, review: await openStep(id, t.reviewer) }
  }
  // Goes through the real review instead of writing the state, so the handling step is opened the
  // way the server does it.
  async function agreed() {
    const { id, review } = await pending()
    ok(await call(app, 'Ofs/RepairServe/DoCheck', check(review, '已同意'), t.reviewer))
    return { id, handling: await openStep(id, t.repairer) }
  }

  it('acts only on the caller\'s own open step of that very request, at its node', async () => {
    const a = await pending()
    const b = await pending()
    const h = await agreed()
    // The calls start while the array is being built and are all under way together; the loop
    // below only collects the answers. That works because each of them must be refused and so
    // cannot disturb the others. Each row spoils one thing in an otherwise proper body, so the
    // message tells which check answered. callRaw carries the body with a word the contract's type
    // does not allow.
    const refused: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['a step of someone else', call(app, 'Ofs/RepairServe/DoCheck', check(a.review, '已同意'), t.bing), '无权处理该步骤'],
      ['a step of another request', call(app, 'Ofs/RepairServe/DoCheck', { ...check(a.review, '已同意'), Value: { RepairServeID: b.id, ApplyState: '已同意', CheckDescribe: '' } }, t.reviewer), '该步骤不属于此申请'],
      ['another flow record', call(app, 'Ofs/RepairServe/DoCheck', { ...check(a.review, '已同意'), Key: { ...key(a.review, '已同意'), FlowRecordID: b.review.FlowRecordID } }, t.reviewer), '该步骤不属于此申请'],
      ['the handling step reviewed', call(app, 'Ofs/RepairServe/DoCheck', check(h.handling, '已同意'), t.repairer), '该步骤不属于此申请'],
      ['a review reported as a repair', call(app, 'Ofs/RepairServe/DoSend', send(a.review), t.reviewer), '该步骤不属于此申请'],
      ['a word the step does not take', callRaw(app, 'Ofs/RepairServe/DoCheck', { ...check(a.review, '已同意'), Key: key(a.review, '已拒绝') }, t.reviewer), '请求参数错误'],
      ['a state that is not the step\'s word', call(app, 'Ofs/RepairServe/DoCheck', { ...check(a.review, '已同意'), Value: { RepairServeID: a.id, ApplyState: '已维修' } }, t.reviewer), '当前状态不允许该操作'],
      ['a negative amount', call(app, 'Ofs/RepairServe/DoSend', send(h.handling, { RepairMoney: '-5' }), t.repairer), '请输入正确的维修金额!'],
      ['three decimals', call(app, 'Ofs/RepairServe/DoSend', send(h.handling, { RepairMoney: '1.234' }), t.repairer), '请输入正确的维修金额!'],
      ['no repairer phone', call(app, 'Ofs/RepairServe/DoSend', send(h.handling, { RepairContactNumber: '' }), t.repairer), '请输入正确的手机号!'],
      ['a review remark past its limit', call(app, 'Ofs/RepairServe/DoCheck', check(a.review, '已同意', 'x'.repeat(2001)), t.reviewer), '备注信息过长'],
      ['a repairer past its limit', call(app, 'Ofs/RepairServe/DoSend', send(h.handling, { RepairPerson: 'x'.repeat(101) }), t.repairer), '维修人员过长'],
    ]
    // The row's description is passed to expect, so a failure names the case.
    for (const [what, reply, message] of refused) expect(await reply, what).toMatchObject({ Code: 1002, Message: message })
    // nothing moved
    expect((await record(a.id)).ApplyState).toBe('待维修')
    expect((await record(h.id)).ApplyState).toBe('已同意')
    // The state on the request and the step's own record are stored apart, so both are checked for
    // being untouched.
    expect((await openStep(a.id, t.reviewer)).RecordState).toBe('未处理')

    // a handled step, and a second send of the same action
    ok(await call(app, 'Ofs/RepairServe/DoCheck', check(a.review, '已同意'), t.reviewer))
    // The very same body succeeded a moment ago; the step is now handled, and that is the reason
    // given.
    expect(await call(app, 'Ofs/RepairServe/DoCheck', check(a.review, '已同意'), t.reviewer)).toMatchObject({ Code: 1002, Message: '该步骤已处理' })
    // Read before the reviewer acts on b, so this list still holds 测试甲's record of the step as
    // open.
    const jiaCopy = (await call(app, 'WF/NodeRecord/GetListSelf', { Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: b.id }] }, t.jia)).Data.PageList
    ok(await call(app, 'Ofs/RepairServe/DoCheck', check(b.review, '已退回'), t.reviewer))
    // Her record was closed by the reviewer's return, so the copy she read earlier no longer lets
    // her decide.
    expect(await call(app, 'Ofs/RepairServe/DoCheck', check(only(jiaCopy), '已同意'), t.jia)).toMatchObject({ Code: 1002, Message: '该步骤已处理' })
  })

  it('lets one of several sends of the same move through, sent at once', async () => {
    // Starts three calls before awaiting any and counts the successes. What the other two are told
    // is not compared, only that they did not go through.
    const thrice = async (send: () => Promise<{ Message: string }>) => (await Promise.all([send(), send(), send()])).filter((r) => r.Message === '操作成功').length
    const { id, review } = await pending()
    // Each line needs the one before it to have gone through exactly once: the winner leaves the
    // request in the state the next move starts from.
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoCheck', check(review, '已退回'), t.reviewer))).toBe(1)
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoUpdate', { ...form(), ApplyState: '已退回', RepairServeID: id }, t.yi))).toBe(1)
    const again = await openStep(id, t.reviewer)
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoCheck', check(again, '已同意'), t.reviewer))).toBe(1)
    const handling = await openStep(id, t.repairer)
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoSend', send(handling), t.repairer))).toBe(1)
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: id }, t.yi))).toBe(1)
    // The score goes in as the text 5 and is read back below as the number 5.
    expect(await thrice(() => call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: '5', ReceiptDescribe: '', ReceiptFile: '', RepairServeID: id }, t.yi))).toBe(1)
    expect(await record(id)).toMatchObject({ ApplyState: '已评价', ReceiptScore: 5 })
    // Three sends of each move still leave one handled entry per node, the second review included.
    expect(await tree((await record(id)).FlowRecordIDFK!)).toEqual(['部门审核:已处理', '维护处理:已处理'])
  })

  it('takes as pictures only stored ones of the caller\'s own or the seeds, never a path elsewhere or another user\'s upload', async () => {
    // Three requests, each held where one kind of picture is taken: p keeps the picture it was
    // filed with, h is brought to 已确认 for the evaluation, and h2 stays agreed for the report.
    const p = await pending()
    const h = await agreed()
    ok(await call(app, 'Ofs/RepairServe/DoSend', send(h.handling), t.repairer))
    ok(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: h.id }, t.yi))
    const h2 = await agreed()
    // Paths that climb out of the folder, an absolute path, a web address, a missing file, a bare
    // folder and lists with one bad or empty entry. The doubled slashes respell a real upload, one
    // for each sender, and repair/pipe.PNG differs from a seeded file only in case: a picture has
    // to be named exactly as stored.
    const bad = ['../../settings.json', '/etc/passwd', 'https://evil.example/x.png', 'repair/none.png', 'repair', `${pics.a},../x.png`,
      pics.b.replace('/', '//'), pics.a.replace('/', '//'), `${pics.a},,${pics.c}`, 'repair/pipe.PNG']
    // Each path is tried in all three places that take pictures. The requests stand in the right
    // state for each, so the picture is the only thing left to refuse.
    for (const pic of bad) {
      const replies = {
        form: await call(app, 'Ofs/RepairServe/DoInsert', form({ RepairFile: pic }), t.yi),
        report: await call(app, 'Ofs/RepairServe/DoSend', send(h2.handling, { FinishFile: pic }), t.repairer),
        evaluation: await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: 5, ReceiptDescribe: '', ReceiptFile: pic, RepairServeID: h.id }, t.yi),
      }
      for (const [what, r] of Object.entries(replies)) expect(r, `${what}: ${pic}`).toMatchObject({ Code: 1002, Message: '图片文件不存在' })
    }
    // another user's upload: the handler's picture on the applicant's request, the applicant's on the report
    expect(await call(app, 'Ofs/RepairServe/DoInsert', form({ RepairFile: pics.b }), t.yi)).toMatchObject({ Message: '图片文件不存在' })
    // Both files exist and would be accepted from their own uploaders, so only the ownership can
    // cause this refusal.
    expect(await call(app, 'Ofs/RepairServe/DoSend', send(h2.handling, { FinishFile: pics.a }), t.repairer)).toMatchObject({ Message: '图片文件不存在' })
    // nothing stored, nothing moved
    expect((await record(h.id)).ApplyState).toBe('已确认')
    // The refused reports moved neither the request nor the step, which still waits for the
    // handler.
    expect((await record(h2.id)).ApplyState).toBe('已同意')
    expect((await openStep(h2.id, t.repairer)).RecordState).toBe('未处理')
    expect((await record(p.id)).RepairFile).toBe(pics.a)
  })

  it('lets only the applicant move their request, and only from the state the move starts at', async () => {
    // p still waits for its review and h is agreed, so neither is in a state from which its
    // applicant may move it.
    const p = await pending()
    const h = await agreed()
    // Started together and collected below, as in the earlier table. The request tried by 丙's
    // token is also in the wrong state, yet the answer speaks of ownership: the owner is checked
    // before the state. The form rows spoil one field each, because the checks stop at the first
    // bad one. 2030-02-30 and hour 25 have the right shape but do not exist.
    const refused: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['a confirmation before the repair', call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: h.id }, t.yi), '当前状态不允许该操作'],
      ['an evaluation before the confirmation', call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: 5, ReceiptDescribe: 'x', ReceiptFile: '', RepairServeID: h.id }, t.yi), '当前状态不允许该操作'],
      ['a re-submission of a request not returned', call(app, 'Ofs/RepairServe/DoUpdate', { ...form(), ApplyState: '已退回', RepairServeID: p.id }, t.yi), '当前状态不允许该操作'],
      ['someone else\'s request', call(app, 'Ofs/RepairServe/DoUpdate', { ...form(), ApplyState: '已退回', RepairServeID: p.id }, t.bing), '只能操作本人的申请'],
      ['a request that is not there', call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: 999999 }, t.yi), '该申请不存在'],
      ['a score of 6', callRaw(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已评价', ReceiptScore: 6, ReceiptDescribe: 'x', ReceiptFile: '', RepairServeID: h.id }, t.yi), '请求参数错误'],
      ['an unknown type', call(app, 'Ofs/RepairServe/DoInsert', form({ RepairType: '1' }), t.yi), '请选择维修类型!'],
      ['no place', call(app, 'Ofs/RepairServe/DoInsert', form({ RepairName: ' ' }), t.yi), '请输入维修地点!'],
      ['no time', call(app, 'Ofs/RepairServe/DoInsert', form({ RepairDateTime: '请选择' }), t.yi), '请选择维修时间!'],
      ['a day that is not there', call(app, 'Ofs/RepairServe/DoInsert', form({ RepairDateTime: '2030-02-30 09:30' }), t.yi), '请选择维修时间!'],
      ['an hour that is not there', call(app, 'Ofs/RepairServe/DoInsert', form({ RepairDateTime: '2030-01-02 25:00:00' }), t.yi), '请选择维修时间!'],
      ['a phone that is no mobile', call(app, 'Ofs/RepairServe/DoInsert', form({ ContactNumber: '-' }), t.yi), '请输入正确的手机号!'],
    ]
    for (const [what, reply, message] of refused) expect(await reply, what).toMatchObject({ Code: 1002, Message: message })

    ok(await call(app, 'Ofs/RepairServe/DoSend', send(h.handling), t.repairer))
    // The request is now repaired, so the state would allow a confirmation, and only the caller is
    // wrong.
    expect(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: h.id }, t.bing)).toMatchObject({ Message: '只能操作本人的申请' })
    ok(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: h.id }, t.yi))
    // The first confirmation moved the state on, so the same body no longer fits it.
    expect(await call(app, 'Ofs/RepairServe/DoUpdate', { ApplyState: '已确认', RepairServeID: h.id }, t.yi)).toMatchObject({ Message: '当前状态不允许该操作' })
  })
})

describe('who sees which requests', () => {
  const byId = (id: number): BodyOf<'Ofs/RepairServe/GetList'> => ({ PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'RepairServeID', Condition: 1, ColumnValue: id }] })
  // Meant to bring the whole list in one page, which holds while there are fewer than 1000
  // requests.
  const all = async (token: string) => ok(await call(app, 'Ofs/RepairServe/GetList', { PageSize: 1000 }, token)).PageList

  it('answers every request to the all-records role, else the own ones and those the caller holds a step on', async () => {
    const rows = await all(t.jia)
    // Sorted because the lists need not share an order. The comparison function matters: the
    // default sort compares numbers as text and would put 10 before 9.
    const ids = (list: { RepairServeID: number }[]) => list.map((r) => r.RepairServeID).sort((a, b) => a - b)
    // Shows that rows really is the complete list; the expectations below are filtered out of it.
    expect(rows.length).toBe(ok(await call(app, 'Ofs/RepairServe/GetList', {}, t.jia)).AllCount)
    expect(new Set(rows.map((r) => r.ApplyEmployeeID)).size).toBeGreaterThan(2)

    const own = rows.filter((r) => r.ApplyEmployeeID === yi.EmployeeID)
    // 测试乙 holds no steps on other people's requests, so the general list and the own list come out
    // the same for him.
    expect(ids(await all(t.yi))).toEqual(ids(own))
    expect(ids(ok(await call(app, 'Ofs/RepairServe/GetListSelf', { PageSize: 1000 }, t.yi)).PageList)).toEqual(ids(own))

    // the handler sees the requests that reached him, of any applicant
    const handled = await all(t.repairer)
    // Needed before the next check, because every is true for an empty list.
    expect(handled.length).toBeGreaterThan(0)
    // A handling step is opened by an agreement, so nothing still in review, returned or refused
    // may turn up here.
    expect(handled.every((r) => ['已同意', '已维修', '已确认', '已评价'].includes(r.ApplyState ?? ''))).toBe(true)
    expect(new Set(handled.map((r) => r.ApplyEmployeeID)).size).toBeGreaterThan(1)

    // the own detail's re-read through GetList, and the look-up, for someone who may not see it: no row, no refusal
    const foreign = first(own).RepairServeID
    // The counter-check: the row exists and its applicant finds it with the same filter, so the
    // empty answers that follow are due to the caller.
    expect(ok(await call(app, 'Ofs/RepairServe/GetList', byId(foreign), t.yi)).PageList).toHaveLength(1)
    expect(ok(await call(app, 'Ofs/RepairServe/GetList', byId(foreign), t.bing))).toEqual({ AllCount: 0, PageList: [] })
    expect(ok(await call(app, `Ofs/RepairServe/GetSelect?id=${foreign}`, undefined, t.bing))).toEqual([])
  })
})

describe('the seeded requests', () => {
  // One page of ten, sorted by filing time; group is a comma-separated list of states, and leaving
  // it out asks for all of them.
  const page = (PageCurrent: number, group?: string): BodyOf<'Ofs/RepairServe/GetListSelf'> => ({
    PageCurrent, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
    Where: group ? [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: group }] : [],
  })

  it('gives 测试乙 23 own requests over three pages, in every state the lists know and one they do not', async () => {
    // A new server, because the tests above filed further requests for 测试乙 on the shared one and
    // the exact counts would no longer hold.
    const fresh = await testServer()
    try {
      const tyi = await login(fresh, yi.login)
      const pages = await Promise.all([1, 2, 3].map(async (n) => ok(await call(fresh, 'Ofs/RepairServe/GetListSelf', page(n), tyi))))
      // 23 rows at ten a page: 10, 10 and 3.
      expect(pages.map((p) => p.PageList.length)).toEqual([10, 10, 3])
      expect(first(pages).AllCount).toBe(23)
      const rows = pages.flatMap((p) => p.PageList)
      const times = rows.map((r) => r.ApplyDateTime ?? '')
      // The times are text whose alphabetical order is also their order in time, newest first
      // here. The copy is needed because sort changes the array in place.
      expect([...times].sort().reverse()).toEqual(times)
      expect(new Set(rows.map((r) => r.ApplyState))).toEqual(new Set(['待维修', '已同意', '已维修', '已确认', '已评价', '已拒绝', '已退回', '处理中']))
      expect(ok(await call(fresh, 'Ofs/RepairServe/GetListSelf', page(1, '已维修,已确认,已评价'), tyi)).AllCount).toBe(4)

      const returned = rows.filter((r) => r.ApplyState === '已退回')
      // Asks for one returned request with a remark and two pictures, and one whose form fields
      // are all empty; further returned requests would not disturb it.
      expect(returned).toEqual(expect.arrayContaining([
        expect.objectContaining({ CheckDescribe: '请补充坏损照片', RepairFile: 'repair/pipe.png,repair/window.png' }),
        expect.objectContaining({ ContactNumber: '', RepairName: '', RepairType: '', ApplyDescribe: '', RepairFile: '', RepairDateTime: '' }),
      ]))
      const past = returned.find((r) => r.RepairFile)
      // With no such request both sides fall back to an empty text and the comparison is false, so
      // a missing row fails the test too.
      expect((past?.RepairDateTime ?? '') < (past?.ApplyDateTime ?? '')).toBe(true)
      // Fetches a seeded picture under the name the requests store, which shows that the seeding
      // copied the file as well as the rows.
      const pic = await fresh.inject({ method: 'GET', url: '/api/ImagesPath/repair/pipe.png' })
      expect(pic.statusCode).toBe(200)

      // the reviewer's steps run over a page; the pending count is the open ones
      const treviewer = await login(fresh, reviewer.login)
      const flow = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' } as const
      const steps = ok(await call(fresh, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [flow, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }] }, treviewer))
      expect(steps.AllCount).toBeGreaterThan(10)
      expect(ok(await call(fresh, 'WF/NodeRecord/GetListSelfCount', { Where: [flow] }, treviewer))).toBe(14)

      // each handling step names as its creator whoever agreed in the review before it
      const trepairer = await login(fresh, repairer.login)
      const handling = ok(await call(fresh, 'WF/NodeRecord/GetListSelf', { PageSize: 100, Where: [flow] }, trepairer)).PageList
      // Without this the loop below would pass on an empty list.
      expect(handling.length).toBeGreaterThan(3)
      for (const s of handling) {
        // Reads the table directly to learn who agreed, independently of the operation being
        // tested. pluck returns the bare column value, or undefined if no review agreed.
        const agreedBy = fresh.ctx.db.prepare(`SELECT EmployeeIDHandle FROM NodeRecord WHERE FlowRecordID = ? AND NodeDefineID = 12 AND HandleState = '已同意'`).pluck().get(s.FlowRecordID)
        // The name is looked up among the two people who hold the review role; an agreement by
        // anyone else would fail here.
        expect([s.EmployeeIDCreate, s.EmployeeNameCreate]).toEqual([agreedBy, [jia, reviewer].find((p) => p.EmployeeID === agreedBy)?.EmployeeName])
      }
    } finally {
      // Runs after a failed expectation too, so this server is not left open.
      await fresh.close()
    }
  })
})

