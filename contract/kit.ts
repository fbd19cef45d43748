// The building blocks of the declarations. Bodies are read as leniently as the app has always sent
// them: a number where text is due, a numeric text where a number is due, null for a member left out.
// Rules a schema cannot state (a mobile number's own message, the entity's column check) stay with
// the handler that owns them.
import { Type, type Static, type TLiteral, type TNumber, type TSchema, type TString, type TTransform, type TUnion } from '@sinclair/typebox'

const NO_NUL = '^[^\\u0000]*$'
const NUMBER_TEXT = '^\\s*-?\\d+(\\.\\d+)?\\s*$'

declare const TEXT: unique symbol
/** A `Text` member as the type checker sees it: what `TextFieldOf` finds. */
export type TText = TTransform<TUnion<[TString, TNumber]>, string> & { readonly [TEXT]: true }

// where a Text keeps its limit and its label, for the refusal and the app's inputs
const LIMIT = 'x-text-limit'

/**
 * Text of at most `max` characters (no NUL); a number is taken as its text. `label` names the
 * field in the refusal of a longer text ("维修地点过长"); without one the member's name does. The
 * app's inputs take their `maxlength` from here too (`textLimits` in app/common/limits.ts).
 */
export const Text = (max = 10000, label?: string): TText =>
  Type.Transform(Type.Union([Type.String({ maxLength: max, pattern: NO_NUL }), Type.Number()], label === undefined ? { [LIMIT]: max } : { [LIMIT]: max, title: label }))
    .Decode((v) => (typeof v === 'number' ? String(v) : v))
    .Encode((v): string | number => v) as TText

/** A text member's limit and the refusal of a longer text. */
export interface TextLimit {
  max: number
  refusal: string
}

/** The refusal of a text past its limit: the field's label (or name) and "过长". */
export const tooLong = (label: string) => `${label}过长`

type Annotated = TSchema & { [LIMIT]?: number; title?: string; anyOf?: TSchema[]; properties?: Record<string, TSchema> }

/** The Text a member is (or may be, when optional or nullable), if any. */
function textOf(member: TSchema): Annotated | undefined {
  const m = member as Annotated
  if (typeof m[LIMIT] === 'number') return m
  return (m.anyOf as Annotated[] | undefined)?.find((v) => typeof v[LIMIT] === 'number')
}

const limitOf = (text: Annotated, name: string): TextLimit => ({ max: text[LIMIT]!, refusal: tooLong(text.title ?? name) })

/**
 * The text members of a body by name, those of its nested objects too (a step action's `Key` and
 * `Value`) and of each shape a union body may take; where one name has two limits, the lower.
 */
export function textLimits(schema: TSchema): Record<string, TextLimit> {
  const out: Record<string, TextLimit> = {}
  const visit = (s: Annotated) => {
    for (const [name, member] of Object.entries(s.properties ?? {})) {
      const text = textOf(member)
      if (!text) visit(member)
      else if (!(name in out) || out[name]!.max > text[LIMIT]!) out[name] = limitOf(text, name)
    }
    for (const v of s.anyOf ?? []) visit(v)
  }
  visit(schema)
  return out
}

/** The refusal of the first text of `value` past its limit, walking the body as `textLimits` does. */
export function overLongText(schema: TSchema, value: unknown): string | undefined {
  const s = schema as Annotated
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, member] of Object.entries(s.properties ?? {})) {
      const v = (value as Record<string, unknown>)[name]
      const text = textOf(member)
      const found = text ? (typeof v === 'string' && v.length > text[LIMIT]! ? limitOf(text, name).refusal : undefined) : overLongText(member, v)
      if (found) return found
    }
  }
  for (const v of s.anyOf ?? []) {
    const found = overLongText(v, value)
    if (found) return found
  }
  return undefined
}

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
