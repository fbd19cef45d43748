// Visitor invitations (Visit): the host (the caller, whatever the body names) invites a visitor for
// a span within one day; the visit waits "未到访" until the visitor arrives ("已到访", with the
// arrival time). No workflow. The all-records role lists every visit, anyone else their own.
import type { Database } from 'better-sqlite3'
import type { DecodedBodyOf, Visit } from '../../../contract'
import { VISIT_COLUMNS } from '../../../contract/Ofs'
import { isMobile } from '../account/sms'
import { lookupId, OpError } from '../../core/ops'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import { fullTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { countCreation } from '../../core/uploads'
import { holdsAllRecords } from '../../staff/roles'
import { seedVisits } from './seeds'

/**
 * The seeds write these words, and the two party labels, as literals of their own, so a change
 * here has to be made there too.
 */
export const NOT_ARRIVED = '未到访'
export const ARRIVED = '已到访'
export const GROUP = '团队来访'
export const SINGLE = '个人来访'

export const visitSchema = `
CREATE TABLE IF NOT EXISTS Visit (
  VisitID INTEGER PRIMARY KEY AUTOINCREMENT,
  ApplyType TEXT NOT NULL DEFAULT '邀约',
  VisitorName TEXT NOT NULL,
  ContactNumber TEXT NOT NULL,
  VisitorDepartment TEXT NOT NULL DEFAULT '',
  VisitDescribe TEXT NOT NULL DEFAULT '',
  BeginDate TEXT NOT NULL,
  EndDate TEXT NOT NULL,
  VisitorNumber TEXT NOT NULL,
  Floors TEXT NOT NULL DEFAULT '',
  DepartmentIDFK INTEGER NOT NULL,
  EmployeeIDFK INTEGER NOT NULL,
  VisitState TEXT NOT NULL,
  ActualBeginDate TEXT NOT NULL DEFAULT '',
  IsGroup TEXT NOT NULL DEFAULT '',
  ApplyDateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS Visit_Own ON Visit (EmployeeIDFK, ApplyDateTime, VisitID);
CREATE INDEX IF NOT EXISTS Visit_Time ON Visit (ApplyDateTime, VisitID);
`

/**
 * Newest first, with VisitID settling visits filed in the same second, so that pages neither
 * repeat nor skip a row. The two indexes of the table hold these columns in this order, Visit_Own
 * behind the host's id for the scoped list.
 */
const visitEntity: EntityDef = {
  table: 'Visit',
  fields: ownColumns(VISIT_COLUMNS),
  defaultOrder: 'ApplyDateTime DESC, VisitID DESC',
  key: 'VisitID',
}

/**
 * Narrows a paged list to the visits hosted by one employee.
 */
const ownScope = (me: number) => ({ sql: 'EmployeeIDFK = ?', params: [me], columns: ['EmployeeIDFK'] })

/** The party's label by its size. */
export const partyOf = (count: number) => (count >= 5 ? GROUP : SINGLE)

type InviteBody = DecodedBodyOf<'Ofs/Visit/DoInsert'>
/**
 * Checks the shape only: 2030-99-99 99:99:99 would match, so a text that passes still has to get a
 * result from fullTimeText.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Throws at the first check that fails, and the insert comes after all of them, so a refused
 * invitation leaves no row. The host is me, the logged-in caller; the body's EmployeeIDFK and
 * DepartmentIDFK are not read.
 */
function invite(db: Database, me: number, b: InviteBody): number {
  if (b.VisitorName.trim() === '') throw new OpError('请输入姓名!')
  if (!isMobile(b.ContactNumber)) throw new OpError('请输入正确的手机号!')
  if (b.VisitorDepartment.trim() === '') throw new OpError('请输入单位!')
  if (b.VisitDescribe.trim() === '') throw new OpError('请输入来访事由!')
  const begin = TIME.test(b.BeginDate) ? fullTimeText(b.BeginDate) : null
  if (!begin) throw new OpError('请选择来访时间!')
  const end = TIME.test(b.EndDate) ? fullTimeText(b.EndDate) : null
  if (!end) throw new OpError('请选择结束时间!')
  if (begin.slice(0, 10) !== end.slice(0, 10)) throw new OpError('预约时间不能跨日!')
  // Plain text comparison is enough, as the fixed width and the order from year to second make
  // text order the order in time. Equal times are refused too: 09:00:00 to 09:00:00 is no span.
  if (end <= begin) throw new OpError('结束时间不能小于来访时间!')
  // Accepts 1 to 999 as plain digits; 0, 05, 1.5 and 1000 all fail.
  if (!/^[1-9]\d{0,2}$/.test(b.VisitorNumber)) throw new OpError('请输入访客人数!')
  // Splitting an empty text would give one empty code, which would then be looked up as a floor;
  // the special case makes no floors a valid choice.
  const codes = b.Floors === '' ? [] : b.Floors.split(',')
  const known = db.prepare('SELECT 1 FROM Floor WHERE Code = ?')
  // Every code must be a known floor and none may come twice: 2F,2F has two codes but a set of
  // one, and is refused.
  if (!codes.every((c) => known.get(c)) || new Set(codes).size !== codes.length) throw new OpError('请选择楼层!')
  const host = db.prepare('SELECT DepartmentID FROM Employee WHERE EmployeeID = ?').get(me) as { DepartmentID: number } | undefined
  // ActualBeginDate is left to its default, the empty text, until the visitor arrives. A host
  // without an Employee row gets department 0, because the column takes no null.
  return Number(db.prepare(`INSERT INTO Visit (ApplyType, VisitorName, ContactNumber, VisitorDepartment, VisitDescribe, BeginDate, EndDate,
      VisitorNumber, Floors, DepartmentIDFK, EmployeeIDFK, VisitState, IsGroup, ApplyDateTime) VALUES ('邀约', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(b.VisitorName, b.ContactNumber, b.VisitorDepartment, b.VisitDescribe, begin, end, b.VisitorNumber, b.Floors, host?.DepartmentID ?? 0, me,
      NOT_ARRIVED, partyOf(Number(b.VisitorNumber)), timeText()).lastInsertRowid)
}

export const visits: ServerModule = {
  name: 'visits',
  steps: [
    { step: 1, name: 'Visit table', sql: visitSchema },
    { step: 2, name: 'visits of 测试乙 and others, arrived and not', run: (db, ctx) => seedVisits(db, ctx.now) },
  ],
  ops(r) {
    r.op('Ofs/Visit/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => invite(req.db, me, req.body))
    })
    r.op('Ofs/Visit/GetListSelf', (req) => pagedQuery<Visit>(req.db, visitEntity, req.body, { scope: ownScope(userOf(req).EmployeeID) }))
    r.op('Ofs/Visit/GetList', (req) => {
      const me = userOf(req).EmployeeID
      // Leaving out the scope is what opens the full list, so the role check has to stay in front
      // of it.
      return pagedQuery<Visit>(req.db, visitEntity, req.body, holdsAllRecords(me, '访客邀约') ? {} : { scope: ownScope(me) })
    })
    r.op('Ofs/Visit/GetSelect', (req) => {
      const me = userOf(req).EmployeeID
      const all = holdsAllRecords(me, '访客邀约')
      // The left joins keep a visit whose host or department row is gone, with empty names in
      // place of nulls. The first bound value after the id is 1 for the all-records role, which
      // makes the host test moot, and 0 for others. A visit the caller may not see gives an empty
      // list, not an error.
      return req.db.prepare(`SELECT v.*, COALESCE(d.DepartmentName, '') AS DepartmentName, COALESCE(e.EmployeeName, '') AS EmployeeName,
          COALESCE(e.ContactNumber, '') AS EmployeeContactNumber
        FROM Visit v LEFT JOIN Employee e ON e.EmployeeID = v.EmployeeIDFK LEFT JOIN Department d ON d.DepartmentID = v.DepartmentIDFK
        WHERE v.VisitID = ? AND (? OR v.EmployeeIDFK = ?)`).all(lookupId(req.query, req.body), all ? 1 : 0, me) as Visit[]
    })
    // the gate's record of the visitor arriving, which tests stand in for
    r.testControl('visitArrived', (p, s) => {
      // The condition on the old state lets an arrival count once: a second call changes no row,
      // answers ok false and keeps the first arrival time.
      const changed = s.db.prepare('UPDATE Visit SET VisitState = ?, ActualBeginDate = ? WHERE VisitID = ? AND VisitState = ?')
        .run(ARRIVED, timeText(), Number(p.id), NOT_ARRIVED).changes
      return { ok: changed === 1 }
    })
  },
}
