/*
 * Drives the meetings module over its HTTP operations against one test server, logging in the
 * staff once and then sending the same calls the screens send. A booking is made with `booking`,
 * its open step is looked up by `stepsOf` under the handler's token, and `act` sends that step's
 * button; the next handler's list then shows where the flow went. The tests share the server, its
 * seeded data and the day counter, so a new booking needs a span of its own unless a clash is
 * wanted. Refusals are compared by their exact message text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, ConferenceStep, FlowTreeNode } from '../../../contract'
import { dateText } from '../../core/time'
import { call, first, login, only, testServer } from '../../testing'
import { roster } from '../../staff/roster'

const { jia, meetWorker, meetWorkerTwo } = roster

let app: FastifyInstance
const t: Record<'jia' | 'leader' | 'meetReviewer' | 'meetAdmin' | 'meetWorker' | 'meetWorkerTwo' | 'meetLocked', string> =
  { jia: '', leader: '', meetReviewer: '', meetAdmin: '', meetWorker: '', meetWorkerTwo: '', meetLocked: '' }
// The tokens exist only after this hook, so helpers and tests may read `t` when they run but not
// while the file is being loaded. The loop goes over the keys of `t`, and a further person
// therefore needs an entry there as well as in its type.
beforeAll(async () => {
  app = await testServer()
  for (const who of Object.keys(t) as (keyof typeof t)[]) t[who] = await login(app, roster[who].login)
})
afterAll(() => app.close())

/**
 * The message is compared before the data is handed on, so an unexpected refusal fails with the
 * server's own text rather than later on a missing field.
 */
const ok = <T>(r: { Code: number; Message: string; Data: T }): T => {
  expect(r.Message).toBe('操作成功')
  return r.Data
}
/**
 * Days are counted on the local calendar: `setDate` rolls over month ends, so two days after the
 * 30th of April gives the 2nd of May.
 */
const day = (n: number) => { const d = new Date(); d.setDate(d.getDate() + n); return dateText(d) }

/**
 * The first booking lies 20 days ahead and each call of `booking` takes the next day, including
 * calls whose dates are then replaced or which the server refuses. That keeps bookings made by
 * different tests in room 1 from blocking one another.
 */
let nextDay = 20
/** A booking of room 1 (十八楼, 综合部) on a day of its own, far enough ahead to be free. */
const booking = (more: Partial<BodyOf<'Ofs/Conference/DoInsert1'>['Conference']> = {}): BodyOf<'Ofs/Conference/DoInsert1'> => {
  const d = day(nextDay++)
  return {
    Conference: { ConferenceType: '三类会议', ConferenceRoomID: 1, ConferenceName: '周会', ConferenceDescribe: '', BeginDate: `${d} 10:00:00`, EndDate: `${d} 11:30:00`,
      AttendeesNumber: '8', NeedContactName: '别人', NeedContactNumber: '1', ConferenceState: '未开始', ...more },
    ConferenceSignin: [], ConferenceServe: [{ ConferenceServeID: 2, IsNeed: true, Quantity: 0, LinkMark: '随便' }], ConferenceFile: [],
  }
}

/**
 * Asks for the caller's unhandled steps and picks those of one meeting, as a step's LinkID is the
 * ConferenceID. An empty answer is used below as proof that the person has nothing left to do.
 * Only the first 100 open steps are looked at, so a person with more could miss one.
 */
const stepsOf = async (token: string, id: number): Promise<ConferenceStep[]> => ok(await call(app, 'Ofs/Conference/GetOrderSelf', {
  PageCurrent: 1, PageSize: 100, ConferenceWhere: [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }],
}, token)).PageList.filter((s) => s.LinkID === id)

