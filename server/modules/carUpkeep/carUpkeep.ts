// Car upkeep (CarMaintenance) on the flow "车辆维保工单": the applicant files a request ("待审核") for
// a vehicle of the register; the logistics administrator reviews it, and from an estimate of 2000
// yuan the deputy director after them ("已同意" or "已拒绝" at either level); the receipt clerk then
// files the actual cost with vouchers registered through Sys/File/DoInsert.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CarMaintenance, CarMaintenanceType, DecodedBodyOf, MaintenanceUnit } from '../../../contract'
import { CAR_MAINTENANCE_COLUMNS, MAINTENANCE_UNIT_COLUMNS } from '../../../contract/Car'
import { OpError } from '../../core/ops'
import { countCreation, ownPictures } from '../../core/uploads'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import { timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { defineFlow, startFlow } from '../../core/workflow'
import { listOwn, listVisible, moveRequest, selectVisible, stepAction, workOrderCounts, workOrderListSql, MSG_NO_REQUEST, type WorkOrderColumns, type WorkOrderKind } from '../../core/workOrders'
import { holdsRole } from '../../staff/roles'
import { isMobile } from '../account/sms'
import { vehicleOf } from '../vehicles/vehicles'
import { FIRST_LEVEL, LAST_LEVEL, LAST_LEVEL_FROM_FEN, ST_AGREED, ST_PENDING, ST_REFUSED, UPKEEP_FLOW, UPKEEP_FLOW_TYPE, VOUCHER_GROUP } from './flow'
import { seedUpkeep, VOUCHERS } from './seeds'

/**
 * The roles of both review nodes, the request kind and the receipt check are all looked up under
 * this name.
 */
const FEATURE = '车辆维保'
/** The receipt clerk's role. */
const RECEIPT_ROLE = 4

/**
 * A missing row counts as 0, which is below the limit, so it never calls for the last level.
 */
const estimateFen = (db: Database, id: number): number =>
  (db.prepare('SELECT EstimateFen FROM CarMaintenance WHERE MaintenanceId = ?').pluck().get(id) as number | undefined) ?? 0

// Runs when the module is loaded, so the flow is defined before insertUpkeep() can start one by
// the same name.
defineFlow({
  FlowName: UPKEEP_FLOW,
  FlowType: UPKEEP_FLOW_TYPE,
  nodes: [
    // byAmount sends the limit itself to its first choice: 2000 yuan must reach the last level
    { ...FIRST_LEVEL, role: [FEATURE, 6], states: [ST_AGREED, ST_REFUSED],
      // LinkID is the request's id, given to startFlow() when it was filed. An agreed estimate of
      // "2000" is 200000 fen and goes on to the last level; "1999.99" is 199999 and gets null, as
      // does any refusal. Null means no next step, so the flow ends here and review() writes the
      // final state.
      pick: (c, [lastLevel]) => (c.state === ST_AGREED && estimateFen(c.db, c.flow.LinkID) >= LAST_LEVEL_FROM_FEN ? lastLevel ?? null : null) },
    { ...LAST_LEVEL, role: [FEATURE, 7], states: [ST_AGREED, ST_REFUSED] },
  ],
})

/**
 * A request copies the names of the applicant, the vehicle and the type, so that it still reads as
 * filed when those records change later. The estimate is kept twice: EstimateMoney as typed,
 * EstimateFen as a whole number for comparing with the limit. ActualMoney stays null until a
 * receipt is filed, which tells "no receipt yet" from a cost of 0.
 */
export const upkeepSchema = `
CREATE TABLE IF NOT EXISTS Car_MaintenanceType (
  MaintenanceTypeId INTEGER PRIMARY KEY AUTOINCREMENT,
  MaintenanceTypeName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS MaintenanceUnit (
  MaintenanceUnitId INTEGER PRIMARY KEY AUTOINCREMENT,
  MaintenanceName TEXT NOT NULL,
  MaintenanceAddress TEXT NOT NULL DEFAULT '',
  MaintenanceTel TEXT NOT NULL DEFAULT ''
);
-- files registered by Sys/File/DoInsert: only pictures the stand-in issued
CREATE TABLE IF NOT EXISTS SysFile (
  FileID INTEGER PRIMARY KEY AUTOINCREMENT,
  FileExtension TEXT NOT NULL DEFAULT '',
  FileGroupID INTEGER NOT NULL,
  FileName TEXT NOT NULL DEFAULT '',
  FilePath TEXT NOT NULL,
  EmployeeID INTEGER NOT NULL,
  CreateDateTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS CarMaintenance (
  MaintenanceId INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordId INTEGER NOT NULL DEFAULT 0,
  EmployeeID INTEGER NOT NULL,
  EmployeeName TEXT NOT NULL DEFAULT '',
  DepartmentName TEXT NOT NULL DEFAULT '',
  MaintenanceTime TEXT NOT NULL,
  ApplicationStateName TEXT NOT NULL,
  CarId INTEGER NOT NULL,
  CarPlate TEXT NOT NULL DEFAULT '',
  CarTypeName TEXT NOT NULL DEFAULT '',
  CarBrandModel TEXT NOT NULL DEFAULT '',
  CarVehicleCode TEXT NOT NULL DEFAULT '',
  Range TEXT NOT NULL DEFAULT '',
  MaintenanceTypeId INTEGER NOT NULL,
  MaintenanceTypeName TEXT NOT NULL DEFAULT '',
  MaintenanceItems TEXT NOT NULL DEFAULT '',
  MaintenanceReasons TEXT NOT NULL DEFAULT '',
  MaintenanceUnit TEXT NOT NULL DEFAULT '',
  MaintenanceAddress TEXT NOT NULL DEFAULT '',
  MaintenancePhone TEXT NOT NULL DEFAULT '',
  InsuranceCoverage TEXT NOT NULL DEFAULT '',
  EstimateMoney TEXT NOT NULL DEFAULT '',
  EstimateFen INTEGER NOT NULL DEFAULT 0,
  TakeAuditdescription TEXT NOT NULL DEFAULT '',
  ActualMoney REAL,
  MaintenanceDescribe TEXT NOT NULL DEFAULT '',
  MaintenanceIamge TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS CarMaintenance_Own ON CarMaintenance (EmployeeID, MaintenanceTime, MaintenanceId);
CREATE INDEX IF NOT EXISTS CarMaintenance_Time ON CarMaintenance (MaintenanceTime, MaintenanceId);
CREATE INDEX IF NOT EXISTS CarMaintenance_State ON CarMaintenance (ApplicationStateName, MaintenanceTime);
CREATE INDEX IF NOT EXISTS CarMaintenance_OwnStateTime ON CarMaintenance (EmployeeID, ApplicationStateName, MaintenanceTime);
`

/**
 * Tells the shared work-order code which columns of this table hold the flow, the owner, the state
 * and the time. The names must match the schema above.
 */
const COLUMNS: Partial<WorkOrderColumns> = { flow: 'FlowRecordId', owner: 'EmployeeID', state: 'ApplicationStateName', time: 'MaintenanceTime' }

/**
 * The columns a list row carries. EstimateFen is left out because it serves only the flow's
 * decision; a new column that clients should see has to be added here as well as to the schema.
 */
const ROW = `MaintenanceId, FlowRecordId, EmployeeID, EmployeeName, DepartmentName, MaintenanceTime, ApplicationStateName, CarId, CarPlate, CarTypeName,
  CarBrandModel, CarVehicleCode, Range, MaintenanceTypeId, MaintenanceTypeName, MaintenanceItems, MaintenanceReasons, MaintenanceUnit, MaintenanceAddress,
  MaintenancePhone, InsuranceCoverage, EstimateMoney, TakeAuditdescription, ActualMoney, MaintenanceDescribe, MaintenanceIamge`

/**
 * The id in defaultOrder settles the order of requests filed at the same MaintenanceTime; without
 * it such rows could change places between pages. The index CarMaintenance_Time covers the same
 * two columns.
 */
export const upkeepEntity: EntityDef = {
  table: 'CarMaintenance',
  fields: ownColumns(CAR_MAINTENANCE_COLUMNS),
  defaultOrder: 'MaintenanceTime DESC, MaintenanceId DESC',
  key: 'MaintenanceId',
  select: ROW,
  perValue: ['ApplicationStateName'],
  counts: workOrderCounts('CarMaintenance', COLUMNS),
}

/**
 * The lists, the single read and the review steps all go through this one description, so they
 * agree on who may see a request and on which flow it runs.
 */
export const upkeepKind: WorkOrderKind = {
  entity: upkeepEntity,
  idField: 'MaintenanceId',
  flowName: UPKEEP_FLOW,
  feature: FEATURE,
  finished: [],
  confirmed: '',
  columns: COLUMNS,
}

const unitEntity: EntityDef = { table: 'MaintenanceUnit', fields: ownColumns(MAINTENANCE_UNIT_COLUMNS), defaultOrder: 'MaintenanceUnitId', key: 'MaintenanceUnitId' }

/** Yuan: not negative, at most two decimals. */
const MONEY = /^\d+(\.\d{1,2})?$/
/** A land line: an optional area code (0…, then "-" or not), the number, an optional extension. */
const LAND_LINE = /^(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?$/

/**
 * Rounding is needed because the product is a binary fraction: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999. Test the text with MONEY first, since anything that
 * is not a number would give NaN.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Spaces alone count as empty, but the text itself is not trimmed: what the user typed is what
 * gets stored.
 */
const filled = (v: string, message: string) => {
  if (v.trim() === '') throw new OpError(message)
  return v
}

type InsertBody = DecodedBodyOf<'Car/CarMaintenance/Car_MaintenanceInsert'>

/** The request form's fields, checked in the form's order; the applicant, the time and the state are the server's. */
function insertUpkeep(db: Database, me: number, b: InsertBody): number {
  // All checks come before the transaction, so a refused form writes nothing. The row found here
  // also supplies the vehicle fields copied into the request.
  const car = vehicleOf(db, b.CarId)
  if (!car) throw new OpError('请选择车辆号码')
  // With pluck() the result is the bare name, or undefined when no such type exists.
  const typeName = db.prepare('SELECT MaintenanceTypeName FROM Car_MaintenanceType WHERE MaintenanceTypeId = ?').pluck().get(b.MaintenanceTypeId) as string | undefined
  if (typeName === undefined) throw new OpError('请选择维保类型')
  filled(b.MaintenanceItems, '请输入具体项目')
  filled(b.MaintenanceReasons, '请输入损坏原因')
  // Must come before fen() is used below. "0" and "1999.99" pass; a sign, an exponent or a third
  // decimal does not.
  if (!MONEY.test(b.EstimateMoney)) throw new OpError('请输入费用预算')
  filled(b.MaintenanceUnit, '请输入维保单位')
  filled(b.MaintenanceAddress, '请输入地址')
  // Either pattern is enough: "028-85551234" is no mobile number but passes as an area code with
  // eight digits.
  if (!isMobile(b.MaintenancePhone) && !LAND_LINE.test(b.MaintenancePhone)) throw new OpError('请输入正确的手机号')
  // The request and its flow refer to each other, so they are written together or not at all. The
  // flow needs the request's id, so the row goes in first with FlowRecordId at its default 0 and
  // gets the real one once the flow has started.
  return db.transaction(() => {
    // An applicant without an Employee row does not stop the request; the two names are then
    // stored empty.
    const who = db.prepare('SELECT EmployeeName, DepartmentName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string; DepartmentName: string } | undefined
    // Values are bound by position: a column added to the list needs its placeholder and its value
    // at the same place.
    const info = db.prepare(`INSERT INTO CarMaintenance (EmployeeID, EmployeeName, DepartmentName, MaintenanceTime, ApplicationStateName, CarId, CarPlate,
        CarTypeName, CarBrandModel, CarVehicleCode, Range, MaintenanceTypeId, MaintenanceTypeName, MaintenanceItems, MaintenanceReasons, MaintenanceUnit,
        MaintenanceAddress, MaintenancePhone, InsuranceCoverage, EstimateMoney, EstimateFen)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      me, who?.EmployeeName ?? '', who?.DepartmentName ?? '', timeText(), ST_PENDING, car.CarId, car.CarPlate, car.CarTypeName, car.CarBrandModel,
      car.CarVehicleCode, b.Range, b.MaintenanceTypeId, typeName, b.MaintenanceItems, b.MaintenanceReasons, b.MaintenanceUnit, b.MaintenanceAddress,
      b.MaintenancePhone, String(b.InsuranceCoverage), b.EstimateMoney, fen(b.EstimateMoney))
    // better-sqlite3 types the row id as number or bigint; the reply and the flow need a plain
    // number.
    const id = Number(info.lastInsertRowid)
    const { flow } = startFlow(db, UPKEEP_FLOW, id, me, { details: b.MaintenanceReasons })
    db.prepare('UPDATE CarMaintenance SET FlowRecordId = ? WHERE MaintenanceId = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

type CheckBody = DecodedBodyOf<'Car/CarMaintenance/Car_MaintenanceCheck'>

/** A review level's decision, flat as the vehicle area sends it, on the caller's open step of that request at `level`. */
function review(db: Database, me: number, b: CheckBody, level: number): void {
  // Only 2 is an agreement; whatever else arrives is taken as a refusal.
  const word = Number(b.ApplicationStateId) === 2 ? ST_AGREED : ST_REFUSED
  const remark = b.TakeAuditdescription ?? ''
  // `nodes` limits the call to steps of this level, and `id` ties the step to the request named in
  // the body. The state then follows from the decision and the flow: a refusal is final at either
  // level; an agreement that ends the flow (1999.99 at the first level) gives ST_AGREED; one that
  // opens the next step (5000 at the first level) writes ST_PENDING again. The remark is written
  // each time, so a later level replaces the earlier one's.
  stepAction(db, upkeepKind, me,
    { key: { RecordState: word, FlowRecordID: b.FlowRecordId, NodeRecordID: b.NodeRecordId, CreateDetails: remark }, id: b.MaintenanceId, applyState: word, nodes: [level] },
    (_row, result) => moveRequest(db, upkeepKind, b.MaintenanceId, ST_PENDING, {
      ApplicationStateName: word === ST_REFUSED ? ST_REFUSED : result.ended ? ST_AGREED : ST_PENDING, TakeAuditdescription: remark,
    }))
}

/** The vouchers of a receipt: a list of files registered as upkeep vouchers, each under its own stored path. */
function vouchers(db: Database, text: string): void {
  // Text that is not JSON, such as a bare path, is treated like an empty list, so the user is
  // asked for vouchers instead of getting a parse error.
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    list = undefined
  }
  if (!Array.isArray(list) || list.length === 0) throw new OpError('请上传维保凭证')
  // Prepared once for the whole list. The group in the condition keeps a file registered for
  // another purpose from passing as a voucher.
  const known = db.prepare('SELECT FilePath FROM SysFile WHERE FileID = ? AND FileGroupID = ?').pluck()
  for (const v of list as unknown[]) {
    // The entries come from the client's JSON and can be anything, null included. An id that is
    // not a whole number, such as the text "5", is never looked up and ends in the refusal below.
    const ref = v as { Filedata?: unknown; FileName?: unknown } | null
    const path = ref && typeof ref === 'object' && Number.isInteger(ref.Filedata) ? known.get(ref.Filedata, VOUCHER_GROUP) : undefined
    // The undefined test is not redundant: for an unknown id and an entry without FileName both
    // sides would be undefined, and the comparison alone would let it through.
    if (path === undefined || path !== ref?.FileName) throw new OpError('维保凭证不存在')
  }
}

export const carUpkeep: ServerModule = {
  name: 'carUpkeep',
  steps: [
    { step: 1, name: 'upkeep types, providers, registered files and upkeep requests', sql: upkeepSchema },
    { step: 2, name: 'flat upkeep lists: kept counts, who sees which request', sql: workOrderListSql(upkeepKind) },
    { step: 3, name: 'types, providers, vouchers and upkeep requests in every state', run(db, ctx) {
      // One picture serves all the seeded vouchers: it is read once and written under each of
      // their paths.
      const picture = readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'repair', 'fixed.png'))
      for (const path of VOUCHERS) ctx.writeSeedFile('ImagesPath', path, picture)
      seedUpkeep(db, ctx.now)
    } },
  ],
  ops(r) {
    r.op('Car/Car_Parameters/GetCar_MaintenanceType', (req) =>
      req.db.prepare('SELECT MaintenanceTypeId, MaintenanceTypeName FROM Car_MaintenanceType ORDER BY MaintenanceTypeId').all() as CarMaintenanceType[])
    r.op('Car/MaintenanceUnit/GetList', (req) => pagedQuery<MaintenanceUnit>(req.db, unitEntity, req.body))

    r.op('Car/CarMaintenance/Car_MaintenanceInsert', (req) => {
      // The applicant is the logged-in user, never a field of the body.
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertUpkeep(req.db, me, req.body))
    })
    r.op('Car/CarMaintenance/GetUserCar_MaintenancePageList', (req) => listOwn<CarMaintenance>(req.db, upkeepKind, userOf(req).EmployeeID, req.body))
    r.op('Car/CarMaintenance/GetMaintenanceIdPageList', (req) => listVisible<CarMaintenance>(req.db, upkeepKind, userOf(req).EmployeeID, req.body))
    r.op('Car/CarMaintenance/GetCar_Maintenance', (req) => {
      // The result is empty both for an unknown id and for a request the caller may not see, so
      // both get the same message.
      const [row] = selectVisible<CarMaintenance & { EstimateFen?: number }>(req.db, upkeepKind, userOf(req).EmployeeID, req.query.MaintenanceId)
      if (!row) throw new OpError(MSG_NO_REQUEST)
      // Keeps the reply to the columns a list row has, should the single read carry the internal
      // amount.
      delete row.EstimateFen
      return row
    })
    r.op('Car/CarMaintenance/Car_MaintenanceCheck', (req) => {
      // The two review operations differ only in the node they accept. The level comes from the
      // operation called, not from the body, so a step of the other level is refused.
      review(req.db, userOf(req).EmployeeID, req.body, FIRST_LEVEL.NodeDefineID)
      return null
    })
    r.op('Car/CarMaintenance/Car_MaintenanceCheckLast', (req) => {
      review(req.db, userOf(req).EmployeeID, req.body, LAST_LEVEL.NodeDefineID)
      return null
    })
    r.op('Car/CarMaintenance/Car_MaintenanceUpdate', (req) => {
      const me = userOf(req).EmployeeID
      const b = req.body
      // The role comes first, so that someone without it learns nothing about amounts or
      // registered files from the later messages.
      if (!holdsRole(me, FEATURE, RECEIPT_ROLE)) throw new OpError('无权提交维保回执')
      if (!MONEY.test(b.ActualMoney)) throw new OpError('请输入金额')
      // Throws before the update, so a receipt with one bad voucher changes nothing.
      vouchers(req.db, b.MaintenanceIamge)
      // Going through fen cleans the amount to two decimals: "88.5" becomes 8850 and is stored as
      // 88.5 yuan. The voucher list is stored as the text received, not rebuilt from the parsed
      // list.
      const res = req.db.prepare('UPDATE CarMaintenance SET ActualMoney = ?, MaintenanceDescribe = ?, MaintenanceIamge = ? WHERE MaintenanceId = ?')
        .run(fen(b.ActualMoney) / 100, b.MaintenanceDescribe ?? '', b.MaintenanceIamge, b.MaintenanceId)
      // No row changed means that no request has this id.
      if (res.changes !== 1) throw new OpError(MSG_NO_REQUEST)
      return null
    })

    // only a picture the stand-in issued (the caller's own upload, or a seeded one) becomes a file
    r.op('Sys/File/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      const b = req.body
      // Vouchers are the one group that can be registered here, the same group vouchers() looks
      // in.
      if (b.FileGroupID !== VOUCHER_GROUP) throw new OpError('文件分组不存在')
      // One row stands for one file, so an empty path and a comma-separated list are refused even
      // where ownPictures() would accept them. All these cases share one message, which does not
      // reveal whether someone else's picture exists.
      if (!ownPictures(req.db, req.server.dataDir, me, b.FilePath) || b.FilePath === '' || b.FilePath.includes(',')) throw new OpError('图片文件不存在')
      // Returns the new FileID. The client puts it into a receipt as Filedata, next to this same
      // FilePath as FileName, and vouchers() compares the two.
      return countCreation(req.db, me, () => Number(req.db.prepare('INSERT INTO SysFile (FileExtension, FileGroupID, FileName, FilePath, EmployeeID, CreateDateTime) VALUES (?, ?, ?, ?, ?, ?)')
        .run(b.FileExtension, b.FileGroupID, b.FileName, b.FilePath, me, timeText()).lastInsertRowid))
    })
  },
}
