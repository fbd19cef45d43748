// Seeded meeting rooms and meetings, relative to the day the database is made (D0): the rooms of
// 综合部 on "十八楼" (one "未启用", one without a seating plan) and "十九楼"; bookings at the grid's
// edges over the five days; 23 meetings on one day for the all-meetings list; meetings whose steps
// 测试甲 (every role) holds in every mode of the detail; twelve no-show locks.
import type { Database } from 'better-sqlite3'
import { dateText, timeText } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { ADMIN_NODE, ASSIGN_NODE, CHECK_NODE, END_NODE, LOCKED, MEETING_FLOW, RECEIPT_NODE, RELEASED, ROOM_NODE } from './flow'

const { jia, meetReviewer, meetAdmin, meetWorker, meetWorkerTwo } = roster

/**
 * Every room gets a ConferenceRoomLimit row with this DepartmentID, including the one that is not
 * enabled.
 */
const COMPOSITE = 21
/**
 * The keys must match the @ parameters of the room insert exactly, since each object is bound as a
 * whole and a missing name makes better-sqlite3 throw. The IDs are fixed rather than generated, so
 * meetings can refer to a room without looking it up.
 */
export const ROOMS = {
  big: { ConferenceRoomID: 1, ConferenceRoomName: '第一会议室', ConferenceRoomType: '会议室', ConferenceRoomMark: '投影、视频会议', ConferenceRoomFloor: '十八楼', SeatNum: 30, ImgFile: 'meeting/room.png', ZCTFile: 'meeting/plan.png', IsEnable: 1, IsChangeTable: 1 },
  small: { ConferenceRoomID: 2, ConferenceRoomName: '第二会议室', ConferenceRoomType: '洽谈室', ConferenceRoomMark: '白板', ConferenceRoomFloor: '十八楼', SeatNum: 8, ImgFile: 'meeting/room.png', ZCTFile: '', IsEnable: 1, IsChangeTable: 0 },
  closed: { ConferenceRoomID: 3, ConferenceRoomName: '第三会议室', ConferenceRoomType: '会议室', ConferenceRoomMark: '装修中', ConferenceRoomFloor: '十八楼', SeatNum: 12, ImgFile: 'meeting/room.png', ZCTFile: 'meeting/plan.png', IsEnable: 0, IsChangeTable: 0 },
  hall: { ConferenceRoomID: 4, ConferenceRoomName: '多功能厅', ConferenceRoomType: '报告厅', ConferenceRoomMark: '音响、舞台', ConferenceRoomFloor: '十九楼', SeatNum: 120, ImgFile: 'meeting/room.png', ZCTFile: 'meeting/plan.png', IsEnable: 1, IsChangeTable: 1 },
} as const
type Room = (typeof ROOMS)[keyof typeof ROOMS]

/**
 * Each tuple is spread into the ConferenceServe insert, so its order must stay ID, name, unit.
 * SeedMeeting.services refers to the first element.
 */
export const SERVICES = [[1, '茶水', '份'], [2, '果盘', '份'], [3, '横幅', '条'], [4, '视频会议', '次']] as const

/** A step of a seeded meeting: its node (or a node of its own), its handlers, and the word once handled. */
interface SeedStep {
  /**
   * Spread into the node record as it stands. Pass the CHECK_NODE constant itself, not a copy: the
   * check remark is chosen by comparing object identity.
   */
  node: { NodeDefineID: number; NodeName: string; NodePage: string }
  /**
   * Each handler gets a node record of their own, all with the step's sort number and the same
   * handled state.
   */
  by: RosterPerson[]
  /**
   * Its presence alone makes the step done; an empty string would count as still open.
   */
  word?: string
  /** the back end answers its NodeDefineID as text */
  asText?: true
}

/**
 * What a meeting leaves out is filled in when it is inserted: the applicant becomes meetReviewer,
 * the type 三类会议, the name 部门会议.
 */
interface SeedMeeting {
  room: Room
  /** days from D0, begin and end as HH:mm */
  day: number
  /**
   * Both times fall on the same day and get ":00" appended, so they must be HH:mm and a meeting
   * cannot run past midnight.
   */
  from: string
  to: string
  applicant?: RosterPerson
  type?: string
  /**
   * Giving a name also fills the description with 请提前准备资料; an unnamed meeting has an empty one.
   */
  name?: string
  /**
   * Goes to ApplyState, 已核查 if absent. It is independent of state below, which goes to
   * ConferenceState and is 未开始 if absent.
   */
  apply?: string
  state?: string
  /**
   * Stored as TakeEmployeeID, with 0 standing for nobody.
   */
  taker?: RosterPerson
  steps?: SeedStep[]
  services?: number[]
}

