/*
 * Tests the repair lists and the work lists through the running server, for both how they query
 * and what they answer. The first test captures the SELECTs behind each list and checks that
 * totals come from kept counts and that no plan faults are reported. The second compares the lists
 * with a plain query over the base tables after every move of a request. The last checks that a
 * number column filters alike by number and by text. They share one server, one database and one
 * set of login tokens, prepared once, so rows written by one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, NodeRecord, RepairServe } from '../../../contract'
import { call, listPlans, login, only, testServer } from '../../testing'
import { roster } from '../../staff/roster'

// Every list of the repair screens and the work lists, as the app asks for them, pages along an
// index in its order and counts from a kept count, whoever asks.
const { jia, yi, bing, reviewer, repairer } = roster
const people = { jia, yi, bing, reviewer, repairer }
type Who = keyof typeof people

let app: FastifyInstance
/**
 * Filled by beforeAll, so a token can be read inside a test or a closure but not while the cases
 * are being declared.
 */
const t = {} as Record<Who, string>
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(people) as Who[]) t[who] = await login(app, people[who].login)
  // requests of their own for the handler and a staff member without steps, one of each repaired, so every tab has rows
  for (const [i, who] of (['repairer', 'bing', 'repairer', 'bing'] as const).entries()) {
    // Four requests, two for each person. Indexes 2 and 3 are the second of each, so both end up
    // with one "待维修" and one "已维修".
    const r = await call(app, 'Ofs/RepairServe/DoInsert', { ApplyDescribe: '', ContactNumber: '13800000003', RepairDateTime: '2030-01-02 09:30:00',
      RepairFile: '', RepairName: '3 层', RepairType: '水电维修' }, t[who])
    expect(r.Code).toBe(1001)
    // Written straight to the table, past the server's operations, so the kept counts have to
    // follow changes of the rows themselves.
    if (i >= 2) app.ctx.db.prepare("UPDATE RepairServe SET ApplyState = '已维修' WHERE RepairServeID = ?").run(r.Data)
  }
  // and every other demo step of 测试甲's handled
  app.ctx.db.prepare("UPDATE NodeRecord SET RecordState = '已处理' WHERE EmployeeIDHandle = ? AND LinkID BETWEEN 9001 AND 9999 AND NodeRecordID % 2 = 0").run(jia.EmployeeID)
})
afterAll(() => app.close())

/**
 * The empty text is the tab with everything; the others name the states shown, separated by
 * commas.
 */
const TABS = ['', '待维修,已退回', '已维修,已确认,已评价', '待维修']
/**
 * A group of several states needs the condition that takes a list, a single state the one for
 * equality, and the empty tab sends no filter.
 */
const tab = (group: string): BodyOf<'Ofs/RepairServe/GetList'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
  Where: group ? [{ ColumnName: 'ApplyState', Condition: group.includes(',') ? 8 : 1, ColumnValue: group }] : [],
})

type StepWhere = NonNullable<BodyOf<'WF/NodeRecord/GetListSelf'>['Where']>
const flow = (v: string) => ({ ColumnName: 'FlowName', Condition: 1, ColumnValue: v }) as const
const WORK_LISTS: StepWhere[] = [
  [flow('日常维护工单'), { ColumnName: 'NodeName', Condition: 1, ColumnValue: '维护处理' }],
  [flow('日常维护工单'), { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }],
  [{ ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '信息发布' }],
  [flow('资产申领工单')],
]
/**
 * Without a state the list spans open and handled steps alike, which is a different count from
 * either one.
 */
const workList = (steps: StepWhere, state?: string): BodyOf<'WF/NodeRecord/GetListSelf'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
  Where: [...steps, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }, ...(state ? [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: state } as const] : [])],
})

