// What every facility request kind (repairs, plants, water, cleaning, …) does alike on the stand-in:
// who sees which requests, the applicant's own rows, the step actions through the flow, and the
// applicant's confirmation and evaluation. A kind describes itself once (WorkOrderKind) and serves
// its operations with these; its own rules (the create body, what a step writes) stay in its module.
import type { Database } from 'better-sqlite3'
import type { PagedResult } from '../../contract'
import { keptCountSql, ownColumns, pagedQuery, type EntityDef, type KeptCount, type Scope } from './query'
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
  /** Its flow, or its flows (releases run on one of two): lists, scope and step actions cover each. */
  flowName: string | readonly string[]
  feature: FeatureName
  /** States the applicant may confirm from, and the word the confirmation sets. */
  finished: readonly string[]
  confirmed: string
  /** The table's own names for the columns of WorkOrderRow, where they differ. */
  columns?: Partial<WorkOrderColumns>
}

/** Which of a kind's columns holds its flow record, applicant, state and time. */
export interface WorkOrderColumns { flow: string; owner: string; state: string; time: string }

export const WORK_ORDER_COLUMNS: WorkOrderColumns = { flow: 'FlowRecordIDFK', owner: 'ApplyEmployeeID', state: 'ApplyState', time: 'ApplyDateTime' }

export const columnsOf = (kind: Pick<WorkOrderKind, 'columns'>): WorkOrderColumns => ({ ...WORK_ORDER_COLUMNS, ...kind.columns })

const cell = (row: object, column: string): unknown => (row as Record<string, unknown>)[column]

/** The columns every kind's table holds (all NOT NULL), by these names unless its `columns` says otherwise. */
export interface WorkOrderRow {
  FlowRecordIDFK: number
  ApplyEmployeeID: number
  ApplyState: string
  ApplyDateTime: string
}

const ownScope = (kind: WorkOrderKind, me: number): Scope => {
  const { owner } = columnsOf(kind)
  return { sql: `${owner} = ?`, params: [me], columns: [owner] }
}

/** The kept counts of a kind's own and all-records lists, as its entity declares them (workOrderListSql keeps them). */
export function workOrderCounts(table: string, columns: Partial<WorkOrderColumns> = {}): KeptCount[] {
  const { owner, state } = columnsOf({ columns })
  return [{ from: `${table}StateCount`, columns: [state] }, { from: `${table}ApplicantCount`, columns: [owner, state], numbers: [owner] }]
}

/** A kind's list entity: its columns as the filter and order names, newest first, its counts kept (workOrderListSql keeps them). */
export function workOrderEntity(table: string, idField: string, columns: readonly string[]): EntityDef {
  return { table, fields: ownColumns(columns), defaultOrder: `ApplyDateTime DESC, ${idField} DESC`, key: idField, perValue: ['ApplyState'], counts: workOrderCounts(table) }
}

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`

/** The kind's flow names. */
export const flowNamesOf = (kind: Pick<WorkOrderKind, 'flowName'>): readonly string[] => (typeof kind.flowName === 'string' ? [kind.flowName] : kind.flowName)
/** The name WorkOrderSeen files a kind's rows under: its (first) flow's. */
const seenKeyOf = (kind: Pick<WorkOrderKind, 'flowName'>): string => flowNamesOf(kind)[0]!

/**
 * The SQL of the step that keeps a kind's lists flat: the kept counts of its table and its rows in
 * WorkOrderSeen (the applicant's and each step holder's), filled from the rows there and kept by
 * triggers. A step runs it (again, harmlessly, where step records were lost); its text is part of
 * that step, so it never changes.
 */
export function workOrderListSql(kind: Pick<WorkOrderKind, 'entity' | 'idField' | 'flowName' | 'columns'>): string {
  const { table } = kind.entity
  const id = kind.idField
  const flow = quoted(seenKeyOf(kind))
  const names = flowNamesOf(kind)
  // one flow keeps the text its kind's step has always had
  const isFlow = (col: string) => (names.length === 1 ? `${col} = ${flow}` : `${col} IN (${names.map(quoted).join(', ')})`)
  const { owner: ApplyEmployeeID, state: ApplyState, time: ApplyDateTime } = columnsOf(kind)
  const seen = 'WorkOrderSeen (FlowName, EmployeeID, LinkID, ApplyDateTime, ApplyState)'
  const [byState, byApplicant] = workOrderCounts(table, kind.columns) as [KeptCount, KeptCount]
  return keptCountSql(table, byState.from, byState.columns) + keptCountSql(table, byApplicant.from, byApplicant.columns) + `
