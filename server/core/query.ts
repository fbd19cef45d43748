// The generic paged query (PagedQuery → PagedResult) and the count over the same
// filters. Column and order names come only from the entity's own field list, condition codes only
// 1–9, every value is bound; nothing from the body ever becomes SQL text.
import type { Database } from 'better-sqlite3'
import type { PagedResult } from '../../contract'
import { OpError, MSG_BAD_BODY, MSG_BAD_WHERE } from './ops'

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
}

/** The fields of an entity whose columns are sent under their own names (a list's declared columns). */
export function ownColumns<C extends string>(columns: readonly C[]): Record<C, string> {
  const fields: Partial<Record<C, string>> = {}
  for (const c of columns) fields[c] = c
  return fields as Record<C, string>
}

export interface Scope { sql: string; params: unknown[] }
export type { PagedResult }

export const MAX_PAGE_SIZE = 10000
const MAX_LIST_ITEMS = 1000
/** Values bound by one filter in all, far below SQLite's own limit, which would answer "服务异常". */
const MAX_BOUND_VALUES = 5000
/** Characters of the "contains" texts of one filter in all: each is matched along every row's text. */
const MAX_LIKE_CHARS = 200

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

/** The WHERE text and parameters of a list of WhereItem (every item must hold). */
export function buildWhere(entity: EntityDef, where: unknown, scope?: Scope): { sql: string; params: Bindable[] } {
  const parts: string[] = []
  const params: Bindable[] = []
  if (scope) {
    parts.push(`(${scope.sql})`)
    params.push(...(scope.params as Bindable[]))
  }
  if (where !== undefined && where !== null) {
    if (!Array.isArray(where) || where.length > 100) badWhere()
    let likeChars = 0
    for (const item of where as unknown[]) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) badWhere()
      const it = item as Record<string, unknown>
      const col = ownField(entity, it.ColumnName)
      const code = typeof it.Condition === 'string' && /^\d$/.test(it.Condition) ? Number(it.Condition) : it.Condition
      if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > 9) badWhere()
      const value = bindValue(it.ColumnValue)
      switch (code) {
        case 1:
          if (value === null) parts.push(`${col} IS NULL`)
          else { parts.push(`${col} = ?`); params.push(value) }
          break
        case 7:
          if (value === null) parts.push(`${col} IS NOT NULL`)
          else { parts.push(`(${col} <> ? OR ${col} IS NULL)`); params.push(value) }
          break
        case 2: case 3: case 4: case 5: {
          if (value === null) badWhere()
          const op = ({ 2: '>', 3: '>=', 4: '<', 5: '<=' } as Record<number, string>)[code]
          parts.push(`${col} ${op} ?`)
          params.push(value)
          break
        }
        case 6: {
          const text = value === null ? '' : String(value)
          likeChars += text.length
          if (likeChars > MAX_LIKE_CHARS) badWhere()
          parts.push(`${col} LIKE ? ESCAPE '\\'`)
          params.push('%' + likeEscape(text) + '%')
          break
        }
        case 8: case 9: {
          // One of a comma-separated list (9: the information release flows, the same rule).
          const items = value === null ? [] : String(value).split(',').map((s) => s.trim()).filter((s) => s !== '')
          if (items.length > MAX_LIST_ITEMS) badWhere()
          if (items.length === 0) parts.push('0')
          else {
            parts.push(`${col} IN (${items.map(() => '?').join(', ')})`)
            params.push(...items)
          }
          break
        }
      }
      if (params.length > MAX_BOUND_VALUES) badWhere()
    }
  }
  return { sql: parts.length ? parts.join(' AND ') : '1', params }
}

function intOf(v: unknown, def: number): number {
  if (v === undefined || v === null || v === '') return def
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n)) return badBody()
  return Math.floor(n as number)
}

export interface PagedOpts { scope?: Scope }

/** Runs a PagedQuery body against an entity: {AllCount, PageList}. */
export function pagedQuery<T = Record<string, unknown>>(db: Database, entity: EntityDef, body: unknown, opts: PagedOpts = {}): PagedResult<T> {
  const b = (body ?? {}) as Record<string, unknown>
  if (typeof b !== 'object' || Array.isArray(b)) badBody()
  let page = intOf(b.PageCurrent, 1)
  if (page < 1) page = 1
  let size = intOf(b.PageSize, 10)
  if (size < 1) size = 10
  if (size > MAX_PAGE_SIZE) size = MAX_PAGE_SIZE
  const where = buildWhere(entity, b.Where ?? b.ConferenceWhere, opts.scope)

  let order = entity.defaultOrder ?? ''
  if (b.OrderField !== undefined && b.OrderField !== null && b.OrderField !== '') {
    const col = ownField(entity, b.OrderField)
    const desc = b.OrderType === true || b.OrderType === 'true' || b.OrderType === 1
    const dir = desc ? 'DESC' : 'ASC'
    order = `${col} ${dir}` + (entity.key && entity.key !== col ? `, ${entity.key} ${dir}` : '')
  }
  const from = `FROM ${entity.table} WHERE ${where.sql}`
  const AllCount = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...where.params) as { n: number }).n
  let PageList: T[] = []
  const offset = (page - 1) * size
  if (offset < AllCount) {
    PageList = db.prepare(`SELECT ${entity.select ?? '*'} ${from}${order ? ` ORDER BY ${order}` : ''} LIMIT ? OFFSET ?`)
      .all(...where.params, size, offset) as T[]
  }
  return { AllCount, PageList }
}

/** How many rows satisfy every item of `where` (and the scope). */
export function countWhere(db: Database, entity: EntityDef, where: unknown, scope?: Scope): number {
  const w = buildWhere(entity, where, scope)
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${entity.table} WHERE ${w.sql}`).get(...w.params) as { n: number }).n
}
