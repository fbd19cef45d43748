// What every facility request kind (repairs, plants, water, cleaning, …) does alike on the stand-in:
// who sees which requests, the applicant's own rows, the step actions through the flow, and the
// applicant's confirmation and evaluation. A kind describes itself once (WorkOrderKind) and serves
// its operations with these; its own rules (the create body, what a step writes) stay in its module.
import type { Database } from 'better-sqlite3'
import type { PagedResult } from '../../contract'
import { pagedQuery, type EntityDef, type Scope } from './query'
import { OpError } from './ops'
import { act, getNodeRecord, type ActResult } from './workflow'
import { ownPictures } from './uploads'
import { holdsAllRecords, type FeatureName } from '../staff/roles'

export const MSG_NO_REQUEST = '该申请不存在'
export const MSG_NOT_OWN = '只能操作本人的申请'
export const MSG_WRONG_STATE = '当前状态不允许该操作'
export const MSG_NOT_STEP = '该步骤不属于此申请'
export const MSG_BAD_PICTURE = '图片文件不存在'

export const ST_EVALUATED = '已评价'

/** One kind of request: its table and id field, its flow, the feature whose roles rule it, its states. */
export interface WorkOrderKind {
  /** The list entity (fields, order); its table is the kind's table. */
  entity: EntityDef
  idField: string
  flowName: string
  feature: FeatureName
  /** States the applicant may confirm from, and the word the confirmation sets. */
  finished: readonly string[]
  confirmed: string
}

/** The columns every kind's table holds, by these names. */
export interface WorkOrderRow {
  FlowRecordIDFK: number
  ApplyEmployeeID: number
  ApplyState: string
}

const ownScope = (kind: WorkOrderKind, me: number): Scope => ({ sql: 'ApplyEmployeeID = ?', params: [me] })

/**
 * What the caller may see: everything for holders of the kind's all-records role, anyone else the
 * requests they applied for or hold a step on (undefined: no limit). Without a step on the flow
 * that is the own rows alone, which page along their index.
 */
export function visibleScope(db: Database, kind: WorkOrderKind, me: number): Scope | undefined {
  if (holdsAllRecords(me, kind.feature)) return undefined
  if (!db.prepare('SELECT 1 FROM NodeRecord WHERE EmployeeIDHandle = ? AND FlowName = ? LIMIT 1').get(me, kind.flowName)) return ownScope(kind, me)
  return {
    sql: `ApplyEmployeeID = ? OR ${kind.idField} IN (SELECT LinkID FROM NodeRecord WHERE EmployeeIDHandle = ? AND FlowName = ?)`,
    params: [me, me, kind.flowName],
  }
}

/** GetListSelf: the caller's own requests. */
export function listOwn<T>(db: Database, kind: WorkOrderKind, me: number, body: unknown): PagedResult<T> {
  return pagedQuery<T>(db, kind.entity, body, { scope: ownScope(kind, me) })
}

/** GetList: the requests the caller may see; never a refusal. */
export function listVisible<T>(db: Database, kind: WorkOrderKind, me: number, body: unknown): PagedResult<T> {
  return pagedQuery<T>(db, kind.entity, body, { scope: visibleScope(db, kind, me) })
}

export function requestOf<T extends WorkOrderRow>(db: Database, kind: WorkOrderKind, id: number): T | undefined {
  return db.prepare(`SELECT * FROM ${kind.entity.table} WHERE ${kind.idField} = ?`).get(id) as T | undefined
}

/** GetSelect: the request as a one-element list, or none when the caller may not see it. */
export function selectVisible<T extends WorkOrderRow>(db: Database, kind: WorkOrderKind, me: number, id: number): T[] {
  const scope = visibleScope(db, kind, me)
  const where = scope ? ` AND (${scope.sql})` : ''
  return db.prepare(`SELECT * FROM ${kind.entity.table} WHERE ${kind.idField} = ?${where}`).all(id, ...(scope?.params ?? [])) as T[]
}