INSERT OR IGNORE INTO ${seen} SELECT ${flow}, ${ApplyEmployeeID}, ${id}, ${ApplyDateTime}, ${ApplyState} FROM ${table};
INSERT OR IGNORE INTO ${seen} SELECT ${flow}, n.EmployeeIDHandle, r.${id}, r.${ApplyDateTime}, r.${ApplyState}
  FROM NodeRecord n JOIN ${table} r ON r.${id} = n.LinkID WHERE ${isFlow('n.FlowName')};
CREATE TRIGGER IF NOT EXISTS ${table}_Seen_Insert AFTER INSERT ON ${table} BEGIN
  INSERT OR IGNORE INTO ${seen} VALUES (${flow}, NEW.${ApplyEmployeeID}, NEW.${id}, NEW.${ApplyDateTime}, NEW.${ApplyState});
END;
CREATE TRIGGER IF NOT EXISTS ${table}_Seen_Update AFTER UPDATE OF ${ApplyState}, ${ApplyDateTime} ON ${table} BEGIN
  UPDATE WorkOrderSeen SET ApplyState = NEW.${ApplyState}, ApplyDateTime = NEW.${ApplyDateTime} WHERE FlowName = ${flow} AND LinkID = NEW.${id};
END;
CREATE TRIGGER IF NOT EXISTS ${table}_Seen_Delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM WorkOrderSeen WHERE FlowName = ${flow} AND LinkID = OLD.${id};
END;
CREATE TRIGGER IF NOT EXISTS ${table}_Seen_Step AFTER INSERT ON NodeRecord WHEN ${isFlow('NEW.FlowName')} BEGIN
  INSERT OR IGNORE INTO ${seen} SELECT ${flow}, NEW.EmployeeIDHandle, ${id}, ${ApplyDateTime}, ${ApplyState} FROM ${table} WHERE ${id} = NEW.LinkID;
END;
CREATE TRIGGER IF NOT EXISTS ${table}_Seen_StepGone AFTER DELETE ON NodeRecord WHEN ${isFlow('OLD.FlowName')} BEGIN
  DELETE FROM WorkOrderSeen WHERE FlowName = ${flow} AND EmployeeID = OLD.EmployeeIDHandle AND LinkID = OLD.LinkID
    AND NOT EXISTS (SELECT 1 FROM NodeRecord WHERE EmployeeIDHandle = OLD.EmployeeIDHandle AND ${isFlow('FlowName')} AND LinkID = OLD.LinkID)
    AND NOT EXISTS (SELECT 1 FROM ${table} WHERE ${id} = OLD.LinkID AND ${ApplyEmployeeID} = OLD.EmployeeIDHandle);
