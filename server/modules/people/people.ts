// The address book's and the profile's operations on the organisation tables: one employee, the
// employee list (by department, name, department type and full name), the caller's own profile
// and photo, one department and the department tree.
//
// Reads of people are scoped to the caller: the list answers only the employees below the roots the
// address book's scope rule admits for the caller's own department; one employee is answered in full
// to themselves only, to others with the detail's fields, and only within that scope or to someone
// they meet on a request (its applicant and its step holders, who read each other's name and phone).
import type { Database } from 'better-sqlite3'
import { ownPictures } from '../../core/uploads'
import { OpError, lookupId } from '../../core/ops'
import type { DecodedBodyOf, Employee, EmployeeListRow } from '../../../contract'
import { DepartmentScope, ownDepartmentOf } from '../../../app/common/contacts'
import type { EntityDef, Scope } from '../../core/query'
import { pagedQuery } from '../../core/query'
import { meetOnFlow } from '../../core/workflow'
import { fullTimeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { departmentRow } from './org'

export const MSG_NOT_FOUND = '记录不存在'
export const MSG_ONLY_SELF = '只能修改本人的信息'
export const MSG_BAD_PHOTO = '头像文件不存在'

/** What another person's record shows (the address book's detail, a request's applicant rows). */
const CONTACT_FIELDS = ['EmployeeID', 'EmployeeName', 'EmployeePhoto', 'ContactMail', 'Domicile', 'DepartmentID', 'DepartmentName',
  'DepartmentFullName', 'PositionName', 'ContactAddress', 'ContactNumber']
/** The own record adds the personal fields of the profile. */
const EMPLOYEE_FIELDS = [...CONTACT_FIELDS, 'EmployeeSex', 'EmployeeBirthday', 'Education', 'PoliticalFace']

export const employeeEntity: EntityDef = {
  table: 'Employee e LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID',
  fields: {
    EmployeeID: 'e.EmployeeID',
    EmployeeName: 'e.EmployeeName',
    DepartmentID: 'e.DepartmentID',
    DepartmentType: 'd.DepartmentType',
    DepartmentFullName: 'd.DepartmentFullName',
    EmployeeMark: 'e.EmployeeMark',
    PositionName: 'e.PositionName',
  },
  select: `e.EmployeeID, e.EmployeeName, e.ContactNumber, e.EmployeePhoto, COALESCE(d.DepartmentName, e.DepartmentName) AS DepartmentName,
    COALESCE((SELECT MIN(l.LoginID) FROM Login l WHERE l.EmployeeID = e.EmployeeID), '') AS LoginAccount`,
  defaultOrder: 'e.EmployeeMark ASC, e.EmployeeID ASC',
  key: 'e.EmployeeID',
}

export function employeeRecord(db: Database, id: number, fields = EMPLOYEE_FIELDS): Employee | undefined {
  return db.prepare(`SELECT ${fields.join(', ')} FROM Employee WHERE EmployeeID = ?`).get(id) as Employee | undefined
}

/** The own record with the login (mobile number) it signs in with, "" when none; another's login is not told. */
function ownRecord(db: Database, id: number): Employee | undefined {
  const rec = employeeRecord(db, id)
  if (!rec) return undefined
  const login = db.prepare('SELECT LoginID FROM Login WHERE EmployeeID = ? ORDER BY LoginID LIMIT 1').get(id) as { LoginID: string } | undefined
  return { ...rec, LoginAccount: login?.LoginID ?? '' }
}

/** The departments whose employees the caller may list: every one below a root the scope rule admits. */
export function departmentsInScope(db: Database, caller: number): number[] {
  const me = db.prepare('SELECT DepartmentID FROM Employee WHERE EmployeeID = ?').get(caller) as { DepartmentID: number } | undefined
  const own = ownDepartmentOf(me && departmentRow(db, me.DepartmentID))
  const ids: number[] = []
  const walk = (n: DepartmentNode) => {
    ids.push(n.DepartmentID)
    n.Child.forEach(walk)
  }
  for (const root of departmentTree(db)) if (DepartmentScope(own, root)) walk(root)
  return ids
}

/**
 * A look-up of a feature that reaches beyond the address book (the dispatcher's drivers): the
 * employees it adds for the caller, as a condition on the list's rows, or none.
 */
export type EmployeeListRule = (db: Database, caller: number) => Scope | undefined

const listRules: EmployeeListRule[] = []

/** A feature's module adds its look-up's reach here, once, when it is loaded. */
export function registerEmployeeListRule(rule: EmployeeListRule): void {
  if (!listRules.includes(rule)) listRules.push(rule)
}

function listScope(db: Database, caller: number): Scope {
  const ids = departmentsInScope(db, caller)
  const own: Scope = { sql: ids.length ? `e.DepartmentID IN (${ids.map(() => '?').join(', ')})` : '0', params: ids }
  const wider = listRules.map((rule) => rule(db, caller)).filter((s): s is Scope => s !== undefined)
  if (!wider.length) return own
  return { sql: [own, ...wider].map((s) => `(${s.sql})`).join(' OR '), params: [own, ...wider].flatMap((s) => s.params) }
}

/** Another person's record as the caller may read it, or undefined (none, or out of reach alike). */
function contactFor(db: Database, caller: number, id: number): Employee | undefined {
  const rec = employeeRecord(db, id, CONTACT_FIELDS)
  if (!rec) return undefined
  const inScope = departmentsInScope(db, caller).includes(rec.DepartmentID ?? 0)
  return inScope || meetOnFlow(db, caller, id) ? rec : undefined
}

export interface DepartmentNode { DepartmentID: number; DepartmentName: string; DepartmentType: string; DepartmentFullName: string; Child: DepartmentNode[] }

export function departmentTree(db: Database): DepartmentNode[] {
  const rows = db.prepare('SELECT DepartmentID, ParentID, DepartmentName, DepartmentType, DepartmentFullName FROM Department ORDER BY DepartmentSort, DepartmentID')
    .all() as Array<Omit<DepartmentNode, 'Child'> & { ParentID: number }>
  const byId = new Map<number, DepartmentNode>()
  for (const { ParentID: _p, ...r } of rows) byId.set(r.DepartmentID, { ...r, Child: [] })
  const roots: DepartmentNode[] = []
  for (const r of rows) {
    const node = byId.get(r.DepartmentID)!
    const parent = r.ParentID ? byId.get(r.ParentID) : undefined
    if (parent) parent.Child.push(node)
    else roots.push(node)
  }
  return roots
}

// The profile fields an employee may change themselves; the name, department, position and numbers
// belong to the organisation.
const SELF_FIELDS = ['EmployeeSex', 'EmployeeBirthday', 'Education', 'ContactMail', 'Domicile', 'PoliticalFace', 'ContactAddress'] as const
const SEXES = ['', '男', '女']
const DAY = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function readProfile(b: DecodedBodyOf<'Sys/Employee/DoUpdate'>): Partial<Record<(typeof SELF_FIELDS)[number], string>> {
  const out: Partial<Record<(typeof SELF_FIELDS)[number], string>> = {}
  for (const f of SELF_FIELDS) {
    const given = b[f]
    if (given === undefined || given === null) continue
    let v = given.trim()
    if (f === 'EmployeeSex' && !SEXES.includes(v)) throw new OpError('性别只能为男或女')
    if (f === 'EmployeeBirthday' && v !== '') {
      const day = DAY.test(v) ? fullTimeText(v) : null
      if (!day) throw new OpError('生日格式错误')
      v = day
    }
    if (f === 'ContactMail' && v !== '' && !MAIL.test(v)) throw new OpError('邮箱格式错误')
    if (f === 'Domicile' && v.length > 20) throw new OpError('座机号格式错误')
    out[f] = v
  }
  return out
}

export const people: ServerModule = {
  name: 'people',
  ops(r) {
    r.op('Sys/Employee/GetSelect', (req) => {
      const id = lookupId(req.query, req.body)
      const me = userOf(req).EmployeeID
      const rec = id === me ? ownRecord(req.db, id) : contactFor(req.db, me, id)
      if (!rec) throw new OpError(MSG_NOT_FOUND)
      return rec
    })

    r.op('Sys/Employee/GetList', (req) =>
      pagedQuery<EmployeeListRow>(req.db, employeeEntity, req.body, { scope: listScope(req.db, userOf(req).EmployeeID) }))

    r.op('Sys/Employee/DoUpdate', (req) => {
      const me = userOf(req).EmployeeID
      const b = req.body
      if (b.EmployeeID !== me) throw new OpError(MSG_ONLY_SELF)
      const changes = readProfile(b)
      const cols = Object.keys(changes)
      if (cols.length) {
        req.db.prepare(`UPDATE Employee SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE EmployeeID = ?`)
          .run(...cols.map((c) => changes[c as keyof typeof changes]), me)
      }
      return null
    })

    r.op('Sys/Employee/DoUpdateImage', (req) => {
      const path = req.body.EmployeePhoto
      const me = userOf(req).EmployeeID
      if (path === '' || path.includes(',') || !ownPictures(req.db, req.server.dataDir, me, path)) throw new OpError(MSG_BAD_PHOTO)
      req.db.prepare('UPDATE Employee SET EmployeePhoto = ? WHERE EmployeeID = ?').run(path, me)
      return null
    })

    r.op('Sys/Department/GetSelect', (req) => {
      const d = departmentRow(req.db, lookupId(req.query, req.body))
      if (!d) throw new OpError(MSG_NOT_FOUND)
      return d
    })

    r.op('Sys/Department/GetTreeDepartmentV3', (req) => departmentTree(req.db))
  },
}
