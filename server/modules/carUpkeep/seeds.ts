// Seeded car upkeep: the upkeep types and providers, and requests in every state the screens know,
// each on its own flow record with the steps its state implies. Open steps go to every holder of
// their level (测试甲 among them: three open steps, one of them at the last level).
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { holders } from '../../staff/roles'
import { roster, type RosterPerson } from '../../staff/roster'
import { VEHICLES } from '../vehicles/vehicles'
import { FIRST_LEVEL, LAST_LEVEL, ST_AGREED, ST_PENDING, ST_REFUSED, UPKEEP_FLOW, UPKEEP_FLOW_TYPE, VOUCHER_GROUP } from './flow'

const { upkeepAdmin, upkeepDirector, upkeepClerk } = roster

export const UPKEEP_TYPES = ['保养', '维修', '事故维修'] as const

/** One provider with a mobile number, one with a land line. */
export const PROVIDERS = [
  ['成都锦程汽车维修中心', '成都市锦江区东大街 100 号', '13980000001'],
  ['成都安驰汽车服务有限公司', '成都市武侯区人民南路 200 号', '028-85551234'],
] as const

/** Voucher pictures on disk, each registered as a file. */
export const VOUCHERS = ['upkeep/voucher1.png', 'upkeep/voucher2.png', 'upkeep/voucher3.png'] as const

/** The vouchers' references, as the receipt stores them; filled when their files are registered. */
const fileIds: number[] = []
const refs = (...at: number[]) => () => JSON.stringify(at.map((i) => ({ Filedata: fileIds[i], FileName: VOUCHERS[i] })))

type Level = typeof FIRST_LEVEL | typeof LAST_LEVEL
/** A step of a level; once acted on: who, with which word and remark. */
interface SeedStep { level: Level; acted?: [RosterPerson, string, string] }

interface SeedUpkeep {
  state: string
  days: number
  estimate: string
  /** the register's car, by its place in the seeds */
  car?: number
  type?: number
  actual?: number
  describe?: string
  image?: string | (() => string)
  audit?: string
  steps: SeedStep[]
}

const first = (acted?: [RosterPerson, string, string]): SeedStep => ({ level: FIRST_LEVEL, acted })
const last = (acted?: [RosterPerson, string, string]): SeedStep => ({ level: LAST_LEVEL, acted })
const agreedBy = (who: RosterPerson): [RosterPerson, string, string] => [who, ST_AGREED, '同意维保']

function requests(): SeedUpkeep[] {
  const small = [first(agreedBy(upkeepAdmin))]
  const large = [first(agreedBy(upkeepAdmin)), last(agreedBy(upkeepDirector))]
  const rows: SeedUpkeep[] = [
    // below 2000: its progress hides the last level
    { state: ST_PENDING, days: 0.2, estimate: '1999.99', steps: [first()] },
    // at the last level
    { state: ST_PENDING, days: 0.5, estimate: '5000', car: 1, type: 1, steps: [first(agreedBy(upkeepAdmin)), last()] },
    // its receipt is due
    { state: ST_AGREED, days: 1, estimate: '800', audit: '同意维保', steps: small },
    { state: ST_AGREED, days: 2, estimate: '3000', car: 2, actual: 1234.5, describe: '更换刹车片', image: refs(0, 1), audit: '同意维保', steps: large },
    { state: ST_REFUSED, days: 3, estimate: '600', audit: '非维保范围', steps: [first([upkeepAdmin, ST_REFUSED, '非维保范围'])] },
    // filed with 0: listed as filed, yet opens to be filed again
    { state: ST_AGREED, days: 4, estimate: '300', actual: 0, image: refs(2), audit: '同意维保', steps: small },
    // no estimate: counts as 0
    { state: ST_PENDING, days: 5, estimate: '', type: 2, steps: [first()] },
    // vouchers not in the JSON form other records use
    { state: ST_AGREED, days: 6, estimate: '450', actual: 450, image: 'upkeep/voucher1.png,upkeep/voucher2.png', audit: '同意维保', steps: small },
  ]
  // filled receipts, so the lists run over a page
  for (let i = 0; i < 4; i++) rows.push({ state: ST_AGREED, days: 7 + i, estimate: String(200 + 50 * i), actual: 200 + 50 * i, image: refs(i % 3), audit: '同意维保', steps: small })
  return rows
}

