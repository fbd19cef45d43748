// Car use (Car_Application) on the flow "车辆申请工单": the applicant files an application, the
// first level agrees (on to the second) or returns it ("已退回": the applicant may send it again,
// which reopens the first level), the second agrees ("已同意", "等待调派") or refuses ("已拒绝").
// The dispatch is no step of the flow: the dispatcher assigns drivers (Car_SendVehicle) up to the
// car count, and the application is "完成调派" once they reach it; the drivers read their orders.
import type { Database } from 'better-sqlite3'
import type { CarApplication, CarSendVehicle, DecodedBodyOf } from '../../../contract'
import { CAR_APPLICATION_COLUMNS, SEND_VEHICLE_COLUMNS } from '../../../contract/Car'
import { OpError } from '../../core/ops'
import { countCreation } from '../../core/uploads'
import { keptCountSql, ownColumns, pagedQuery, type EntityDef, type Scope } from '../../core/query'
import { fullTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { defineFlow, getNodeRecord, reopenStep, startFlow, type NodeRecordRow } from '../../core/workflow'
import {
  listOwn, listVisible, moveRequest, MSG_NO_REQUEST, MSG_WRONG_STATE, ownRequestIn, requestOf, selectVisible, stepAction, workOrderCounts, workOrderListSql,
  type WorkOrderColumns, type WorkOrderKind,
} from '../../core/workOrders'
import { holdsRole } from '../../staff/roles'
import { departmentsInScope, registerEmployeeListRule } from '../people/people'
import { dropDemoKind } from '../wf/wf'
import {
  ALL_ROLE, CAR_FLOW, decisionWord, DISPATCH_DONE, DISPATCH_ROLE, DISPATCH_WAITING, DRIVER, DRIVER_ROLE, FEATURE, LEVEL1, LEVEL1_ROLE, LEVEL2,
  LEVEL2_ROLE, NOT_OUT, ST_AGREED, ST_PENDING, ST_RETURNED,
} from './flow'
import { carSchema } from './schema'
import { seedCars } from './seeds'

export const MSG_NOT_DISPATCHER = '无权调派车辆'
export const MSG_NOT_WAITING = '该申请不在待派车状态'
export const MSG_NOT_DRIVER = '请选择司机'
export const MSG_DRIVER_TWICE = '该司机已指派'
export const MSG_ENOUGH = (n: number) => `该申请只需${n}位司机`

defineFlow({
  FlowName: CAR_FLOW,
  FlowType: FEATURE,
  nodes: [
    { ...LEVEL1, role: [FEATURE, LEVEL1_ROLE], states: [ST_AGREED, ST_RETURNED], pick: (c, [next]) => (c.state === ST_AGREED ? next ?? null : null) },
    { ...LEVEL2, role: [FEATURE, LEVEL2_ROLE], states: [ST_AGREED, '已拒绝'] },
  ],
})

const COLUMNS: Partial<WorkOrderColumns> = { flow: 'FlowRecordId', owner: 'EmployeeID', state: 'ApplicationStateName', time: 'ApplicationTime' }

export const carEntity: EntityDef = {
  table: 'Car_Application',
  fields: ownColumns(CAR_APPLICATION_COLUMNS),
  defaultOrder: 'ApplicationTime DESC, ApplicationId DESC',
  key: 'ApplicationId',
  perValue: ['ApplicationStateName'],
  // the dispatch list's tabs count by the dispatch state
  counts: [...workOrderCounts('Car_Application', COLUMNS), { from: 'Car_ApplicationDispatchCount', columns: ['DispatchStatusName'] }],
}

export const carKind: WorkOrderKind = {
  entity: carEntity, idField: 'ApplicationId', flowName: CAR_FLOW, feature: FEATURE,
  // the applicant confirms nothing
  finished: [], confirmed: '',
  columns: COLUMNS,
}

/**
 * An assignment's car as the register holds it ("" where none was left to give), looked up per row
 * rather than joined: a list's count then walks the assignments' own index alone.
 */
const CAR_FIELDS = ['CarPlate', 'CarTypeName', 'CarStateName', 'CarColour']
  .map((f) => `COALESCE((SELECT c.${f} FROM Car_Attribute c WHERE c.CarId = s.CarId), '') AS ${f}`).join(', ')

const sendEntity: EntityDef = {
  table: 'Car_SendVehicle s',
  fields: Object.fromEntries(SEND_VEHICLE_COLUMNS.map((f) => [f, `s.${f}`])),
  select: `s.*, ${CAR_FIELDS}`,
  defaultOrder: 's.ApplicationTime DESC, s.SendVehicleId DESC',
  key: 's.SendVehicleId',
}

/** A stored application (every column present). */
export type CarRow = Omit<CarApplication, 'ListCar_SendVehicle'> & {
  ApplicationId: number; FlowRecordId: number; EmployeeID: number; CarNumber: number; ApplicationStateName: string; DispatchStatusName: string
}

type FormBody = DecodedBodyOf<'Car/Car_Application/Car_ApplicationInsert'>

const COUNT = /^\s*\d{1,9}\s*$/
const wholeCount = (v: string): number | undefined => (COUNT.test(v) && Number(v) >= 1 ? Number(v) : undefined)
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
const timeOf = (v: string) => (TIME.test(v) ? fullTimeText(v) : null)

interface Person { EmployeeID: number; EmployeeName: string; DepartmentID: number; DepartmentName: string; ContactNumber: string; PositionName: string }
const personOf = (db: Database, id: number) =>
  db.prepare('SELECT EmployeeID, EmployeeName, DepartmentID, DepartmentName, ContactNumber, PositionName FROM Employee WHERE EmployeeID = ?').get(id) as Person | undefined

/** The form's fields, checked in its order; the applicant and the states are the server's. */
function formFields(db: Database, me: number, b: FormBody) {
  const contact = personOf(db, b.WrittenEmployeeID)
  // a contact out of the caller's picker is no choice of theirs (and their name is not to be read)
  if (!contact || !departmentsInScope(db, me).includes(contact.DepartmentID)) throw new OpError('请选择用车联系人')
  if (b.LoginAccount.trim() === '') throw new OpError('请输入联系电话')
  const PredictNumber = wholeCount(b.PredictNumber)
  if (PredictNumber === undefined) throw new OpError('请输入正确的用车人数')
  if (b.Intended.trim() === '') throw new OpError('请输入用车事由')
  if (b.PlaceDeparture.trim() === '') throw new OpError('请输入上车地点')
  if (b.Destination.trim() === '') throw new OpError('请输入详细地址')
  const CarNumber = wholeCount(b.CarNumber)
  if (CarNumber === undefined) throw new OpError('请输入正确的用车数量')
  const UsedCarsTime = timeOf(b.UsedCarsTime)
  if (!UsedCarsTime) throw new OpError('请选择用车时间')
  const ReturnTime = timeOf(b.ReturnTime)
  if (!ReturnTime) throw new OpError('请选择返回时间')
  if (ReturnTime <= UsedCarsTime) throw new OpError('结束时间不能小于开始时间!')
  return {
    WrittenEmployeeID: contact.EmployeeID, WrittenEmployeeName: contact.EmployeeName, WrittenLoginAccount: b.LoginAccount.trim(), PredictNumber,
    Intended: b.Intended, Demand: b.Demand, PlaceDeparture: b.PlaceDeparture, Destination: b.Destination, CarNumber, UsedCarsTime, ReturnTime,
    ApplicationRemarks: b.ApplicationRemarks,
  }
}

const latestStep = (nodes: NodeRecordRow[]) => Math.max(0, ...nodes.map((n) => n.NodeRecordID))

function insertApplication(db: Database, me: number, b: FormBody): number {
  const f = formFields(db, me, b)
  return db.transaction(() => {
    const applicant = personOf(db, me)
    const cols = Object.keys(f) as (keyof typeof f)[]
    const info = db.prepare(`INSERT INTO Car_Application (EmployeeID, EmployeeName, DepartmentName, ApplicationTime, ApplicationStateName, DispatchStatusName,
      ${cols.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ${cols.map(() => '?').join(', ')})`)
      .run(me, applicant?.EmployeeName ?? '', applicant?.DepartmentName ?? '', timeText(), ST_PENDING, DISPATCH_WAITING, ...cols.map((c) => f[c]))
    const id = Number(info.lastInsertRowid)
    const { flow, nodes } = startFlow(db, CAR_FLOW, id, me, { details: f.Intended })
    db.prepare('UPDATE Car_Application SET FlowRecordId = ?, NodeRecordId = ? WHERE ApplicationId = ?').run(flow.FlowRecordID, latestStep(nodes), id)
    return id
  })()
}

/** The applicant sends a returned application again: its fields replaced, the first level anew on the same flow record. */
function resubmit(db: Database, me: number, id: number, b: FormBody): void {
  const f = formFields(db, me, b)
  db.transaction(() => {
    const row = ownRequestIn<CarRow>(db, carKind, me, id, [ST_RETURNED])
    moveRequest(db, carKind, id, ST_RETURNED, { ApplicationStateName: ST_PENDING, ...f })
    const nodes = reopenStep(db, row.FlowRecordId, LEVEL1.NodeDefineID, { details: f.Intended })
    db.prepare('UPDATE Car_Application SET NodeRecordId = ? WHERE ApplicationId = ?').run(latestStep(nodes), id)
  })()
}

/** An approval: the caller's open step of this application, at either level; the word follows the level. */
function check(db: Database, me: number, b: DecodedBodyOf<'Car/Car_Application/Car_ApplicationCheck'>): void {
  const level = getNodeRecord(db, b.NodeRecordId)?.NodeDefineID ?? 0
  const word = decisionWord(level, b.ApplicationStateId)
  const remark = b.TakeAuditdescription ?? ''
  stepAction<CarRow>(db, carKind, me, {
    key: { CreateDetails: remark, RecordState: word, FlowRecordID: b.FlowRecordId, NodeRecordID: b.NodeRecordId },
    id: b.ApplicationId, applyState: word, nodes: [LEVEL1.NodeDefineID, LEVEL2.NodeDefineID],
  }, (_row, result) => {
    // the first level's agreement leaves it waiting for the second
    const state = word === ST_AGREED && level === LEVEL1.NodeDefineID ? ST_PENDING : word
    moveRequest(db, carKind, b.ApplicationId, ST_PENDING, {
      ApplicationStateName: state, TakeAuditdescription: remark, NodeRecordId: result.next.length ? latestStep(result.next) : result.node.NodeRecordID,
    })
  })
}

const assignmentsOf = (db: Database, id: number) =>
  db.prepare(`SELECT s.SendVehicleId, s.DriverId, s.EmployeeNames, s.LoginAccounts, ${CAR_FIELDS} FROM Car_SendVehicle s WHERE s.ApplicationId = ? ORDER BY s.SendVehicleId`)
    .all(id) as CarSendVehicle[]

/** The application as the caller may read it: the kind's rule, and a driver reads those that have drivers. */
function readable(db: Database, me: number, id: number): CarApplication {
  const row = selectVisible<CarRow>(db, carKind, me, id)[0]
    ?? (holdsRole(me, FEATURE, DRIVER_ROLE) && assignmentsOf(db, id).length ? requestOf<CarRow>(db, carKind, id) : undefined)
  if (!row) throw new OpError(MSG_NO_REQUEST)
  return { ...row, ListCar_SendVehicle: assignmentsOf(db, id) }
}

function requireDispatcher(me: number): void {
  if (!holdsRole(me, FEATURE, DISPATCH_ROLE)) throw new OpError(MSG_NOT_DISPATCHER)
}

/** A driver for an approved application waiting for dispatch, within its car count, with a car of the register. */
function assign(db: Database, me: number, driverId: number, id: number): number {
  requireDispatcher(me)
  return db.transaction(() => {
    const app = requestOf<CarRow>(db, carKind, id)
    if (!app) throw new OpError(MSG_NO_REQUEST)
    if (app.ApplicationStateName !== ST_AGREED || app.DispatchStatusName !== DISPATCH_WAITING) throw new OpError(MSG_NOT_WAITING)
    const driver = personOf(db, driverId)
    if (!driver || driver.PositionName !== DRIVER) throw new OpError(MSG_NOT_DRIVER)
    const taken = assignmentsOf(db, id)
    if (taken.some((a) => a.DriverId === driverId)) throw new OpError(MSG_DRIVER_TWICE)
    if (taken.length >= app.CarNumber) throw new OpError(MSG_ENOUGH(app.CarNumber))
    // the car least often given out that this application does not have yet
    const car = db.prepare(`SELECT v.CarId FROM Car_Attribute v WHERE v.CarId NOT IN (SELECT CarId FROM Car_SendVehicle WHERE ApplicationId = ?)
      ORDER BY (SELECT COUNT(*) FROM Car_SendVehicle s WHERE s.CarId = v.CarId), v.CarId LIMIT 1`).pluck().get(id) as number | undefined
    const info = db.prepare(`INSERT INTO Car_SendVehicle (ApplicationId, DriverId, EmployeeNames, LoginAccounts, SendVehicleStateName, CarId, ApplicationTime)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(id, driverId, driver.EmployeeName, driver.ContactNumber, NOT_OUT, car ?? 0, app.ApplicationTime ?? '')
    // the last driver completes the dispatch at once: a mark that then fails leaves nothing undone
    if (taken.length + 1 >= app.CarNumber) markDispatched(db, app)
    return Number(info.lastInsertRowid)
  })()
}

/** "完成调派" once the application's drivers reach its car count. */
function markDispatched(db: Database, app: CarRow): void {
  if (app.DispatchStatusName !== DISPATCH_WAITING || assignmentsOf(db, app.ApplicationId).length < app.CarNumber) return
  db.prepare('UPDATE Car_Application SET DispatchStatusName = ? WHERE ApplicationId = ? AND DispatchStatusName = ?').run(DISPATCH_DONE, app.ApplicationId, DISPATCH_WAITING)
}

/** "完成调派" for each listed application whose drivers have reached its car count; the others stay waiting. */
function dispatched(db: Database, me: number, ids: number[]): void {
  requireDispatcher(me)
  db.transaction(() => {
    for (const id of ids) {
      const app = requestOf<CarRow>(db, carKind, id)
      if (!app) throw new OpError(MSG_NO_REQUEST)
      if (app.ApplicationStateName !== ST_AGREED) throw new OpError(MSG_WRONG_STATE)
      markDispatched(db, app)
    }
  })()
}

/** The assignments: every one to the drivers, the dispatcher and the all-records role; to anyone else their own, which is none. */
function sendScope(me: number): Scope | undefined {
  if ([DRIVER_ROLE, DISPATCH_ROLE, ALL_ROLE].some((r) => holdsRole(me, FEATURE, r))) return undefined
  return { sql: 'DriverId = ?', params: [me], columns: ['DriverId'] }
}

// the dispatcher picks among every driver, whatever the address book's scope
registerEmployeeListRule((_db, caller) => (holdsRole(caller, FEATURE, DISPATCH_ROLE) ? { sql: 'e.PositionName = ?', params: [DRIVER] } : undefined))

export const cars: ServerModule = {
  name: 'cars',
  steps: [
    { step: 1, name: 'Car_Application and Car_SendVehicle tables', sql: carSchema },
    { step: 2, name: 'applications in every state, their steps and drivers', run(db, ctx) {
      dropDemoKind(db, CAR_FLOW)
      seedCars(db, ctx.now)
    } },
    { step: 3, name: 'flat lists: kept counts, who sees which application', sql: workOrderListSql(carKind) },
    // the drivers' orders are counted along the names alone (a containment test reads every one)
    { step: 4, name: 'a kept count by dispatch state, the assignments by driver name',
      sql: keptCountSql('Car_Application', 'Car_ApplicationDispatchCount', ['DispatchStatusName'])
        + 'CREATE INDEX IF NOT EXISTS Car_SendVehicle_Names ON Car_SendVehicle (EmployeeNames);' },
  ],
  ops(r) {
    r.op('Car/Car_Application/Car_ApplicationInsert', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertApplication(req.db, me, req.body))
    })
    r.op('Car/Car_Application/Car_ApplicationUpdate', (req) => {
      resubmit(req.db, userOf(req).EmployeeID, req.body.ApplicationId, req.body)
      return null
    })
    r.op('Car/Car_Application/GetCar_Application', (req) => readable(req.db, userOf(req).EmployeeID, req.query.ApplicationId))
    r.op('Car/Car_Application/GetUserCar_ApplicationPageList', (req) => listOwn<CarApplication>(req.db, carKind, userOf(req).EmployeeID, req.body))
    r.op('Car/Car_Application/GetCar_ApplicationPageList', (req) => listVisible<CarApplication>(req.db, carKind, userOf(req).EmployeeID, req.body))
    r.op('Car/Car_Application/Car_ApplicationCheck', (req) => {
      check(req.db, userOf(req).EmployeeID, req.body)
      return null
    })
    r.op('Car/Car_SendVehicle/Car_SendVehicleInsert', (req) => assign(req.db, userOf(req).EmployeeID, req.body.DriverId, req.body.ApplicationId))
    r.op('Car/Car_Application/Car_ApplicationDispatchUpdate', (req) => {
      dispatched(req.db, userOf(req).EmployeeID, req.body)
      return null
    })
    r.op('Car/Car_SendVehicle/GetCar_SendVehiclePageList', (req) =>
      pagedQuery<CarSendVehicle>(req.db, sendEntity, req.body, { scope: sendScope(userOf(req).EmployeeID) }))
  },
}
