// Green plants (PlantServe, its lines PlantServeSheet) on the flow "绿植养护工单": the applicant asks
// for the care of plants in place ("绿植养护", "待养护", straight to the handler) or for new plants
// ("新增绿植", "待新增", two reviews first: "养护审核", then "养护后勤审核"; either may return it, and
// the applicant sends it again with new lines); the handler reports it done ("已养护" or "已新增"),
// and the applicant confirms ("已确认") and evaluates it ("已评价").
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DecodedBodyOf, PlantServe, PlantServeSheet } from '../../../contract'
import { PLANT_COLUMNS, PLANT_SHEET_COLUMNS, PLANT_TYPES } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { type EntityDef } from '../../core/query'
import { linesTableSql, listLines, writeLines, type LinesTable } from '../../core/requestLines'
import { timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { countCreation } from '../../core/uploads'
import { defineFlow, reopenStep, startFlow, type FlowContext } from '../../core/workflow'
import {
  confirmRequest, evaluateRequest, listOwn, listVisible, moveRequest, ownRequestIn, selectVisible, stepAction, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow,
} from '../../core/workOrders'
import { isMobile } from '../account/sms'
import { definedIn, PLANT_GROUP } from '../catalogue/catalogue'
import { dropDemoKind } from '../wf/wf'
import {
  CARE, CARE_NODE, HQ_NODE, NEW_NODE, pendingOf, PLANT_FLOW, REVIEW_NODE,
  ST_ADDED, ST_AGREED, ST_CARE_PENDING, ST_CARED, ST_CONFIRMED, ST_NEW_PENDING, ST_RETURNED,
} from './flow'
import { seedPlants } from './seeds'

/** A stored request (every column present). */
export type PlantRow = PlantServe & WorkOrderRow & { ApplyType: string }

/**
 * The type is read from the stored request, found through the flow record's LinkID, so the
 * PlantServe row has to exist before the flow asks for its root. With no such row the result is
 * undefined.
 */
const typeOf = (c: FlowContext) => (c.db.prepare('SELECT ApplyType FROM PlantServe WHERE PlantServeID = ?').get(c.flow.LinkID) as { ApplyType: string } | undefined)?.ApplyType
/**
 * Takes the first id of the node's `next` list only when the word was ST_AGREED. At the first
 * review that gives HQ_NODE's id; a return gives null, so no further step is picked. The second
 * review uses it the same way with NEW_NODE.
 */
const agreedOnly = (c: { state: string }, [next]: readonly number[]) => (c.state === ST_AGREED ? next ?? null : null)

defineFlow({
  FlowName: PLANT_FLOW,
  roots: [CARE_NODE.NodeDefineID, REVIEW_NODE.NodeDefineID],
  // The two names are bound by position, so they must keep the order of `roots` above: care first,
  // reviews second. Only the exact type CARE goes straight to handling; another type, or a missing
  // row, goes to the reviews.
  pickRoot: (c, [care, reviews]) => (typeOf(c) === CARE ? care! : reviews!),
  nodes: [
    { ...CARE_NODE, role: ['绿植养护', 3], states: [ST_CARED], next: [] },
    { ...REVIEW_NODE, role: ['绿植养护', 5], states: [ST_AGREED, ST_RETURNED], next: [HQ_NODE.NodeDefineID], pick: agreedOnly },
    { ...HQ_NODE, role: ['绿植养护', 6], states: [ST_AGREED, ST_RETURNED], next: [NEW_NODE.NodeDefineID], pick: agreedOnly },
    { ...NEW_NODE, role: ['绿植养护', 3], states: [ST_ADDED], next: [] },
  ],
})

/**
 * FlowRecordIDFK defaults to 0 because a request is inserted before its flow record exists;
 * insertPlant fills it in within the same transaction. ReceiptScore alone may be null, which tells
 * a request without a score from one that was scored. The text columns default to '' and refuse
 * null, hence the `?? ''` fallbacks in the code that writes them.
 */
export const plantSchema = `
CREATE TABLE IF NOT EXISTS PlantServe (
  PlantServeID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyState TEXT NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyEmployeeID INTEGER NOT NULL,
  EmployeeNameea TEXT NOT NULL DEFAULT '',
  ContactNumber TEXT NOT NULL DEFAULT '',
  ApplyName TEXT NOT NULL DEFAULT '',
  ApplyType TEXT NOT NULL DEFAULT '',
  ApplyDescribe TEXT NOT NULL DEFAULT '',
  CheckDescribe TEXT NOT NULL DEFAULT '',
  ReceiptScore INTEGER,
  ReceiptDescribe TEXT NOT NULL DEFAULT '',
  ReceiptFile TEXT NOT NULL DEFAULT ''
);
-- own lists page by (applicant, time) or (applicant, state, time); all-records lists by time, or a state first
CREATE INDEX IF NOT EXISTS PlantServe_Own ON PlantServe (ApplyEmployeeID, ApplyDateTime, PlantServeID);
CREATE INDEX IF NOT EXISTS PlantServe_OwnStateTime ON PlantServe (ApplyEmployeeID, ApplyState, ApplyDateTime);
CREATE INDEX IF NOT EXISTS PlantServe_Time ON PlantServe (ApplyDateTime, PlantServeID);
CREATE INDEX IF NOT EXISTS PlantServe_State ON PlantServe (ApplyState, ApplyDateTime);
`

/**
 * One description serves both the table's creation in step 1 and the writing of lines in
 * insertPlant and resubmit. The seeds insert into the same table with their own SQL and repeat the
 * state '未接单', so a changed column or state has to be changed there too.
 */
export const plantLines: LinesTable = {
  table: 'PlantServeSheet', requestId: 'PlantServeID', item: 'DeviceDefineIDFK', columns: { SheetMark: 'TEXT' }, state: '未接单',
  itemSql: definedIn(PLANT_GROUP), none: '至少选择一种绿植!',
}

export const plantEntity = workOrderEntity('PlantServe', 'PlantServeID', PLANT_COLUMNS)

// a line names its plant by DeviceDefineID; a plant since removed from the catalogue keeps the name it was sent with
const sheetEntity: EntityDef = {
  table: 'PlantServeSheet s LEFT JOIN DeviceDefine d ON d.DeviceDefineID = s.DeviceDefineIDFK',
  fields: { PlantServeSheetID: 's.PlantServeSheetID', PlantServeID: 's.PlantServeID', DeviceDefineID: 's.DeviceDefineIDFK', SheetState: 's.SheetState' } satisfies Record<(typeof PLANT_SHEET_COLUMNS)[number], string>,
  select: `s.PlantServeSheetID, s.PlantServeID, s.DeviceDefineIDFK AS DeviceDefineID, COALESCE(d.DeviceDefineName, s.SheetMark) AS DeviceDefineName,
    s.SheetMark, s.SheetQuantity, s.SheetState`,
  defaultOrder: 's.PlantServeSheetID',
  key: 's.PlantServeSheetID',
}

/**
 * Passed to the shared work order helpers by each op below. `finished` holds two states because
 * the branches end with different words: care with ST_CARED, new plants with ST_ADDED.
 */
export const plantKind: WorkOrderKind = {
  entity: plantEntity,
  idField: 'PlantServeID',
  flowName: PLANT_FLOW,
  feature: '绿植养护',
  finished: [ST_CARED, ST_ADDED],
  confirmed: ST_CONFIRMED,
}

type Header = DecodedBodyOf<'Ofs/PlantServe/DoInsert'>['Key']

/** The header's fields, checked in the form's order; the state and the applicant are the server's. */
function headerOf(h: Header) {
  // The first failing check throws, so the applicant sees one message at a time.
  if (!isMobile(h.ContactNumber)) throw new OpError('请输入正确的手机号!')
  // Trimming only tests for a blank address; the text is stored as typed, outer spaces included.
  if (h.ApplyName.trim() === '') throw new OpError('请输入申请地址!')
  // The cast widens the list's literal type so that `includes` accepts an arbitrary string from
  // the body.
  if (!(PLANT_TYPES as readonly string[]).includes(h.ApplyType)) throw new OpError('请选择申请类型!')
  // The fields are picked by name because resubmit spreads this object into its update: a field
  // added here is written to the row there, and anything else in the body stays out.
  return { ContactNumber: h.ContactNumber, ApplyName: h.ApplyName, ApplyType: h.ApplyType, ApplyDescribe: h.ApplyDescribe }
}

/**
 * The header is checked before the transaction opens. Row, lines, flow and the link back to the
 * flow are then written together, so a throw from any of them leaves no half-filed request behind.
 * Returns the new request's id.
 */
function insertPlant(db: Database, me: number, b: DecodedBodyOf<'Ofs/PlantServe/DoInsert'>): number {
  const f = headerOf(b.Key)
  return db.transaction(() => {
    // The applicant's name is copied onto the request. Without an Employee row it becomes '',
    // since the column takes no null.
    const name = (db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string } | undefined)?.EmployeeName ?? ''
    // The starting state follows from the type through pendingOf, not from the body.
    // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted before use as
    // an id.
    const id = Number(db.prepare(`INSERT INTO PlantServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, ApplyName, ApplyType, ApplyDescribe)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(pendingOf(f.ApplyType), timeText(), me, name, f.ContactNumber, f.ApplyName, f.ApplyType, f.ApplyDescribe).lastInsertRowid)
    writeLines(db, plantLines, id, b.Value)
    // Must follow the insert: pickRoot reads ApplyType from the row by this id, and without the
    // row a care request would be taken for one that needs reviews.
    const { flow } = startFlow(db, PLANT_FLOW, id, me, { details: f.ApplyDescribe })
    // The flow record needs the request's id and the request needs the flow record's, so the
    // second link can only be written by an update afterwards.
    db.prepare('UPDATE PlantServe SET FlowRecordIDFK = ? WHERE PlantServeID = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

/**
 * The applicant sends a returned request again: header and lines replaced, a new first review on
 * the same flow record. The type stays as filed (its branch is the reviews'), unless it was none.
 */
function resubmit(db: Database, me: number, b: DecodedBodyOf<'Ofs/PlantServe/DoReturn'>): void {
  const id = b.Key.PlantServeID
  db.transaction(() => {
    // The request is read inside the transaction, so the state it is checked for and the change
    // made below belong together.
    const row = ownRequestIn<PlantRow>(db, plantKind, me, id, [ST_RETURNED])
    // A valid stored type wins over the one sent: a row filed as '新增绿植' stays so even if the body
    // says '绿植养护'. Only when the stored type is not in PLANT_TYPES is the body's used, and
    // headerOf then checks it like a new one.
    const f = headerOf({ ...b.Key, ApplyType: (PLANT_TYPES as readonly string[]).includes(row.ApplyType) ? row.ApplyType : b.Key.ApplyType })
    // `f` carries no ApplyState, so spreading it after the state cannot overwrite the pending
    // state.
    moveRequest(db, plantKind, id, ST_RETURNED, { ApplyState: pendingOf(f.ApplyType), ...f })
    writeLines(db, plantLines, id, b.Value)
    // The first review is reopened whichever of the two reviews returned the request, so a return
    // from the second level goes through both again.
    reopenStep(db, row.FlowRecordIDFK, REVIEW_NODE.NodeDefineID, { details: f.ApplyDescribe })
  })()
}

type Review = DecodedBodyOf<'Ofs/PlantServe/DoCheckBM'>

/** A review at `node` of a request in `from`: its word becomes the state, its remark the request's. */
function review(db: Database, me: number, { Key, Value }: Review, node: number, from: string): void {
  // stepAction is given the one node this op may act on, and the callback moves the request on
  // from `from`. The node matters as much as the state: after the first review and after the
  // second the request is equally ST_AGREED. A missing remark is stored as ''.
  stepAction<PlantRow>(db, plantKind, me, { key: Key, id: Value.PlantServeID, applyState: Value.ApplyState, nodes: [node] },
    () => moveRequest(db, plantKind, Value.PlantServeID, from, { ApplyState: Key.RecordState, CheckDescribe: Value.CheckDescribe ?? '' }))
}

export const plants: ServerModule = {
  name: 'plants',
  steps: [
    { step: 1, name: 'PlantServe and PlantServeSheet tables, flat lists', sql: plantSchema + linesTableSql(plantLines) + workOrderListSql(plantKind) },
    { step: 2, name: 'plant requests in every state, their lines and steps', run(db, ctx) {
      dropDemoKind(db, PLANT_FLOW)
      // The seeded evaluation names these two pictures in its ReceiptFile as
      // 'plant/leaf.png,plant/pot.png', so the paths written here must match that text.
      for (const name of ['leaf', 'pot']) {
        ctx.writeSeedFile('ImagesPath', `plant/${name}.png`, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'plant', `${name}.png`)))
      }
      seedPlants(db, ctx.now)
    } },
  ],
  ops(r) {
    // Here and in the ops below the acting person comes from userOf(req), not from a field of the
    // body.
    r.op('Ofs/PlantServe/GetListSelf', (req) => listOwn<PlantServe>(req.db, plantKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/PlantServe/GetList', (req) => listVisible<PlantServe>(req.db, plantKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/PlantServe/GetSelect', (req) => selectVisible<PlantRow>(req.db, plantKind, userOf(req).EmployeeID, lookupId(req.query, req.body)))
    // The request column is given with the alias `s` because it is used with sheetEntity's join.
    r.op('Ofs/PlantServeSheet/GetList', (req) => listLines<PlantServeSheet>(req.db, plantKind, sheetEntity, 's.PlantServeID', userOf(req).EmployeeID, req.body))
    r.op('Ofs/PlantServe/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertPlant(req.db, me, req.body))
    })
    r.op('Ofs/PlantServe/DoReturn', (req) => {
      resubmit(req.db, userOf(req).EmployeeID, req.body)
      return null
    })
    r.op('Ofs/PlantServe/DoUpdate', (req) => {
      const me = userOf(req).EmployeeID
      const b = req.body
      // One op serves both of the applicant's last actions. Only ST_CONFIRMED confirms; any other
      // state in the body is handed to evaluateRequest, which also gets the data directory and the
      // whole body.
      if (b.ApplyState === ST_CONFIRMED) confirmRequest(req.db, plantKind, me, b.PlantServeID, b.ApplyState)
      else evaluateRequest(req.db, req.server.dataDir, plantKind, me, b.PlantServeID, b)
      return null
    })
    r.op('Ofs/PlantServe/DoCheckBM', (req) => {
      review(req.db, userOf(req).EmployeeID, req.body, REVIEW_NODE.NodeDefineID, ST_NEW_PENDING)
      return null
    })
    r.op('Ofs/PlantServe/DoCheckHQ', (req) => {
      // Agreement at this level moves the request from ST_AGREED to ST_AGREED: the state stays,
      // and only the flow advances to NEW_NODE.
      review(req.db, userOf(req).EmployeeID, req.body, HQ_NODE.NodeDefineID, ST_AGREED)
      return null
    })
    // each type's handling node takes only its own word ("已养护" for care, "已新增" for new plants)
    r.op('Ofs/PlantServe/DoSendNew', (req) => {
      const { Key, Value } = req.body
      const db = req.db
      // Both handling nodes come through this op, and the node acted on decides which state the
      // request must be leaving: ST_CARE_PENDING for care, ST_AGREED for new plants, since that is
      // what the second review leaves behind.
      stepAction<PlantRow>(db, plantKind, userOf(req).EmployeeID,
        { key: Key, id: Value.PlantServeID, applyState: Value.ApplyState, nodes: [CARE_NODE.NodeDefineID, NEW_NODE.NodeDefineID] },
        (_row, acted) => moveRequest(db, plantKind, Value.PlantServeID, acted.node.NodeDefineID === CARE_NODE.NodeDefineID ? ST_CARE_PENDING : ST_AGREED,
          { ApplyState: Key.RecordState, CheckDescribe: Value.CheckDescribe ?? '' }))
      return null
    })
  },
}