describe('the lists at any size', () => {
  it('page along an index in the order asked and count from a kept count: no sort, no count of rows', async () => {
    // Cases are collected as closures and run one by one below, so that the statements captured
    // for one do not mix with another's. There are 40: four tabs by six lists, and four work lists
    // by three states plus the pending count.
    const cases: [string, () => Promise<{ Code: number }>][] = []
    for (const group of TABS) {
      cases.push([`GetListSelf, ${group || '全部'}`, () => call(app, 'Ofs/RepairServe/GetListSelf', tab(group), t.yi)])
      for (const who of ['jia', 'yi', 'bing', 'reviewer', 'repairer'] as const) {
        cases.push([`GetList of ${who}, ${group || '全部'}`, () => call(app, 'Ofs/RepairServe/GetList', tab(group), t[who])])
      }
    }
    for (const steps of WORK_LISTS) {
      for (const state of [undefined, '未处理', '已处理']) cases.push([`work list ${JSON.stringify(steps)} ${state}`, () => call(app, 'WF/NodeRecord/GetListSelf', workList(steps, state), t.jia)])
      cases.push([`pending count ${JSON.stringify(steps)}`, () => call(app, 'WF/NodeRecord/GetListSelfCount', { Where: steps }, t.jia)])
    }
    for (const [what, run] of cases) {
      // The answer's code is checked inside the capture, so a refused request cannot pass for a
      // list without faults. The first SELECT is taken as the count and the second as the page.
      const { selects: [count, page], faults } = await listPlans(app.ctx.db, async () => expect((await run()).Code, what).toBe(1001))
      // A total summed from kept rows has SUM(n); counting the requests themselves would fail
      // here.
      expect(count?.sql, what).toMatch(/SUM\(n\)/)
      // The pending count asks for a number alone and so has no page query.
      if (!what.startsWith('pending')) expect(page, `${what}: a page of rows`).toBeDefined()
      expect(faults, what).toEqual([])
    }
  })

  it('answers what the rule says, however requests move: own and stepped ones, the counts with them', async () => {
    // The rule written out directly: requests the person filed or holds a step on, in the order
    // the app asks for. The id settles equal times, so the order is fixed. For "待维修,已退回" it builds
    // two placeholders and binds the person twice, then both states.
    const plain = (me: number, group: string) => {
      const states = group ? group.split(',') : []
      return (app.ctx.db.prepare(`SELECT RepairServeID FROM RepairServe
        WHERE (ApplyEmployeeID = ? OR RepairServeID IN (SELECT LinkID FROM NodeRecord WHERE EmployeeIDHandle = ? AND FlowName = '日常维护工单'))
        ${states.length ? `AND ApplyState IN (${states.map(() => '?').join(', ')})` : ''}
        ORDER BY ApplyDateTime DESC, RepairServeID DESC`).all(me, me, ...states) as { RepairServeID: number }[]).map((r) => r.RepairServeID)
    }
    const same = async () => {
      for (const who of ['yi', 'bing', 'reviewer', 'repairer'] as const) {
        for (const group of TABS) {
          // A page of 1000 brings the full list at once; with the usual ten, longer lists would be
          // cut and could not equal the plain query.
          const r = await call(app, 'Ofs/RepairServe/GetList', { ...tab(group), PageSize: 1000 }, t[who])
          const want = plain(people[who].EmployeeID, group)
          expect(r.Data.PageList.map((x) => x.RepairServeID), `${who} ${group}`).toEqual(want)
          expect(r.Data.AllCount, `${who} ${group}`).toBe(want.length)
        }
      }
    }
    // Run before anything moves, so that a later mismatch points to the move just made.
    await same()
    // 测试丙 files one; it is returned, sent again, agreed and repaired
    const form = { ApplyDescribe: '门锁坏了', ContactNumber: '13800000003', RepairDateTime: '2030-01-02 09:30:00', RepairFile: '', RepairName: '3 层', RepairType: '门窗维修' }
    const id = (await call(app, 'Ofs/RepairServe/DoInsert', form, t.bing)).Data
    // Finds the open step afresh on each call, since a resend or a pass opens a new one. The flow
    // name is needed beside LinkID because other flows' requests can have the same number.
    const step = async (token: string) => only((await call(app, 'WF/NodeRecord/GetListSelf', { Where: [flow('日常维护工单'), { ColumnName: 'LinkID', Condition: 1, ColumnValue: id },
      { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }] }, token)).Data.PageList)
    const key = <S extends string>(s: NodeRecord, RecordState: S) => ({ CreateDetails: '', RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID })
    const review = async (word: '已同意' | '已退回') => {
      const s = await step(t.reviewer)
      expect((await call(app, 'Ofs/RepairServe/DoCheck', { Key: key(s, word), Value: { RepairServeID: id, ApplyState: word } }, t.reviewer)).Code).toBe(1001)
    }
    await same()
    await review('已退回')
    await same()
    // Sending again reopens the review, and without it the next call would find no open step for
    // the reviewer.
    expect((await call(app, 'Ofs/RepairServe/DoUpdate', { ...form, ApplyState: '已退回', RepairServeID: id }, t.bing)).Code).toBe(1001)
    await review('已同意')
    await same()
    // The handler's step exists only once the review has agreed, so it is looked up here and not
    // earlier.
    const handling = await step(t.repairer)
    expect((await call(app, 'Ofs/RepairServe/DoSend', { Key: key(handling, '已维修'), Value: { RepairServeID: id, ApplyState: '已维修',
      RepairContactNumber: '13800000012', RepairMoney: '10' } }, t.repairer)).Code).toBe(1001)
    await same()
    // The repairer did not file this request and sees it through the handling step alone, which
    // the deletion below relies on.
    const seen = await call(app, 'Ofs/RepairServe/GetList', { PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'RepairServeID', Condition: 1, ColumnValue: id }] }, t.repairer)
    expect(seen.Data.PageList.map((r: RepairServe) => [r.RepairServeID, r.ApplyState, r.RepairMoney])).toEqual([[id, '已维修', '10']])
    // a step that goes takes its holder's sight of the request with it, unless they applied for it
    app.ctx.db.prepare('DELETE FROM NodeRecord WHERE LinkID = ? AND FlowName = ? AND EmployeeIDHandle = ?').run(id, '日常维护工单', repairer.EmployeeID)
    // Deleting the step must take the request out of the repairer's list and its totals, though
    // the request itself has not changed.
    await same()
    // The single lookup follows the same rule as the list and answers with an empty array, not an
    // error.
    expect((await call(app, `Ofs/RepairServe/GetSelect?id=${id}`, undefined, t.repairer)).Data).toEqual([])
  })
})

describe('a number column filtered by its text', () => {
  it('counts and lists as by the number, from the kept counts too', async () => {
    // The one varying part is the type of the value: the same id is sent once as a number and once
    // as text.
    const by = (ColumnValue: string | number) => call(app, 'Ofs/RepairServe/GetListSelf', {
      PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: [{ ColumnName: 'ApplyEmployeeID', Condition: 1, ColumnValue }],
    }, t.yi)
    const [asNumber, asText] = [await by(yi.EmployeeID), await by(String(yi.EmployeeID))]
    // Guards the comparison below, which two empty answers would also satisfy.
    expect(asNumber.Data.AllCount).toBeGreaterThan(0)
    expect(asText.Data).toEqual(asNumber.Data)
  })
})