const open = (node: SeedStep['node'], ...by: RosterPerson[]): SeedStep => ({ node, by })
const done = (node: SeedStep['node'], word: string, ...by: RosterPerson[]): SeedStep => ({ node, by, word })
/**
 * One object shared by many meetings, which works because seeding only reads steps and never
 * changes them.
 */
const checked = done(CHECK_NODE, '已核查', meetReviewer)

function meetingsToSeed(): SeedMeeting[] {
  // The closing map gives each of these bookings the single finished check step, so steps written
  // on an entry here would be overwritten. Three entries share the big room's 09:00 slot on day 1
  // and differ in state: 取消, 爽约 and 已结束.
  const grid: SeedMeeting[] = [
    { room: ROOMS.big, day: 0, from: '10:00', to: '11:00' },
    { room: ROOMS.big, day: 0, from: '14:00', to: '15:00' },
    { room: ROOMS.big, day: 2, from: '10:00', to: '11:00' },
    { room: ROOMS.big, day: 1, from: '10:45', to: '11:45' },
    { room: ROOMS.big, day: 1, from: '14:15', to: '15:15' },
    { room: ROOMS.big, day: 3, from: '16:30', to: '18:00' },
    { room: ROOMS.big, day: 3, from: '07:30', to: '08:30' },
    // ends after the window's 19:00: the grid does not fetch it
    { room: ROOMS.big, day: 4, from: '17:00', to: '20:00' },
    { room: ROOMS.big, day: 1, from: '09:00', to: '10:00', state: '取消', apply: '已取消' },
    { room: ROOMS.big, day: 1, from: '09:00', to: '10:00', state: '爽约', apply: '爽约', applicant: meetAdmin },
    { room: ROOMS.big, day: 1, from: '09:00', to: '10:00', state: '已结束', apply: '已结束' },
    { room: ROOMS.small, day: 1, from: '10:00', to: '11:00' },
    { room: ROOMS.big, day: 5, from: '10:00', to: '11:00' },
    // both service persons are taken on day 2 from 13:00 to 14:00
    { room: ROOMS.hall, day: 2, from: '13:00', to: '14:00', taker: meetWorker, apply: '已受理' },
    { room: ROOMS.small, day: 2, from: '13:00', to: '14:00', taker: meetWorkerTwo, apply: '已受理' },
    // 测试甲 holds the service persons' role too; booked before its room was closed
    { room: ROOMS.closed, day: 2, from: '12:30', to: '14:30', taker: jia, apply: '已受理' },
  ].map((m) => ({ ...m, steps: [checked] }))
  const states = ['未受理', '已核查', '已受理', '已完成', '已取消', '已拒绝', '已结束']
  // Room, hour, applicant and state cycle with different periods (2, 9, 3 and 7), which mixes
  // their combinations. For i = 9 the hour wraps to 09:00, the room is the hall, the applicant
  // meetAdmin, the name 部门例会10 and the state states[2], 已受理. Only ApplyState varies:
  // ConferenceState keeps its default even for 已取消 or 已结束.
  const busyDay: SeedMeeting[] = Array.from({ length: 23 }, (_, i) => ({
    room: i % 2 ? ROOMS.hall : ROOMS.small, day: 7, from: `${String(9 + (i % 9)).padStart(2, '0')}:00`, to: `${String(9 + (i % 9)).padStart(2, '0')}:30`,
    applicant: i % 3 ? meetReviewer : meetAdmin, name: `部门例会${i + 1}`, apply: states[i % states.length], steps: [checked],
  }))
  // 测试甲's steps, one meeting per mode of the detail (today unless said)
  const mine: SeedMeeting[] = [
    { room: ROOMS.hall, day: 0, from: '09:00', to: '09:30', name: '预算讨论会', type: '三类会议', apply: '未受理', steps: [open(CHECK_NODE, meetReviewer, jia)], services: [1, 3] },
    { room: ROOMS.hall, day: 2, from: '09:00', to: '10:00', name: '年度总结会', type: '一类会议', apply: '已完成', steps: [checked, open(ADMIN_NODE, meetAdmin, jia)] },
    { room: ROOMS.hall, day: -1, from: '10:00', to: '11:00', name: '季度汇报会', type: '二类会议', apply: '已完成', steps: [checked, open(ADMIN_NODE, meetAdmin, jia)] },
    { room: ROOMS.hall, day: 2, from: '15:00', to: '16:00', name: '项目启动会', apply: '已完成', steps: [checked, open(ASSIGN_NODE, meetAdmin), { node: ASSIGN_NODE, by: [jia], asText: true }] },
    { room: ROOMS.big, day: 2, from: '13:00', to: '14:00', name: '客户接待', apply: '已完成', steps: [checked, open(ASSIGN_NODE, meetAdmin, jia)] },
    { room: ROOMS.hall, day: 0, from: '10:00', to: '11:00', name: '安全培训', applicant: jia, taker: meetWorker, apply: '已完成',
      steps: [checked, done(ASSIGN_NODE, '正常', meetAdmin), open(RECEIPT_NODE, jia)] },
    { room: ROOMS.hall, day: 0, from: '11:30', to: '12:00', name: '部门周会', applicant: jia, taker: meetWorker, apply: '已受理',
      steps: [checked, done(ASSIGN_NODE, '正常', meetAdmin), done(RECEIPT_NODE, '确定', jia), open(ROOM_NODE, meetWorker)] },
    { room: ROOMS.small, day: 0, from: '15:30', to: '16:30', name: '供应商洽谈', taker: jia, apply: '已受理',
      steps: [checked, done(ASSIGN_NODE, '正常', meetAdmin), done(RECEIPT_NODE, '确定', meetReviewer), open(ROOM_NODE, jia)] },
    { room: ROOMS.small, day: 0, from: '17:00', to: '17:30', name: '招聘面试', taker: jia, apply: '已完成',
      steps: [checked, done(ASSIGN_NODE, '正常', meetAdmin), done(RECEIPT_NODE, '确定', meetReviewer), done(ROOM_NODE, '正常', jia), open(END_NODE, jia)] },
    { room: ROOMS.hall, day: 0, from: '14:00', to: '15:00', name: '技术分享', apply: '已完成',
      steps: [done(CHECK_NODE, '已核查', jia), open({ NodeDefineID: 77, NodeName: '其他确认', NodePage: 'hyinformation' }, jia), open({ NodeDefineID: 78, NodeName: '归档', NodePage: '' }, jia)] },
    { room: ROOMS.hall, day: 0, from: '16:00', to: '16:30', name: '读书会', applicant: jia, apply: '已完成', state: '取消',
      steps: [checked, done(ASSIGN_NODE, '正常', meetAdmin), done(RECEIPT_NODE, '取消', jia)] },
  ]
  // Meetings are inserted in this order, so reordering the lists changes which ConferenceID each
  // one receives.
  return [...grid, ...busyDay, ...mine]
}

