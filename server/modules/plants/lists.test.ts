/*
 * Signs in six staff members, gathers the plant screens' list requests as deferred calls, then
 * runs them one at a time while the SQL of each is recorded. The recorded SELECTs are put to
 * SQLite's query planner, so a list that would slow down as its table grows fails here even on a
 * small database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, login, queryPlan, statementsOf, testServer } from '../../testing'
import { roster } from '../../staff/roster'

// Every list of the plant screens, as the app asks for them, pages along an index in its order and
// counts from a kept count, whoever asks.
const people = ['jia', 'yi', 'bing', 'reviewer', 'logisticsAdmin', 'caretaker'] as const
type Who = (typeof people)[number]

let app: FastifyInstance
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of people) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

const TABS = ['', '待新增,待养护,已同意,已拒绝', '已养护,已新增,已评价,已确认']
const tab = (group: string): BodyOf<'Ofs/PlantServe/GetList'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
  Where: group ? [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: group }] : [],
})
const flow = { ColumnName: 'FlowName', Condition: 1, ColumnValue: '绿植养护工单' } as const
const WORK_LISTS = [
  [flow, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '养护处理' } as const],
  [flow, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '养护处理' } as const],
]

describe('the plant lists at any size', () => {
  it('page along an index in the order asked and count from a kept count: no sort, no count of rows', async () => {
    // Functions, not started promises, so each request runs inside its own recording below. Three
    // tabs times one own list and six callers give 21 cases; two work lists times three states add
    // 6.
    const cases: [string, () => Promise<{ Code: number }>][] = []
    for (const group of TABS) {
      cases.push([`GetListSelf, ${group || '全部'}`, () => call(app, 'Ofs/PlantServe/GetListSelf', tab(group), t.yi)])
      for (const who of people) cases.push([`GetList of ${who}, ${group || '全部'}`, () => call(app, 'Ofs/PlantServe/GetList', tab(group), t[who])])
    }
    for (const steps of WORK_LISTS) {
      for (const state of [undefined, '未处理', '已处理']) {
        const Where = [...steps, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' } as const, ...(state ? [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: state } as const] : [])]
        cases.push([`work list ${steps[1]!.Condition} ${state}`, () => call(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true, Where }, t.jia)])
      }
    }
    for (const [what, run] of cases) {
      const ran = (await statementsOf(app.ctx.db, async () => expect((await run()).Code, what).toBe(1001)))
        .filter((s) => /^\s*SELECT/i.test(s.sql) && !/FROM Session\b/.test(s.sql))
      // The optional access makes a request that ran no SELECT fail here, instead of passing the
      // loop below with nothing to check.
      expect(ran[0]?.sql, what).toMatch(/SUM\(n\)/)
      for (const s of ran) {
        const plan = queryPlan(app.ctx.db, s)
        expect(plan, `${what}: ${s.sql}`).not.toContain('TEMP B-TREE')
        // A SCAN with USING walks an index and is let through; a bare one passes only when its
        // step holds a word ending in Count.
        expect(plan.split(' | ').filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/Count\b/.test(step)), what).toEqual([])
      }
    }
  })
})
