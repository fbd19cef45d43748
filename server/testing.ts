// Helpers for the stand-in's tests: a fresh in-memory server, JSON calls through app.inject, sign-in,
// the test controls, list items that must be there, and the stand-in running in a process of its own
// for tests over raw sockets.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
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

// ---- the built app and the running stand-in ----------------------------------------------------

export const ENTRY_SCRIPT = '/assets/index-AbCd1234.js'

/**
 * A small build in a fresh folder: the page, an entry script of about 200 KB with both compressed
 * copies, a style sheet with only gzip, a picture with none, and the build's own settings.js.
 */
export function fixtureBuild(): { dir: string; script: Buffer; br: Buffer; gz: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'built-'))
  mkdirSync(join(dir, 'assets'))
  const script = Buffer.from('console.log("entry");\n'.repeat(9000))
  const br = brotliCompressSync(script)
  const gz = gzipSync(script)
  const put = (name: string, bytes: Buffer | string) => writeFileSync(join(dir, name), bytes)
  put('index.html', `<!doctype html><script src="./settings.js"></script><script type="module" src=".${ENTRY_SCRIPT}"></script>`)
  put('index.html.gz', gzipSync('<!doctype html>'))
  put(ENTRY_SCRIPT, script)
  put(ENTRY_SCRIPT + '.br', br)
  put(ENTRY_SCRIPT + '.gz', gz)
  put('assets/index-Zz9_x-8w.css', 'body{}')
  put('assets/index-Zz9_x-8w.css.gz', gzipSync('body{}'))
  put('assets/logo-Qq7Rr6Ss.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  put('settings.js', 'window.__APP_SETTINGS__ = {"FormalUrl":"https://stale.example/"};')
  return { dir, script, br, gz }
}

export interface RunningStandIn {
  port: number
  /** What the process's descriptors point at (its /proc/<pid>/fd): "socket:[…]", a file's path, … */
  descriptors(): string[]
  descriptorCount(): number
  /** What it has written to standard error so far. */
  stderr(): string
  stop(): Promise<void>
}

const MAIN = join(import.meta.dirname, 'main.ts')

/** The stand-in started as `tsx server/main.ts` with `env` (in memory, on a free port), optionally under a descriptor limit. */
export async function runStandIn(env: Record<string, string>, descriptorLimit?: number): Promise<RunningStandIn> {
  const node = [process.execPath, '--import', 'tsx', MAIN]
  const [command = '', ...args] = descriptorLimit ? ['/bin/sh', '-c', `ulimit -n ${descriptorLimit} && exec "$@"`, 'sh', ...node] : node
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  let err = ''
  child.stderr.on('data', (c: Buffer) => { err += c.toString() })
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)
      if (m) resolve(Number(m[1]))
    })
    child.on('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${err}`)))
  })
  const pid = child.pid as number
  return {
    port,
    descriptors: () => readdirSync(`/proc/${pid}/fd`).map((fd) => {
      try {
        return readlinkSync(`/proc/${pid}/fd/${fd}`)
      } catch {
        return '' // closed while read
      }
    }),
    descriptorCount: () => readdirSync(`/proc/${pid}/fd`).length,
    stderr: () => err,
    stop: () => new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      const kill = setTimeout(() => child.kill('SIGKILL'), 3000)
      child.once('exit', () => {
        clearTimeout(kill)
        resolve()
      })
      child.kill('SIGTERM')
    }),
  }
}

/** A connection to 127.0.0.1:port that keeps what arrives and when it closed. */
export interface Wire {
  socket: Socket
  /** When it was opened, when its first bytes arrived and when it closed (performance.now()). */
  openedAt: number
  firstData: Promise<number>
  closed: Promise<number>
  received(): string
}

export function dial(port: number): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (c: Buffer) => void chunks.push(c))
    const firstData = new Promise<number>((done) => socket.once('data', () => done(performance.now())))
    const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now())))
    socket.once('connect', () => resolve({ socket, openedAt: performance.now(), firstData, closed, received: () => Buffer.concat(chunks).toString() }))
    socket.once('error', reject)
    socket.on('error', () => undefined) // a reset after the connection was made is its close
  })
}

/** Sends `text` on a new connection and answers all that arrives until the server closes it. */
export async function exchange(port: number, text: string): Promise<string> {
  const wire = await dial(port)
  wire.socket.write(text)
  await wire.closed
  return wire.received()
}

/** Waits until `check` holds, polling every 50 ms, for at most `ms`; answers whether it held. */
export async function eventually(check: () => boolean, ms: number): Promise<boolean> {
  const end = performance.now() + ms
  while (!check()) {
    if (performance.now() > end) return false
    await new Promise((r) => setTimeout(r, 50))
  }
  return true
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

/**
 * The SELECTs a list's request runs (the session's look-up aside), and what keeps them from staying
 * flat at any size: a sort, or a table walked whole other than along an index or a kept count's rows.
 */
export async function listPlans(db: Database, run: () => Promise<unknown>): Promise<{ selects: RanStatement[]; faults: string[] }> {
  const selects = (await statementsOf(db, run)).filter((s) => /^\s*SELECT/i.test(s.sql) && !/FROM Session\b/.test(s.sql))
  const faults = selects.flatMap((s) => {
    const plan = queryPlan(db, s)
    const whole = plan.split(' | ').filter((step) => /^SCAN /.test(step) && !/ USING /.test(step) && !/Count\b/.test(step))
    return plan.includes('TEMP B-TREE') || whole.length ? [`${s.sql}: ${plan}`] : []
  })
  return { selects, faults }
}
