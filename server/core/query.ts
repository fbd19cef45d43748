// The generic paged query (PagedQuery → PagedResult) and the count over the same
// filters. Column and order names come only from the entity's own field list, condition codes only
// 1–9, every value is bound; nothing from the body ever becomes SQL text.
import type { Database } from 'better-sqlite3'
import type { PagedResult } from '../../contract'
import { OpError, MSG_BAD_BODY, MSG_BAD_WHERE } from './ops'
import { cachedStatement } from './db'

export interface EntityDef {
  /** FROM clause: a table, or a fixed join written by the module. */
  table: string
  /** ColumnName as the app sends it → SQL column or expression. */
  fields: Record<string, string>
  /** ORDER BY text used when OrderField is empty. */
  defaultOrder?: string
  /** A unique column appended to a requested order (same direction), so pages never overlap. */
  key?: string
  /** The row projection; default "*". */
  select?: string
  /** Kept counts, narrowest first: AllCount comes from the first that holds every column the filter and the scope read. */
  counts?: readonly KeptCount[]
  /**
   * Columns (as the fields give them) whose "one of" lists (conditions 8 and 9) are read one value
   * at a time, each along an index that leads with the column and then the order, the walks merged
   * in order: a list there would otherwise sort every matching row. The projection must show each
   * field of the order under its ColumnName.
   */
  perValue?: readonly string[]
}

/**
 * A table kept by triggers (keptCountSql) that groups an entity's rows by `columns` with their
 * number in `n`; `from` names it with the entity's alias, if its fields use one. Its columns have no
 * type, so `numbers` names those that are numbers in the entity's table: a value sent for them as
 * text is compared as the table itself would compare it.
 */
export interface KeptCount { from: string; columns: readonly string[]; numbers?: readonly string[] }

/** A text value as a number column of SQLite compares it: a well-formed number becomes one. */
const asNumberColumn = (v: Bindable): Bindable =>
  typeof v === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(v) ? Number(v) : v

/** The fields of an entity whose columns are sent under their own names (a list's declared columns). */
export function ownColumns<C extends string>(columns: readonly C[]): Record<C, string> {
  const fields: Partial<Record<C, string>> = {}
  for (const c of columns) fields[c] = c
  return fields as Record<C, string>
}

export interface Scope {
  sql: string
  params: unknown[]
  /** The columns its text reads, so that a kept count may stand for it; without them the rows are counted. */
  columns?: readonly string[]
}
export type { PagedResult }

export const MAX_PAGE_SIZE = 10000
const MAX_LIST_ITEMS = 1000
/** Values bound by one filter in all, far below SQLite's own limit, which would answer "服务异常". */
const MAX_BOUND_VALUES = 5000
/** Characters of the "contains" texts of one filter in all: each is matched along every row's text. */
const MAX_LIKE_CHARS = 200
/** Values of a perValue list read as merged walks; a longer list is matched along one walk. */
const MAX_MERGED = 16

const badWhere = (): never => { throw new OpError(MSG_BAD_WHERE) }
const badBody = (): never => { throw new OpError(MSG_BAD_BODY) }

type Bindable = string | number | null

function bindValue(v: unknown): Bindable {
  if (v === null || v === undefined) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : badWhere()
  if (typeof v === 'string') return v.length > 10000 || v.includes('\0') ? badWhere() : v
  return badWhere()
}

/** Escapes %, _ and the escape character itself for LIKE … ESCAPE '\'. */
export function likeEscape(s: string): string {
  return s.replace(/[\\%_]/g, (c) => '\\' + c)
}

function ownField(entity: EntityDef, name: unknown): string {
  const field = typeof name === 'string' && Object.hasOwn(entity.fields, name) ? entity.fields[name] : undefined
  return field ?? badWhere()
}

/** One condition of a filter: its text and values, the column it reads, and a list's distinct values. */
interface Part { sql: string; params: Bindable[]; column?: string; list?: Bindable[] }

interface Filter {
  parts: Part[]
  /** The columns the scope and the items read; null when the scope does not say. */
  columns: string[] | null
}

const textOf = (parts: Part[]): string => (parts.length ? parts.map((p) => p.sql).join(' AND ') : '1')
const paramsOf = (parts: Part[]): Bindable[] => parts.flatMap((p) => p.params)

