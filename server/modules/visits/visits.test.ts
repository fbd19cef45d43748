/*
 * Exercises the visit operations over a test server: filing, the arrival, the refusals and who may
 * see which visit. Three people are logged in once and their tokens shared: 测试乙 files the visits,
 * 测试甲 holds the all-records role and 测试丙 is an outsider to them. The server runs in test mode, and
 * the arrival is reported through its control call. The tests share one database, so the list test
 * compares counts with each other and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, control, first, login, testServer } from '../../testing'
import { roster } from '../../staff/roster'

let app: FastifyInstance
const t = { jia: '', yi: '', bing: '' }
beforeAll(async () => {
  app = await testServer({ testMode: true })
  // The keys of t choose who logs in, so a further person needs only a key there that the roster
  // also has.
  for (const who of Object.keys(t) as (keyof typeof t)[]) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

/**
 * A valid invitation that names a false host on purpose: department 99 and 测试甲. Filed with the
 * token of 测试乙, it must come back with the department and id of 测试乙. The party of 5 is the
 * smallest that counts as a group.
 */
const body = (more: Partial<BodyOf<'Ofs/Visit/DoInsert'>> = {}): BodyOf<'Ofs/Visit/DoInsert'> => ({
  ApplyType: '邀约', VisitorName: '王先生', ContactNumber: '13912340000', VisitorDepartment: '某公司', VisitDescribe: '洽谈',
  BeginDate: '2030-05-06 09:00:00', EndDate: '2030-05-06 10:00:00', VisitorNumber: '5', Floors: '2F,18F',
  DepartmentIDFK: 99, EmployeeIDFK: roster.jia.EmployeeID, ...more,
})
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}

describe('visits', () => {
  it('files the caller as host, waiting, with the party by its size, until the visitor arrives', async () => {
    const id = ok(await call(app, 'Ofs/Visit/DoInsert', body(), t.yi))
    const [v] = ok(await call(app, `Ofs/Visit/GetSelect?id=${id}`, undefined, t.yi))
    expect(v).toMatchObject({ EmployeeIDFK: roster.yi.EmployeeID, DepartmentIDFK: roster.yi.DepartmentID, EmployeeName: '测试乙', DepartmentName: '办公室',
      VisitState: '未到访', IsGroup: '团队来访', ActualBeginDate: '', Floors: '2F,18F' })
    // The control answers ok only when it moved a waiting visit, so this also shows that the visit
    // was still 未到访.
    expect(await control(app, 'visitArrived', { id })).toEqual({ ok: true })
    expect(first(ok(await call(app, `Ofs/Visit/GetSelect?id=${id}`, undefined, t.yi)))).toMatchObject({ VisitState: '已到访' })
    // another host sees nothing of it; the all-records role does
    expect(ok(await call(app, `Ofs/Visit/GetSelect?id=${id}`, undefined, t.bing))).toEqual([])
    expect(ok(await call(app, `Ofs/Visit/GetSelect?id=${id}`, undefined, t.jia))).toHaveLength(1)
  })

  // Each row spoils a single field of the valid body, so the message can only come from the check
  // on that field. In the reversed span both times stay on one day, since the check for days comes
  // first.
  it.each([
    ['a bad mobile number', { ContactNumber: '1391234' }, '请输入正确的手机号!'],
    ['a span across days', { EndDate: '2030-05-07 08:00:00' }, '预约时间不能跨日!'],
    ['a reversed span', { EndDate: '2030-05-06 08:00:00' }, '结束时间不能小于来访时间!'],
    ['a count of 0', { VisitorNumber: '0' }, '请输入访客人数!'],
    ['a count with a fraction', { VisitorNumber: '1.5' }, '请输入访客人数!'],
    ['an unknown floor', { Floors: '99F' }, '请选择楼层!'],
  ])('refuses %s', async (_, more, message) => {
    expect((await call(app, 'Ofs/Visit/DoInsert', body(more), t.yi)).Message).toBe(message)
  })

  it('lists every visit to role 2 only, anyone else their own', async () => {
    const count = async (op: 'Ofs/Visit/GetList' | 'Ofs/Visit/GetListSelf', token: string) => ok(await call(app, op, { PageCurrent: 1, PageSize: 10, Where: [] }, token)).AllCount
    // 测试乙 lacks the role, so the full list must shrink to the same count as the own list.
    expect(await count('Ofs/Visit/GetList', t.yi)).toBe(await count('Ofs/Visit/GetListSelf', t.yi))
    expect(await count('Ofs/Visit/GetList', t.jia)).toBeGreaterThan(await count('Ofs/Visit/GetListSelf', t.yi))
  })
})
