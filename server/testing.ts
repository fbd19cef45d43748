// Helpers for the stand-in's tests: a fresh in-memory server, JSON calls through app.inject, sign-in,
// the test controls, and list items that must be there.
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { BodyOf, JsonOp, QueryOp, ReplyOf, ResponseEnvelope } from '../contract'
import { buildServer, type ServerOptions } from './app'
import { roster, SEED_PASSWORD } from './staff/roster'

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', ...opts })
}

/** A declared operation's path; one that takes a query also with it ("…/GetSelect?id=5"). */
export type CallPath<P extends JsonOp> = P | (P extends QueryOp ? `${P}?${string}` : never)

/** The body and token after the path; the body may be left out where the operation takes none. */
type CallArgs<P extends JsonOp> = undefined extends BodyOf<P> ? [body?: BodyOf<P>, token?: string] : [body: BodyOf<P>, token?: string]

/** POST a declared operation with its declared body; the reply's `Data` is typed by the declaration. */
export async function call<P extends JsonOp>(app: FastifyInstance, path: CallPath<P>, ...[body, token = '']: CallArgs<P>): Promise<ResponseEnvelope<ReplyOf<P>>> {
  return (await callRaw(app, path, body, token)) as ResponseEnvelope<ReplyOf<P>>
}

/** POST any path below /api/ with any body (or none): for bodies and paths that are meant not to fit. */
export async function callRaw(app: FastifyInstance, path: string, body?: unknown, token = ''): Promise<ResponseEnvelope> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/' + path,
    headers: { token, 'content-type': 'application/json' },
    payload: body === undefined ? '' : JSON.stringify(body),
  })
  return res.json<ResponseEnvelope>()
}

export async function login(app: FastifyInstance, LoginID: string = roster.jia.login, LoginPWD = SEED_PASSWORD): Promise<string> {
  const r = await call(app, 'Account/DoLogin', { LoginID, LoginPWD })
  if (r.Code !== 1001) throw new Error('login failed: ' + r.Message)
  return r.Data.Token
}

/** A test control's plain JSON reply ({ok: true}, {ok: false, error}, or what the control answers). */
export type ControlReply = Record<string, unknown>

/** Calls the test control /__test/<name>: POSTs `params` as JSON, or GETs with them as the query. */
export async function control(app: FastifyInstance, name: string, params: Record<string, string | number | boolean> = {}, method: 'GET' | 'POST' = 'POST'): Promise<ControlReply> {
  const req: InjectOptions = method === 'POST'
    ? { method, url: '/__test/' + name, payload: params }
    : { method, url: '/__test/' + name, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) }
  return (await app.inject(req)).json<ControlReply>()
}

/** The code the SMS outbox holds for a number (the test control "sms"). */
export async function outboxCode(app: FastifyInstance, phone: string): Promise<string> {
  const { code } = await control(app, 'sms', { phone }, 'GET')
  if (typeof code !== 'string') throw new Error('no code in the outbox for ' + phone)
  return code
}

/** The first item of a list that must have one. */
export function first<T>(list: readonly T[] | null | undefined): T {
  const [item] = list ?? []
  if (item === undefined) throw new Error('expected a list with an item, got ' + JSON.stringify(list))
  return item
}

/** The one item of a list that must have exactly one. */
export function only<T>(list: readonly T[] | null | undefined): T {
  const [item, ...more] = list ?? []
  if (item === undefined || more.length) throw new Error('expected a list of one item, got ' + JSON.stringify(list))
  return item
}

/** A 1×1 PNG (an upload in tests). */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** A multipart body holding one file, as the app's upload sends it. */
export function multipart(filename: string, bytes: Buffer, field = 'file') {
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Uploads a picture as the token's user (Sys/File/DoUploadImage): its stored path. */
export async function uploadPicture(app: FastifyInstance, token: string, bytes = TINY_PNG, filename = 'a.png'): Promise<string> {
  const m = multipart(filename, bytes)
  const r = (await app.inject({ method: 'POST', url: '/api/Sys/File/DoUploadImage', headers: { token, 'content-type': m.contentType }, payload: m.payload }))
    .json<ResponseEnvelope<ReplyOf<'Sys/File/DoUploadImage'>>>()
  if (r.Code !== 1001) throw new Error('upload failed: ' + r.Message)
  return first(r.Data).FilePath
}

/** A statement the database ran, and its values. */
export interface RanStatement { sql: string; params: unknown[] }

/** The statements `run` makes the database run (kept ones too), in order. */
export async function statementsOf(db: Database, run: () => Promise<unknown>): Promise<RanStatement[]> {
  const ran: RanStatement[] = []
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'all' | 'get' | 'run' | 'iterate', (...params: unknown[]) => unknown>
  const real = { all: proto.all, get: proto.get, run: proto.run, iterate: proto.iterate }
  for (const m of ['all', 'get', 'run', 'iterate'] as const) {
    proto[m] = function (this: { source: string }, ...params: unknown[]) {
      ran.push({ sql: this.source, params })
      return real[m].apply(this, params)
    }
  }
  try {
    await run()
  } finally {
    Object.assign(proto, real)
  }
  return ran
}

/** What EXPLAIN QUERY PLAN says of a statement, its steps joined with " | ". */
export function queryPlan(db: Database, { sql, params }: RanStatement): string {
  return (db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as { detail: string }[]).map((r) => r.detail).join(' | ')
}