function readFilter(entity: EntityDef, where: unknown, scope?: Scope): Filter {
  const parts: Part[] = []
  let columns: string[] | null = []
  if (scope) {
    parts.push({ sql: `(${scope.sql})`, params: scope.params as Bindable[] })
    columns = scope.columns ? [...scope.columns] : null
  }
  if (where === undefined || where === null) return { parts, columns }
  if (!Array.isArray(where) || where.length > 100) badWhere()
  let likeChars = 0
  // only the caller's own values count against the limit, never the scope's
  let values = 0
  for (const item of where as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) badWhere()
    const it = item as Record<string, unknown>
    const col = ownField(entity, it.ColumnName)
    const code = typeof it.Condition === 'string' && /^\d$/.test(it.Condition) ? Number(it.Condition) : it.Condition
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > 9) badWhere()
    const value = bindValue(it.ColumnValue)
    let part: Part
    switch (code) {
      case 1:
        part = value === null ? { sql: `${col} IS NULL`, params: [] } : { sql: `${col} = ?`, params: [value] }
        break
      case 7:
        part = value === null ? { sql: `${col} IS NOT NULL`, params: [] } : { sql: `(${col} <> ? OR ${col} IS NULL)`, params: [value] }
        break
      case 2: case 3: case 4: case 5: {
        if (value === null) badWhere()
        const op = ({ 2: '>', 3: '>=', 4: '<', 5: '<=' } as Record<number, string>)[code]
        part = { sql: `${col} ${op} ?`, params: [value] }
        break
      }
      case 6: {
        const text = value === null ? '' : String(value)
        likeChars += text.length
        if (likeChars > MAX_LIKE_CHARS) badWhere()
        part = { sql: `${col} LIKE ? ESCAPE '\\'`, params: ['%' + likeEscape(text) + '%'] }
        break
      }
      default: {
        // 8, 9: one of a comma-separated list (9: the information release flows, the same rule)
        const items = value === null ? [] : String(value).split(',').map((s) => s.trim()).filter((s) => s !== '')
        if (items.length > MAX_LIST_ITEMS) badWhere()
        const list = [...new Set(items)]
        part = list.length === 0 ? { sql: '0', params: [] } : { sql: `${col} IN (${list.map(() => '?').join(', ')})`, params: list, list }
      }
    }
    values += part.params.length
    if (values > MAX_BOUND_VALUES) badWhere()
    parts.push({ ...part, column: col })
    columns?.push(col)
  }
  return { parts, columns }
}

/** The WHERE text and parameters of a list of WhereItem (every item must hold) and the scope. */
export function buildWhere(entity: EntityDef, where: unknown, scope?: Scope): { sql: string; params: Bindable[] } {
  const { parts } = readFilter(entity, where, scope)
  return { sql: textOf(parts), params: paramsOf(parts) }
}

function intOf(v: unknown, def: number): number {
  if (v === undefined || v === null || v === '') return def
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n)) return badBody()
  return Math.floor(n as number)
}

export interface PagedOpts { scope?: Scope }

/** A statement and its values. */
export interface Statement { sql: string; params: Bindable[] }

/** How many rows the filter holds: from the narrowest kept count that covers it, else counted. */
function countStatement(entity: EntityDef, f: Filter): Statement {
  const read = f.columns
  const kept = read && entity.counts?.find((c) => read.every((col) => c.columns.includes(col)))
  if (!kept) return { sql: `SELECT COUNT(*) AS n FROM ${entity.table} WHERE ${textOf(f.parts)}`, params: paramsOf(f.parts) }
  // LIKE compares texts on both sides, so only the other conditions take the column's type
  const parts = f.parts.map((p) => (p.column && kept.numbers?.includes(p.column) && !/ LIKE /.test(p.sql) ? { ...p, params: p.params.map(asNumberColumn) } : p))
  return { sql: `SELECT COALESCE(SUM(n), 0) AS n FROM ${kept.from} WHERE ${textOf(parts)}`, params: paramsOf(parts) }
}

interface OrderTerm { sql: string; dir: 'ASC' | 'DESC' }

/** The order asked for, else the entity's default; null when the default is no plain list of columns. */
function orderOf(entity: EntityDef, b: Record<string, unknown>): OrderTerm[] | null {
  if (b.OrderField !== undefined && b.OrderField !== null && b.OrderField !== '') {
    const col = ownField(entity, b.OrderField)
    const desc = b.OrderType === true || b.OrderType === 'true' || b.OrderType === 1
    const dir = desc ? 'DESC' : 'ASC'
    return [{ sql: col, dir }, ...(entity.key && entity.key !== col ? [{ sql: entity.key, dir } as const] : [])]
  }
  const terms = (entity.defaultOrder ?? '').split(',').map((t) => /^\s*([\w.]+)(?:\s+(ASC|DESC))?\s*$/i.exec(t))
  if (!entity.defaultOrder || terms.some((t) => !t)) return entity.defaultOrder ? null : []
  return terms.map((t) => ({ sql: t![1]!, dir: t![2]?.toUpperCase() === 'DESC' ? 'DESC' : 'ASC' }))
}

const nameOf = (entity: EntityDef, sql: string): string | undefined => Object.keys(entity.fields).find((k) => entity.fields[k] === sql)

