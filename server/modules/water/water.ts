// Drinking water (WaterServe) on the flow "送水服务工单": the applicant orders goods of the water stock
// with quantities ("待配送"), the handler delivers ("已配送"), and the applicant signs for it
// ("已签收") and evaluates it ("已评价"). The lines stand in WaterServeSheet.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DecodedBodyOf, WaterServe, WaterServeSheet } from '../../../contract'
import { WATER_COLUMNS, WATER_DELIVERED } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { countCreation } from '../../core/uploads'
import { type EntityDef } from '../../core/query'
import { listLines, linesTableSql, quantityOf, writeLines } from '../../core/requestLines'
import { pickedTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { defineFlow, startFlow } from '../../core/workflow'
import {
  confirmOrEvaluate, handleRequest, listOwn, listVisible, selectVisible, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow,
} from '../../core/workOrders'
import { dropDemoKind } from '../wf/wf'
import { isMobile } from '../account/sms'
import { DELIVERY_NODE, ST_PENDING, ST_SIGNED, WATER_FLOW, waterLines } from './flow'
import { seedWater } from './seeds'

// This registers the flow when the module loads, ahead of insertWater's startFlow call on the same
// name. The single node takes DELIVERY_NODE and adds its handlers, role 2 of 送水服务 (the 送水工单 card),
// and the delivered state that DoSend passes on.
defineFlow({
  FlowName: WATER_FLOW,
  nodes: [{ ...DELIVERY_NODE, role: ['送水服务', 2], states: [WATER_DELIVERED] }],
})

/**
 * FlowRecordIDFK and ApplyQuantity default to 0 because insertWater can fill them in only once the
 * row has its id. ReceiptScore has no default and may be NULL, so a request without a score
 * differs from one scored 0. Two indexes lead with the applicant, for a person's own list; the
 * other two lead with time or state, for lists across applicants.
 */
export const waterSchema = `
CREATE TABLE IF NOT EXISTS WaterServe (
  WaterServeID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyState TEXT NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyEmployeeID INTEGER NOT NULL,
  EmployeeNameea TEXT NOT NULL DEFAULT '',
  ApplyQuantity INTEGER NOT NULL DEFAULT 0,
  ContactNumber TEXT NOT NULL DEFAULT '',
  WaterDateTime TEXT NOT NULL DEFAULT '',
  ApplyName TEXT NOT NULL DEFAULT '',
  SendAddress TEXT NOT NULL DEFAULT '',
  ApplyDescribe TEXT NOT NULL DEFAULT '',
  SendDescribe TEXT NOT NULL DEFAULT '',
  ReceiptScore INTEGER,
  ReceiptDescribe TEXT NOT NULL DEFAULT '',
  ReceiptFile TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS WaterServe_Own ON WaterServe (ApplyEmployeeID, ApplyDateTime, WaterServeID);
CREATE INDEX IF NOT EXISTS WaterServe_OwnStateTime ON WaterServe (ApplyEmployeeID, ApplyState, ApplyDateTime);
CREATE INDEX IF NOT EXISTS WaterServe_Time ON WaterServe (ApplyDateTime, WaterServeID);
CREATE INDEX IF NOT EXISTS WaterServe_State ON WaterServe (ApplyState, ApplyDateTime);
`

export const waterEntity = workOrderEntity('WaterServe', 'WaterServeID', WATER_COLUMNS)

/**
 * The listing, reading, confirming and handling calls below share this one description, as does
 * the flat-list SQL of step 1, so they agree on the id field, the flow and the states.
 */
export const waterKind: WorkOrderKind = {
  entity: waterEntity,
  idField: 'WaterServeID',
  flowName: WATER_FLOW,
  feature: '送水服务',
  finished: [WATER_DELIVERED],
  confirmed: ST_SIGNED,
}

/**
 * The inner join on WaterServe supplies the request's time and leaves out a line whose request
 * does not exist. The LEFT JOINs keep a line whose goods can't be found, with DeviceName as ''.
 */
const sheetEntity: EntityDef = {
  table: 'WaterServeSheet l JOIN WaterServe w ON w.WaterServeID = l.WaterServeID LEFT JOIN StorehouseDevice s ON s.DeviceID = l.DeviceIDFK LEFT JOIN DeviceDefine d ON d.DeviceDefineID = s.DeviceDefineID',
  fields: { WaterServeID: 'l.WaterServeID', DeviceIDFK: 'l.DeviceIDFK', ApplyDateTime: 'w.ApplyDateTime' },
  select: "l.WaterServeSheetID, l.WaterServeID, l.DeviceIDFK, COALESCE(d.DeviceDefineName, '') AS DeviceName, l.SheetMark, l.SheetQuantity, l.SheetState, l.StorehouseID",
  defaultOrder: 'l.WaterServeSheetID',
  // the detail orders by the request's time, newest first, which every line of one request shares:
  // they keep the order they were sent in
  key: '-l.WaterServeSheetID',
}

type WaterRow = WaterServe & WorkOrderRow
type Insert = DecodedBodyOf<'Ofs/WaterServe/DoInsert'>

/** A goods' minimum per line, as kept: a number text, or none ("" or any other text). */
export function minimumOf(icon: string): number | undefined {
  // Number('') is 0, so a blank text has to be caught before converting, or it would count as a
  // minimum of 0. For example " 5 " gives 5, while "cup.png" gives NaN and therefore undefined.
  const t = icon.trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : undefined
}

/** Refuses a line below its goods' minimum, with the form's words; lines naming no water goods are writeLines's. */
function checkMinimums(db: Database, lines: Insert['Value']): void {
  // A line's DeviceIDFK is the id of a stock row; the minimum belongs to the definition behind
  // that row and is read from its DeviceDefineIcon.
  const goods = db.prepare('SELECT d.DeviceDefineName AS name, d.DeviceDefineIcon AS icon FROM StorehouseDevice s JOIN DeviceDefine d ON d.DeviceDefineID = s.DeviceDefineID WHERE s.DeviceID = ?')
  for (const l of lines) {
    const g = goods.get(Number(l.DeviceIDFK)) as { name: string; icon: string } | undefined
    const min = g ? minimumOf(g.icon) : undefined
    // Lines are judged one by one, not summed per goods: with a minimum of "5", a line of 5
    // passes, but two lines of 3 for the same goods are refused at the first.
    if (g && min !== undefined && quantityOf(l.SheetQuantity) < min) throw new OpError(`${g.name}最少${g.icon.trim()}桶起送!`)
  }
}

/**
 * The form is checked before anything is written, in the order phone, time, place, minimums, so
 * the applicant sees the first failure in that order.
 */
function insertWater(db: Database, me: number, { Key: k, Value: lines }: Insert): number {
  if (!isMobile(k.ContactNumber)) throw new OpError('请输入正确的手机号!')
  const when = pickedTimeText(k.WaterDateTime)
  if (!when) throw new OpError('请选择送水时间!')
  // Trimming serves the test alone; the address is stored as it was sent.
  if (k.SendAddress.trim() === '') throw new OpError('请输入送水地点!')
  checkMinimums(db, lines)
  // Request, lines and flow are written together: if writeLines or startFlow throws, the request
  // row is rolled back too. The trailing () runs the function that db.transaction returns.
  return db.transaction(() => {
    // The name is copied into the request; '' stands in when there is no employee row, since
    // EmployeeNameea is NOT NULL.
    const name = (db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string } | undefined)?.EmployeeName ?? ''
    const info = db.prepare(`INSERT INTO WaterServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, WaterDateTime,
      ApplyName, SendAddress, ApplyDescribe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ST_PENDING, timeText(), me, name, k.ContactNumber, when, k.ApplyName, k.SendAddress, k.ApplyDescribe)
    const id = Number(info.lastInsertRowid)
    const { total } = writeLines(db, waterLines, id, lines)
    const { flow } = startFlow(db, WATER_FLOW, id, me, { details: k.ApplyDescribe })
    // The flow and the lines both need the request's id, and the request needs the flow's id and
    // the lines' total, so the row is inserted first and completed here.
    db.prepare('UPDATE WaterServe SET FlowRecordIDFK = ?, ApplyQuantity = ? WHERE WaterServeID = ?').run(flow.FlowRecordID, total, id)
    return id
  })()
}

/**
 * Step 2 seeds into the tables that step 1 creates, so their order matters.
 */
export const water: ServerModule = {
  name: 'water',
  steps: [
    { step: 1, name: 'WaterServe and WaterServeSheet tables, flat lists', sql: waterSchema + linesTableSql(waterLines) + workOrderListSql(waterKind) },
    { step: 2, name: 'water requests in every state, their lines and steps', run(db, ctx) {
      // This clears placeholder records of this flow with LinkIDs 9001 to 9999, which an earlier
      // seeding may have left. It has to come before seedWater, so that it can't touch the records
      // seeded there.
      dropDemoKind(db, WATER_FLOW)
      for (const name of ['bucket', 'door']) {
        ctx.writeSeedFile('ImagesPath', `water/${name}.png`, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'water', `${name}.png`)))
      }
      seedWater(db, ctx.now)
    } },
  ],
  ops(r) {
    r.op('Ofs/WaterServe/GetListSelf', (req) => listOwn<WaterServe>(req.db, waterKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/WaterServe/GetList', (req) => listVisible<WaterServe>(req.db, waterKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/WaterServe/GetSelect', (req) => selectVisible<WaterRow>(req.db, waterKind, userOf(req).EmployeeID, lookupId(req.query, req.body)))
    r.op('Ofs/WaterServeSheet/GetList', (req) => listLines<WaterServeSheet>(req.db, waterKind, sheetEntity, 'l.WaterServeID', userOf(req).EmployeeID, req.body))
    r.op('Ofs/WaterServe/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      // The insert is passed as a callback, so countCreation decides when it runs, and the new
      // request's id comes from insertWater.
      return countCreation(req.db, me, () => insertWater(req.db, me, req.body))
    })

    r.op('Ofs/WaterServe/DoUpdate', (req) => {
      confirmOrEvaluate(req.db, req.server.dataDir, waterKind, userOf(req).EmployeeID, req.body.WaterServeID, req.body)
      return null
    })

    r.op('Ofs/WaterServe/DoSend', (req) => {
      const { Key, Value: v } = req.body
      // The pending and delivered states are given here as constants, while the state the client
      // sent travels separately as applyState.
      handleRequest(req.db, waterKind, userOf(req).EmployeeID, DELIVERY_NODE.NodeDefineID, ST_PENDING, WATER_DELIVERED, { key: Key, id: v.WaterServeID, applyState: v.ApplyState, remark: v.SendDescribe })
      return null
    })
  },
}
