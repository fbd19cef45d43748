// Meeting rooms (Conference) on the flow "会议工单": a booking of a room of the caller's department
// ("未受理"), the department reviewer's check, for the first two classes the administrator's review
// (a refusal ends it), the assignment of a service person, the applicant's receipt (declined: the
// meeting is not used), the service person's room check and end check; three no-shows lock the
// applicant out of booking until an administrator releases the lock.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Conference, ConferenceLock, ConferenceRoom, ConferenceServe, ConferenceStep, ConferenceWorker, DecodedBodyOf } from '../../../contract'
import { CONFERENCE_COLUMNS, LOCK_COLUMNS, ORDER_SELF_COLUMNS, ROOM_COLUMNS } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { ownColumns, pagedQuery, type EntityDef, type Scope } from '../../core/query'
import { fullTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { countCreation } from '../../core/uploads'
import { defineFlow, FLOW_ENDED, getFlowRecord, ST_DONE, ST_OPEN, startFlow, type FlowContext } from '../../core/workflow'
import {
  listOwn, MSG_NO_REQUEST, MSG_WRONG_STATE, requestOf, selectVisible, stepAction, workOrderCounts, workOrderListSql,
  type StepKeyIn, type WorkOrderKind, type WorkOrderRow,
} from '../../core/workOrders'
import { holders, holdsAllRecords, holdsRole } from '../../staff/roles'
import { dropDemoKind } from '../wf/wf'
import {
  ADMIN_CLASSES, ADMIN_NODE, ADMIN_ROLE, ASSIGN_NODE, CANCELLED, CHECK_NODE, CLASSES, END_NODE, FILED, INACTIVE, LOCK_ROLE, LOCKED, MEETING_FLOW,
  ENDED, NO_SHOW, NOT_STARTED, RECEIPT_NODE, REFUSED, RELEASED, REVIEWER_ROLE, ROOM_NODE, UNUSED_NODE, WITHDRAWN, WORKER_ROLE,
} from './flow'
import { seedMeetings } from './seeds'

/**
 * These texts reach the caller as the answer's Message. The tests hold them as literals and not
 * through these constants, so a changed character has to be changed there as well.
 */
export const MSG_LOCKED = '您已被纳入爽约锁定名单，请联系管理员解锁!'
export const MSG_ROOM = '该会议室不可预约'
export const MSG_TAKEN = '当前时间段已有其他预约!'
export const MSG_PAST = '不能选择过去的时间段!'
export const MSG_SPAN = '请选择正确的会议时间'
export const MSG_NO_WORKER = '请选择会议服务人员!'
export const MSG_NO_RIGHT = '无权进行该操作'
export const MSG_NOT_CANCELLABLE = '该会议已结束或已取消，不能取消'

/**
 * The role numbers in `./flow` are looked up together with this feature name.
 */
const FEATURE = '会议预约'

/**
 * Dates are kept as fixed-width text, so comparing them as strings puts them in time order; the
 * overlap queries depend on that. ConferenceRoomLimit pairs departments with the rooms they may
 * book, and a room without a pair can be booked by nobody. In Conference, TakeEmployeeID 0 means
 * no service person yet, and FlowRecordIDFK stays 0 until the flow has been started.
 */
export const meetingSchema = `
CREATE TABLE IF NOT EXISTS ConferenceRoom (
  ConferenceRoomID INTEGER PRIMARY KEY,
  ConferenceRoomName TEXT NOT NULL,
  ConferenceRoomType TEXT NOT NULL DEFAULT '',
  ConferenceRoomMark TEXT NOT NULL DEFAULT '',
  ConferenceRoomFloor TEXT NOT NULL,
  SeatNum INTEGER NOT NULL DEFAULT 0,
  ImgFile TEXT NOT NULL DEFAULT '',
  ZCTFile TEXT NOT NULL DEFAULT '',
  IsEnable INTEGER NOT NULL DEFAULT 1,
  IsChangeTable INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ConferenceRoomLimit (
  DepartmentID INTEGER NOT NULL,
  ConferenceRoomID INTEGER NOT NULL,
  PRIMARY KEY (DepartmentID, ConferenceRoomID)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS Conference (
  ConferenceID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyEmployeeID INTEGER NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyState TEXT NOT NULL,
  ConferenceType TEXT NOT NULL DEFAULT '',
  ConferenceName TEXT NOT NULL DEFAULT '',
  ConferenceRoomID INTEGER NOT NULL,
  ConferenceRoomName TEXT NOT NULL DEFAULT '',
  ConferenceDescribe TEXT NOT NULL DEFAULT '',
  BeginDate TEXT NOT NULL,
  EndDate TEXT NOT NULL,
  AttendeesNumber TEXT NOT NULL DEFAULT '',
  NeedContactName TEXT NOT NULL DEFAULT '',
  NeedContactNumber TEXT NOT NULL DEFAULT '',
  ConferenceState TEXT NOT NULL,
  CheckDescribe TEXT NOT NULL DEFAULT '',
  TakeEmployeeID INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS Conference_Room ON Conference (ConferenceRoomID, BeginDate);
CREATE INDEX IF NOT EXISTS Conference_Begin ON Conference (BeginDate, ConferenceID);
CREATE INDEX IF NOT EXISTS Conference_Own ON Conference (ApplyEmployeeID, BeginDate);
CREATE INDEX IF NOT EXISTS Conference_Taker ON Conference (TakeEmployeeID, BeginDate);
CREATE TABLE IF NOT EXISTS ConferenceServe (
  ConferenceServeID INTEGER PRIMARY KEY,
  ServeName TEXT NOT NULL,
  ServeUnit TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS ConferenceServeLink (
  ConferenceServeLinkID INTEGER PRIMARY KEY AUTOINCREMENT,
  ConferenceID INTEGER NOT NULL,
  ConferenceServeID INTEGER NOT NULL,
  IsNeed INTEGER NOT NULL DEFAULT 1,
  Quantity REAL NOT NULL DEFAULT 0,
  LinkMark TEXT NOT NULL DEFAULT '',
  ServeUnit TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ConferenceServeLink_Meeting ON ConferenceServeLink (ConferenceID);
CREATE TABLE IF NOT EXISTS ConferenceSignin (
  ConferenceSigninID INTEGER PRIMARY KEY AUTOINCREMENT,
  ConferenceID INTEGER NOT NULL,
  EmployeeID INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ConferenceSignin_Person ON ConferenceSignin (EmployeeID, ConferenceID);
CREATE TABLE IF NOT EXISTS ConferenceLock (
  ConferenceLockID INTEGER PRIMARY KEY AUTOINCREMENT,
  EmployeeID INTEGER NOT NULL,
  LockState TEXT NOT NULL,
  LockMark TEXT NOT NULL DEFAULT '',
  LockDateTime TEXT NOT NULL DEFAULT '',
  UnLockDateTime TEXT NOT NULL DEFAULT '',
  UnLockMark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ConferenceLock_Person ON ConferenceLock (EmployeeID, LockState);
-- steps whose NodeDefineID the operator's back end answers as text; one is seeded, so the lists'
-- comparison by number is met on this machine too
CREATE TABLE IF NOT EXISTS ConferenceTextStep (NodeRecordID INTEGER PRIMARY KEY);
`

/**
 * ConferenceID breaks ties between meetings that begin at the same time, so that their order stays
 * the same from page to page.
 */
export const conferenceEntity: EntityDef = {
  table: 'Conference',
  fields: ownColumns(CONFERENCE_COLUMNS),
  defaultOrder: 'BeginDate DESC, ConferenceID DESC',
  key: 'ConferenceID',
  counts: workOrderCounts('Conference'),
}

// what anyone reads of another's booking: enough to mark the room's points on the grid
const BUSY_COLUMNS = 'ConferenceID, ConferenceRoomID, BeginDate, EndDate, ConferenceState'
const busyEntity: EntityDef = { ...conferenceEntity, select: BUSY_COLUMNS, counts: undefined }

/**
 * Hands the shared work-order functions this table, its key and its flow. The flow name must be
 * the one given to `defineFlow` below.
 */
export const meetingKind: WorkOrderKind = {
  entity: conferenceEntity, idField: 'ConferenceID', flowName: MEETING_FLOW, feature: FEATURE, finished: [], confirmed: '',
}

/**
 * Narrows the columns the steps rely on to plain values. The table declares them NOT NULL, so an
 * unassigned meeting has TakeEmployeeID 0 and never null.
 */
type MeetingRow = Conference & WorkOrderRow & { ConferenceRoomID: number; TakeEmployeeID: number; BeginDate: string; EndDate: string; ConferenceState: string }

/**
 * The join gives one row per pair of room and department. A query must therefore be scoped to one
 * `l.DepartmentID`, or a room open to two departments would be listed twice.
 */
const roomEntity: EntityDef = {
  table: 'ConferenceRoom r JOIN ConferenceRoomLimit l ON l.ConferenceRoomID = r.ConferenceRoomID',
  fields: { ConferenceRoomID: 'r.ConferenceRoomID', ConferenceRoomName: 'r.ConferenceRoomName', ConferenceRoomFloor: 'r.ConferenceRoomFloor', DepartmentID: 'l.DepartmentID', IsEnable: 'r.IsEnable' },
  select: 'r.*',
  defaultOrder: 'r.ConferenceRoomID',
  key: 'r.ConferenceRoomID',
}
void ROOM_COLUMNS

/**
 * The join matches on LinkID alone, and other flows number their own requests: a step of another
 * flow with LinkID 5 would be paired with meeting 5. Whoever uses this entity has to restrict
 * `n.FlowName` to the meeting flow. The `satisfies` clause makes the compiler complain when the
 * contract's filter columns and these fields no longer agree.
 */
const stepEntity: EntityDef = {
  table: 'NodeRecord n JOIN Conference c ON c.ConferenceID = n.LinkID',
  fields: { BeginDate: 'c.BeginDate', FlowName: 'n.FlowName', NodeName: 'n.NodeName', NodePage: 'n.NodePage', RecordState: 'n.RecordState' } satisfies Record<(typeof ORDER_SELF_COLUMNS)[number], string>,
  select: `n.NodeRecordID, n.FlowRecordID, n.LinkID,
    CASE WHEN n.NodeRecordID IN (SELECT NodeRecordID FROM ConferenceTextStep) THEN CAST(n.NodeDefineID AS TEXT) ELSE n.NodeDefineID END AS NodeDefineID,
    n.FlowName, n.FlowType, n.NodeName, n.NodePage, n.NodeSort, n.RecordState, n.HandleState, n.EmployeeIDHandle, n.EmployeeNameHandle,
    n.EmployeePhotoHandle, n.EmployeeIDCreate, n.EmployeeNameCreate, n.CreateDetails, n.HandleDetails, n.CreateDateTime,
    c.BeginDate AS BeginDate, c.EndDate AS EndDate, c.ConferenceName AS ConferenceName`,
  defaultOrder: 'c.BeginDate DESC, n.NodeRecordID DESC',
  key: 'n.NodeRecordID',
}

/**
 * One row stands for one person's participation, so without a scope a meeting appears once per
 * participant. The fields carry the `c.` prefix because ConferenceID exists in both joined tables.
 */
const signinEntity: EntityDef = {
  table: 'ConferenceSignin s JOIN Conference c ON c.ConferenceID = s.ConferenceID',
  fields: Object.fromEntries(CONFERENCE_COLUMNS.map((c) => [c, `c.${c}`])),
  select: 'c.ConferenceID, c.FlowRecordIDFK, c.ConferenceName, c.ConferenceRoomName, c.ConferenceRoomID, c.BeginDate, c.EndDate, c.ApplyState, c.ConferenceState',
  defaultOrder: 'c.BeginDate DESC, s.ConferenceSigninID DESC',
  key: 's.ConferenceSigninID',
}

/**
 * The left joins keep a lock in the list when its employee or department row is gone; the names
 * are then empty strings.
 */
const lockEntity: EntityDef = {
  table: 'ConferenceLock k LEFT JOIN Employee e ON e.EmployeeID = k.EmployeeID LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID',
  fields: Object.fromEntries(LOCK_COLUMNS.map((c) => [c, `k.${c}`])),
  select: "k.*, COALESCE(e.EmployeeName, '') AS EmployeeName, COALESCE(d.DepartmentName, '') AS DepartmentName",
  defaultOrder: 'k.ConferenceLockID DESC',
  key: 'k.ConferenceLockID',
}

/**
 * Built anew for each request, because role holders are worked out in code and not by a join. With
 * no ids the list becomes `IN (NULL)`, which matches no row, whereas the empty text from `join`
 * would leave no value there. The inner SELECT also limits what is answered about a person to four
 * columns.
 */
const workerEntity = (ids: number[]): EntityDef => ({
  table: `(SELECT EmployeeID, EmployeeName, ContactNumber, ContactAddress FROM Employee WHERE EmployeeID IN (${ids.map(Number).join(', ') || 'NULL'}))`,
  fields: { EmployeeID: 'EmployeeID' },
  defaultOrder: 'EmployeeID',
  key: 'EmployeeID',
})

/**
 * Gives undefined for an unknown employee; the booking and the room grid then go on with
 * department 0.
 */
const departmentOf = (db: Database, id: number) =>
  (db.prepare('SELECT DepartmentID FROM Employee WHERE EmployeeID = ?').get(id) as { DepartmentID: number } | undefined)?.DepartmentID

/**
 * The flow's LinkID is the ConferenceID, as `book` passes it to `startFlow`.
 */
const meetingOf = (db: Database, flow: { LinkID: number }) => requestOf<MeetingRow>(db, meetingKind, flow.LinkID)

/** The service person assigned to the flow's meeting. */
const taker = (c: FlowContext) => {
  // A missing meeting and an unassigned one both come out as 0 here, which gives an empty handler
  // list instead of a step for employee 0. The assignment comes before the room check and end
  // check in the flow, so the person is stored by the time they are asked for.
  const id = meetingOf(c.db, c.flow)?.TakeEmployeeID ?? 0
  return id > 0 ? [id] : []
}

// The order of the entries matters: a node that names no `next` goes on to the entry after it, as
// the assignment does to the receipt and the room check to the end check. An empty `next` ends the
// flow. `states` holds the result words a node accepts, and these must agree with the word tables
// further down.
defineFlow({
  FlowName: MEETING_FLOW,
  nodes: [
    // the holders of the review role in the applicant's own department: the role table has no department
    { ...CHECK_NODE, states: ['已核查'], next: [ADMIN_NODE.NodeDefineID, ASSIGN_NODE.NodeDefineID],
      // Compares departments at the time the step is created, so reviewers of other departments
      // who hold the same role get no step.
      handlers: (c) => holders(FEATURE, REVIEWER_ROLE).filter((id) => departmentOf(c.db, id) === departmentOf(c.db, c.applicant)),
      // The candidates arrive in the order of `next`. A 一类会议 goes to the administrator's review,
      // node 92; a 三类会议 goes straight to the assignment, node 89.
      pick: (c, [admin, assign]) => (ADMIN_CLASSES.includes(meetingOf(c.db, c.flow)?.ConferenceType ?? '') ? admin : assign) ?? null },
    { ...ADMIN_NODE, role: [FEATURE, ADMIN_ROLE], states: ['已核查', REFUSED], pick: (c, [next]) => (c.state === REFUSED ? null : next ?? null) },
    { ...ASSIGN_NODE, role: [FEATURE, ADMIN_ROLE], states: ['正常'] },
    { ...RECEIPT_NODE, handlers: (c) => [c.applicant], states: [CANCELLED, '确定'], next: [UNUSED_NODE.NodeDefineID, ROOM_NODE.NodeDefineID],
      // 取消 leads to the unused node, which is recorded as done at once and ends the flow; 确定 leads
      // to the room check.
      pick: (c, [unused, room]) => (c.state === CANCELLED ? unused : room) ?? null },
    { ...UNUSED_NODE, handlers: (c) => [c.applicant], recorded: true, next: [] },
    { ...ROOM_NODE, handlers: taker, states: ['不正常', '正常'] },
    { ...END_NODE, handlers: taker, states: [NO_SHOW, ENDED], next: [] },
  ],
})

// ---- bookings -----------------------------------------------------------------------------------

/** The half-hour points a booking may begin and end on. */
const POINT = /^(\d{4}-\d{2}-\d{2}) (09|1[0-8]):(00|30):00$/

/**
 * Released rows are kept in the table, so the state has to be part of the condition.
 */
const isLocked = (db: Database, me: number) => !!db.prepare('SELECT 1 FROM ConferenceLock WHERE EmployeeID = ? AND LockState = ?').get(me, LOCKED)

/**
 * Gives one question mark per value, "?, ?, ?" for the three inactive states. The values must then
 * be spread into the parameters at the same position.
 */
const placeholders = (xs: readonly unknown[]) => xs.map(() => '?').join(', ')

/** An active booking of the room whose span shares a point with [begin, end] (both ends are points on the grid). */
function overlaps(db: Database, room: number, begin: string, end: string, except = 0): boolean {
  // Bounds are passed crosswise, the new end against BeginDate and the new begin against EndDate.
  // With 10:00 to 11:30 booked, a request from 11:30 to 12:00 is refused because the point 11:30
  // is shared, and the next possible begin is 12:00. `except` 0 leaves nothing out, since the
  // table's ids start at 1.
  return !!db.prepare(`SELECT 1 FROM Conference WHERE ConferenceRoomID = ? AND ConferenceID <> ? AND ConferenceState NOT IN (${placeholders(INACTIVE)})
    AND BeginDate <= ? AND EndDate >= ? LIMIT 1`).get(room, except, ...INACTIVE, end, begin)
}

type Booking = DecodedBodyOf<'Ofs/Conference/DoInsert1'>

/**
 * Returns the span in the normalised text form that is stored and compared, or throws. A booking
 * lies within one day, on half-hour points between 09:00 and 18:00.
 */
function span(b: Booking['Conference']): { begin: string; end: string } {
  const begin = fullTimeText(b.BeginDate)
  const end = fullTimeText(b.EndDate)
  const bm = begin ? POINT.exec(begin) : null
  const em = end ? POINT.exec(end) : null
  // The pattern lets 18:30 through, so the last condition is what stops an end after 18:00. `bm[1]
  // !== em[1]` compares the two dates, and `begin >= end` also refuses a span of no length.
  if (!begin || !end || !bm || !em || bm[1] !== em[1] || begin >= end || end > `${em[1]} 18:00:00`) throw new OpError(MSG_SPAN)
  // Compared to the minute: at 10:00:40 a meeting beginning at 10:00 can still be booked, at 10:01
  // no longer.
  if (begin.slice(0, 16) < timeText().slice(0, 16)) throw new OpError(MSG_PAST)
  return { begin, end }
}

/**
 * Checks run from the person to the form, then the room, the span and the services, and the first
 * failure decides the message. Nothing is written until they have passed. Returns the new
 * ConferenceID.
 */
function book(db: Database, me: number, b: Booking): number {
  if (isLocked(db, me)) throw new OpError(MSG_LOCKED)
  const c = b.Conference
  if (!(CLASSES as readonly string[]).includes(c.ConferenceType)) throw new OpError('请选择会议类型')
  if (c.ConferenceName.trim() === '') throw new OpError('请输入会议名称')
  // Digits only, with blanks around them allowed: " 8 " is accepted and stored as "8", while "0",
  // "-2" and "1.5" are refused.
  if (!/^\d+$/.test(c.AttendeesNumber.trim()) || Number(c.AttendeesNumber) < 1) throw new OpError('请输入参会人数')
  // The join on the caller's department makes an unknown room and another department's room look
  // alike, as no row is found. A disabled room is found and then refused with the same message.
  const room = db.prepare(`SELECT r.ConferenceRoomID, r.ConferenceRoomName, r.IsEnable FROM ConferenceRoom r
    JOIN ConferenceRoomLimit l ON l.ConferenceRoomID = r.ConferenceRoomID AND l.DepartmentID = ? WHERE r.ConferenceRoomID = ?`)
    .get(departmentOf(db, me) ?? 0, c.ConferenceRoomID) as { ConferenceRoomID: number; ConferenceRoomName: string; IsEnable: number } | undefined
  if (!room || !room.IsEnable) throw new OpError(MSG_ROOM)
  const { begin, end } = span(c)
  // Services are resolved before the transaction, so one unknown id refuses the whole booking.
  // Name and unit are taken from the table and not from the request.
  const services = b.ConferenceServe.map((s) => {
    const row = db.prepare('SELECT ConferenceServeID, ServeName, ServeUnit FROM ConferenceServe WHERE ConferenceServeID = ?').get(s.ConferenceServeID) as ConferenceServe | undefined
    if (!row) throw new OpError('会议服务不存在')
    return row
  })
  // The overlap check and the inserts belong in one transaction: a span found free is taken in the
  // same unit, and an error while starting the flow leaves no meeting behind without one.
  return db.transaction(() => {
    if (overlaps(db, room.ConferenceRoomID, begin, end)) throw new OpError(MSG_TAKEN)
    // the contact is the applicant's own name and login, whatever the body says
    const who = db.prepare(`SELECT e.EmployeeName, COALESCE((SELECT LoginID FROM Login WHERE EmployeeID = e.EmployeeID ORDER BY LoginID LIMIT 1), e.ContactNumber) AS phone
      FROM Employee e WHERE e.EmployeeID = ?`).get(me) as { EmployeeName: string; phone: string } | undefined
    // The room's name is copied into the meeting, so a later renaming does not alter old bookings.
    // For the contact number the first login in LoginID order is used, or the employee's
    // ContactNumber when there is no login.
    const info = db.prepare(`INSERT INTO Conference (ApplyEmployeeID, ApplyDateTime, ApplyState, ConferenceType, ConferenceName, ConferenceRoomID, ConferenceRoomName,
      ConferenceDescribe, BeginDate, EndDate, AttendeesNumber, NeedContactName, NeedContactNumber, ConferenceState) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(me, timeText(), FILED, c.ConferenceType, c.ConferenceName, room.ConferenceRoomID, room.ConferenceRoomName, c.ConferenceDescribe ?? '',
        begin, end, c.AttendeesNumber.trim(), who?.EmployeeName ?? '', who?.phone ?? '', NOT_STARTED)
    const id = Number(info.lastInsertRowid)
    const link = db.prepare('INSERT INTO ConferenceServeLink (ConferenceID, ConferenceServeID, IsNeed, Quantity, LinkMark, ServeUnit) VALUES (?, ?, 1, 0, ?, ?)')
    for (const s of services) link.run(id, s.ConferenceServeID, s.ServeName ?? '', s.ServeUnit ?? '')
    // The meeting has to exist first, because the flow is linked to its id and reads the row to
    // choose handlers and branches. The flow's own id is known only afterwards, hence the separate
    // UPDATE.
    const { flow } = startFlow(db, MEETING_FLOW, id, me, { details: c.ConferenceDescribe ?? '' })
    db.prepare('UPDATE Conference SET FlowRecordIDFK = ? WHERE ConferenceID = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

// ---- steps --------------------------------------------------------------------------------------

/** Per result word, the ApplyState and ConferenceState ("" none) its button sends with it. */
type Words = Readonly<Record<string, readonly [apply: string, conference: string]>>

/**
 * A declined receipt sends the cancelled state along with it, which makes the meeting inactive and
 * so frees both the room and the service person.
 */
const RECEIPT_WORDS: Words = { 取消: ['已完成', CANCELLED], 确定: ['已受理', NOT_STARTED] }
const CHECK_WORDS: Words = { 已核查: ['已完成', ''] }
/**
 * A refusal expects an empty ConferenceState from the button; the operation itself adds the
 * cancelled state.
 */
const ADMIN_WORDS: Words = { 已核查: ['已审核', ''], 已拒绝: [REFUSED, ''] }
const ASSIGN_WORDS: Words = { 正常: ['已完成', ''] }
const ROOM_WORDS: Words = { 不正常: ['已受理', ''], 正常: ['已完成', ''] }
/**
 * Both results are inactive states, so after the end check the meeting no longer takes its room or
 * its service person.
 */
const END_WORDS: Words = { 爽约: [NO_SHOW, NO_SHOW], 已结束: [ENDED, ENDED] }

/**
 * An absent or null ConferenceState is treated like an empty one. TakeEmployeeID matters for the
 * assignment alone and may be an empty string elsewhere.
 */
type StepBody = { Key: StepKeyIn; Value: { ConferenceID: number; ApplyState: string; ConferenceState?: string | null; TakeEmployeeID?: number | '' | null } }

/**
 * Read on each call and not kept, and not narrowed to a department, unlike the reviewers.
 */
const workers = () => holders(FEATURE, WORKER_ROLE)

/** The service persons with no active meeting sharing a point with [begin, end], other than `except`. */
function freeWorkers(db: Database, begin: string, end: string, except = 0): number[] {
  // Uses the same inclusive bounds as `overlaps`: someone serving until 11:30 is not free for a
  // meeting that begins at 11:30. `except` leaves out the meeting being assigned, so that it
  // cannot count against its own service person.
  const busy = new Set((db.prepare(`SELECT TakeEmployeeID AS id FROM Conference WHERE TakeEmployeeID > 0 AND ConferenceID <> ?
    AND ConferenceState NOT IN (${placeholders(INACTIVE)}) AND BeginDate <= ? AND EndDate >= ?`).all(except, ...INACTIVE, end, begin) as { id: number }[]).map((r) => r.id))
  return workers().filter((id) => !busy.has(id))
}

/**
 * A meeting step: the caller's open step of the meeting at `node`, its words those of its button,
 * then the meeting takes the sent non-empty ApplyState and ConferenceState and what `more` sets.
 */
function meetingStep(db: Database, me: number, body: StepBody, node: number, words: Words, more?: (row: MeetingRow) => Record<string, string | number>): null {
  const { Key, Value } = body
  // Undefined for a word this button does not have, which the next condition refuses.
  const sent = words[Key.RecordState]
  const conferenceState = Value.ConferenceState ?? ''
  // The client sends all three words, but they are accepted only as the combination listed for the
  // button. For the department check 已核查 must come with 已完成 and no ConferenceState; with 已审核 it is
  // refused before any step is looked up.
  if (!sent || sent[0] !== Value.ApplyState || sent[1] !== conferenceState) throw new OpError(MSG_WRONG_STATE)
  // The shared step code checks that the step is the caller's, belongs to this meeting and stands
  // at `node`, and it moves the flow on. The callback adds what is particular to meetings.
  stepAction<MeetingRow>(db, meetingKind, me, { key: Key, id: Value.ConferenceID, applyState: Value.ApplyState, nodes: [node], ownWords: true }, (row) => {
    // An empty ConferenceState is left out, so the stored one stays as it is. `more` is spread
    // last and therefore wins, which is how a refusal sets the cancelled state although the button
    // sent none.
    const set: Record<string, string | number> = { ApplyState: Value.ApplyState, ...(conferenceState ? { ConferenceState: conferenceState } : {}), ...more?.(row) }
    const cols = Object.keys(set)
    // Column names go into the SQL text, values are bound. The names must stay those written in
    // this module, in `set` and in the `more` callbacks, and must not be taken from a request.
    db.prepare(`UPDATE Conference SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ConferenceID = ?`).run(...cols.map((c) => set[c]!), row.ConferenceID)
  })
  return null
}

/** After a no-show: every third no-show of the applicant locks them. */
function countNoShow(db: Database, applicant: number): void {
  // Counts stored meetings, so the no-show at hand must already be written when this is called.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM Conference WHERE ApplyEmployeeID = ? AND ConferenceState = ?').get(applicant, NO_SHOW) as { n: number }
  const { locks } = db.prepare('SELECT COUNT(*) AS locks FROM ConferenceLock WHERE EmployeeID = ?').get(applicant) as { locks: number }
  // Each lock ever made, released ones included, raises the threshold by three. Without a lock the
  // third no-show locks; after that one is released, with `locks` at 1, the fourth and fifth do
  // nothing and the sixth locks again. An applicant who is still locked gets no second row.
  if (n < 3 * (locks + 1) || isLocked(db, applicant)) return
  db.prepare('INSERT INTO ConferenceLock (EmployeeID, LockState, LockMark, LockDateTime) VALUES (?, ?, ?, ?)').run(applicant, LOCKED, `累计爽约${n}次`, timeText())
}

/** Whether the caller may cancel the meeting: its applicant, a holder of the all-meetings card, a handler of one of its steps. */
function mayCancel(db: Database, me: number, row: MeetingRow): boolean {
  // A handler's step counts in whatever state it is, so a reviewer who has already acted can still
  // cancel.
  return row.ApplyEmployeeID === me || holdsRole(me, FEATURE, 5)
    || !!db.prepare('SELECT 1 FROM NodeRecord WHERE FlowRecordID = ? AND EmployeeIDHandle = ?').get(row.FlowRecordIDFK, me)
}

function cancel(db: Database, me: number, id: number): void {
  db.transaction(() => {
    const row = requestOf<MeetingRow>(db, meetingKind, id)
    // A meeting the caller may not cancel gets the same answer as one that does not exist, so the
    // message gives nothing away about it.
    if (!row || !mayCancel(db, me, row)) throw new OpError(MSG_NO_REQUEST)
    if ((INACTIVE as readonly string[]).includes(row.ConferenceState) || row.ApplyState === WITHDRAWN) throw new OpError(MSG_NOT_CANCELLABLE)
    // With the cancelled state the meeting drops out of the overlap and free-person queries, so
    // its room and service person are available again.
    db.prepare('UPDATE Conference SET ApplyState = ?, ConferenceState = ? WHERE ConferenceID = ?').run(WITHDRAWN, CANCELLED, id)
    // Closes the steps still open so that they leave their handlers' lists. Steps already handled
    // keep their own result and time.
    db.prepare('UPDATE NodeRecord SET RecordState = ?, HandleState = ?, HandleDateTime = ? WHERE FlowRecordID = ? AND RecordState = ?')
      .run(ST_DONE, WITHDRAWN, timeText(), row.FlowRecordIDFK, ST_OPEN)
    // A meeting whose FlowRecordIDFK is still the default 0 has no flow record to end.
    if (getFlowRecord(db, row.FlowRecordIDFK)) db.prepare('UPDATE FlowRecord SET FlowState = ? WHERE FlowRecordID = ?').run(FLOW_ENDED, row.FlowRecordIDFK)
  })()
}

/**
 * SQLite has no boolean type and returns 0 or 1, while the contract promises true or false.
 */
const asRoom = (r: ConferenceRoom & { IsEnable?: unknown; IsChangeTable?: unknown }): ConferenceRoom => ({ ...r, IsEnable: !!r.IsEnable, IsChangeTable: !!r.IsChangeTable })

/**
 * Uses the alias `k` and so fits `lockEntity` alone.
 */
const ownLocks = (me: number): Scope => ({ sql: 'k.EmployeeID = ?', params: [me] })

/**
 * The numbered steps build on one another: the tables come first, then the list SQL that works on
 * Conference, then the seeds that fill them.
 */
export const meetings: ServerModule = {
  name: 'meetings',
  steps: [
    { step: 1, name: 'rooms, meetings, services, participations, locks', sql: meetingSchema },
    { step: 2, name: 'flat lists: kept counts, who sees which meeting', sql: workOrderListSql(meetingKind) },
    { step: 3, name: 'rooms of 综合部, bookings around today, meetings with steps in every mode, locks', run(db, ctx) {
      dropDemoKind(db, MEETING_FLOW)
      // The two pictures are stored under the relative paths that seeded rooms refer to, such as
      // meeting/plan.png, so the names must match.
      for (const name of ['room', 'plan']) {
        ctx.writeSeedFile('ImagesPath', `meeting/${name}.png`, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'meeting', `${name}.png`)))
      }
      seedMeetings(db, ctx.now)
    } },
  ],
  // Each operation that depends on who is asking takes the person from `userOf(req)` and not from
  // the body.
  ops(r) {
    r.op('Ofs/ConferenceRoomLimit/GetVisualList', (req) => {
      const dept = departmentOf(req.db, userOf(req).EmployeeID) ?? 0
      const res = pagedQuery<ConferenceRoom>(req.db, roomEntity, req.body, { scope: { sql: 'l.DepartmentID = ?', params: [dept] } })
      return { AllCount: res.AllCount, PageList: res.PageList.map(asRoom) }
    })
    // every booking takes its room, so everyone reads every booking's room and span; the rest only
    // the all-meetings card's holders, or of their own and those they hold a step on
    r.op('Ofs/Conference/GetList', (req) => {
      const me = userOf(req).EmployeeID
      if (holdsAllRecords(me, FEATURE)) return pagedQuery<Conference>(req.db, conferenceEntity, req.body)
      return pagedQuery<Conference>(req.db, busyEntity, req.body)
    })
    r.op('Ofs/Conference/GetListSelf', (req) => listOwn<Conference>(req.db, meetingKind, userOf(req).EmployeeID, req.body))
    // Restricting the flow name is required by the join in `stepEntity`. Handled steps are
    // included as well; the request's own filter on RecordState separates them.
    r.op('Ofs/Conference/GetOrderSelf', (req) => pagedQuery<ConferenceStep>(req.db, stepEntity, req.body,
      { scope: { sql: 'n.FlowName = ? AND n.EmployeeIDHandle = ?', params: [MEETING_FLOW, userOf(req).EmployeeID] } }))
    r.op('Ofs/ConferenceSignin/GetListSelf', (req) =>
      pagedQuery<Conference>(req.db, signinEntity, req.body, { scope: { sql: 's.EmployeeID = ?', params: [userOf(req).EmployeeID] } }))
    r.op('Ofs/ConferenceSignin/GetList', (req) => {
      const me = userOf(req).EmployeeID
      return pagedQuery<Conference>(req.db, signinEntity, req.body, holdsAllRecords(me, FEATURE) ? {} : { scope: { sql: 's.EmployeeID = ?', params: [me] } })
    })
    r.op('Ofs/ConferenceServe/GetList', (req) =>
      pagedQuery<ConferenceServe>(req.db, { table: 'ConferenceServe', fields: { ConferenceServeID: 'ConferenceServeID', ServeName: 'ServeName' }, defaultOrder: 'ConferenceServeID', key: 'ConferenceServeID' }, req.body))
    r.op('Ofs/Conference/DoInsert1', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => book(req.db, me, req.body))
    })
    r.op('Ofs/Conference/GetSelectServe', (req) => {
      const id = lookupId(req.query, req.body)
      // An empty result covers both a meeting that does not exist and one the caller may not see.
      const [Main] = selectVisible<MeetingRow>(req.db, meetingKind, userOf(req).EmployeeID, id)
      if (!Main) throw new OpError(MSG_NO_REQUEST)
      const links = req.db.prepare('SELECT ConferenceServeID, IsNeed, LinkMark, ServeUnit FROM ConferenceServeLink WHERE ConferenceID = ? ORDER BY ConferenceServeLinkID').all(id) as { IsNeed: number }[]
      return { Main, ListServeLink: links.map((l) => ({ ...l, IsNeed: !!l.IsNeed })) }
    })
    // The span is only parsed here and not held to the half-hour points. Paging is fixed because
    // the body is read for its two dates alone.
    r.op('Ofs/Conference/GetWorkerListV2', (req) => {
      const begin = fullTimeText(req.body.BeginDate)
      const end = fullTimeText(req.body.EndDate)
      if (!begin || !end) throw new OpError(MSG_SPAN)
      return pagedQuery<ConferenceWorker>(req.db, workerEntity(freeWorkers(req.db, begin, end)), { PageCurrent: 1, PageSize: 1000 })
    })
    r.op('Ofs/Conference/GetWorkerList', (req) => pagedQuery<ConferenceWorker>(req.db, workerEntity(workers()), req.body))

    // The reviewer's remark goes into CheckDescribe. For the first two classes the administrator's
    // review writes the same column and replaces it.
    r.op('Ofs/Conference/DoCheck', (req) => meetingStep(req.db, userOf(req).EmployeeID, req.body, CHECK_NODE.NodeDefineID, CHECK_WORDS,
      () => ({ CheckDescribe: req.body.Key.CreateDetails ?? '' })))
    r.op('Ofs/Conference/DoZJBAdminAudit', (req) => meetingStep(req.db, userOf(req).EmployeeID, req.body, ADMIN_NODE.NodeDefineID, ADMIN_WORDS,
      // a refused booking frees its room
      () => ({ CheckDescribe: req.body.Key.CreateDetails ?? '', ...(req.body.Key.RecordState === REFUSED ? { ConferenceState: CANCELLED } : {}) })))
    r.op('Ofs/Conference/DoAssign', (req) => meetingStep(req.db, userOf(req).EmployeeID, req.body, ASSIGN_NODE.NodeDefineID, ASSIGN_WORDS, (row) => {
      // An empty string, null or text that is no number becomes 0, which is no service person's id
      // and is refused by the next check.
      const who = Number(req.body.Value.TakeEmployeeID) || 0
      // Tested again at the moment of assigning, since the list the administrator chose from may
      // be out of date: the person may have been given another meeting meanwhile.
      if (!freeWorkers(req.db, row.BeginDate, row.EndDate, row.ConferenceID).includes(who)) throw new OpError(MSG_NO_WORKER)
      return { TakeEmployeeID: who }
    }))
    r.op('Ofs/Conference/DoReceipt', (req) => meetingStep(req.db, userOf(req).EmployeeID, req.body, RECEIPT_NODE.NodeDefineID, RECEIPT_WORDS))
    r.op('Ofs/Conference/DoCheckRoom', (req) => meetingStep(req.db, userOf(req).EmployeeID, req.body, ROOM_NODE.NodeDefineID, ROOM_WORDS))
    r.op('Ofs/Conference/DoCheckEnd', (req) => {
      meetingStep(req.db, userOf(req).EmployeeID, req.body, END_NODE.NodeDefineID, END_WORDS)
      // The meeting is read after the step has stored its result, so `countNoShow` includes it.
      // The lock is meant for the applicant, who is taken from the row; the caller here is the
      // service person.
      const row = requestOf<MeetingRow>(req.db, meetingKind, req.body.Value.ConferenceID)
      if (row && req.body.Key.RecordState === NO_SHOW) countNoShow(req.db, row.ApplyEmployeeID)
      return null
    })
    r.op('Ofs/Conference/DoCancel', (req) => {
      cancel(req.db, userOf(req).EmployeeID, lookupId(req.query, req.body))
      return null
    })

    r.op('Ofs/ConferenceLock/GetSelfList', (req) => pagedQuery<ConferenceLock>(req.db, lockEntity, req.body, { scope: ownLocks(userOf(req).EmployeeID) }))
    // Differs from GetSelfList only for holders of the lock role, who see everyone's locks; others
    // get their own in both.
    r.op('Ofs/ConferenceLock/GetList', (req) => {
      const me = userOf(req).EmployeeID
      return pagedQuery<ConferenceLock>(req.db, lockEntity, req.body, holdsRole(me, FEATURE, LOCK_ROLE) ? {} : { scope: ownLocks(me) })
    })
    r.op('Ofs/ConferenceLock/DoUpdate', (req) => {
      const me = userOf(req).EmployeeID
      if (!holdsRole(me, FEATURE, LOCK_ROLE)) throw new OpError(MSG_NO_RIGHT)
      const b = req.body
      const row = req.db.prepare('SELECT * FROM ConferenceLock WHERE ConferenceLockID = ?').get(b.ConferenceLockID) as ConferenceLock | undefined
      if (!row) throw new OpError('锁定记录不存在')
      const now = timeText()
      // An empty LockMark in the request keeps the stored one, so the reason for the lock is not
      // lost on release.
      const mark = b.LockMark ? b.LockMark : row.LockMark ?? ''
      // Times come from the server's clock, and those in the request are ignored. A release sets
      // UnLockDateTime and leaves LockDateTime alone, so the row shows both ends of the lock. The
      // row is changed and not replaced, which keeps the number of locks that `countNoShow` works
      // with.
      if (b.LockState === RELEASED) {
        req.db.prepare('UPDATE ConferenceLock SET LockState = ?, LockMark = ?, UnLockMark = ?, UnLockDateTime = ? WHERE ConferenceLockID = ?')
          .run(RELEASED, mark, b.UnLockMark ?? '', now, b.ConferenceLockID)
      } else {
        req.db.prepare('UPDATE ConferenceLock SET LockState = ?, LockMark = ?, UnLockMark = ?, LockDateTime = ? WHERE ConferenceLockID = ?')
          .run(LOCKED, mark, b.UnLockMark ?? '', now, b.ConferenceLockID)
      }
      return null
    })
  },
}