type StepOp = 'Ofs/Conference/DoCheck' | 'Ofs/Conference/DoZJBAdminAudit' | 'Ofs/Conference/DoAssign' | 'Ofs/Conference/DoReceipt' | 'Ofs/Conference/DoCheckRoom' | 'Ofs/Conference/DoCheckEnd'
/** A button's words: [RecordState, ApplyState, ConferenceState]. */
async function act(op: StepOp, token: string, s: ConferenceStep, [RecordState, ApplyState, ConferenceState]: [string, string, string], TakeEmployeeID: number | '' = '') {
  // One body serves the six step operations, which is why it needs the cast. The three words must
  // fit together for the chosen button, and TakeEmployeeID stays an empty string except for the
  // assignment.
  return call(app, op, {
    Key: { CreateDetails: '好', RecordState, FlowRecordID: s.FlowRecordID, NodeRecordID: s.NodeRecordID },
    Value: { ConferenceID: s.LinkID, ApplyState, ConferenceRoomID: 1, ConferenceState, TakeEmployeeID },
  } as BodyOf<StepOp>, token)
}

/**
 * The default token is read at the moment of the call, so it is the one filled in by `beforeAll`
 * and not the initial empty string.
 */
const meeting = async (id: number, token = t.jia) => ok(await call(app, `Ofs/Conference/GetSelectServe?id=${id}`, undefined, token))
const path = (tree: FlowTreeNode, pickSecond: (n: FlowTreeNode[]) => boolean): string[] => {
  // Follows one line through the tree from the node after the root. Where a node has two
  // successors, `pickSecond` decides which is taken; with one successor it is not asked, and a
  // node without any ends the walk.
  const out: string[] = []
  let n = tree.Next?.[0]
  while (n) {
    out.push(`${n.NodeName}:${n.RecordState}`)
    const next = n.Next ?? []
    n = next.length === 2 && pickSecond(next) ? next[1] : next[0]
  }
  return out
}
/**
 * The branch not taken stays in the tree as not started, so a first successor in that state means
 * the flow went to the second. For a third-class meeting 综合办审核 is not started and the walk goes on
 * to 指派服务人员; for a declined receipt 取消使用 is handled, so the walk stays on the first.
 */
const walkE = (n: FlowTreeNode[]) => n[0]?.RecordState === '未开始'

