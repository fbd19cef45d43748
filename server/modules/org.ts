// Organisation: departments and employees (tables and seed). The operations on them
// (Sys/Employee/*, Sys/Department/*) are added by the subsystem that owns them.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../core/types'

/**
 * ParentID 0 marks a root department. Employee keeps its own copies of DepartmentName and
 * DepartmentFullName, so a department renamed in Department alone leaves its people's rows with
 * the old texts. IF NOT EXISTS lets the script run again over existing tables, but a column added
 * to it does not reach a table that is already there.
 */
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

/**
 * The four fields on the first line are required, though a name or number may be an empty text, as
 * for 1008. The seed stores the optional profile fields as '' when they are absent. It does not
 * write login to Employee.
 */
export interface SeedEmployee {
  EmployeeID: number; EmployeeName: string; DepartmentID: number; ContactNumber: string
  EmployeePhoto?: string; EmployeeSex?: string; EmployeeBirthday?: string; Education?: string; ContactMail?: string
  Domicile?: string; PoliticalFace?: string; PositionName?: string; ContactAddress?: string
  /** The login (mobile number); none when absent. Password "abc123". */
  login?: string
}

export const SEED_PASSWORD = 'abc123'

/**
 * The position in this list becomes EmployeeMark, counted from 1: 1005 is the fifth entry and gets
 * 5. An entry put in the middle therefore shifts the marks of those after it. Each DepartmentID
 * has to be one of DEPARTMENTS. 1009 has a contact number that differs from the login.
 */
export const SEED_EMPLOYEES: SeedEmployee[] = [
  { EmployeeID: 1001, EmployeeName: '测试甲', DepartmentID: 21, ContactNumber: '13800000001', login: '13800000001', EmployeePhoto: 'emp/1001.png', EmployeeSex: '女', ContactMail: 'jia@lichuan.example', Domicile: '浙江杭州', PositionName: '综合主管', ContactAddress: '栎川大厦 26 层' },
  { EmployeeID: 1002, EmployeeName: '测试乙', DepartmentID: 2, ContactNumber: '13800000002', login: '13800000002', EmployeeSex: '男', EmployeeBirthday: '1990-05-12 00:00:00', Education: '本科', ContactMail: 'yi@lichuan.example', Domicile: '浙江宁波', PoliticalFace: '群众', PositionName: '文员', ContactAddress: '栎川大厦 25 层' },
  { EmployeeID: 1003, EmployeeName: '测试丙', DepartmentID: 31, ContactNumber: '13800000003', login: '13800000003', EmployeeSex: '男', Education: '硕士', Domicile: '江苏苏州', PositionName: '行政专员' },
  { EmployeeID: 1004, EmployeeName: '测试丁', DepartmentID: 51, ContactNumber: '13800000004', login: '13800000004', EmployeeSex: '男', Domicile: '安徽合肥', PositionName: '班组长' },
  { EmployeeID: 1005, EmployeeName: '领导一', DepartmentID: 6, ContactNumber: '13912345678', login: '13912345678', EmployeeSex: '男', Domicile: '浙江杭州', PositionName: '总经理' },
  { EmployeeID: 1006, EmployeeName: '总助一', DepartmentID: 7, ContactNumber: '1391234', login: '1391234', EmployeeSex: '女', Domicile: '浙江杭州', PositionName: '总经理助理' },
  { EmployeeID: 1007, EmployeeName: '同事座机', DepartmentID: 2, ContactNumber: '62345678', login: '62345678', EmployeeSex: '男', PositionName: '文员' },
  { EmployeeID: 1008, EmployeeName: '', DepartmentID: 3, ContactNumber: '' },
  { EmployeeID: 1009, EmployeeName: '测试戊', DepartmentID: 21, ContactNumber: '021-12345678', login: '13800000009', EmployeeSex: '女', Domicile: '上海', PositionName: '客服' },
]

/** A 1×1 PNG: the seed photo of 1001. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Answers undefined for an unknown id. The cast at the end turns off type checking of the row, so
 * the selected columns and the declared return type have to be changed together.
 */
export function departmentRow(db: Database, id: number): { DepartmentID: number; DepartmentName: string; DepartmentType: string; DepartmentFullName: string } | undefined {
  return db.prepare('SELECT DepartmentID, DepartmentName, DepartmentType, DepartmentFullName FROM Department WHERE DepartmentID = ?').get(id) as never
}

export const org: ServerModule = {
  name: 'org',
  schema: orgSchema,
  // Departments go in before employees, because each employee's department names are read back
  // from the table. The ids are fixed and the INSERTs plain, so a second run over the same tables
  // stops at the primary key.
  seed(db, ctx) {
    // Full names by department id, filled as the list is walked. A parent has to stand before its
    // children: otherwise the lookup gives undefined and that word becomes part of the stored
    // name, without an error.
    const full = new Map<number, string>()
    const ins = db.prepare('INSERT INTO Department (DepartmentID, ParentID, DepartmentName, DepartmentType, DepartmentFullName, DepartmentSort) VALUES (?, ?, ?, ?, ?, ?)')
    DEPARTMENTS.forEach(([id, parent, name, type], i) => {
      // A root's full name is its own name. Others append to the parent's: 21 under 20 becomes
      // "岱禾物业>综合部".
      const f = parent ? `${full.get(parent)}>${name}` : name
      full.set(id, f)
      // The sort number runs through the whole list and does not restart under each parent: 20 is
      // the tenth entry and gets 10, its child 21 gets 11.
      ins.run(id, parent, name, type, f, i + 1)
    })
    const insE = db.prepare(`INSERT INTO Employee (EmployeeID, EmployeeName, EmployeePhoto, EmployeeSex, EmployeeBirthday, Education,
      ContactMail, Domicile, PoliticalFace, DepartmentID, DepartmentName, DepartmentFullName, PositionName, ContactAddress,
      ContactNumber, EmployeeMark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    SEED_EMPLOYEES.forEach((e, i) => {
      // An employee naming a department that is not in the table stops the seed here, when the
      // names of undefined are read.
      const d = departmentRow(db, e.DepartmentID)!
      // The columns are NOT NULL, and their DEFAULT applies only to a column left out of the
      // INSERT, so absent fields are passed as ''.
      insE.run(e.EmployeeID, e.EmployeeName, e.EmployeePhoto ?? '', e.EmployeeSex ?? '', e.EmployeeBirthday ?? '', e.Education ?? '',
        e.ContactMail ?? '', e.Domicile ?? '', e.PoliticalFace ?? '', e.DepartmentID, d.DepartmentName, d.DepartmentFullName,
        e.PositionName ?? '', e.ContactAddress ?? '', e.ContactNumber, i + 1)
    })
    // The relative path has to equal the EmployeePhoto of 1001, or that row points at no picture.
    // The source is found from this module's own folder, not the working directory, and a missing
    // file makes the seed throw.
    ctx.writeSeedFile('ImagesPath', 'emp/1001.png', readFileSync(join(import.meta.dirname, '..', 'seed-files', 'emp', '1001.png')))
  },
}
