// Seeded car-use applications, each on its own flow record with the steps its state implies:
// 测试乙's own in every state (two returned ones whose destinations test the split), the dispatch's
// cases (waiting with none, some or all of its drivers), more than a page in all; 测试甲 (every
// role) holds 3 open steps.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { VEHICLES } from '../vehicles/vehicles'
import { CAR_FLOW, DISPATCH_DONE, DISPATCH_WAITING, LEVEL1, LEVEL2, NOT_OUT, OUT, ST_AGREED, ST_PENDING, ST_REFUSED, ST_RETURNED } from './flow'

const { jia, yi, bing, ding, leader, carApprover1, carApprover2, driverWang, driverWanghua } = roster

type Level = typeof LEVEL1 | typeof LEVEL2
/**
 * Who acted, the decision word and the remark, read by position in seedCars.
 */
type Acted = [RosterPerson, string, string]
/**
 * Each person in "by" gets a node record of their own. The actor must be the same roster object as
 * one of them, since seedCars compares with ===; without "acted" the step stays open.
 */
interface SeedStep { node: Level; by: RosterPerson[]; acted?: Acted }

interface SeedApplication {
  applicant: RosterPerson
  state: string
  dispatch?: string
  days: number
  fields?: Record<string, string | number>
  steps: SeedStep[]
  /** drivers already assigned, with the departure state, each given the register's next car */
  drivers?: [RosterPerson, string][]
}

/**
 * jia stands beside the approver at both levels, so the open steps at days 0.5, 3.5 and 8 are the
 * three left to jia.
 */
const l1 = (acted?: Acted): SeedStep => ({ node: LEVEL1, by: [jia, carApprover1], acted })
const l2 = (acted?: Acted): SeedStep => ({ node: LEVEL2, by: [jia, carApprover2], acted })
const agreed1: Acted = [carApprover1, ST_AGREED, '同意']
const agreed2: Acted = [carApprover2, ST_AGREED, '同意派车']

/**
 * The rows are inserted as they stand, past the checks of the live operations, so state, steps,
 * dispatch and drivers must agree by hand: "完成调派" goes with 2 drivers for 2 cars or 1 for 1, while
 * 1 driver for 3 cars stays waiting.
 */
function applications(): SeedApplication[] {
  const approved = [l1(agreed1), l2(agreed2)]
  return [
    { applicant: yi, state: ST_PENDING, days: 0.5, steps: [l1()] },
    { applicant: yi, state: ST_RETURNED, days: 1, steps: [l1([carApprover1, ST_RETURNED, '人数填写有误'])],
      fields: { Destination: '四川省-成都市-锦江区春熙路某小区3栋', Demand: '', TakeAuditdescription: '人数填写有误' } },
    { applicant: yi, state: ST_RETURNED, days: 1.5, steps: [l1([carApprover1, ST_RETURNED, '请核对目的地'])],
      fields: { Destination: '四川省-成都市-都江堰市幸福路2号', TakeAuditdescription: '请核对目的地' } },
    { applicant: yi, state: ST_REFUSED, days: 2, steps: [l1(agreed1), l2([carApprover2, ST_REFUSED, '当日车辆不足'])], fields: { TakeAuditdescription: '当日车辆不足' } },
    { applicant: yi, state: ST_AGREED, days: 2.5, steps: approved, fields: { CarNumber: 2, Intended: '接待来访客户' } },
    { applicant: bing, state: ST_AGREED, dispatch: DISPATCH_DONE, days: 3, steps: approved, fields: { CarNumber: 2, Intended: '入驻企业年会用车' },
      drivers: [[driverWang, NOT_OUT], [driverWanghua, OUT]] },
    { applicant: yi, state: ST_PENDING, days: 3.5, steps: [l1(agreed1), l2()] },
    { applicant: ding, state: ST_AGREED, days: 4, steps: approved, fields: { CarNumber: 3, WrittenEmployeeID: ding.EmployeeID }, drivers: [[driverWang, NOT_OUT]] },
    { applicant: bing, state: ST_REFUSED, days: 5, steps: [l1(agreed1), l2([carApprover2, ST_REFUSED, '不属于公务用车'])] },
    { applicant: bing, state: ST_REFUSED, days: 6, steps: [l1(agreed1), l2([jia, ST_REFUSED, ''])] },
    { applicant: yi, state: ST_AGREED, dispatch: DISPATCH_DONE, days: 7, steps: approved, fields: { CarNumber: 1 }, drivers: [[driverWanghua, OUT]] },
    { applicant: yi, state: ST_PENDING, days: 8, steps: [l1()], fields: { ApplicationRemarks: '' } },
  ]
}