/** The statement of one page: one walk, or for a list on a perValue column one walk per value, merged. */
function pageStatement(entity: EntityDef, f: Filter, order: OrderTerm[] | null, size: number, offset: number): Statement {
  const select = entity.select ?? '*'
  const orderText = (name: (t: OrderTerm) => string | undefined) => order?.map((t) => `${name(t)} ${t.dir}`).join(', ')
  const byName = order && order.length > 0 && order.every((t) => nameOf(entity, t.sql)) ? orderText((t) => nameOf(entity, t.sql)) : undefined
  const bound = paramsOf(f.parts).length
  const merged = byName && f.parts.find((p) => p.list && p.list.length > 1 && p.list.length <= MAX_MERGED && p.list.length * bound <= MAX_BOUND_VALUES
    && entity.perValue?.includes(p.column ?? ''))
  if (merged && merged.list) {
    const branches = merged.list.map((v) => f.parts.map((p) => (p === merged ? { sql: `${merged.column} = ?`, params: [v] } : p)))
    return {
      sql: `SELECT * FROM (${branches.map((parts) => `SELECT ${select} FROM ${entity.table} WHERE ${textOf(parts)}`).join(' UNION ALL ')})`
        + ` ORDER BY ${byName} LIMIT ? OFFSET ?`,
      params: [...branches.flatMap(paramsOf), size, offset],
    }
  }
  const orderBy = order === null ? ` ORDER BY ${entity.defaultOrder}` : order.length ? ` ORDER BY ${orderText((t) => t.sql)}` : ''
  return { sql: `SELECT ${select} FROM ${entity.table} WHERE ${textOf(f.parts)}${orderBy} LIMIT ? OFFSET ?`, params: [...paramsOf(f.parts), size, offset] }
}

/** The statements of a PagedQuery body against an entity: its count and its page. */
export function pagedStatements(entity: EntityDef, body: unknown, opts: PagedOpts = {}): { count: Statement; page: Statement; offset: number } {
  const b = (body ?? {}) as Record<string, unknown>
  if (typeof b !== 'object' || Array.isArray(b)) badBody()
  let page = intOf(b.PageCurrent, 1)
  if (page < 1) page = 1
  let size = intOf(b.PageSize, 10)
  if (size < 1) size = 10
  if (size > MAX_PAGE_SIZE) size = MAX_PAGE_SIZE
  const f = readFilter(entity, b.Where ?? b.ConferenceWhere, opts.scope)
  const offset = (page - 1) * size
  return { count: countStatement(entity, f), page: pageStatement(entity, f, orderOf(entity, b), size, offset), offset }
}

/** Runs a PagedQuery body against an entity: {AllCount, PageList}. */
export function pagedQuery<T = Record<string, unknown>>(db: Database, entity: EntityDef, body: unknown, opts: PagedOpts = {}): PagedResult<T> {
  const { count, page, offset } = pagedStatements(entity, body, opts)
  const AllCount = (cachedStatement(db, count.sql).get(...count.params) as { n: number }).n
  const PageList = offset < AllCount ? cachedStatement(db, page.sql).all(...page.params) as T[] : []
  return { AllCount, PageList }
}

/** How many rows satisfy every item of `where` (and the scope). */
export function countWhere(db: Database, entity: EntityDef, where: unknown, scope?: Scope): number {
  const c = countStatement(entity, readFilter(entity, where, scope))
  return (cachedStatement(db, c.sql).get(...c.params) as { n: number }).n
}

/**
 * The SQL that keeps `table`: the rows of `source` grouped by `columns` (NOT NULL there) with their
 * number in n, filled from the rows there and kept by triggers in the writing transaction, so a
 * count reads a few rows whatever the rows it stands for. A module step runs it (again, harmlessly,
 * on a database whose step records were lost); its text is part of every step that ran it, so it
 * never changes: a different count is a new table.
 */
export function keptCountSql(source: string, table: string, columns: readonly string[]): string {
  const cols = columns.join(', ')
  const values = (row: 'NEW' | 'OLD') => columns.map((c) => `${row}.${c}`).join(', ')
  const add = (row: 'NEW' | 'OLD') => `INSERT INTO ${table} (${cols}, n) VALUES (${values(row)}, 1) ON CONFLICT (${cols}) DO UPDATE SET n = n + 1;`
  const take = (row: 'NEW' | 'OLD') => `UPDATE ${table} SET n = n - 1 WHERE ${columns.map((c) => `${c} = ${row}.${c}`).join(' AND ')};`
  return `
CREATE TABLE IF NOT EXISTS ${table} (${columns.map((c) => `${c} NOT NULL`).join(', ')}, n INTEGER NOT NULL, PRIMARY KEY (${cols})) WITHOUT ROWID;
DELETE FROM ${table};
INSERT INTO ${table} (${cols}, n) SELECT ${cols}, COUNT(*) FROM ${source} GROUP BY ${cols};
CREATE TRIGGER IF NOT EXISTS ${table}_Insert AFTER INSERT ON ${source} BEGIN ${add('NEW')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_Delete AFTER DELETE ON ${source} BEGIN ${take('OLD')} END;
CREATE TRIGGER IF NOT EXISTS ${table}_Update AFTER UPDATE OF ${cols} ON ${source} WHEN ${columns.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')}
  BEGIN ${take('OLD')} ${add('NEW')} END;
`
}