END;
`
}

// What a caller outside the all-records role sees of a kind: the requests WorkOrderSeen names for
// them, newest first along its index; the time, state and id come from it, so a state list merges
// its walks by them. Built once per database and kind (the columns are the table's).
const seenEntities = new WeakMap<Database, Map<string, EntityDef>>()
function seenEntity(db: Database, kind: WorkOrderKind): EntityDef {
  const known = seenEntities.get(db) ?? new Map<string, EntityDef>()
  seenEntities.set(db, known)
  const { table, fields } = kind.entity
  const kept = known.get(table)
  if (kept) return kept
  const { state, time } = columnsOf(kind)
  const fromSeen: Record<string, string> = { [kind.idField]: 'v.LinkID', [state]: 'v.ApplyState', [time]: 'v.ApplyDateTime' }
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
  const entity: EntityDef = {
    table: `WorkOrderSeen v JOIN ${table} r ON r.${kind.idField} = v.LinkID`,
    fields: Object.fromEntries(Object.entries(fields).map(([name, col]) => [name, fromSeen[col] ?? `r.${col}`])),
    select: columns.map((c) => (fromSeen[c] ? `${fromSeen[c]} AS ${c}` : `r.${c}`)).join(', '),
    defaultOrder: 'v.ApplyDateTime DESC, v.LinkID DESC',
    key: 'v.LinkID',
    perValue: ['v.ApplyState'],
    counts: [{ from: 'WorkOrderSeenCount v', columns: ['v.FlowName', 'v.EmployeeID', 'v.ApplyState'], numbers: ['v.EmployeeID'] }],
  }
  known.set(table, entity)
  return entity
}

const seenScope = (kind: WorkOrderKind, me: number): Scope => ({ sql: 'v.FlowName = ? AND v.EmployeeID = ?', params: [seenKeyOf(kind), me], columns: ['v.FlowName', 'v.EmployeeID'] })

/** GetListSelf: the caller's own requests. */
export function listOwn<T>(db: Database, kind: WorkOrderKind, me: number, body: unknown): PagedResult<T> {
  return pagedQuery<T>(db, kind.entity, body, { scope: ownScope(kind, me) })
}

/**
 * GetList: every request for holders of the kind's all-records role, anyone else the requests they
 * applied for or hold a step on; never a refusal.
 */
export function listVisible<T>(db: Database, kind: WorkOrderKind, me: number, body: unknown): PagedResult<T> {
  if (holdsAllRecords(me, kind.feature)) return pagedQuery<T>(db, kind.entity, body)
  return pagedQuery<T>(db, seenEntity(db, kind), body, { scope: seenScope(kind, me) })
}

export function requestOf<T extends object>(db: Database, kind: WorkOrderKind, id: number): T | undefined {
  return db.prepare(`SELECT * FROM ${kind.entity.table} WHERE ${kind.idField} = ?`).get(id) as T | undefined
}

/** GetSelect: the request as a one-element list, or none when the caller may not see it. */
export function selectVisible<T extends object>(db: Database, kind: WorkOrderKind, me: number, id: number): T[] {
  const { table } = kind.entity
  if (holdsAllRecords(me, kind.feature)) return db.prepare(`SELECT * FROM ${table} WHERE ${kind.idField} = ?`).all(id) as T[]
  return db.prepare(`SELECT * FROM ${table} WHERE ${kind.idField} = ?
    AND EXISTS (SELECT 1 FROM WorkOrderSeen WHERE FlowName = ? AND EmployeeID = ? AND LinkID = ?)`).all(id, seenKeyOf(kind), me, id) as T[]
}

/** The caller's own request in one of `states`, else the refusal that fits. */
export function ownRequestIn<T extends object>(db: Database, kind: WorkOrderKind, me: number, id: number, states: readonly string[]): T {
  const row = requestOf<T>(db, kind, id)
  const { owner, state } = columnsOf(kind)
  if (!row) throw new OpError(MSG_NO_REQUEST)
  if (cell(row, owner) !== me) throw new OpError(MSG_NOT_OWN)
  if (!states.includes(cell(row, state) as string)) throw new OpError(MSG_WRONG_STATE)
  return row
}

/** The state a request of the kind is in. */
export const stateOf = (kind: WorkOrderKind, row: object): string => cell(row, columnsOf(kind).state) as string

/**
 * Moves a request from `from` to the state of `set` (its state column and the other columns of
 * `set`), only if it is still in `from`: a second send of the same move finds it moved.
 */
export function moveRequest(db: Database, kind: WorkOrderKind, id: number, from: string, set: Record<string, string | number | null>): void {
  const cols = Object.keys(set)
  const res = db.prepare(`UPDATE ${kind.entity.table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${kind.idField} = ? AND ${columnsOf(kind).state} = ?`)
    .run(...cols.map((c) => set[c] ?? null), id, from)
  if (res.changes !== 1) throw new OpError(MSG_WRONG_STATE)
}

/** The applicant confirms a finished request. */
export function confirmRequest(db: Database, kind: WorkOrderKind, me: number, id: number, word: string): void {
  if (word !== kind.confirmed) throw new OpError(MSG_WRONG_STATE)
  const row = ownRequestIn(db, kind, me, id, kind.finished)
  moveRequest(db, kind, id, stateOf(kind, row), { [columnsOf(kind).state]: kind.confirmed })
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
    [columnsOf(kind).state]: ST_EVALUATED, ReceiptScore: e.ReceiptScore, ReceiptDescribe: e.ReceiptDescribe, ReceiptFile: e.ReceiptFile,
  })
}

/** `Key` of a step action, as declared (contract StepKey). */
export interface StepKeyIn { CreateDetails?: string | null; RecordState: string; FlowRecordID: number; NodeRecordID: number }

/**
 * A step action on a request: the step must be the caller's open step of this very request, at one
 * of `nodes` (NodeDefineIDs); where the body carries an `ApplyState` it must repeat the step's
 * result word, unless the kind's steps send words of their own for the request (`ownWords`: the
 * meetings). Then the flow moves (act; the step ends `recordState`, default "已处理") and `write`
 * stores what the step changes on the request, in the same transaction.
 */
export function stepAction<T extends object>(
  db: Database, kind: WorkOrderKind, me: number,
  action: { key: StepKeyIn; id: number; applyState?: string; nodes: readonly number[]; recordState?: string; ownWords?: true },
  write: (row: T, result: ActResult) => void,
): ActResult {
  const { key, id } = action
  if (!action.ownWords && action.applyState !== undefined && action.applyState !== key.RecordState) throw new OpError(MSG_WRONG_STATE)
  return db.transaction(() => {
    const row = requestOf<T>(db, kind, id)
    if (!row) throw new OpError(MSG_NO_REQUEST)
    const node = getNodeRecord(db, key.NodeRecordID)
    const flow = cell(row, columnsOf(kind).flow)
    if (!node || !flowNamesOf(kind).includes(node.FlowName) || node.LinkID !== id || node.FlowRecordID !== flow
      || key.FlowRecordID !== flow || !action.nodes.includes(node.NodeDefineID)) throw new OpError(MSG_NOT_STEP)
    const result = act(db, node.NodeRecordID, me, { state: key.RecordState, details: key.CreateDetails ?? '', recordState: action.recordState })
    write(row, result)
    return result
  })()
}

/** The applicant's confirmation ({ApplyState, id}) or evaluation (with its hearts) of a request. */
export function confirmOrEvaluate(db: Database, dataDir: string, kind: WorkOrderKind, me: number, id: number, body: { ApplyState: string } | ({ ApplyState: string } & Evaluation)): void {
  if ('ReceiptScore' in body) evaluateRequest(db, dataDir, kind, me, id, body)
  else confirmRequest(db, kind, me, id, body.ApplyState)
}

/**
 * The handling step of a one-step kind (water's delivery, cleaning's completion): the caller's
 * open step at `node` on the request moves it from `from` to `done` with the handler's remark.
 */
export function handleRequest(db: Database, kind: WorkOrderKind, me: number, node: number, from: string, done: string,
  action: { key: StepKeyIn; id: number; applyState: string; remark?: string | null }): void {
  stepAction(db, kind, me, { key: action.key, id: action.id, applyState: action.applyState, nodes: [node] },
    () => moveRequest(db, kind, action.id, from, { ApplyState: done, SendDescribe: action.remark ?? '' }))
}
