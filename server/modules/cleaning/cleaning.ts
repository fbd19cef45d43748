// Cleaning (CleanServe) on the flow "保洁服务工单": the applicant files a request ("待保洁"), the
// handler cleans ("已保洁"), and the applicant confirms ("已确认") and evaluates it ("已评价").
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CleanServe, CleanServeType, DecodedBodyOf } from '../../../contract'
import { CLEAN_COLUMNS, CLEAN_DONE, CLEAN_TYPE_COLUMNS } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { countCreation } from '../../core/uploads'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import { pickedTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { defineFlow, startFlow } from '../../core/workflow'
import {
  confirmOrEvaluate, handleRequest, listOwn, listVisible, selectVisible, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow,
} from '../../core/workOrders'
import { dropDemoKind } from '../wf/wf'
import { isMobile } from '../account/sms'
import { CLEAN_FLOW, CLEAN_NODE, ST_CONFIRMED, ST_PENDING } from './flow'
import { seedCleaning } from './seeds'

// Runs when the module is loaded, so the flow is defined before a seed step or an operation starts
// a request on it. CLEAN_DONE is the only state listed for its one node.
defineFlow({
  FlowName: CLEAN_FLOW,
  nodes: [{ ...CLEAN_NODE, role: ['保洁服务', 2], states: [CLEAN_DONE] }],
})

/**
 * FlowRecordIDFK starts at 0 because a request is inserted before its flow exists, and
 * ReceiptScore stays NULL until an evaluation. The four CleanServe indexes pair up: one
 * applicant's requests or everyone's, by time alone or within one state by time.
 */
export const cleaningSchema = `
CREATE TABLE IF NOT EXISTS CleanServeType (
  CleanServeTypeID INTEGER PRIMARY KEY,
  CleanServeTypeName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS CleanServe (
  CleanServeID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyState TEXT NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyEmployeeID INTEGER NOT NULL,
  EmployeeNameea TEXT NOT NULL DEFAULT '',
  ContactNumber TEXT NOT NULL DEFAULT '',
  CleanDateTime TEXT NOT NULL DEFAULT '',
  ApplyName TEXT NOT NULL DEFAULT '',
  ApplyType TEXT NOT NULL DEFAULT '',
  ApplyDescribe TEXT NOT NULL DEFAULT '',
  SendDescribe TEXT NOT NULL DEFAULT '',
  ReceiptScore INTEGER,
  ReceiptDescribe TEXT NOT NULL DEFAULT '',
  ReceiptFile TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS CleanServe_Own ON CleanServe (ApplyEmployeeID, ApplyDateTime, CleanServeID);
CREATE INDEX IF NOT EXISTS CleanServe_OwnStateTime ON CleanServe (ApplyEmployeeID, ApplyState, ApplyDateTime);
CREATE INDEX IF NOT EXISTS CleanServe_Time ON CleanServe (ApplyDateTime, CleanServeID);
CREATE INDEX IF NOT EXISTS CleanServe_State ON CleanServe (ApplyState, ApplyDateTime);
`

export const cleaningEntity = workOrderEntity('CleanServe', 'CleanServeID', CLEAN_COLUMNS)

const cleanTypeEntity: EntityDef = { table: 'CleanServeType', fields: ownColumns(CLEAN_TYPE_COLUMNS), defaultOrder: 'CleanServeTypeID', key: 'CleanServeTypeID' }

/**
 * What the shared work order functions need to know of this kind; the request operations below
 * pass it on, except for filing. CLEAN_DONE is both the state the handler leaves behind and the
 * one from which the applicant may confirm.
 */
export const cleaningKind: WorkOrderKind = {
  entity: cleaningEntity,
  idField: 'CleanServeID',
  flowName: CLEAN_FLOW,
  feature: '保洁服务',
  finished: [CLEAN_DONE],
  confirmed: ST_CONFIRMED,
}

type CleanRow = CleanServe & WorkOrderRow

/** The form's fields, checked in the form's order; the state and the applicant are the server's. */
function insertCleaning(db: Database, me: number, b: DecodedBodyOf<'Ofs/CleanServe/DoInsert'>): number {
  // The first failing check decides the message, and no row is written before all four pass.
  if (!isMobile(b.ContactNumber)) throw new OpError('请输入正确的手机号!')
  // The normalised text is what gets stored: "2030-01-02 09:30" becomes "2030-01-02 09:30:00",
  // while the placeholder "请选择" or 30 February gives nothing and is refused.
  const when = pickedTimeText(b.CleanDateTime)
  if (!when) throw new OpError('请选择保洁时间!')
  if (b.ApplyName.trim() === '') throw new OpError('请输入保洁地点!')
  // Types are matched by name, since the name is what the request stores; an id such as "1" is
  // refused.
  if (!db.prepare('SELECT 1 FROM CleanServeType WHERE CleanServeTypeName = ?').get(b.ApplyType)) throw new OpError('请选择保洁类型!')
  // Request, flow and link are written together: if starting the flow throws, better-sqlite3 rolls
  // the request back too, and no request is left without its step.
  return db.transaction(() => {
    const name = (db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string } | undefined)?.EmployeeName ?? ''
    const info = db.prepare(`INSERT INTO CleanServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, CleanDateTime,
      ApplyName, ApplyType, ApplyDescribe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ST_PENDING, timeText(), me, name, b.ContactNumber, when, b.ApplyName, b.ApplyType, b.ApplyDescribe)
    const id = Number(info.lastInsertRowid)
    // The flow needs the request's id and the request needs the flow's, so the insert comes first,
    // then the flow, then the update below.
    const { flow } = startFlow(db, CLEAN_FLOW, id, me, { details: b.ApplyDescribe })
    db.prepare('UPDATE CleanServe SET FlowRecordIDFK = ? WHERE CleanServeID = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

export const cleaning: ServerModule = {
  name: 'cleaning',
  steps: [
    { step: 1, name: 'CleanServeType and CleanServe tables, flat lists', sql: cleaningSchema + workOrderListSql(cleaningKind) },
    { step: 2, name: 'cleaning types, requests in every state and their steps', run(db, ctx) {
      dropDemoKind(db, CLEAN_FLOW)
      // One seeded evaluation names these two files in its ReceiptFile.
      for (const name of ['floor', 'window']) {
        ctx.writeSeedFile('ImagesPath', `cleaning/${name}.png`, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'cleaning', `${name}.png`)))
      }
      seedCleaning(db, ctx.now)
    } },
  ],
  ops(r) {
    r.op('Ofs/CleanServeType/GetList', (req) => pagedQuery<CleanServeType>(req.db, cleanTypeEntity, req.body))
    r.op('Ofs/CleanServe/GetListSelf', (req) => listOwn<CleanServe>(req.db, cleaningKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/CleanServe/GetList', (req) => listVisible<CleanServe>(req.db, cleaningKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/CleanServe/GetSelect', (req) => selectVisible<CleanRow>(req.db, cleaningKind, userOf(req).EmployeeID, lookupId(req.query, req.body)))
    r.op('Ofs/CleanServe/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertCleaning(req.db, me, req.body))
    })

    // Serves both the confirmation and the evaluation, told apart by the body's ApplyState.
    // Someone else's request is refused, and so is an evaluation before the confirmation.
    r.op('Ofs/CleanServe/DoUpdate', (req) => {
      confirmOrEvaluate(req.db, req.server.dataDir, cleaningKind, userOf(req).EmployeeID, req.body.CleanServeID, req.body)
      return null
    })

    r.op('Ofs/CleanServe/DoSend', (req) => {
      const { Key, Value: v } = req.body
      // Key names the step and Value the request, and the two must belong together: a step of one
      // request sent with another's id is refused. The request moves from ST_PENDING to
      // CLEAN_DONE, and the remark passed for it is Value's SendDescribe.
      handleRequest(req.db, cleaningKind, userOf(req).EmployeeID, CLEAN_NODE.NodeDefineID, ST_PENDING, CLEAN_DONE, { key: Key, id: v.CleanServeID, applyState: v.ApplyState, remark: v.SendDescribe })
      return null
    })
  },
}
