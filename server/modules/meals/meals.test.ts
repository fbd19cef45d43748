/*
 * Takes meal applications through filing, return, re-edit and approval over the HTTP operations,
 * then checks the form's refusals and who sees which records. One server and one set of logins
 * serve the whole file, so an application filed by the first test is still there for the later
 * ones. The helpers build valid bodies and fetch the current record or open review step, and a
 * test changes only what it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, MealApply, NodeRecord } from '../../../contract'
import { call, first, login, only, testServer } from '../../testing'
import { dateText } from '../../core/time'
import { roster } from '../../staff/roster'

let app: FastifyInstance
/**
 * The keys double as roster names: the loop below logs in each of them, so a new login needs only
 * a key that exists in the roster.
 */
const t = { jia: '', yi: '', bing: '', reviewer: '' }
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(t) as (keyof typeof t)[]) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

/**
 * Comparing the message before returning the data makes a failed call show the server's own
 * refusal text. Expected refusals skip this helper and read Message directly.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
const day = (d: number) => dateText(new Date(Date.now() + d * 86400000))
/**
 * A valid form whose ApplyEmployeeID names 测试甲, although the tests file it as 测试乙; that mismatch
 * is what proves the server takes the applicant from the session.
 */
const form = (more: Partial<BodyOf<'Cms/MealApply/DoInsert'>> = {}): BodyOf<'Cms/MealApply/DoInsert'> => ({
  DinerPhone: '13800000002', ApplyQuantity: '3', ApplyType: '内部', MealType: '早,晚', VisitIDFK: '16楼B区',
  MealStartDate: day(1), MealEndDate: day(1), MealApplyID: '', ApplyEmployeeID: roster.jia.EmployeeID, ...more,
})
const record = async (id: number, token = t.yi): Promise<MealApply> => first(ok(await call(app, `Cms/MealApply/GetSelect?id=${id}`, undefined, token)))

/**
 * Finds the unhandled step for this application. FlowName is needed beside LinkID because
 * applications of other kinds can have the same number.
 */
async function openReview(id: number, token = t.reviewer): Promise<NodeRecord> {
  const r = await call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [
    { ColumnName: 'FlowName', Condition: 1, ColumnValue: '用餐工单' }, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
    { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
  ] }, token)
  return only(ok(r).PageList)
}
/**
 * Key identifies the step and carries the verdict, Value names the application the step belongs
 * to.
 */
const check = (s: NodeRecord, RecordState: '不通过' | '已同意', CreateDetails = ''): BodyOf<'Cms/MealApply/DoCheck'> =>
  ({ Key: { CreateDetails, RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID }, Value: { MealApplyID: s.LinkID } })

describe('a meal application through its flow', () => {
  it('is filed for the caller whatever the body names, returned, re-edited only from "已退回", and passed', async () => {
    const id = ok(await call(app, 'Cms/MealApply/DoInsert', form(), t.yi))
    const filed = await record(id)
    expect(filed).toMatchObject({ ApplyEmployeeID: roster.yi.EmployeeID, EmployeeName: roster.yi.EmployeeName, ApplyState: '待审核', MealType: '早,晚' })
    // the applicant's own step is done at once; the review is open
    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${filed.FlowRecordIDFK}`, undefined, t.yi))
    // Under the root of the tree comes the applicant's step, and under that the review.
    expect([tree.Next?.[0]?.RecordState, tree.Next?.[0]?.Next?.[0]?.RecordState]).toEqual(['已处理', '未处理'])

    // nothing to re-edit while it waits for review
    expect((await call(app, 'Cms/MealApply/DoUpdate', form({ MealApplyID: id }), t.yi)).Message).toBe('当前状态不允许该操作')

    const review = await openReview(id)
    ok(await call(app, 'Cms/MealApply/DoCheck', check(review, '不通过', '人数有误'), t.reviewer))
    // The reviewer's word 不通过 is stored on the application as 已退回, with the remark beside it.
    expect(await record(id)).toMatchObject({ ApplyState: '已退回', CheckDescribe: '人数有误' })
    // a handled step is not acted on twice
    expect((await call(app, 'Cms/MealApply/DoCheck', check(review, '已同意'), t.reviewer)).Message).toBe('该步骤已处理')

    // only the applicant re-edits
    expect((await call(app, 'Cms/MealApply/DoUpdate', form({ MealApplyID: id }), t.bing)).Message).toBe('只能操作本人的申请')
    ok(await call(app, 'Cms/MealApply/DoUpdate', form({ MealApplyID: id, ApplyQuantity: '5' }), t.yi))
    expect(await record(id)).toMatchObject({ ApplyState: '待审核', ApplyQuantity: '5' })

    const again = await openReview(id)
    // Re-editing opens a new step record and does not revive the handled one, so the old id stays
    // refused.
    expect(again.NodeRecordID).not.toBe(review.NodeRecordID)
    // a stranger cannot act on the reviewer's step
    expect((await call(app, 'Cms/MealApply/DoCheck', check(again, '已同意'), t.bing)).Message).toBe('无权处理该步骤')
    ok(await call(app, 'Cms/MealApply/DoCheck', check(again, '已同意'), t.reviewer))
    expect((await record(id)).ApplyState).toBe('已同意')
  })

  // The message depends on the order of the checks. A start of day(5) is a valid date but lies
  // after the end, day(1); a start of day(-1) passes that comparison and fails against today.
  // 2030-02-30 has the right shape but is no calendar day.
  it.each([
    ['ApplyQuantity', '0', '请输入用餐人数!'],
    ['ApplyQuantity', '1.5', '请输入用餐人数!'],
    ['ApplyType', '请选择', '请选择访客类型!'],
    ['MealType', '晚,早', '请选择用餐类型!'],
    ['MealType', '早,早', '请选择用餐类型!'],
    ['VisitIDFK', '-', '请选择就餐区域!'],
    ['MealStartDate', '2030-02-30', '请选择开始日期!'],
    ['MealStartDate', day(5), '开始时间不能大于结束时间!'],
    ['MealStartDate', day(-1), '开始日期不能早于今天!'],
    ['MealEndDate', '2050-01-02', '结束日期不能晚于2050-01-01!'],
  ] as const)('refuses %s "%s": %s', async (field, value, message) => {
    // Only one field departs from the valid form, so the refusal can be put down to it.
    expect((await call(app, 'Cms/MealApply/DoInsert', form({ [field]: value }), t.yi)).Message).toBe(message)
  })

  it('lists every application to the all-records role and the own ones to others', async () => {
    const body = { PageCurrent: 1, PageSize: 50 }
    const all = ok(await call(app, 'Cms/MealApply/GetList', body, t.jia)).PageList
    const mine = ok(await call(app, 'Cms/MealApply/GetList', body, t.bing)).PageList
    // Sets are compared because the number of applications grows with the first test, while the
    // applicants stay the same two.
    expect(new Set(all.map((r) => r.ApplyEmployeeID))).toEqual(new Set([roster.yi.EmployeeID, roster.reviewer.EmployeeID]))
    expect(mine).toEqual([])
    const seeded = all.find((r) => r.ApplyState === '已退回')!
    // An application the caller may not see gives an empty list, the same as if it did not match,
    // and no error.
    expect(ok(await call(app, `Cms/MealApply/GetSelect?id=${seeded.MealApplyID}`, undefined, t.bing))).toEqual([])
  })
})
