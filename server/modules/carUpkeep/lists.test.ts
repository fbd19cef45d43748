/*
 * Runs the upkeep lists against one seeded test server and looks at both how SQLite answers them
 * and whom they answer. The server and a token for each person are set up once and shared, and
 * both tests only read. The first test collects list requests as functions, runs each while its
 * SQL is recorded, then inspects the query plans; the second compares the ids a person gets with
 * ids selected straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, login, queryPlan, statementsOf, testServer } from '../../testing'
import { roster } from '../../staff/roster'

// Every upkeep list as the app asks for it (the back end's order, a state tab) pages along an index
// and counts from a kept count, whoever asks; and answers whom the rule says.
const { jia, yi, upkeepAdmin, upkeepDirector, upkeepClerk } = roster
const people = { jia, yi, upkeepAdmin, upkeepDirector, upkeepClerk }
type Who = keyof typeof people

let app: FastifyInstance
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(people) as Who[]) t[who] = await login(app, people[who].login)
})
afterAll(() => app.close())

const TABS = ['', '待审核', '已同意']
/**
 * An empty state sends no condition at all rather than a comparison with '', so it asks for the
 * list over every state.
 */
const records = (state: string, PageSize = 10): BodyOf<'Car/CarMaintenance/GetMaintenanceIdPageList'> => ({
  PageCurrent: 1, PageSize, OrderField: '', OrderType: true, Where: state ? [{ ColumnName: 'ApplicationStateName', Condition: 1, ColumnValue: state }] : [],
})
const steps = (state?: string): BodyOf<'WF/NodeRecord/GetListSelf'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: '', OrderType: true,
  Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆维保工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ...(state ? [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: state } as const] : [])],
})

describe('the upkeep lists at any size', () => {
  it('page along an index in their order and count from a kept count', async () => {
    const cases: [string, () => Promise<{ Code: number }>][] = []
    for (const state of TABS) {
      cases.push([`own, ${state || '全部'}`, () => call(app, 'Car/CarMaintenance/GetUserCar_MaintenancePageList', records(state), t.upkeepClerk)])
      for (const who of Object.keys(people) as Who[]) cases.push([`all of ${who}, ${state || '全部'}`, () => call(app, 'Car/CarMaintenance/GetMaintenanceIdPageList', records(state), t[who])])
    }
    for (const state of [undefined, '未处理', '已处理']) cases.push([`work list ${state}`, () => call(app, 'WF/NodeRecord/GetListSelf', steps(state), t.upkeepAdmin)])
    for (const [what, run] of cases) {
      // The reply's code is checked inside the recorded run, so a refused request cannot pass for
      // a cheap one. Writes and session lookups are dropped, which leaves the list's own reads.
      const ran = (await statementsOf(app.ctx.db, async () => expect((await run()).Code, what).toBe(1001)))
        .filter((s) => /^\s*SELECT/i.test(s.sql) && !/FROM Session\b/.test(s.sql))
      expect(ran[0]?.sql, what).toMatch(/SUM\(n\)/)
      for (const s of ran) {
        const plan = queryPlan(app.ctx.db, s)
        // SQLite reports TEMP B-TREE when it has to sort rows itself, which means no index
        // delivers the order asked for.
        expect(plan, `${what}: ${s.sql}`).not.toContain('TEMP B-TREE')
        // A bare "SCAN CarMaintenance" fails, while a scan with USING (an index) or of a table
        // whose name ends in Count passes.
        expect(plan.split(' | ').filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/Count\b/.test(step)), what).toEqual([])
      }
    }
  })

  it('answers the all-records holders every request, anyone else those they applied for or hold a step on', async () => {
    const every = (app.ctx.db.prepare('SELECT MaintenanceId FROM CarMaintenance ORDER BY MaintenanceTime DESC, MaintenanceId DESC').pluck().all() as number[])
    const stepped = (me: number) => (app.ctx.db.prepare(`SELECT MaintenanceId FROM CarMaintenance WHERE EmployeeID = ?
      OR MaintenanceId IN (SELECT LinkID FROM NodeRecord WHERE FlowName = '车辆维保工单' AND EmployeeIDHandle = ?) ORDER BY MaintenanceTime DESC, MaintenanceId DESC`).pluck().all(me, me) as number[])
    // 100 rows a page holds the whole list, as seedUpkeep makes 12 requests: 8 written out and 4
    // from its loop.
    const ids = async (who: Who) => (await call(app, 'Car/CarMaintenance/GetMaintenanceIdPageList', records('', 100), t[who])).Data.PageList.map((r) => r.MaintenanceId)
    expect(await ids('upkeepClerk')).toEqual(every)
    expect(await ids('jia')).toEqual(every)
    expect(await ids('upkeepDirector')).toEqual(stepped(upkeepDirector.EmployeeID))
    // Keeps the comparison above meaningful: the seeds put a last-level step on two requests only.
    expect((await ids('upkeepDirector')).length).toBeLessThan(every.length)
    expect(await ids('yi')).toEqual([])
  })
})