/** The caller's own request in one of `states`, else the refusal that fits. */
export function ownRequestIn<T extends WorkOrderRow>(db: Database, kind: WorkOrderKind, me: number, id: number, states: readonly string[]): T {
  const row = requestOf<T>(db, kind, id)
  if (!row) throw new OpError(MSG_NO_REQUEST)
  if (row.ApplyEmployeeID !== me) throw new OpError(MSG_NOT_OWN)
  if (!states.includes(row.ApplyState)) throw new OpError(MSG_WRONG_STATE)
  return row
}

/**
 * Moves a request from `from` to the state of `set` (its ApplyState and the other columns of
 * `set`), only if it is still in `from`: a second send of the same move finds it moved.
 */
export function moveRequest(db: Database, kind: WorkOrderKind, id: number, from: string, set: Record<string, string | number | null>): void {
  const cols = Object.keys(set)
  const res = db.prepare(`UPDATE ${kind.entity.table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${kind.idField} = ? AND ApplyState = ?`)
    .run(...cols.map((c) => set[c] ?? null), id, from)
  if (res.changes !== 1) throw new OpError(MSG_WRONG_STATE)
}

/** The applicant confirms a finished request. */
export function confirmRequest(db: Database, kind: WorkOrderKind, me: number, id: number, word: string): void {
  if (word !== kind.confirmed) throw new OpError(MSG_WRONG_STATE)
  const row = ownRequestIn(db, kind, me, id, kind.finished)
  moveRequest(db, kind, id, row.ApplyState, { ApplyState: kind.confirmed })
}

/** Refuses a picture field that names anything but the caller's own (or seeded) stored pictures. */
export function requirePictures(db: Database, dataDir: string, me: number, field: string | null | undefined): void {
  if (!ownPictures(db, dataDir, me, field ?? '')) throw new OpError(MSG_BAD_PICTURE)
}

export interface Evaluation { ReceiptScore: number; ReceiptDescribe: string; ReceiptFile: string }

/** The applicant evaluates a confirmed request (1 to 5 hearts, a text, pictures); nothing follows. */
export function evaluateRequest(db: Database, dataDir: string, kind: WorkOrderKind, me: number, id: number, e: Evaluation): void {
  if (!Number.isInteger(e.ReceiptScore) || e.ReceiptScore < 1 || e.ReceiptScore > 5) throw new OpError('请选择评分')
  ownRequestIn(db, kind, me, id, [kind.confirmed])
  requirePictures(db, dataDir, me, e.ReceiptFile)
  moveRequest(db, kind, id, kind.confirmed, {
    ApplyState: ST_EVALUATED, ReceiptScore: e.ReceiptScore, ReceiptDescribe: e.ReceiptDescribe, ReceiptFile: e.ReceiptFile,
  })
}

/** `Key` of a step action, as declared (contract StepKey). */
export interface StepKeyIn { CreateDetails?: string | null; RecordState: string; FlowRecordID: number; NodeRecordID: number }

/**
 * A step action on a request: the step must be the caller's open step of this very request, at one
 * of `nodes` (NodeDefineIDs); `ApplyState` must repeat the step's result word. Then the flow moves
 * (act) and `write` stores what the step changes on the request, in the same transaction.
 */
export function stepAction<T extends WorkOrderRow>(
  db: Database, kind: WorkOrderKind, me: number,
  action: { key: StepKeyIn; id: number; applyState: string; nodes: readonly number[] },
  write: (row: T, result: ActResult) => void,
): ActResult {
  const { key, id } = action
  if (action.applyState !== key.RecordState) throw new OpError(MSG_WRONG_STATE)
  return db.transaction(() => {
    const row = requestOf<T>(db, kind, id)
    if (!row) throw new OpError(MSG_NO_REQUEST)
    const node = getNodeRecord(db, key.NodeRecordID)
    if (!node || node.FlowName !== kind.flowName || node.LinkID !== id || node.FlowRecordID !== row.FlowRecordIDFK
      || key.FlowRecordID !== row.FlowRecordIDFK || !action.nodes.includes(node.NodeDefineID)) throw new OpError(MSG_NOT_STEP)
    const result = act(db, node.NodeRecordID, me, { state: key.RecordState, details: key.CreateDetails ?? '' })
    write(row, result)
    return result
  })()
}
