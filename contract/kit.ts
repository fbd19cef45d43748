// The building blocks of the declarations. Bodies are read as leniently as the app has always sent
// them: a number where text is due, a numeric text where a number is due, null for a member left out.
// Rules a schema cannot state (a mobile number's own message, the entity's column check) stay with
// the handler that owns them.
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox'

const NO_NUL = '^[^\\u0000]*$'
const NUMBER_TEXT = '^\\s*-?\\d+(\\.\\d+)?\\s*$'

/** Text of at most `max` characters (no NUL); a number is taken as its text. */
export const Text = (max = 10000) =>
  Type.Transform(Type.Union([Type.String({ maxLength: max, pattern: NO_NUL }), Type.Number()]))
    .Decode((v) => (typeof v === 'number' ? String(v) : v))
    .Encode((v): string | number => v)

/** A whole number of at least 1, or its text (" 7 " too); an id. */
export const Id = () =>
  Type.Transform(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: NUMBER_TEXT })]))
    .Decode((v) => {
      const n = Number(v)
      if (!Number.isInteger(n) || n < 1) throw new RangeError('not an id')
      return n
    })
    .Encode((v): number | string => v)

/** A member that may be left out or sent as null. */
export const Opt = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]))

/** No body: nothing, or JSON null. */
export const None = () => Type.Union([Type.Undefined(), Type.Null()])

/** One of the given texts or numbers. */
export function OneOf<const V extends readonly (string | number)[]>(values: V, options: Record<string, unknown> = {}): TUnion<TLiteral<V[number]>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)), options) as TUnion<TLiteral<V[number]>[]>
}

/**
 * The refusal message of a top-level body member whose value does not fit (default "请求参数错误"),
 * e.g. the filter's "查询条件错误".
 */
export const REFUSAL = 'x-refusal'

// ---- operations ---------------------------------------------------------------------------------

export type OpKind = 'json' | 'picture' | 'upload'

export interface OpDecl<B extends TSchema = TSchema, R extends TSchema = TSchema, Q extends TSchema | undefined = TSchema | undefined, K extends OpKind = OpKind> {
  kind: K
  /** The JSON body (TypeBox schema); validated before the handler runs. */
  body: B
  /** The values after "?" in the path ("?id=", "?phone="), where the operation takes any. */
  query: Q
  /** What `Data` of a success envelope holds (for "picture", the reply is the picture's bytes). */
  reply: R
  /** false: answered without a session (sign-in, registration, SMS codes). */
  auth: boolean
}

interface DeclInput<B extends TSchema, R extends TSchema, Q extends TSchema | undefined> {
  body: B
  reply: R
  query?: Q
  auth?: boolean
}

/** An operation answering the envelope. */
export function op<B extends TSchema, R extends TSchema, Q extends TSchema | undefined = undefined>(d: DeclInput<B, R, Q>): OpDecl<B, R, Q, 'json'> {
  return { kind: 'json', body: d.body, reply: d.reply, query: d.query as Q, auth: d.auth ?? true }
}

/** An operation answering a picture's bytes (an envelope only when it fails). */
export function pictureOp<R extends TSchema>(d: { reply: R; contentType: string }): OpDecl<ReturnType<typeof None>, R, undefined, 'picture'> & { contentType: string } {
  return { kind: 'picture', body: None(), reply: d.reply, query: undefined, auth: true, contentType: d.contentType }
}

/** A multipart upload (field "file", header Token); the body is the file, not JSON. */
export function uploadOp<R extends TSchema>(d: { reply: R }): OpDecl<ReturnType<typeof None>, R, undefined, 'upload'> {
  return { kind: 'upload', body: None(), reply: d.reply, query: undefined, auth: true }
}

export type { Static }
