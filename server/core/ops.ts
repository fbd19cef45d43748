// What an operation handler uses: the refusal error, the raw (non-envelope) reply, and the check of
// a body or query against its declaration in contract/, which refuses what does not fit.
import type { TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { REFUSAL, overLongText } from '../../contract/kit'
import { MSG_BAD_WHERE } from '../../contract'

export const CODE_OK = 1001
export const CODE_SESSION = 401
export const CODE_FAIL = 1002

export const MSG_OK = '操作成功'
export const MSG_BAD_BODY = '请求参数错误'
export const MSG_NO_OP = '接口不存在'
export { MSG_BAD_WHERE }
export const MSG_SESSION = '登录已过期，请重新登录'
export const MSG_SERVER = '服务异常'

/**
 * The one line a "服务异常" leaves: the operation and the error, never a body, a header or a query
 * (passwords, codes and tokens travel there); long hex runs, as tokens are, are masked as well.
 */
export function faultLine(op: string, err: unknown): string {
  const what = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  const line = `${MSG_SERVER} ${op}: ${what}`.replace(/\s+/g, ' ').replace(/[0-9a-fA-F]{32,}/g, '…')
  return line.length > 300 ? line.slice(0, 299) + '…' : line
}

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

// ---- declared bodies ----------------------------------------------------------------------------

/**
 * The check of a declared body or query: gives the decoded value, or refuses naming the first text
 * past its limit ("维修地点过长"), else with the failing top-level member's own refusal (e.g. the
 * filter's "查询条件错误"), else "请求参数错误".
 */
export function declaredReader(schema: TSchema): (value: unknown) => unknown {
  const check = TypeCompiler.Compile(schema)
  return (value) => {
    if (!check.Check(value)) throw new OpError(overLongText(schema, value) ?? refusalOf(schema, check.Errors(value).First()?.path ?? ''))
    try {
      return check.Decode(value)
    } catch {
      // a reading the schema's shape admits but its decoding refuses (e.g. the text "1.5" as an id)
      throw new OpError(MSG_BAD_BODY)
    }
  }
}

function refusalOf(schema: TSchema, path: string): string {
  const member = path.split('/')[1]
  const props = (schema as { properties?: Record<string, TSchema> }).properties
  const refusal: unknown = member !== undefined && props && Object.hasOwn(props, member) ? props[member]?.[REFUSAL] : undefined
  return typeof refusal === 'string' ? refusal : MSG_BAD_BODY
}

/** The id of a look-up: "?id=" in the path, else the body's `id` or the bare id the body is. */
export function lookupId(query: { id?: number | '' }, body: number | { id?: number } | null | undefined): number {
  if (typeof query.id === 'number') return query.id
  if (typeof body === 'number') return body
  if (body && typeof body.id === 'number') return body.id
  throw new OpError(MSG_BAD_BODY)
}