/**
 * Person, state and lock reason. The state also decides whether the row gets an unlock time and
 * remark.
 */
const LOCKS: [RosterPerson, string, string][] = [
  [roster.meetLocked, LOCKED, '累计爽约3次'], [roster.yi, LOCKED, '累计爽约3次'], [roster.bing, LOCKED, '多次未到会'], [roster.ding, LOCKED, '累计爽约4次'],
  [roster.leader, RELEASED, '累计爽约3次'], [roster.assistant, LOCKED, '占用不用'], [roster.deskPhone, RELEASED, '累计爽约3次'], [roster.wu, LOCKED, '累计爽约5次'],
  [roster.reviewer, RELEASED, '多次未到会'], [roster.repairer, LOCKED, '累计爽约3次'], [roster.archivistJia, RELEASED, '累计爽约3次'], [roster.archivistYi, RELEASED, '占用不用'],
]

/**
 * Rooms and services go in first, then each meeting with its service links, flow and node records,
 * and last the sign-ins and locks, which are independent of the flows. Rooms, limits and services
 * use INSERT OR IGNORE and keep existing rows; meetings use a plain INSERT with no check for
 * earlier ones, so this is meant for a fresh database.
 */
export function seedMeetings(db: Database, now: Date): void {
  const room = db.prepare(`INSERT OR IGNORE INTO ConferenceRoom (ConferenceRoomID, ConferenceRoomName, ConferenceRoomType, ConferenceRoomMark, ConferenceRoomFloor,
    SeatNum, ImgFile, ZCTFile, IsEnable, IsChangeTable) VALUES (@ConferenceRoomID, @ConferenceRoomName, @ConferenceRoomType, @ConferenceRoomMark,
    @ConferenceRoomFloor, @SeatNum, @ImgFile, @ZCTFile, @IsEnable, @IsChangeTable)`)
  for (const r of Object.values(ROOMS)) {
    room.run(r)
    db.prepare('INSERT OR IGNORE INTO ConferenceRoomLimit (DepartmentID, ConferenceRoomID) VALUES (?, ?)').run(COMPOSITE, r.ConferenceRoomID)
  }
  const serve = db.prepare('INSERT OR IGNORE INTO ConferenceServe (ConferenceServeID, ServeName, ServeUnit) VALUES (?, ?, ?)')
  for (const s of SERVICES) serve.run(...s)

  // The Date constructor carries day overflow into the neighbouring month, so day -1 on the first
  // of a month gives the last day of the month before.
  const day = (n: number) => dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n))
  // One filing time, 72 hours before now, serves all meetings, steps and locks. It lies before
  // even the meeting of day -1.
  const filed = timeText(new Date(now.getTime() - 86400000 * 3))
  const meeting = db.prepare(`INSERT INTO Conference (ApplyEmployeeID, ApplyDateTime, ApplyState, ConferenceType, ConferenceName, ConferenceRoomID,
    ConferenceRoomName, ConferenceDescribe, BeginDate, EndDate, AttendeesNumber, NeedContactName, NeedContactNumber, ConferenceState, CheckDescribe, TakeEmployeeID)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const m of meetingsToSeed()) {
    const who = m.applicant ?? meetReviewer
    const d = day(m.day)
    // The check remark 同意 is written only if a CHECK_NODE step has a word; 预算讨论会, whose check is
    // still open, gets an empty one.
    const info = meeting.run(who.EmployeeID, filed, m.apply ?? '已核查', m.type ?? '三类会议', m.name ?? '部门会议', m.room.ConferenceRoomID, m.room.ConferenceRoomName,
      m.name ? '请提前准备资料' : '', `${d} ${m.from}:00`, `${d} ${m.to}:00`, '12', who.EmployeeName, who.ContactNumber, m.state ?? '未开始',
      m.steps?.some((s) => s.node === CHECK_NODE && s.word) ? '同意' : '', m.taker?.EmployeeID ?? 0)
    const id = Number(info.lastInsertRowid)
    for (const s of m.services ?? []) {
      // An ID missing from SERVICES makes this destructuring throw. For 预算讨论会, services [1, 3]
      // yield 茶水 in 份 and 横幅 in 条, each linked with quantity 0.
      const [sid, name, unit] = SERVICES.find(([x]) => x === s)!
      db.prepare('INSERT INTO ConferenceServeLink (ConferenceID, ConferenceServeID, IsNeed, Quantity, LinkMark, ServeUnit) VALUES (?, ?, 1, 0, ?, ?)').run(id, sid, name, unit)
    }
    // Finished steps alone do not end a flow: an ordinary grid booking has its only step done but
    // stays 未开始, so its flow is not ended. 读书会 has every step done and state 取消, so its flow is.
    const ended = m.steps?.every((s) => s.word) && (m.state ?? '未开始') !== '未开始'
    const flow = insertFlowRecord(db, { FlowName: MEETING_FLOW, LinkID: id, CreateEmployeeID: who.EmployeeID, CreateDateTime: filed, FlowState: ended ? FLOW_ENDED : undefined })
    // Meeting and flow point at each other: the flow needs the new meeting's ID first, so the link
    // back can only be set afterwards.
    db.prepare('UPDATE Conference SET FlowRecordIDFK = ? WHERE ConferenceID = ?').run(flow.FlowRecordID, id)
    // The position gives NodeSort from 1. 项目启动会 lists ASSIGN_NODE twice, so meetAdmin's record
    // gets 2 and jia's gets 3.
    for (const [i, s] of (m.steps ?? []).entries()) {
      for (const h of s.by) {
        const rec = insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, FlowName: MEETING_FLOW, ...s.node, NodeSort: i + 1,
          EmployeeIDHandle: h.EmployeeID, EmployeeIDCreate: who.EmployeeID, CreateDetails: i === 0 ? '请审核' : '请办理', CreateDateTime: filed,
          RecordState: s.word ? ST_DONE : ST_OPEN, HandleState: s.word ?? '', HandleDetails: s.word ? '已办理' : '', HandleDateTime: s.word ? filed : '',
        })
        // The marker is tied to the new record's ID, so in 项目启动会 only jia's record carries it, not
        // meetAdmin's for the same node.
        if (s.asText) db.prepare('INSERT INTO ConferenceTextStep (NodeRecordID) VALUES (?)').run(rec.NodeRecordID)
      }
    }
  }
  // participations: 测试甲 in two of the meetings
  const taken = db.prepare('SELECT ConferenceID FROM Conference WHERE ConferenceName IN (?, ?)').all('预算讨论会', '季度汇报会') as { ConferenceID: number }[]
  for (const t of taken) db.prepare('INSERT INTO ConferenceSignin (ConferenceID, EmployeeID) VALUES (?, ?)').run(t.ConferenceID, jia.EmployeeID)

  const lock = db.prepare('INSERT INTO ConferenceLock (EmployeeID, LockState, LockMark, LockDateTime, UnLockDateTime, UnLockMark) VALUES (?, ?, ?, ?, ?, ?)')
  // Only RELEASED rows get an unlock time, which is now, and the remark 解除; for the others both
  // stay empty strings, not null.
  for (const [p, state, mark] of LOCKS) lock.run(p.EmployeeID, state, mark, filed, state === RELEASED ? timeText(now) : '', state === RELEASED ? '解除' : '')
}
