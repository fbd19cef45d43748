// Organisation: departments and employees (tables, the departments, the roster's people). The
// operations on them (Sys/Employee/*, Sys/Department/*) are added by the subsystem that owns them.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../../core/types'
import { roster, rosterPeople } from '../../staff/roster'

export const orgSchema = `
CREATE TABLE IF NOT EXISTS Department (
  DepartmentID INTEGER PRIMARY KEY,
  ParentID INTEGER NOT NULL DEFAULT 0,
  DepartmentName TEXT NOT NULL,
  DepartmentType TEXT NOT NULL DEFAULT '',
  DepartmentFullName TEXT NOT NULL DEFAULT '',
  DepartmentSort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS Department_Parent ON Department (ParentID, DepartmentSort);
CREATE TABLE IF NOT EXISTS Employee (
  EmployeeID INTEGER PRIMARY KEY,
  EmployeeName TEXT NOT NULL DEFAULT '',
  EmployeePhoto TEXT NOT NULL DEFAULT '',
  EmployeeSex TEXT NOT NULL DEFAULT '',
  EmployeeBirthday TEXT NOT NULL DEFAULT '',
  Education TEXT NOT NULL DEFAULT '',
  ContactMail TEXT NOT NULL DEFAULT '',
  Domicile TEXT NOT NULL DEFAULT '',
  PoliticalFace TEXT NOT NULL DEFAULT '',
  DepartmentID INTEGER NOT NULL DEFAULT 0,
  DepartmentName TEXT NOT NULL DEFAULT '',
  DepartmentFullName TEXT NOT NULL DEFAULT '',
  PositionName TEXT NOT NULL DEFAULT '',
  ContactAddress TEXT NOT NULL DEFAULT '',
  ContactNumber TEXT NOT NULL DEFAULT '',
  EmployeeMark INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS Employee_Department ON Employee (DepartmentID, EmployeeMark);
`

/** [id, parent, name, type] in display order; full names are built from the parents. */
const DEPARTMENTS: Array<[number, number, string, string]> = [
  [1, 0, '栎川集团', '集团'],
  [2, 1, '办公室', '集团'],
  [3, 2, '文秘科', '集团'],
  [4, 3, '档案组', '集团'],
  [5, 4, '档案一班', '集团'],
  [6, 1, '集团领导', '集团'],
  [7, 1, '总助级', '集团'],
  [8, 1, '空部门', '集团'],
  [10, 0, '栎川投资', '集团'],
  [20, 0, '岱禾物业', '物业'],
  [21, 20, '综合部', '物业'],
  [30, 0, '某入驻公司', '入驻'],
  [31, 30, '行政部', '入驻'],
  [40, 0, '另一入驻公司', '入驻'],
  [50, 0, '外协单位', '其他'],
  [51, 50, '班组', '其他'],
]

export function departmentRow(db: Database, id: number): { DepartmentID: number; DepartmentName: string; DepartmentType: string; DepartmentFullName: string } | undefined {
  return db.prepare('SELECT DepartmentID, DepartmentName, DepartmentType, DepartmentFullName FROM Department WHERE DepartmentID = ?').get(id) as never
}

/** People who sign up get ids from here on; the roster's ids stay below it. */
export const FIRST_REGISTERED_ID = 100000
/** A database from before FIRST_REGISTERED_ID gave sign-ups the next free id: roster people added later take ids from here. */
export const ROSTER_IDS_FREE_FROM = 2001

/** The id of a person who signs up. */
export function nextRegisteredId(db: Database): number {
  const row = db.prepare('SELECT MAX(EmployeeID) AS m FROM Employee WHERE EmployeeID >= ?').get(FIRST_REGISTERED_ID) as { m: number | null }
  return (row.m ?? FIRST_REGISTERED_ID - 1) + 1
}

/** Adds the roster's people missing from Employee (by id), at the end of the address book's order. */
function addRosterPeople(db: Database): void {
  const has = db.prepare('SELECT 1 FROM Employee WHERE EmployeeID = ?')
  const mark = db.prepare('SELECT COALESCE(MAX(EmployeeMark), 0) + 1 AS m FROM Employee')
  const ins = db.prepare(`INSERT INTO Employee (EmployeeID, EmployeeName, EmployeePhoto, EmployeeSex, EmployeeBirthday, Education,
    ContactMail, Domicile, PoliticalFace, DepartmentID, DepartmentName, DepartmentFullName, PositionName, ContactAddress,
    ContactNumber, EmployeeMark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const e of rosterPeople) {
    if (has.get(e.EmployeeID)) continue
    const d = departmentRow(db, e.DepartmentID)
    if (!d) throw new Error(`roster: ${e.EmployeeName} names department ${e.DepartmentID}, which does not exist`)
    ins.run(e.EmployeeID, e.EmployeeName, e.EmployeePhoto ?? '', e.EmployeeSex ?? '', e.EmployeeBirthday ?? '', e.Education ?? '',
      e.ContactMail ?? '', e.Domicile ?? '', e.PoliticalFace ?? '', e.DepartmentID, d.DepartmentName, d.DepartmentFullName,
      e.PositionName ?? '', e.ContactAddress ?? '', e.ContactNumber, (mark.get() as { m: number }).m)
  }
}

export const org: ServerModule = {
  name: 'org',
  steps: [
    { step: 1, name: 'Department and Employee tables', sql: orgSchema },
    { step: 2, name: 'departments and the seed photo', run(db, ctx) {
      const full = new Map<number, string>()
      const ins = db.prepare('INSERT INTO Department (DepartmentID, ParentID, DepartmentName, DepartmentType, DepartmentFullName, DepartmentSort) VALUES (?, ?, ?, ?, ?, ?)')
      DEPARTMENTS.forEach(([id, parent, name, type], i) => {
        const f = parent ? `${full.get(parent)}>${name}` : name
        full.set(id, f)
        ins.run(id, parent, name, type, f, i + 1)
      })
      ctx.writeSeedFile('ImagesPath', roster.jia.EmployeePhoto, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'emp', '1001.png')))
    } },
    // 13800000011 became a login (the repair reviewer's): no one else keeps it as a contact number
    { step: 3, name: "档案员乙's contact number freed for a login", run(db) {
      db.prepare('UPDATE Employee SET ContactNumber = ? WHERE EmployeeID = ? AND ContactNumber = ?').run(roster.archivistYi.ContactNumber, roster.archivistYi.EmployeeID, '13800000011')
    } },
  ],
  sync: addRosterPeople,
}
