/*
 * Boots a test server, logs six people in and sends the car-use list requests, judging the SQL
 * behind each answer rather than the rows in it. The single test first builds a table of cases,
 * each with a label, a request still to be sent and whether a kept count must serve it. It then
 * sends them one at a time, records the statements each runs and checks their query plans. The
 * requests need the tokens that beforeAll stores per person.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, login, queryPlan, statementsOf, testServer } from '../../testing'
import { roster } from '../../staff/roster'

// Every list of the car-use screens, as the app asks for them, pages along an index in its order,
// and those with a kept count count from it, whoever asks.
const people = { jia: roster.jia, yi: roster.yi, bing: roster.bing, ap1: roster.carApprover1, disp: roster.dispatcher, wang: roster.driverWang }
type Who = keyof typeof people

let app: FastifyInstance
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(people) as Who[]) t[who] = await login(app, people[who].login)
})
afterAll(() => app.close())

type AppList = BodyOf<'Car/Car_Application/GetCar_ApplicationPageList'>
type Item = NonNullable<AppList['Where']>[number]
const list = (item?: Item): AppList => ({ PageCurrent: 1, PageSize: 10, OrderField: '', OrderType: true, Where: item ? [item] : [] })
const TABS: (Item | undefined)[] = [
  undefined,
  { ColumnName: 'ApplicationStateName', Condition: 8, ColumnValue: '已拒绝,已退回' },
  { ColumnName: 'ApplicationStateName', Condition: 1, ColumnValue: '已同意' },
]
const DISPATCH_TABS: Item[] = [{ ColumnName: 'DispatchStatusName', Condition: 1, ColumnValue: '等待调派' }, { ColumnName: 'DispatchStatusName', Condition: 1, ColumnValue: '完成调派' }]
const flow = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆申请工单' } as const
const workList = (state?: string): BodyOf<'WF/NodeRecord/GetListSelf'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: '', OrderType: true,
  Where: [flow, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }, ...(state ? [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: state } as const] : [])],
})

describe('the car-use lists at any size', () => {
  it('page along an index in the order asked; counted from a kept count where one holds their filter', async () => {
    // Each request is wrapped in a function so that it runs inside statementsOf below; sent here,
    // its SQL would go unrecorded.
    const cases: [string, () => Promise<{ Code: number }>, boolean][] = []
    for (const item of TABS) {
      cases.push([`own ${item?.ColumnValue ?? '全部'}`, () => call(app, 'Car/Car_Application/GetUserCar_ApplicationPageList', list(item), t.yi), true])
      for (const who of ['jia', 'yi', 'bing'] as const) cases.push([`all of ${who}, ${item?.ColumnValue ?? '全部'}`, () => call(app, 'Car/Car_Application/GetCar_ApplicationPageList', list(item), t[who]), true])
    }
    for (const item of DISPATCH_TABS) cases.push([`dispatch ${item.ColumnValue}`, () => call(app, 'Car/Car_Application/GetCar_ApplicationPageList', list(item), t.disp), true])
    for (const state of [undefined, '未处理', '已处理']) cases.push([`review ${state}`, () => call(app, 'WF/NodeRecord/GetListSelf', workList(state), t.ap1), true])
    cases.push(['pending count', () => call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [flow] }, t.ap1), true])
    // a containment test has no kept count: its rows are counted along the order's index
    cases.push(['driver orders', () => call(app, 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', { PageCurrent: 1, PageSize: 10, OrderField: 'ApplicationTime', OrderType: true,
      Where: [{ ColumnName: 'EmployeeNames', Condition: 6, ColumnValue: '王伟' }] }, t.wang), false])
    for (const [what, run, kept] of cases) {
      // The session, employee and department lookups are dropped so that ran[0] can be the list's
      // count.
      const ran = (await statementsOf(app.ctx.db, async () => expect((await run()).Code, what).toBe(1001)))
        .filter((s) => /^\s*SELECT/i.test(s.sql) && !/FROM (Session|Employee|Department)\b/.test(s.sql))
      // Only the first remaining statement is tested, so the count has to run before the page is
      // read; a case that recorded nothing fails here too.
      if (kept) expect(ran[0]?.sql, what).toMatch(/SUM\(n\)/)
      for (const s of ran) {
        const plan = queryPlan(app.ctx.db, s)
        // SQLite names a TEMP B-TREE in the plan when it has to sort the rows itself instead of
        // reading them in index order.
        expect(plan, `${what}: ${s.sql}`).not.toContain('TEMP B-TREE')
        // "SCAN Car_Application" alone fails as a walk of the whole table; with "USING INDEX"
        // after it, it passes as an ordered walk. A table whose name ends in Count may be scanned
        // whole.
        expect(plan.split(' | ').filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/Count\b/.test(step)), what).toEqual([])
      }
    }
  })
})
