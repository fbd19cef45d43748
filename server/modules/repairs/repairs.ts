// Daily repairs (RepairServe) on the flow "日常维护工单": the applicant files a request ("待维修"), a
// reviewer agrees ("已同意", on to the handler) or returns it ("已退回", the applicant may send it
// again on the same flow record), the handler reports the repair ("已维修"), and the applicant
// confirms ("已确认") and evaluates it ("已评价").
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DecodedBodyOf, RepairServe, RepairServeType } from '../../../contract'
import { REPAIR_COLUMNS, REPAIR_DONE, REPAIR_TYPE_COLUMNS } from '../../../contract/Ofs'
import { lookupId, OpError } from '../../core/ops'
import { countCreation } from '../../core/uploads'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import { pickedTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { defineFlow, reopenStep, startFlow } from '../../core/workflow'
import {
  confirmOrEvaluate, listOwn, listVisible, moveRequest, ownRequestIn, requirePictures, selectVisible, stepAction, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow,
} from '../../core/workOrders'
import { dropDemoKind } from '../wf/wf'
import { isMobile } from '../account/sms'
import { seedRepairs } from './seeds'

import { HANDLE_NODE, REPAIR_FLOW, REVIEW_NODE, ST_AGREED, ST_CONFIRMED, ST_PENDING, ST_RETURNED } from './flow'

// Registered when the module is loaded, under the name that startFlow is later given. The order of
// the nodes is the order of the work, and states lists the words each step may be closed with.
defineFlow({
  FlowName: REPAIR_FLOW,
  nodes: [
    { ...REVIEW_NODE, role: ['日常维修', 4], states: [ST_AGREED, ST_RETURNED],
      // Agreement goes on to the next node, here the handling one; any other word gives null, so a
      // return ends the review without opening a handling step.
      pick: (c, [next]) => (c.state === ST_AGREED ? next ?? null : null) },
    { ...HANDLE_NODE, role: ['日常维修', 2], states: [REPAIR_DONE] },
  ],
})

/**
 * FlowRecordIDFK defaults to 0 because the row has to exist before its flow can be started. The
 * text columns default to an empty string, so the later stages are blank until reached; only
 * ReceiptScore may be null, which tells "not evaluated" from a score. RepairMoney is text and
 * keeps the amount as typed, 35.50 and not 35.5.
 */
export const repairSchema = `
CREATE TABLE IF NOT EXISTS RepairServeType (
  RepairServeTypeID INTEGER PRIMARY KEY,
  RepairServeTypeName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS RepairServe (
  RepairServeID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyState TEXT NOT NULL,
  ApplyDateTime TEXT NOT NULL,
  ApplyEmployeeID INTEGER NOT NULL,
  ApplyEmployeeName TEXT NOT NULL DEFAULT '',
  ContactNumber TEXT NOT NULL DEFAULT '',
  RepairDateTime TEXT NOT NULL DEFAULT '',
  RepairName TEXT NOT NULL DEFAULT '',
  RepairType TEXT NOT NULL DEFAULT '',
  ApplyDescribe TEXT NOT NULL DEFAULT '',
  RepairFile TEXT NOT NULL DEFAULT '',
  CheckDescribe TEXT NOT NULL DEFAULT '',
  RepairPerson TEXT NOT NULL DEFAULT '',
  RepairContactNumber TEXT NOT NULL DEFAULT '',
  RepairMoney TEXT NOT NULL DEFAULT '',
  RepairDescribe TEXT NOT NULL DEFAULT '',
  FinishFile TEXT NOT NULL DEFAULT '',
  SendDescribe TEXT NOT NULL DEFAULT '',
  ReceiptScore INTEGER,
  ReceiptDescribe TEXT NOT NULL DEFAULT '',
  ReceiptFile TEXT NOT NULL DEFAULT ''
);
-- own lists page by (ApplyEmployeeID, ApplyDateTime); all-records lists by ApplyDateTime, or a state first
CREATE INDEX IF NOT EXISTS RepairServe_Own ON RepairServe (ApplyEmployeeID, ApplyDateTime, RepairServeID);
CREATE INDEX IF NOT EXISTS RepairServe_Time ON RepairServe (ApplyDateTime, RepairServeID);
CREATE INDEX IF NOT EXISTS RepairServe_State ON RepairServe (ApplyState, ApplyDateTime);
`

/**
 * Built from the contract's column list, not from the SQL above, so a new column has to be added
 * in both places.
 */
export const repairEntity = workOrderEntity('RepairServe', 'RepairServeID', REPAIR_COLUMNS)

/**
 * The list of types comes in id order unless the caller asks for another.
 */
const repairTypeEntity: EntityDef = { table: 'RepairServeType', fields: ownColumns(REPAIR_TYPE_COLUMNS), defaultOrder: 'RepairServeTypeID', key: 'RepairServeTypeID' }

/**
 * What the shared work-order functions need to know about repairs; lists, step actions and moves
 * all receive this one object. Step 4 below also builds part of its SQL from it, so a change here
 * changes that step too.
 */
export const repairKind: WorkOrderKind = {
  entity: repairEntity,
  idField: 'RepairServeID',
  flowName: REPAIR_FLOW,
  feature: '日常维修',
  finished: [REPAIR_DONE],
  confirmed: ST_CONFIRMED,
}

/** A stored request (every column present). */
export type RepairRow = RepairServe & WorkOrderRow

/**
 * Shared by filing and sending again, so both go through the same checks.
 */
type FormBody = DecodedBodyOf<'Ofs/RepairServe/DoInsert'>

/** Yuan: not negative, at most two decimals. */
const MONEY = /^\d+(\.\d{1,2})?$/

/** The request form's fields, checked in the form's order; the state and the applicant are the server's. */
function formFields(db: Database, b: FormBody) {
  // The checks stop at the first bad field, so their order decides which message the applicant
  // sees.
  if (!isMobile(b.ContactNumber)) throw new OpError('请输入正确的手机号!')
  // The returned text is what gets stored, not the input: 2020-01-01 08:00 becomes 2020-01-01
  // 08:00:00. A day such as 2030-02-30 yields nothing and is refused; a time in the past is
  // accepted.
  const when = pickedTimeText(b.RepairDateTime)
  if (!when) throw new OpError('请选择维修时间!')
  // Trimmed only for the test; a place with spaces around it is stored as sent.
  if (b.RepairName.trim() === '') throw new OpError('请输入维修地点!')
  // Types are matched and stored by name, not by id, so a body with the text 1 is refused.
  if (!db.prepare('SELECT 1 FROM RepairServeType WHERE RepairServeTypeName = ?').get(b.RepairType)) throw new OpError('请选择维修类型!')
  // The fields are listed one by one because resubmit spreads this object into its update: a state
  // or applicant taken over from the body would be written with it.
  return {
    ContactNumber: b.ContactNumber, RepairDateTime: when,
    RepairName: b.RepairName, RepairType: b.RepairType, ApplyDescribe: b.ApplyDescribe, RepairFile: b.RepairFile,
  }
}

/**
 * Checks the form and its pictures before anything is written, then files the request and answers
 * with its new id.
 */
function insertRepair(db: Database, dataDir: string, me: number, b: FormBody): number {
  const f = formFields(db, b)
  requirePictures(db, dataDir, me, f.RepairFile)
  // The row, its flow and the link between them are written together; an error in any part takes
  // all of it back.
  return db.transaction(() => {
    // The name is copied onto the request. An employee who is not found gives an empty text, since
    // the column does not accept null.
    const name = (db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string } | undefined)?.EmployeeName ?? ''
    const info = db.prepare(`INSERT INTO RepairServe (ApplyState, ApplyDateTime, ApplyEmployeeID, ApplyEmployeeName, ContactNumber, RepairDateTime,
      RepairName, RepairType, ApplyDescribe, RepairFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ST_PENDING, timeText(), me, name, f.ContactNumber, f.RepairDateTime, f.RepairName, f.RepairType, f.ApplyDescribe, f.RepairFile)
    // better-sqlite3 types the row id as number or bigint.
    const id = Number(info.lastInsertRowid)
    // The flow needs the request's id and the request needs the flow's, hence insert, start, then
    // update. The description travels along as the remark the reviewers see on their step.
    const { flow } = startFlow(db, REPAIR_FLOW, id, me, { details: f.ApplyDescribe })
    db.prepare('UPDATE RepairServe SET FlowRecordIDFK = ? WHERE RepairServeID = ?').run(flow.FlowRecordID, id)
    return id
  })()
}

/** The applicant sends a returned request again: its fields replaced, a new review on the same flow record. */
function resubmit(db: Database, dataDir: string, me: number, id: number, b: FormBody): void {
  // Pure form errors are answered before the request is looked at, so a bad phone number is
  // reported even for a request of someone else.
  const f = formFields(db, b)
  db.transaction(() => {
    // Inside the transaction, so the owner and state found here still hold when the row is
    // changed. It throws unless the request is the caller's and was returned.
    const row = ownRequestIn<RepairRow>(db, repairKind, me, id, [ST_RETURNED])
    requirePictures(db, dataDir, me, f.RepairFile)
    // Names the state it leaves as well as the new one, so of several identical sends only one
    // finds the request still returned.
    moveRequest(db, repairKind, id, ST_RETURNED, { ApplyState: ST_PENDING, ...f })
    // Uses the flow record the request already has: the review gets a new step there, and no
    // second flow is started.
    reopenStep(db, row.FlowRecordIDFK, REVIEW_NODE.NodeDefineID, { details: f.ApplyDescribe })
  })()
}

/**
 * The numbered steps build on one another: the seeding needs the tables, and step 5 corrects rows
 * that exist by then. A change to the stored data belongs in a further step.
 */
export const repairs: ServerModule = {
  name: 'repairs',
  steps: [
    { step: 1, name: 'RepairServeType and RepairServe tables', sql: repairSchema },
    { step: 2, name: 'repair types, requests in every state and their steps', run(db, ctx) {
      dropDemoKind(db, REPAIR_FLOW)
      // The seeded requests refer to pictures by these paths, such as repair/pipe.png, so the
      // files have to be put in place along with the rows.
      for (const name of ['pipe', 'window', 'fixed', 'thanks']) {
        ctx.writeSeedFile('ImagesPath', `repair/${name}.png`, readFileSync(join(import.meta.dirname, '..', '..', 'seed-files', 'repair', `${name}.png`)))
      }
      seedRepairs(db, ctx.now)
    } },
    // the count of an own list's tab: the applicant's rows of a few states, from the index alone
    { step: 3, name: 'an index of own requests by state', sql: 'CREATE INDEX IF NOT EXISTS RepairServe_OwnState ON RepairServe (ApplyEmployeeID, ApplyState);' },
    // own state tabs page along (applicant, state, time); the counts are kept from now on
    { step: 4, name: 'flat lists: own requests by state and time, kept counts, who sees which request',
      sql: `CREATE INDEX IF NOT EXISTS RepairServe_OwnStateTime ON RepairServe (ApplyEmployeeID, ApplyState, ApplyDateTime);
        DROP INDEX IF EXISTS RepairServe_OwnState;
        ${workOrderListSql(repairKind)}` },
    // the handling step was opened by the review that agreed, not by the applicant as it said before
    { step: 5, name: 'the handling steps created by the agreeing reviewer', run(db) {
      // For each handling step, takes whoever handled the latest agreed review before it in the
      // same flow record. With review 7 returned, review 9 agreed and handling step 10, the person
      // of 9 is written. COALESCE keeps the old creator where no agreed review is found.
      db.prepare(`UPDATE NodeRecord SET EmployeeIDCreate = COALESCE((SELECT a.EmployeeIDHandle FROM NodeRecord a
          WHERE a.FlowRecordID = NodeRecord.FlowRecordID AND a.NodeDefineID = ? AND a.HandleState = ? AND a.NodeRecordID < NodeRecord.NodeRecordID
          ORDER BY a.NodeRecordID DESC LIMIT 1), EmployeeIDCreate)
        WHERE FlowName = ? AND NodeDefineID = ?`).run(REVIEW_NODE.NodeDefineID, ST_AGREED, REPAIR_FLOW, HANDLE_NODE.NodeDefineID)
      // Has to follow the update above, because it looks the name up by the creator id just
      // written.
      db.prepare(`UPDATE NodeRecord SET EmployeeNameCreate = COALESCE((SELECT EmployeeName FROM Employee WHERE EmployeeID = NodeRecord.EmployeeIDCreate), '')
        WHERE FlowName = ? AND NodeDefineID = ?`).run(REPAIR_FLOW, HANDLE_NODE.NodeDefineID)
    } },
  ],
  ops(r) {
    r.op('Ofs/RepairServeType/GetList', (req) => pagedQuery<RepairServeType>(req.db, repairTypeEntity, req.body))
    // The employee always comes from the session through userOf, never from the body, here and in
    // the operations below.
    r.op('Ofs/RepairServe/GetListSelf', (req) => listOwn<RepairServe>(req.db, repairKind, userOf(req).EmployeeID, req.body))
    r.op('Ofs/RepairServe/GetList', (req) => listVisible<RepairServe>(req.db, repairKind, userOf(req).EmployeeID, req.body))
    // Answers a list: a request the caller may not see gives an empty one, the same as for an id
    // that finds nothing.
    r.op('Ofs/RepairServe/GetSelect', (req) => selectVisible<RepairRow>(req.db, repairKind, userOf(req).EmployeeID, lookupId(req.query, req.body)))
    r.op('Ofs/RepairServe/DoInsert', (req) => {
      const me = userOf(req).EmployeeID
      // The insert is handed over as a callback for countCreation to run; the id it returns
      // becomes the answer.
      return countCreation(req.db, me, () => insertRepair(req.db, req.server.dataDir, me, req.body))
    })

    r.op('Ofs/RepairServe/DoUpdate', (req) => {
      const me = userOf(req).EmployeeID
      const b = req.body
      // ApplyState has two meanings here: 已退回 names the state the request is in and sends it
      // again, while the other words name the state to reach.
      if (b.ApplyState === ST_RETURNED) resubmit(req.db, req.server.dataDir, me, b.RepairServeID, b)
      else confirmOrEvaluate(req.db, req.server.dataDir, repairKind, me, b.RepairServeID, b)
      return null
    })

    r.op('Ofs/RepairServe/DoCheck', (req) => {
      const { Key, Value } = req.body
      // stepAction ties the key to the caller's open step on this very request, and nodes
      // restricts it to the review, so a handling step sent here is refused. The move itself
      // starts only from 待维修. The state is taken from the key, and a missing remark becomes an
      // empty text.
      stepAction<RepairRow>(req.db, repairKind, userOf(req).EmployeeID,
        { key: Key, id: Value.RepairServeID, applyState: Value.ApplyState, nodes: [REVIEW_NODE.NodeDefineID] },
        () => moveRequest(req.db, repairKind, Value.RepairServeID, ST_PENDING, { ApplyState: Key.RecordState, CheckDescribe: Value.CheckDescribe ?? '' }))
      return null
    })

    r.op('Ofs/RepairServe/DoSend', (req) => {
      const { Key, Value: v } = req.body
      // The phone and the amount are checked before the step is looked up; a missing value counts
      // as empty and is refused.
      if (!isMobile(v.RepairContactNumber ?? '')) throw new OpError('请输入正确的手机号!')
      // 35.50 and 0 pass; -5, 1.234, .5 and an empty amount do not.
      if (!MONEY.test(v.RepairMoney ?? '')) throw new OpError('请输入正确的维修金额!')
      const me = userOf(req).EmployeeID
      // The same path as the review, restricted to the handling node, so a review step cannot be
      // reported as a repair.
      stepAction<RepairRow>(req.db, repairKind, me,
        { key: Key, id: v.RepairServeID, applyState: v.ApplyState, nodes: [HANDLE_NODE.NodeDefineID] },
        () => {
          // Comes before the move, so a refused picture leaves the request agreed and the step
          // open. me is the handler, whose own uploads count here, not the applicant's.
          requirePictures(req.db, req.server.dataDir, me, v.FinishFile)
          // Starts only from 已同意. The optional fields fall back to an empty text because their
          // columns do not accept null.
          moveRequest(req.db, repairKind, v.RepairServeID, ST_AGREED, {
            ApplyState: REPAIR_DONE, RepairDescribe: v.RepairDescribe ?? '', FinishFile: v.FinishFile ?? '', RepairPerson: v.RepairPerson ?? '',
            RepairContactNumber: v.RepairContactNumber ?? '', RepairMoney: v.RepairMoney ?? '', SendDescribe: v.SendDescribe ?? '',
          })
        })
      return null
    })
  },
}
