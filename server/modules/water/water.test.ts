/*
 * Takes water orders through filing, delivery, sign-off and evaluation on a test server, then
 * checks the seeded requests and the query plans of the lists. Five people log in once and their
 * tokens are shared. The helpers build valid bodies that a test spoils or varies one point at a
 * time, and a step has to be read with openStep before it can be delivered, since the delivery
 * needs its ids. Orders filed by the tests stay in the shared database, so the test that counts
 * seeds starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, NodeRecord } from '../../../contract'
import { call, callRaw, first, listPlans, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

const { yi } = roster
type Who = 'jia' | 'yi' | 'bing' | 'caretaker' | 'logisticsAdmin'

let app: FastifyInstance
const t = {} as Record<Who, string>
let picture = ''
beforeAll(async () => {
  app = await testServer()
  for (const who of ['jia', 'yi', 'bing', 'caretaker', 'logisticsAdmin'] as const) t[who] = await login(app, roster[who].login)
  // Uploaded by 测试乙, who later names the picture in the evaluation of an order of the same person.
  picture = await uploadPicture(app, t.yi)
})
afterAll(() => app.close())

const FLOW = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '送水服务工单' } as const

type Insert = BodyOf<'Ofs/WaterServe/DoInsert'>
/** The stock's goods by DeviceID: 1 纯净水 (at least "2"), 2 矿泉水 ("5"), 3 山泉水 (""), 4 苏打水 ("abc"). */
const order = (lines: [number, string | number][], more: Partial<Insert['Key']> = {}): Insert => ({
  Key: { ApplyDescribe: '放前台', ApplyName: '25 层前台', ApplyQuantity: 99, ContactNumber: '13800000002', SendAddress: '25 层前台', WaterDateTime: '2030-01-02 09:30:00', ...more },
  Value: lines.map(([DeviceIDFK, SheetQuantity]) => ({ DeviceIDFK, SheetMark: '18.9L', SheetQuantity, SheetState: '已出库', StorehouseID: 1 })),
})

const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
/**
 * Reads as the applicant unless another token is given.
 */
const record = async (id: number, token = t.yi) => first(ok(await call(app, `Ofs/WaterServe/GetSelect?id=${id}`, undefined, token)))
const sheet = async (id: number, token = t.yi) => ok(await call(app, 'Ofs/WaterServeSheet/GetList', {
  PageCurrent: 1, PageSize: 100, OrderField: 'ApplyDateTime', OrderType: true, Where: [{ ColumnName: 'WaterServeID', Condition: 1, ColumnValue: id }],
}, token))

/**
 * Gives one handler's own copy of an order's step. The flow name is needed beside the LinkID,
 * because other flows number their requests on their own and an equal id may occur there.
 */
async function openStep(id: number, token = t.caretaker): Promise<NodeRecord> {
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [FLOW, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id }] }, token)
  return only(ok(r).PageList)
}
/**
 * The ids come from the step passed in, so whose copy it was decides which node record the
 * delivery claims to handle; the token given to the call decides who is acting.
 */
const deliver = (s: NodeRecord, remark = '已送到'): BodyOf<'Ofs/WaterServe/DoSend'> => ({
  Key: { CreateDetails: remark, RecordState: '已配送', FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID },
  Value: { WaterServeID: s.LinkID, ApplyState: '已配送', SendDescribe: remark },
})
const evaluate = (id: number, ReceiptFile = ''): BodyOf<'Ofs/WaterServe/DoUpdate'> => ({ ApplyState: '已评价', ReceiptScore: 5, ReceiptDescribe: '及时', ReceiptFile, WaterServeID: id })