export function seedCars(db: Database, now: Date): void {
  // Counts on across applications, so the four seeded assignments take register entries 0 to 3,
  // wrapping round if the register is shorter.
  let nextCar = 0
  for (const a of applications()) {
    // A time so many hours after the application was filed: with days 0.5, at(0) is 12 hours
    // before now and at(1) is 11.
    const at = (hours: number) => timeTextOffset(-a.days + hours / 24, now)
    const contact = a.applicant === yi ? leader : a.applicant
    // The keys become column names in the INSERT below, so each must be a column of
    // Car_Application. The entry's own fields come last and override the defaults.
    const f: Record<string, string | number> = {
      WrittenEmployeeID: contact.EmployeeID, WrittenEmployeeName: contact.EmployeeName, WrittenLoginAccount: contact.ContactNumber,
      PredictNumber: 3, Intended: '前往项目现场', Demand: '轿车,SUV', PlaceDeparture: '栎川大厦东门', Destination: '四川省-成都市-武侯区天府大道北段1号',
      CarNumber: 1, UsedCarsTime: at(24).slice(0, 16) + ':00', ReturnTime: at(32).slice(0, 16) + ':00', ApplicationRemarks: '请提前十分钟到达',
      TakeAuditdescription: a.steps.at(-1)?.acted?.[2] ?? '', ...a.fields,
    }
    const person = db.prepare('SELECT EmployeeName, DepartmentName FROM Employee WHERE EmployeeID = ?').get(a.applicant.EmployeeID) as { EmployeeName: string; DepartmentName: string }
    const cols = Object.keys(f)
    const id = Number(db.prepare(`INSERT INTO Car_Application (EmployeeID, EmployeeName, DepartmentName, ApplicationTime, ApplicationStateName, DispatchStatusName,
      ${cols.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ${cols.map(() => '?').join(', ')})`)
      .run(a.applicant.EmployeeID, person.EmployeeName, person.DepartmentName, at(0), a.state, a.dispatch ?? DISPATCH_WAITING, ...cols.map((c) => f[c])).lastInsertRowid)
    const last = a.steps.at(-1)
    // A flow is over once the second level has acted or the first has decided anything but
    // agreement. First level agreed with the second open (day 3.5) is not ended, because its last
    // step has no "acted".
    const ended = !!last?.acted && (last.node === LEVEL2 || last.acted[1] !== ST_AGREED)
    const flow = insertFlowRecord(db, { FlowName: CAR_FLOW, FlowType: '用车申请', LinkID: id, CreateEmployeeID: a.applicant.EmployeeID, CreateDateTime: at(0), FlowState: ended ? FLOW_ENDED : undefined })
    let latest = 0
    a.steps.forEach((s, i) => {
      // The first step carries the purpose of the trip, a later one the remark of the step before
      // it.
      const details = i === 0 ? String(f.Intended) : a.steps[i - 1]?.acted?.[2] ?? ''
      for (const h of s.by) {
        const actor = s.acted?.[0] === h
        // Step i is created at hour i and handled at hour i + 1, when the next one opens. On a
        // handled step the colleagues who did not act are marked ST_TAKEN with no remark. A later
        // step takes its creator from the previous step's actor, so only the last step of an entry
        // may be open.
        latest = insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, NodeDefineID: s.node.NodeDefineID, FlowName: CAR_FLOW, FlowType: '用车申请', NodeName: s.node.NodeName,
          NodePage: s.node.NodePage, NodeSort: i + 1, EmployeeIDHandle: h.EmployeeID, EmployeeIDCreate: i === 0 ? a.applicant.EmployeeID : a.steps[i - 1]!.acted![0].EmployeeID,
          CreateDetails: details, CreateDateTime: at(i),
          ...(s.acted ? { RecordState: ST_DONE, HandleState: actor ? s.acted[1] : ST_TAKEN, HandleDetails: actor ? s.acted[2] : '', HandleDateTime: at(i + 1) } : { RecordState: ST_OPEN }),
        }).NodeRecordID
      }
    })
    // The flow record needs the application's id as its LinkID, so the links back can only be
    // filled in now. "latest" is the last handler's record of the last step: the fourth of four
    // for an approved application.
    db.prepare('UPDATE Car_Application SET FlowRecordId = ?, NodeRecordId = ? WHERE ApplicationId = ?').run(flow.FlowRecordID, latest, id)
    for (const [driver, out] of a.drivers ?? []) {
      const car = VEHICLES[nextCar++ % VEHICLES.length]!
      // The assignment copies the application's filing time, as assign does, so the drivers' list
      // sorts by when the car was asked for.
      db.prepare(`INSERT INTO Car_SendVehicle (ApplicationId, DriverId, EmployeeNames, LoginAccounts, SendVehicleStateName, CarId, ApplicationTime)
        VALUES (?, ?, ?, ?, ?, ?, ?)`).run(id, driver.EmployeeID, driver.EmployeeName, driver.ContactNumber, out, car.CarId, at(0))
    }
  }
}