describe('a booking through its flow', () => {
  it('third class: check, assignment, receipt, room and end checks; the tree as the detail walks it', async () => {
    const id = ok(await call(app, 'Ofs/Conference/DoInsert1', booking(), t.jia))
    const m = await meeting(id)
    // the server's state, the caller's own contact, the service's own name
    expect(m.Main).toMatchObject({ ApplyState: '未受理', ConferenceState: '未开始', NeedContactName: jia.EmployeeName, NeedContactNumber: jia.login, AttendeesNumber: '8' })
    expect(m.ListServeLink).toEqual([expect.objectContaining({ IsNeed: true, LinkMark: '果盘' })])
    // the department's reviewers: the reviewer of 综合部 and 测试甲 (every role), not the worker
    expect(await stepsOf(t.meetWorker, id)).toEqual([])
    const check = only(await stepsOf(t.meetReviewer, id))
    expect(check).toMatchObject({ NodeDefineID: 60, NodeName: '会议审核', BeginDate: m.Main.BeginDate })
    ok(await act('Ofs/Conference/DoCheck', t.meetReviewer, check, ['已核查', '已完成', '']))
    // 三类会议 skips the administrator's review
    const assign = only(await stepsOf(t.meetAdmin, id))
    expect(assign.NodeDefineID).toBe(89)
    ok(await act('Ofs/Conference/DoAssign', t.meetAdmin, assign, ['正常', '已完成', ''], meetWorker.EmployeeID))
    expect((await meeting(id)).Main.TakeEmployeeID).toBe(meetWorker.EmployeeID)
    const receipt = only(await stepsOf(t.jia, id))
    ok(await act('Ofs/Conference/DoReceipt', t.jia, receipt, ['确定', '已受理', '未开始']))
    // The room check reaches this person because the assignment stored them as TakeEmployeeID; the
    // flow reads its handler from the meeting.
    const room = only(await stepsOf(t.meetWorker, id))
    ok(await act('Ofs/Conference/DoCheckRoom', t.meetWorker, room, ['正常', '已完成', '']))
    const end = only(await stepsOf(t.meetWorker, id))
    ok(await act('Ofs/Conference/DoCheckEnd', t.meetWorker, end, ['已结束', '已结束', '已结束']))
    expect((await meeting(id)).Main).toMatchObject({ ApplyState: '已结束', ConferenceState: '已结束' })
    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${m.Main.FlowRecordIDFK}`, undefined, t.jia))
    // Both successors of the check are present although only one was used, which is what makes the
    // choice in `walkE` necessary.
    expect(tree.Next?.[0]?.Next?.map((n) => n.NodeName)).toEqual(['综合办审核', '指派服务人员'])
    expect(path(tree, walkE)).toEqual(['会议审核:已处理', '指派服务人员:已处理', '确认回执:已处理', '会议室检查:已处理', '会议结束检查:已处理'])
  })

  it('first class: the administrator refuses, the room is free again; a declined receipt is recorded, never open', async () => {
    const refused = ok(await call(app, 'Ofs/Conference/DoInsert1', booking({ ConferenceType: '一类会议' }), t.jia))
    ok(await act('Ofs/Conference/DoCheck', t.meetReviewer, only(await stepsOf(t.meetReviewer, refused)), ['已核查', '已完成', '']))
    const admin = only(await stepsOf(t.meetAdmin, refused))
    expect(admin.NodeDefineID).toBe(92)
    // The button sends no ConferenceState, yet the meeting below is cancelled: the server adds
    // that state itself on a refusal.
    ok(await act('Ofs/Conference/DoZJBAdminAudit', t.meetAdmin, admin, ['已拒绝', '已拒绝', '']))
    const m = (await meeting(refused)).Main
    expect(m).toMatchObject({ ApplyState: '已拒绝', ConferenceState: '取消' })
    // A refusal ends the flow, so the applicant is never asked for a receipt.
    expect(await stepsOf(t.jia, refused)).toEqual([])
    // the same span can be booked again
    const again = booking()
    // Takes over the refused meeting's exact span, which would be answered as taken if that
    // meeting still counted as active.
    again.Conference = { ...again.Conference, BeginDate: m.BeginDate!, EndDate: m.EndDate! }
    const second = ok(await call(app, 'Ofs/Conference/DoInsert1', again, t.jia))
    ok(await act('Ofs/Conference/DoCheck', t.meetReviewer, only(await stepsOf(t.meetReviewer, second)), ['已核查', '已完成', '']))
    ok(await act('Ofs/Conference/DoAssign', t.meetAdmin, only(await stepsOf(t.meetAdmin, second)), ['正常', '已完成', ''], meetWorkerTwo.EmployeeID))
    ok(await act('Ofs/Conference/DoReceipt', t.jia, only(await stepsOf(t.jia, second)), ['取消', '已完成', '取消']))
    const declined = await meeting(second)
    expect(declined.Main.ConferenceState).toBe('取消')
    // The 取消使用 step is written as already handled, so it shows up in nobody's open list. The
    // assigned service person gets no room check either, because the declined receipt takes the
    // other branch.
    for (const who of [t.jia, t.meetWorkerTwo]) expect(await stepsOf(who, second)).toEqual([])
    const tree = ok(await call(app, `WF/NodeRecord/GetTreeListener?id=${declined.Main.FlowRecordIDFK}`, undefined, t.jia))
    expect(path(tree, walkE).slice(-2)).toEqual(['确认回执:已处理', '取消使用:已处理'])
  })

  it('three no-shows lock the applicant, whose next booking is refused until released', async () => {
    // The same person applies and reviews here: they hold the review role in 综合部, so their own
    // bookings come to them for the check.
    const me = t.meetReviewer
    for (let i = 0; i < 3; i++) {
      const id = ok(await call(app, 'Ofs/Conference/DoInsert1', booking(), me))
      ok(await act('Ofs/Conference/DoCheck', t.meetReviewer, only(await stepsOf(t.meetReviewer, id)), ['已核查', '已完成', '']))
      ok(await act('Ofs/Conference/DoAssign', t.meetAdmin, only(await stepsOf(t.meetAdmin, id)), ['正常', '已完成', ''], meetWorker.EmployeeID))
      ok(await act('Ofs/Conference/DoReceipt', me, only(await stepsOf(me, id)), ['确定', '已受理', '未开始']))
      ok(await act('Ofs/Conference/DoCheckRoom', t.meetWorker, only(await stepsOf(t.meetWorker, id)), ['正常', '已完成', '']))
      ok(await act('Ofs/Conference/DoCheckEnd', t.meetWorker, only(await stepsOf(t.meetWorker, id)), ['爽约', '爽约', '爽约']))
      // an ended or no-show meeting cannot be cancelled
      expect((await call(app, `Ofs/Conference/DoCancel?id=${id}`, undefined, t.meetAdmin)).Message).toBe('该会议已结束或已取消，不能取消')
    }
    // The third no-show has just been recorded, and the total of 3 appears in the lock's mark.
    const lock = only(ok(await call(app, 'Ofs/ConferenceLock/GetSelfList', { PageCurrent: 1, PageSize: 100, Where: [{ ColumnName: 'LockState', Condition: 1, ColumnValue: '锁定' }] }, me)).PageList)
    expect(lock.LockMark).toBe('累计爽约3次')
    expect((await call(app, 'Ofs/Conference/DoInsert1', booking(), me)).Message).toBe('您已被纳入爽约锁定名单，请联系管理员解锁!')
    const release = { ConferenceLockID: lock.ConferenceLockID, EmployeeIDFK: lock.EmployeeID!, LockDateTime: lock.LockDateTime!, LockMark: lock.LockMark!, LockState: '解除' as const, UnLockDateTime: '', UnLockMark: '解除' }
    // The locked person can read their own lock but not change it; that takes the lock role, which
    // the administrator in the next call holds.
    expect((await call(app, 'Ofs/ConferenceLock/DoUpdate', release, me)).Message).toBe('无权进行该操作')
    ok(await call(app, 'Ofs/ConferenceLock/DoUpdate', release, t.meetAdmin))
    // A released lock stays on record but no longer blocks, since booking looks for rows still in
    // the locked state.
    ok(await call(app, 'Ofs/Conference/DoInsert1', booking(), me))
  })
})

describe('refusals', () => {
  it('bookings: a lock, a room of another department or disabled, an overlap, a past or off-grid span', async () => {
    expect((await call(app, 'Ofs/Conference/DoInsert1', booking(), t.meetLocked)).Message).toBe('您已被纳入爽约锁定名单，请联系管理员解锁!')
    // 领导一's department books no room of 综合部
    expect((await call(app, 'Ofs/Conference/DoInsert1', booking(), t.leader)).Message).toBe('该会议室不可预约')
    // Room 3 is open to this department but disabled, as the grid test further down shows, and
    // gets the same answer as a room of another department.
    expect((await call(app, 'Ofs/Conference/DoInsert1', booking({ ConferenceRoomID: 3 }), t.jia)).Message).toBe('该会议室不可预约')
    const taken = booking()
    // This one is accepted and holds 10:00 to 11:30 on its day; the cases that follow are measured
    // against it.
    ok(await call(app, 'Ofs/Conference/DoInsert1', taken, t.jia))
    const d = String(taken.Conference.BeginDate).slice(0, 10)
    // both ends are points: one that begins on the other's end overlaps
    const cases: [string, string, string][] = [
      [`${d} 11:30:00`, `${d} 12:00:00`, '当前时间段已有其他预约!'],
      [`${d} 09:00:00`, `${d} 10:00:00`, '当前时间段已有其他预约!'],
      [`${day(-1)} 10:00:00`, `${day(-1)} 11:00:00`, '不能选择过去的时间段!'],
      [`${d} 12:00:00`, `${day(nextDay)} 13:00:00`, '请选择正确的会议时间'],
      [`${d} 12:15:00`, `${d} 13:00:00`, '请选择正确的会议时间'],
      [`${d} 17:30:00`, `${d} 18:30:00`, '请选择正确的会议时间'],
      [`${d} 13:00:00`, `${d} 12:30:00`, '请选择正确的会议时间'],
    ]
    // BeginDate is put into both compared arrays so that a failure names the case it came from.
    // The span's form is checked first, then the past, then the overlap, so each case breaks the
    // one rule whose message it expects.
    for (const [BeginDate, EndDate, message] of cases) {
      const b = booking()
      b.Conference = { ...b.Conference, ConferenceRoomID: 1, BeginDate, EndDate }
      expect([BeginDate, (await call(app, 'Ofs/Conference/DoInsert1', b, t.jia)).Message]).toEqual([BeginDate, message])
    }
    // These faults are found before the room and the time are looked at.
    for (const [more, message] of [[{ AttendeesNumber: '0' }, '请输入参会人数'], [{ ConferenceName: '  ' }, '请输入会议名称'], [{ ConferenceType: '五类会议' }, '请选择会议类型']] as const) {
      expect((await call(app, 'Ofs/Conference/DoInsert1', booking(more), t.jia)).Message).toBe(message)
    }
  })

  it("steps: another's, a handled one, one at another node, words not the button's", async () => {
    const id = ok(await call(app, 'Ofs/Conference/DoInsert1', booking(), t.jia))
    const check = only(await stepsOf(t.meetReviewer, id))
    expect((await act('Ofs/Conference/DoCheck', t.meetWorker, check, ['已核查', '已完成', ''])).Message).toBe('无权处理该步骤')
    // The words sent are right for the end check, so the request passes the word comparison and is
    // refused for the step's node instead.
    expect((await act('Ofs/Conference/DoCheckEnd', t.meetReviewer, check, ['已结束', '已结束', '已结束'])).Message).toBe('该步骤不属于此申请')
    // 已审核 belongs to the administrator's button; the department check must send 已完成 with 已核查.
    expect((await act('Ofs/Conference/DoCheck', t.meetReviewer, check, ['已核查', '已审核', ''])).Message).toBe('当前状态不允许该操作')
    ok(await act('Ofs/Conference/DoCheck', t.meetReviewer, check, ['已核查', '已完成', '']))
    expect((await act('Ofs/Conference/DoCheck', t.meetReviewer, check, ['已核查', '已完成', ''])).Message).toBe('该步骤已处理')
    // the assignment takes a service person free for the span only
    const assign = only(await stepsOf(t.meetAdmin, id))
    // The person named is an employee but holds no service role, so they are missing from the free
    // list whatever the span.
    expect((await act('Ofs/Conference/DoAssign', t.meetAdmin, assign, ['正常', '已完成', ''], roster.leader.EmployeeID)).Message).toBe('请选择会议服务人员!')
    // someone else's meeting is cancelled by no stranger
    expect((await call(app, `Ofs/Conference/DoCancel?id=${id}`, undefined, t.meetWorker)).Message).toBe('该申请不存在')
    ok(await call(app, `Ofs/Conference/DoCancel?id=${id}`, undefined, t.jia))
    // Cancelling closes the assignment that was still waiting, so it leaves the administrator's
    // list.
    expect(await stepsOf(t.meetAdmin, id)).toEqual([])
  })
})

describe('the lists the screens read', () => {
  it('the grid: rooms of the caller\'s department by floor, every booking\'s span but only the all-meetings role its details', async () => {
    const rooms = ok(await call(app, 'Ofs/ConferenceRoomLimit/GetVisualList', { PageCurrent: 1, PageSize: 300, Where: [{ ColumnName: 'ConferenceRoomFloor', Condition: 1, ColumnValue: '十八楼' }] }, t.jia)).PageList
    // The disabled third room is listed too: the grid shows it with its flag, and only booking
    // refuses it.
    expect(rooms.map((r) => [r.ConferenceRoomName, r.IsEnable, r.ZCTFile])).toEqual([['第一会议室', true, 'meeting/plan.png'], ['第二会议室', true, ''], ['第三会议室', false, 'meeting/plan.png']])
    const floors = ok(await call(app, 'Ibms/GetFloor', { PageCurrent: 1, PageSize: 200, Where: [{ ColumnName: 'FloorName', Condition: 8, ColumnValue: '十九楼,十八楼' }] }, t.jia)).PageList
    // The filter names the floors the other way round, which shows that the answer has its own
    // order.
    expect(floors.map((f) => f.Name)).toEqual(['十八楼', '十九楼'])
    const q = { PageCurrent: 1, PageSize: 1000, Where: [{ ColumnName: 'BeginDate' as const, Condition: 3 as const, ColumnValue: `${day(0)} 07:00:00` }] }
    const seen = first(ok(await call(app, 'Ofs/Conference/GetList', q, t.meetWorker)).PageList)
    expect(Object.keys(seen).sort()).toEqual(['BeginDate', 'ConferenceID', 'ConferenceRoomID', 'ConferenceState', 'EndDate'])
    expect(first(ok(await call(app, 'Ofs/Conference/GetList', q, t.meetAdmin)).PageList)).toHaveProperty('ConferenceName')
  })

  it('the steps with their meeting, one answered with its number as text; the own login for the booking form', async () => {
    const steps = ok(await call(app, 'Ofs/Conference/GetOrderSelf', { PageCurrent: 1, PageSize: 100, ConferenceWhere: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '会议工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
      { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' }, { ColumnName: 'BeginDate', Condition: 2, ColumnValue: day(0) },
      { ColumnName: 'BeginDate', Condition: 4, ColumnValue: day(1) },
    ] }, t.jia)).PageList
    expect(steps.length).toBeGreaterThan(0)
    expect(steps.every((s) => s.BeginDate!.startsWith(day(0)) && s.NodePage !== '')).toBe(true)
    const all = ok(await call(app, 'Ofs/Conference/GetOrderSelf', { PageCurrent: 1, PageSize: 200, ConferenceWhere: [] }, t.jia)).PageList
    // One seeded step is answered with its NodeDefineID as text. Screens that compare it with a
    // number have to convert it first, and this keeps such a row in the test data.
    expect(all.filter((s) => typeof s.NodeDefineID === 'string').map((s) => s.NodeDefineID)).toEqual(['89'])
    expect(ok(await call(app, `Sys/Employee/GetSelect?id=${jia.EmployeeID}`, undefined, t.jia)).LoginAccount).toBe(jia.login)
    expect(ok(await call(app, `Sys/Employee/GetSelect?id=${jia.EmployeeID}`, undefined, t.meetWorker)).LoginAccount).toBeUndefined()
  })

  it('the free service persons of a span leave out those assigned to an active meeting then', async () => {
    const free = (from: string, to: string) => call(app, 'Ofs/Conference/GetWorkerListV2', { BeginDate: `${day(2)} ${from}:00`, EndDate: `${day(2)} ${to}:00` }, t.meetAdmin)
    const ids = (r: Awaited<ReturnType<typeof free>>) => ok(r).PageList.map((w) => w.EmployeeID)
    // Bookings made in this file start 20 days ahead, so what keeps both persons busy two days
    // from now comes from the seeds. From 15:00 on they are free again.
    expect(ids(await free('13:00', '14:00'))).not.toContain(meetWorker.EmployeeID)
    expect(ids(await free('13:00', '14:00'))).not.toContain(meetWorkerTwo.EmployeeID)
    expect(ids(await free('15:00', '16:00'))).toEqual(expect.arrayContaining([meetWorker.EmployeeID, meetWorkerTwo.EmployeeID]))
  })
})
