/*
 * Drives cleaning requests through the server's operations: filing, cleaning, confirmation,
 * evaluation, the refusals along the way, and the lists. The applicant files a request, a handler
 * finds its step by the request's id, and the ids on that step are what the cleaning sends back.
 * The tests share one server, its tokens and one uploaded picture. The test of the seeded data
 * starts a server of its own, since its counts must not include requests filed by the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, NodeRecord } from '../../../contract'
import { call, callRaw, first, listPlans, login, only, testServer, uploadPicture } from '../../testing'
import { roster } from '../../staff/roster'

const { yi } = roster

let app: FastifyInstance
/**
 * The keys are roster names, and the loop below logs in each one, so another caller is added in
 * the type and here.
 */
const t: Record<'jia' | 'yi' | 'bing' | 'caretaker' | 'logisticsAdmin', string> = { jia: '', yi: '', bing: '', caretaker: '', logisticsAdmin: '' }
let picture = ''
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(t) as (keyof typeof t)[]) t[who] = await login(app, roster[who].login)
  picture = await uploadPicture(app, t.yi)
})
afterAll(() => app.close())

const FLOW = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '保洁服务工单' } as const

/**
 * A body that passes every check, so a test that overrides one field is refused for that field
 * alone.
 */
const form = (more: Partial<BodyOf<'Ofs/CleanServe/DoInsert'>> = {}): BodyOf<'Ofs/CleanServe/DoInsert'> => ({
  ApplyDescribe: '会后打扫', ApplyName: '25 层会议室', ApplyType: '深度保洁', ContactNumber: '13800000002', CleanDateTime: '2030-01-02 09:30:00', ...more,
})

const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
const record = async (id: number, token = t.yi) => first(ok(await call(app, `Ofs/CleanServe/GetSelect?id=${id}`, undefined, token)))

/**
 * Finds the token holder's own record of the step, which is why each handler gets a different one.
 * LinkID is numbered per request table, so the flow name is needed beside it. Despite the name a
 * handled step is returned too, and the check after the cleaning relies on that.
 */
async function openStep(id: number, token = t.caretaker): Promise<NodeRecord> {
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [FLOW, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id }] }, token)
  return only(ok(r).PageList)
}

/**
 * The step supplies all three ids: its own and its flow's go in Key, and its LinkID, the request's
 * id, in Value.
 */
const clean = (s: NodeRecord, remark = '已清扫'): BodyOf<'Ofs/CleanServe/DoSend'> => ({
  Key: { CreateDetails: remark, RecordState: '已保洁', FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID },
  Value: { CleanServeID: s.LinkID, ApplyState: '已保洁', SendDescribe: remark },
})
const evaluate = (id: number, ReceiptFile = ''): BodyOf<'Ofs/CleanServe/DoUpdate'> => ({ ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '干净', ReceiptFile, CleanServeID: id })