describe('a water order through its flow', () => {
  it('files the header and its lines together, the total its own; delivered, signed for and evaluated', async () => {
    // a minimum met exactly, an empty and a non-numeric minimum: no minimum
    const id = ok(await call(app, 'Ofs/WaterServe/DoInsert', order([[1, '2'], [3, 1], [4, '1']]), t.yi))
    // The body claims a quantity of 99, but the stored total must be the sum of the lines: 2 + 1 +
    // 1 = 4.
    expect(await record(id)).toMatchObject({ ApplyState: '待配送', ApplyEmployeeID: yi.EmployeeID, EmployeeNameea: yi.EmployeeName, ApplyQuantity: 4, SendAddress: '25 层前台' })
    // Quantities sent as text, like '2', come back as numbers, and the state is 未出库 although each
    // line was sent as 已出库: the caller cannot declare goods as handed out.
    expect((await sheet(id)).PageList.map((l) => [l.DeviceName, l.SheetQuantity, l.SheetState, l.SheetMark])).toEqual([
      ['桶装纯净水', 2, '未出库', '18.9L'], ['桶装山泉水', 1, '未出库', '18.9L'], ['桶装苏打水', 1, '未出库', '18.9L'],
    ])
    const step = await openStep(id)
    expect(step).toMatchObject({ NodeName: '送水配送', RecordState: '未处理', CreateDetails: '放前台' })
    expect(step.NodePage).not.toBe('')
    // the handler sees the lines of a request that reached him; someone who may not see it, none
    expect((await sheet(id, t.caretaker)).AllCount).toBe(3)
    expect(await sheet(id, t.bing)).toEqual({ AllCount: 0, PageList: [] })

    // Read while the step is still open, this copy stands for a page 测试甲 had loaded before the
    // other handler delivered. Using it afterwards must fail, or one order could be delivered
    // twice.
    const jiaCopy = await openStep(id, t.jia)
    ok(await call(app, 'Ofs/WaterServe/DoSend', deliver(step), t.caretaker))
    expect(await record(id)).toMatchObject({ ApplyState: '已配送', SendDescribe: '已送到' })
    expect(await call(app, 'Ofs/WaterServe/DoSend', deliver(jiaCopy), t.jia)).toMatchObject({ Code: 1002, Message: '该步骤已处理' })
    // The sign-off has to come before the evaluation; the next test shows the evaluation refused
    // without it.
    ok(await call(app, 'Ofs/WaterServe/DoUpdate', { ApplyState: '已签收', WaterServeID: id }, t.yi))
    ok(await call(app, 'Ofs/WaterServe/DoUpdate', evaluate(id, picture), t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '已评价', ReceiptScore: 5, ReceiptFile: picture })
  })

  it('refuses a bad order whole, and moves out of turn, and stores or moves nothing', async () => {
    // Only AllCount is of interest, so a page of one row will do. The same count is taken again
    // after the refusals.
    const before = (await call(app, 'Ofs/WaterServe/GetListSelf', { PageCurrent: 1, PageSize: 1 }, t.yi)).Data.AllCount
    // Each order is wrong in one point, so its message shows which check refused it. In the first,
    // the line for goods 1 is fine and only the 4 buckets of goods 2 miss their minimum of 5; the
    // good line must not be stored alone.
    const bad: [string, Insert, string][] = [
      ['below the minimum', order([[1, 3], [2, '4']]), '桶装矿泉水最少5桶起送!'],
      ['a quantity of 0', order([[3, '0']]), '请输入正确的数量!'],
      ['a part of a bucket', order([[3, '1.5']]), '请输入正确的数量!'],
      ['a word for a quantity', order([[4, 'abc']]), '请输入正确的数量!'],
      ['no line', order([]), '请选择物品并输入数量!'],
      ['goods not in the water stock', order([[99, 1]]), '所选物品不存在'],
      ['no mobile', order([[1, 2]], { ContactNumber: '-' }), '请输入正确的手机号!'],
      ['no time', order([[1, 2]], { WaterDateTime: '请选择' }), '请选择送水时间!'],
      ['no place', order([[1, 2]], { SendAddress: ' ' }), '请输入送水地点!'],
    ]
    for (const [what, body, message] of bad) expect(await call(app, 'Ofs/WaterServe/DoInsert', body, t.yi), what).toMatchObject({ Code: 1002, Message: message })
    expect((await call(app, 'Ofs/WaterServe/GetListSelf', { PageCurrent: 1, PageSize: 1 }, t.yi)).Data.AllCount).toBe(before)
    // A list of 1001 lines is turned away as a malformed request, with another message than the
    // checks on the order's content give, although each single line would be valid.
    expect(await callRaw(app, 'Ofs/WaterServe/DoInsert', { ...order([[1, 2]]), Value: Array(1001).fill({ DeviceIDFK: 1, SheetQuantity: 2 }) }, t.yi)).toMatchObject({ Message: '请求参数错误' })

    const fresh = ok(await call(app, 'Ofs/WaterServe/DoInsert', order([[1, 2]]), t.yi))
    const step = await openStep(fresh)
    // All four calls start while this array is being built, before the first reply is awaited.
    // That works only because each must be refused and so changes nothing for the others; a move
    // that succeeds has to stay outside the list.
    const moves: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['a sign-off before the delivery', call(app, 'Ofs/WaterServe/DoUpdate', { ApplyState: '已签收', WaterServeID: fresh }, t.yi), '当前状态不允许该操作'],
      ['an evaluation before the sign-off', call(app, 'Ofs/WaterServe/DoUpdate', evaluate(fresh), t.yi), '当前状态不允许该操作'],
      ['a delivery by someone else', call(app, 'Ofs/WaterServe/DoSend', deliver(step), t.bing), '无权处理该步骤'],
      ['a delivery by the applicant', call(app, 'Ofs/WaterServe/DoSend', deliver(step), t.yi), '无权处理该步骤'],
    ]
    for (const [what, reply, message] of moves) expect(await reply, what).toMatchObject({ Code: 1002, Message: message })
    ok(await call(app, 'Ofs/WaterServe/DoSend', deliver(step), t.caretaker))
    // Delivered is still not enough for an evaluation: the sign-off in between may not be skipped.
    expect(await call(app, 'Ofs/WaterServe/DoUpdate', evaluate(fresh), t.yi)).toMatchObject({ Message: '当前状态不允许该操作' })
    expect(await call(app, 'Ofs/WaterServe/DoUpdate', { ApplyState: '已签收', WaterServeID: fresh }, t.bing)).toMatchObject({ Message: '只能操作本人的申请' })
    // The refused evaluation and the sign-off by 测试丙 must have left the state where the delivery
    // put it.
    expect((await record(fresh)).ApplyState).toBe('已配送')
  })
})

