// What an operation handler uses: the refusal error, the raw (non-envelope) reply, and readers that
// take values out of an untrusted JSON body or query and refuse wrong types with "请求参数错误".

export const CODE_OK = 1001
export const CODE_SESSION = 401
export const CODE_FAIL = 1002

export const MSG_OK = '操作成功'
export const MSG_BAD_BODY = '请求参数错误'
export const MSG_BAD_WHERE = '查询条件错误'
export const MSG_NO_OP = '接口不存在'
export const MSG_SESSION = '登录已过期，请重新登录'
export const MSG_SERVER = '服务异常'

/** Thrown by a handler: answered as {Code: code, Message: message, Data: null}. */
export class OpError extends Error {
  constructor(message: string, public code: number = CODE_FAIL) {
    super(message)
    this.name = 'OpError'
  }
}

/** A reply that is not an envelope (e.g. the QR-code GIFs). */
export class RawReply {
  constructor(public bytes: Buffer | Uint8Array | string, public contentType: string) {}
}
export function raw(bytes: Buffer | Uint8Array | string, contentType: string): RawReply {
  return new RawReply(bytes, contentType)
}

export interface Envelope { Code: number; Message: string; Data: unknown }
export function envelope(Code: number, Message: string, Data: unknown = null): Envelope {
  return { Code, Message, Data }
}

// ---- body readers -------------------------------------------------------------------------------

export type Json = Record<string, unknown>

const bad = (): never => { throw new OpError(MSG_BAD_BODY) }

function isPlainObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * obj(body) asserts that the body is a JSON object; obj(body, 'Key') reads a member that must be an
 * object. With optional, a missing (undefined/null) value gives {}.
 */
export function obj(body: unknown, key?: string, opts: { optional?: boolean } = {}): Json {
  let v: unknown = body
  if (key !== undefined) v = isPlainObject(body) ? body[key] : bad()
  if (v === undefined || v === null) return opts.optional ? {} : bad()
  return isPlainObject(v) ? v : bad()
}

function member(body: unknown, key: string): unknown {
  if (body === undefined || body === null) return undefined
  return isPlainObject(body) ? body[key] : bad()
}

export interface ReadOpts<T> { optional?: boolean; def?: T }

/** A text member. Numbers are accepted and turned into text. max caps the length (default 10000). */
export function str(body: unknown, key: string, opts: ReadOpts<string> & { max?: number } = {}): string {
  const v = member(body, key)
  if (v === undefined || v === null) {
    if (opts.optional || opts.def !== undefined) return opts.def ?? ''
    return bad()
  }
  let s: string
  if (typeof v === 'string') s = v
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else return bad()
  if (s.length > (opts.max ?? 10000) || s.includes('\0')) return bad()
  return s
}

/** A number member; numeric texts are accepted. int: must be a whole number. */
export function num(body: unknown, key: string, opts: ReadOpts<number> & { int?: boolean; min?: number; max?: number } = {}): number {
  const v = member(body, key)
  if (v === undefined || v === null || v === '') {
    if (opts.optional || opts.def !== undefined) return opts.def ?? 0
    return bad()
  }
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  else return bad()
  if (!Number.isFinite(n)) return bad()
  if (opts.int && !Number.isInteger(n)) return bad()
  if (opts.min !== undefined && n < opts.min) return bad()
  if (opts.max !== undefined && n > opts.max) return bad()
  return n
}

/** A whole-number id (≥ 1). */
export function id(body: unknown, key: string, opts: ReadOpts<number> = {}): number {
  return num(body, key, { ...opts, int: true, min: opts.optional ? undefined : 1 })
}

/** A boolean member; 0/1 and "true"/"false" are accepted. */
export function bool(body: unknown, key: string, opts: ReadOpts<boolean> = {}): boolean {
  const v = member(body, key)
  if (v === undefined || v === null) {
    if (opts.optional || opts.def !== undefined) return opts.def ?? false
    return bad()
  }
  if (typeof v === 'boolean') return v
  if (v === 1 || v === 'true' || v === '1') return true
  if (v === 0 || v === 'false' || v === '0') return false
  return bad()
}

/** A list member (or the body itself when key is omitted). */
export function arr(body: unknown, key?: string, opts: { optional?: boolean; max?: number } = {}): unknown[] {
  const v = key === undefined ? body : member(body, key)
  if (v === undefined || v === null) return opts.optional ? [] : bad()
  if (!Array.isArray(v) || v.length > (opts.max ?? 10000)) return bad()
  return v
}

/** The id in the operation path's query ("?id="), or in the body's `id` / given key. */
export function queryId(query: Record<string, string>, body?: unknown, key = 'id'): number {
  const q = query[key]
  if (q !== undefined && q !== '') return num({ v: q }, 'v', { int: true, min: 1 })
  if (isPlainObject(body) && body[key] !== undefined) return num(body, key, { int: true, min: 1 })
  if (typeof body === 'number' || typeof body === 'string') return num({ v: body }, 'v', { int: true, min: 1 })
  return bad()
}
