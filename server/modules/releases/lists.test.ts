/*
 * Starts one test server, signs six people in and drives the release endpoints through real calls.
 * The first test captures the SQL each list call runs and examines its query plans. The second
 * recomputes GetList's answer with a plain query on the database and compares the two after every
 * filing, review, correction and deletion. Both tests share the server's database, and the second
 * adds releases and removes step records in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, NodeRecord } from '../../../contract'
import { call, login, only, queryPlan, statementsOf, testServer } from '../../testing'
import { roster } from '../../staff/roster'

// The release lists, as the app asks for them, page along an index and count from a kept count;
// and GetList answers, on either flow and however a release moves, what the rule says.
const { jia, yi, bing, releaseGroupReviewer, releaseEstateReviewer, publicityHead } = roster
/**
 * The keys double as the `Who` type and as the names to sign in, so a person added here gets a
 * token and is covered by the plan test as well.
 */
const people = { jia, yi, bing, releaseGroupReviewer, releaseEstateReviewer, publicityHead }
type Who = keyof typeof people

let app: FastifyInstance
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(people) as Who[]) t[who] = await login(app, people[who].login)
})
afterAll(() => app.close())

const TABS = ['', '已发布']
/**
 * An empty state stands for the tab without a filter and sends no condition at all, rather than a
 * comparison with ''.
 */
const tab = (state: string): BodyOf<'Ofs/NewsDelivery/GetList'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: state ? [{ ColumnName: 'ApplyState', Condition: 1, ColumnValue: state }] : [],
})
const FLOWS = { ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' } as const

describe('the release lists at any size', () => {
  it('page along an index in the order asked and count from a kept count', async () => {
    // Calls are kept as functions because each has to run inside statementsOf for its SQL to be
    // captured.
    const cases: [string, () => Promise<{ Code: number }>][] = []
    for (const state of TABS) {
      cases.push([`GetListSelf ${state}`, () => call(app, 'Ofs/NewsDelivery/GetListSelf', tab(state), t.yi)])
      for (const who of Object.keys(people) as Who[]) cases.push([`GetList of ${who} ${state}`, () => call(app, 'Ofs/NewsDelivery/GetList', tab(state), t[who])])
    }
    for (const [what, run] of cases) {
      // The call's success is asserted inside the capture, so a refused call cannot pass with few
      // statements. Writes and the Session lookup are dropped, leaving the list's own queries.
      const ran = (await statementsOf(app.ctx.db, async () => expect((await run()).Code, what).toBe(1001)))
        .filter((s) => /^\s*SELECT/i.test(s.sql) && !/FROM Session\b/.test(s.sql))
      // The count has to come first and be a sum over kept counts, not a COUNT over the releases.
      expect(ran[0]?.sql, what).toMatch(/SUM\(n\)/)
      for (const s of ran) {
        const plan = queryPlan(app.ctx.db, s)
        // SQLite reports a TEMP B-TREE when it must sort rows itself, which means that no index
        // supplied the order asked for.
        expect(plan, `${what}: ${s.sql}`).not.toContain('TEMP B-TREE')
        // A scan is accepted when it runs along an index (USING) or over a table whose name ends
        // in Count; a bare scan of another table grows with the data.
        expect(plan.split(' | ').filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/Count\b/.test(step)), what).toEqual([])
      }
    }
  })

  it('answers the author and the holders of its steps on either flow, as releases move', async () => {
    // The expected answer, written without regard to speed: releases the person filed or holds a
    // step on. LinkID is shared by other kinds of request, so the flow name must be tested too, or
    // an equal id elsewhere would let a release in. The id settles equal times, and the state is
    // bound only when its condition is present.
    const plain = (me: number, state: string) => (app.ctx.db.prepare(`SELECT NewsDeliveryID FROM NewsDelivery
        WHERE (ApplyEmployeeID = ? OR NewsDeliveryID IN (SELECT LinkID FROM NodeRecord WHERE EmployeeIDHandle = ? AND FlowName LIKE '信息发布工单%'))
        ${state ? 'AND ApplyState = ?' : ''} ORDER BY ApplyDateTime DESC, NewsDeliveryID DESC`).all(me, me, ...(state ? [state] : [])) as { NewsDeliveryID: number }[])
      .map((r) => r.NewsDeliveryID)
    const same = async () => {
      for (const who of ['yi', 'bing', 'releaseGroupReviewer', 'releaseEstateReviewer'] as const) {
        for (const state of TABS) {
          // The large page brings the whole list back at once, so order, membership and the
          // separate AllCount can all be compared with the plain query.
          const r = await call(app, 'Ofs/NewsDelivery/GetList', { ...tab(state), PageSize: 1000 }, t[who])
          const want = plain(people[who].EmployeeID, state)
          expect(r.Data.PageList.map((x) => x.NewsDeliveryID), `${who} ${state}`).toEqual(want)
          expect(r.Data.AllCount, `${who} ${state}`).toBe(want.length)
        }
      }
    }
    await same()
    // Without an id the form files a new release; with one, the same body corrects that release
    // through DoUpdate.
    const form = (NewsDeliveryID: number | '' = ''): BodyOf<'Ofs/NewsDelivery/DoInsert1'> => ({
      Key: { ApplyState: '', NewsDeliveryID, NewsTitle: '通知', ApplyDescribe: '宣传', Cron: '0 0 0 ? * 1', NewsFile: '', BeginDate: '2030-01-01 09:00:00', EndDate: '2030-01-02 09:00:00', NewsDescribe: '文字' },
      Value: [{ DeviceIDFK: 1 }],
    })
    // The authors' departments put these on different flows: the first goes to the group reviewer,
    // the second to the estate reviewer.
    const ids = [(await call(app, 'Ofs/NewsDelivery/DoInsert1', form(), t.yi)).Data, (await call(app, 'Ofs/NewsDelivery/DoInsert1', form(), t.jia)).Data]
    await same()
    // LinkID alone could match other kinds of request, so the flow names are part of the filter,
    // and the open state leaves out steps already handled.
    const step = async (id: number, token: string) => only((await call(app, 'WF/NodeRecord/GetListSelf', { Where: [FLOWS, { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
      { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }] }, token)).Data.PageList)
    const review = async (id: number, token: string, word: '不通过' | '已核查') => {
      const s: NodeRecord = await step(id, token)
      const r = await call(app, 'Ofs/NewsDelivery/DoCheckBM', { Key: { CreateDetails: '', RecordState: word, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID },
        Value: { NewsDeliveryID: id, ApplyState: word } }, token)
      expect(r.Code).toBe(1001)
    }
    // One release is sent back and the other passed on, so the comparison below covers both a
    // return and a new step for someone else.
    await review(ids[0]!, t.releaseGroupReviewer, '不通过')
    await review(ids[1]!, t.releaseEstateReviewer, '已核查')
    await same()
    expect((await call(app, 'Ofs/NewsDelivery/DoUpdate', form(ids[0]), t.yi)).Code).toBe(1001)
    await same()
    // a step that goes takes its holder's sight of the release with it
    app.ctx.db.prepare("DELETE FROM NodeRecord WHERE LinkID = ? AND FlowName = '信息发布工单(物业)' AND EmployeeIDHandle = ?").run(ids[1], releaseEstateReviewer.EmployeeID)
    await same()
    // The reviewer did not file this release and now holds no step on it, so reading it directly
    // is refused just as the list leaves it out.
    expect((await call(app, `Ofs/NewsDelivery/GetSelect?id=${ids[1]}`, undefined, t.releaseEstateReviewer)).Code).toBe(1002)
  })
})