describe('the seeded requests and who sees them', () => {
  it('测试乙 has 14 over two pages in every state and one unknown, evaluations with and without pictures; the records role sees all', async () => {
    // A server of its own, because the tests above add orders for 测试乙 to the shared one and the
    // exact counts below would no longer hold.
    const fresh = await testServer()
    try {
      const [tyi, tjia, tcare, tadmin] = await Promise.all([yi, roster.jia, roster.caretaker, roster.logisticsAdmin].map((p) => login(fresh, p.login)))
      const page = async (PageCurrent: number) => ok(await call(fresh, 'Ofs/WaterServe/GetListSelf', { PageCurrent, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true }, tyi))
      const [one, two] = [await page(1), await page(2)]
      expect([one.AllCount, one.PageList.length, two.PageList.length]).toEqual([14, 10, 4])
      const rows = [...one.PageList, ...two.PageList]
      expect(new Set(rows.map((r) => r.ApplyState))).toEqual(new Set(['待配送', '已配送', '已签收', '已确认', '已评价', '处理中']))
      // The evaluated request with pictures was filed 6 days ago and the one without 7 days ago,
      // so in a list with the newest first it comes first.
      expect(rows.filter((r) => r.ApplyState === '已评价').map((r) => r.ReceiptFile !== '')).toEqual([true, false])
      expect(rows.every((r) => (r.ApplyQuantity ?? 0) > 0 && r.ApplyName === r.SendAddress)).toBe(true)
      expect((await fresh.inject({ method: 'GET', url: '/api/ImagesPath/water/bucket.png' })).statusCode).toBe(200)
      const all = ok(await call(fresh, 'Ofs/WaterServe/GetList', { PageCurrent: 1, PageSize: 100 }, tadmin))
      // The three applicants in the seeds are 测试甲, 测试乙 and 测试丙.
      expect(new Set(all.PageList.map((r) => r.ApplyEmployeeID)).size).toBe(3)
      // Three seeded requests are 待配送, and the step of each goes to both handlers, so each of the
      // two counts 3.
      for (const who of [tjia, tcare]) expect(ok(await call(fresh, 'WF/NodeRecord/GetListSelfCount', { Where: [FLOW] }, who))).toBe(3)
    } finally {
      await fresh.close()
    }
  })

  it('lists flat at any size: along an index, counted from a kept count', async () => {
    // An empty group sends no filter; a group with a comma goes out under Condition 8, a single
    // state under Condition 1.
    const tab = (group: string): BodyOf<'Ofs/WaterServe/GetList'> => ({
      PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
      Where: group ? [{ ColumnName: 'ApplyState', Condition: group.includes(',') ? 8 : 1, ColumnValue: group }] : [],
    })
    // Three groups for three kinds of viewer make nine cases, since filter and scope each change
    // the query that has to be planned. The caretaker holds no request of his own here and sees
    // those that reached him as a handler.
    for (const group of ['', '待配送', '已配送,已确认,已评价,已签收']) {
      for (const [what, run] of [
        ['own', () => call(app, 'Ofs/WaterServe/GetListSelf', tab(group), t.yi)],
        ['all', () => call(app, 'Ofs/WaterServe/GetList', tab(group), t.logisticsAdmin)],
        ['seen', () => call(app, 'Ofs/WaterServe/GetList', tab(group), t.caretaker)],
      ] as const) {
        const { selects, faults } = await listPlans(app.ctx.db, run)
        // The first query must add up stored counts; counting the matching rows instead would grow
        // slower with the table.
        expect(selects[0]?.sql, `${what} ${group}`).toMatch(/SUM\(n\)/)
        expect(faults, `${what} ${group}`).toEqual([])
      }
    }
  })
})