describe('a cleaning request through its flow', () => {
  it('is filed "待保洁" for the caller, cleaned, confirmed and evaluated; its one step and tree follow', async () => {
    // Filed without seconds, to show that the stored time gains ":00".
    const id = ok(await call(app, 'Ofs/CleanServe/DoInsert', form({ CleanDateTime: '2030-01-02 09:30' }), t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '待保洁', ApplyEmployeeID: yi.EmployeeID, EmployeeNameea: yi.EmployeeName, ApplyType: '深度保洁', CleanDateTime: '2030-01-02 09:30:00' })
    const step = await openStep(id)
    expect(step).toMatchObject({ NodeName: '保洁处理', RecordState: '未处理', CreateDetails: '会后打扫', EmployeeNameCreate: yi.EmployeeName })
    expect(step.NodePage).not.toBe('')
    // Read while the step is still open, so that the refusal below comes from the other handler's
    // cleaning and not from a step already handled when read.
    const jiaCopy = await openStep(id, t.jia)

    ok(await call(app, 'Ofs/CleanServe/DoSend', clean(step), t.caretaker))
    expect(await record(id)).toMatchObject({ ApplyState: '已保洁', SendDescribe: '已清扫' })
    expect((await openStep(id)).RecordState).toBe('已处理')
    // the other handler's record of the step is closed with it
    expect(await call(app, 'Ofs/CleanServe/DoSend', clean(jiaCopy), t.jia)).toMatchObject({ Code: 1002, Message: '该步骤已处理' })
    // Two handlers hold a record of the step, yet the tree shows it once, with nothing after it.
    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${step.FlowRecordID}`, undefined, t.yi))
    expect(tree.Next?.map((n) => [n.NodeName, n.RecordState, n.Next?.length])).toEqual([['保洁处理', '已处理', 0]])

    ok(await call(app, 'Ofs/CleanServe/DoUpdate', { ApplyState: '已确认', CleanServeID: id }, t.yi))
    ok(await call(app, 'Ofs/CleanServe/DoUpdate', evaluate(id, picture), t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '已评价', ReceiptScore: 4, ReceiptFile: picture })
  })

  it('refuses what the flow does not allow, and moves nothing', async () => {
    // Two requests at different points: one stays unhandled, the other is cleaned, so that both
    // premature and repeated actions can be tried.
    const fresh = ok(await call(app, 'Ofs/CleanServe/DoInsert', form(), t.yi))
    const done = ok(await call(app, 'Ofs/CleanServe/DoInsert', form(), t.yi))
    const doneStep = await openStep(done)
    ok(await call(app, 'Ofs/CleanServe/DoSend', clean(doneStep), t.caretaker))
    const step = await openStep(fresh)
    // The calls start while this array is built and may overlap. This works because each must be
    // refused without changing a row, so none depends on another.
    const refused: [string, Promise<{ Code: number; Message: string }>, string][] = [
      ['a step of someone else', call(app, 'Ofs/CleanServe/DoSend', clean(step), t.bing), '无权处理该步骤'],
      ['a handled step', call(app, 'Ofs/CleanServe/DoSend', clean(doneStep), t.caretaker), '该步骤已处理'],
      ['the step on another request', call(app, 'Ofs/CleanServe/DoSend', { ...clean(step), Value: { CleanServeID: done, ApplyState: '已保洁' } }, t.caretaker), '该步骤不属于此申请'],
      ['another word', callRaw(app, 'Ofs/CleanServe/DoSend', { ...clean(step), Key: { ...clean(step).Key, RecordState: '已确认' } }, t.caretaker), '请求参数错误'],
      ['a confirmation before the cleaning', call(app, 'Ofs/CleanServe/DoUpdate', { ApplyState: '已确认', CleanServeID: fresh }, t.yi), '当前状态不允许该操作'],
      ['an evaluation before the confirmation', call(app, 'Ofs/CleanServe/DoUpdate', evaluate(done), t.yi), '当前状态不允许该操作'],
      ['someone else\'s confirmation', call(app, 'Ofs/CleanServe/DoUpdate', { ApplyState: '已确认', CleanServeID: done }, t.bing), '只能操作本人的申请'],
      ['no mobile', call(app, 'Ofs/CleanServe/DoInsert', form({ ContactNumber: '-' }), t.yi), '请输入正确的手机号!'],
      ['no time', call(app, 'Ofs/CleanServe/DoInsert', form({ CleanDateTime: '请选择' }), t.yi), '请选择保洁时间!'],
      ['a day that is not there', call(app, 'Ofs/CleanServe/DoInsert', form({ CleanDateTime: '2030-02-30 09:30:00' }), t.yi), '请选择保洁时间!'],
      ['no place', call(app, 'Ofs/CleanServe/DoInsert', form({ ApplyName: ' ' }), t.yi), '请输入保洁地点!'],
      ['a type by its id', call(app, 'Ofs/CleanServe/DoInsert', form({ ApplyType: '1' }), t.yi), '请选择保洁类型!'],
    ]
    for (const [what, reply, message] of refused) expect(await reply, what).toMatchObject({ Code: 1002, Message: message })
    expect([(await record(fresh)).ApplyState, (await record(done)).ApplyState, (await openStep(fresh)).RecordState]).toEqual(['待保洁', '已保洁', '未处理'])
  })
})

describe('the seeded requests and who sees them', () => {
  it('three types; 测试乙\'s requests in every state and one unknown, evaluations with and without pictures; the records role sees all, 测试丙 none', async () => {
    const fresh = await testServer()
    try {
      const [tyi, tjia, tbing, tadmin, tcare] = await Promise.all([yi, roster.jia, roster.bing, roster.logisticsAdmin, roster.caretaker].map((p) => login(fresh, p.login)))
      expect(ok(await call(fresh, 'Ofs/CleanServeType/GetList', { PageCurrent: 1, PageSize: 200 }, tyi)).PageList.map((r) => r.CleanServeTypeName))
        .toEqual(['日常保洁', '深度保洁', '地毯清洗'])
      const own = ok(await call(fresh, 'Ofs/CleanServe/GetListSelf', { PageCurrent: 1, PageSize: 100, OrderField: 'ApplyDateTime', OrderType: true }, tyi)).PageList
      // Seven seeded requests give five states, as the set folds the two waiting and the two
      // evaluated ones.
      expect(new Set(own.map((r) => r.ApplyState))).toEqual(new Set(['待保洁', '已保洁', '已确认', '已评价', '处理中']))
      // Newest first: the evaluation filed 3 days ago has pictures, the one of 4 days ago has
      // none, hence false then true.
      expect(own.filter((r) => r.ApplyState === '已评价').map((r) => r.ReceiptFile === '')).toEqual([false, true])
      const pic = await fresh.inject({ method: 'GET', url: '/api/ImagesPath/cleaning/floor.png' })
      expect(pic.statusCode).toBe(200)

      const all = ok(await call(fresh, 'Ofs/CleanServe/GetList', { PageCurrent: 1, PageSize: 100 }, tadmin)).PageList
      expect(all.length).toBeGreaterThan(own.length)
      expect(ok(await call(fresh, 'Ofs/CleanServe/GetListSelf', { PageCurrent: 1, PageSize: 100 }, tadmin)).AllCount).toBe(0)
      // A caller who may see none of the requests gets an empty list, not a refusal.
      expect(ok(await call(fresh, 'Ofs/CleanServe/GetList', { PageCurrent: 1, PageSize: 100 }, tbing)).AllCount).toBe(0)
      // Two seeds are still waiting, the others were acted on, and both handlers hold a record of
      // each step, so each of them counts 2.
      for (const who of [tjia, tcare]) expect(ok(await call(fresh, 'WF/NodeRecord/GetListSelfCount', { Where: [FLOW] }, who))).toBe(2)
    } finally {
      await fresh.close()
    }
  })

  it('lists flat at any size: along an index, counted from a kept count', async () => {
    const tab = (group: string): BodyOf<'Ofs/CleanServe/GetList'> => ({
      PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
      Where: group ? [{ ColumnName: 'ApplyState', Condition: group.includes(',') ? 8 : 1, ColumnValue: group }] : [],
    })
    for (const group of ['', '待保洁', '已保洁,已确认,已评价']) {
      // Kept as functions so that each call starts inside listPlans, which has to watch its
      // statements.
      for (const [what, run] of [
        ['own', () => call(app, 'Ofs/CleanServe/GetListSelf', tab(group), t.yi)],
        ['all', () => call(app, 'Ofs/CleanServe/GetList', tab(group), t.jia)],
        ['seen', () => call(app, 'Ofs/CleanServe/GetList', tab(group), t.yi)],
      ] as const) {
        const { selects, faults } = await listPlans(app.ctx.db, run)
        // The first select must be the count, read as a sum over kept counts rather than by
        // counting the rows.
        expect(selects[0]?.sql, `${what} ${group}`).toMatch(/SUM\(n\)/)
        expect(faults, `${what} ${group}`).toEqual([])
      }
    }
  })
})