export function seedUpkeep(db: Database, now: Date): void {
  const type = db.prepare('INSERT INTO Car_MaintenanceType (MaintenanceTypeName) VALUES (?)')
  for (const t of UPKEEP_TYPES) type.run(t)
  const unit = db.prepare('INSERT INTO MaintenanceUnit (MaintenanceName, MaintenanceAddress, MaintenanceTel) VALUES (?, ?, ?)')
  for (const u of PROVIDERS) unit.run(...u)
  const file = db.prepare('INSERT INTO SysFile (FileExtension, FileGroupID, FileName, FilePath, EmployeeID, CreateDateTime) VALUES (?, ?, ?, ?, ?, ?)')
  fileIds.length = 0
  for (const path of VOUCHERS) fileIds.push(Number(file.run('.png', VOUCHER_GROUP, path.split('/').pop(), path, upkeepClerk.EmployeeID, timeTextOffset(-30, now)).lastInsertRowid))

  const applicant = db.prepare('SELECT EmployeeName, DepartmentName FROM Employee WHERE EmployeeID = ?').get(upkeepClerk.EmployeeID) as { EmployeeName: string; DepartmentName: string }
  const ins = db.prepare(`INSERT INTO CarMaintenance (EmployeeID, EmployeeName, DepartmentName, MaintenanceTime, ApplicationStateName, CarId, CarPlate,
      CarTypeName, CarBrandModel, CarVehicleCode, Range, MaintenanceTypeId, MaintenanceTypeName, MaintenanceItems, MaintenanceReasons, MaintenanceUnit,
      MaintenanceAddress, MaintenancePhone, InsuranceCoverage, EstimateMoney, EstimateFen, TakeAuditdescription, ActualMoney, MaintenanceDescribe, MaintenanceIamge)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const r of requests()) {
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    const c = VEHICLES[r.car ?? 0]!
    const typeId = (r.type ?? 0) + 1
    const [unitName, unitAddress, unitTel] = PROVIDERS[0]
    const id = Number(ins.run(upkeepClerk.EmployeeID, applicant.EmployeeName, applicant.DepartmentName, at(0), r.state, c.CarId, c.CarPlate, c.CarTypeName, c.CarBrandModel,
      c.CarVehicleCode, c.CarKilometers + '公里', typeId, UPKEEP_TYPES[typeId - 1], '更换机油及三滤', '定期保养', unitName, unitAddress, unitTel, '2', r.estimate,
      Math.round(Number(r.estimate) * 100), r.audit ?? '', r.actual ?? null, r.describe ?? '', typeof r.image === 'function' ? r.image() : r.image ?? '').lastInsertRowid)
    const ended = r.state !== ST_PENDING
    const flow = insertFlowRecord(db, { FlowName: UPKEEP_FLOW, FlowType: UPKEEP_FLOW_TYPE, LinkID: id, CreateEmployeeID: upkeepClerk.EmployeeID, CreateDateTime: at(0), FlowState: ended ? FLOW_ENDED : undefined })
    db.prepare('UPDATE CarMaintenance SET FlowRecordId = ? WHERE MaintenanceId = ?').run(flow.FlowRecordID, id)
    r.steps.forEach((s, i) => {
      const by = holders('车辆维保', s.level === FIRST_LEVEL ? 6 : 7)
      for (const h of by) {
        const actor = s.acted?.[0].EmployeeID === h
        insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, NodeDefineID: s.level.NodeDefineID, FlowName: UPKEEP_FLOW, FlowType: UPKEEP_FLOW_TYPE,
          NodeName: s.level.NodeName, NodePage: s.level.NodePage, NodeSort: i + 1, EmployeeIDHandle: h,
          EmployeeIDCreate: i === 0 ? upkeepClerk.EmployeeID : upkeepAdmin.EmployeeID, CreateDetails: '定期保养', CreateDateTime: at(i),
          ...(s.acted ? { RecordState: ST_DONE, HandleState: actor ? s.acted[1] : ST_TAKEN, HandleDetails: actor ? s.acted[2] : '', HandleDateTime: at(i + 1) } : { RecordState: ST_OPEN }),
        })
      }
    })
  }
}
