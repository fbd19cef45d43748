// Request lines: a request that asks for catalogue items with quantities (plants, water, …) keeps
// one row per line in a lines table of its kind, written with its header in the same transaction.
//
// A kind describes its table once (LinesTable), creates it with a step running linesTableSql(def),
// and in the transaction that inserts or replaces the header calls writeLines(db, def, id, Value):
// a refusal there (no lines, a quantity that is no whole number of at least 1, an item its
// catalogue does not hold) rolls the header back too. Its lines' GetList answers through
// listLines, so only those who may see the request see its lines.
import type { Database } from 'better-sqlite3'
import type { PagedResult } from '../../contract'
import { OpError } from './ops'
import { pagedQuery, type EntityDef } from './query'
import { holdsAllRecords } from '../staff/roles'
import type { WorkOrderKind } from './workOrders'

export const MSG_BAD_QUANTITY = '请输入正确的数量!'
export const MSG_NO_ITEM = '所选物品不存在'

/** A kind's lines table. Every line holds its request's id, its item's id, the quantity and a state. */
export interface LinesTable {
  table: string
  /** the request's id column (the kind's id field, e.g. "PlantServeID") */
  requestId: string
  /** the item's id as the body's line names it ("DeviceDefineIDFK", "DeviceIDFK") */
  item: string
  /** the line's other members, stored as sent (a missing one: "" or null) */
  columns: Readonly<Record<string, 'TEXT' | 'INTEGER'>>
  /** the state every new line is filed in, whatever the body says */
  state: string
  /** one row when the item id (the only parameter) is one a line may name */
  itemSql: string
  /** the refusal of a request without lines */
  none: string
}

/** The table and its index, for a step of the kind (its text is part of that step, so it never changes). */
export function linesTableSql(def: LinesTable): string {
  const own = Object.entries(def.columns).map(([c, t]) => `  ${c} ${t === 'TEXT' ? "TEXT NOT NULL DEFAULT ''" : 'INTEGER'},\n`).join('')
  return `
CREATE TABLE IF NOT EXISTS ${def.table} (
  ${def.table}ID INTEGER PRIMARY KEY AUTOINCREMENT,
  ${def.requestId} INTEGER NOT NULL,
  ${def.item} INTEGER NOT NULL,
${own}  SheetQuantity INTEGER NOT NULL,
  SheetState TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ${def.table}_Request ON ${def.table} (${def.requestId}, ${def.table}ID);
`
}

/** A quantity as typed: a whole number of at least 1 (its text too), else the refusal. */
export function quantityOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new OpError(MSG_BAD_QUANTITY)
  return n
}

type Line = Readonly<Record<string, unknown>>

/**
 * Replaces the request's lines by `lines` (in their order), after checking every one; answers
 * the sum of their quantities. Call it inside the transaction that writes the header.
 */
export function writeLines(db: Database, def: LinesTable, requestId: number, lines: readonly Line[]): { total: number } {
  if (lines.length === 0) throw new OpError(def.none)
  const item = db.prepare(def.itemSql)
  const own = Object.keys(def.columns)
  const checked = lines.map((l) => {
    const id = Number(l[def.item])
    if (!Number.isSafeInteger(id) || !item.get(id)) throw new OpError(MSG_NO_ITEM)
    const values = own.map((c) => l[c] ?? (def.columns[c] === 'TEXT' ? '' : null))
    return [id, ...values, quantityOf(l.SheetQuantity)] as const
  })
  db.prepare(`DELETE FROM ${def.table} WHERE ${def.requestId} = ?`).run(requestId)
  const insert = db.prepare(`INSERT INTO ${def.table} (${def.requestId}, ${def.item}, ${own.map((c) => c + ', ').join('')}SheetQuantity, SheetState)
    VALUES (${['?', '?', ...own.map(() => '?'), '?', '?'].join(', ')})`)
  for (const values of checked) insert.run(requestId, ...values, def.state)
  return { total: checked.reduce((sum, v) => sum + (v[v.length - 1] as number), 0) }
}

/**
 * A lines list (the kind's `<Sheet>/GetList`): the rows of `entity` (the lines table joined with
 * its catalogue, `requestOf` the SQL of a row's request id) of requests the caller may see, all of
 * them for the kind's all-records holders, else those of requests they applied for or hold a step on.
 */
export function listLines<T>(db: Database, kind: WorkOrderKind, entity: EntityDef, requestOf: string, me: number, body: unknown): PagedResult<T> {
  if (holdsAllRecords(me, kind.feature)) return pagedQuery<T>(db, entity, body)
  return pagedQuery<T>(db, entity, body, {
    scope: { sql: `EXISTS (SELECT 1 FROM WorkOrderSeen w WHERE w.FlowName = ? AND w.EmployeeID = ? AND w.LinkID = ${requestOf})`, params: [kind.flowName, me] },
  })
}
