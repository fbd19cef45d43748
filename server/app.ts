// The stand-in back end: one Fastify instance serving the built app at "/", /settings.js, the
// operations below /api/, the stored files and (test mode only) the test controls.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyHelmet from '@fastify/helmet'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { mkdtempSync } from 'node:fs'
import { resolveSettings, settingsScript, type AppSettings } from './settings'
import { openDatabase, initDatabase, dropAll } from './core/db'
import { sessionSchema, resolveSession } from './core/session'
import { CODE_FAIL, CODE_OK, CODE_SESSION, MSG_BAD_BODY, MSG_NO_OP, MSG_OK, MSG_SERVER, MSG_SESSION, OpError, RawReply, declaredReader, envelope, faultLine } from './core/ops'
import { ensureFolders, FILE_MAX_BYTES } from './core/files'
import { helmetOptions } from './core/headers'
import { BadBody, HEADERS_TIMEOUT_MS, JSON_BODY_LIMIT, REQUEST_TIMEOUT_MS, parseJsonBody } from './core/body'
import { uploadRoutes, fileRoutes, uploadSchema, type UploadLimits } from './core/uploads'
import { addressKey, throttleSchema } from './core/throttle'
import { takeTurn } from './core/turns'
import { TestState, builtInControls, testRoutes } from './core/testControls'
import type { OpRegistry, OpRequest, ServerContext, ServerModule, TestControl } from './core/types'
import { modules as defaultModules } from './modules'
import { contract, type AnyContract } from '../contract'
import { mallDemoRoutes } from './mallDemo'

export interface ServerOptions {
  /** SQLite file; default ':memory:'. */
  dbFile?: string
  /** Registers the /__test/ controls. Never on by default. */
  testMode?: boolean
  /** Uploads live in dataDir/ImagesPath and dataDir/FilesPath; default a fresh temp dir. */
  dataDir?: string
  /** The built app, served at "/" when given. */
  distDir?: string
  settings?: Partial<AppSettings>
  logger?: boolean
  /** Per-user upload limits; default UPLOAD_LIMITS. */
  uploadLimits?: UploadLimits
  /** Where each "服务异常" is written, one line each; default standard error. */
  errorLog?: (line: string) => void
  /** The module list; default server/modules/index.ts. */
  modules?: ServerModule[]
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
  }
}

export const API_BASE = '/api/'

/** Refusals of the file server other than its 404, by status. */
const STATUS_TEXT: Record<number, string> = { 403: '禁止访问', 416: '请求的范围无效' }

// the registry's typed `op` (see OpRegistry) meets the declarations here, untyped
type AnyHandler = (req: OpRequest<unknown, unknown>) => unknown

interface OpEntry {
  path: string
  handler: AnyHandler
  auth: boolean
  body: (value: unknown) => unknown
  query?: (value: unknown) => unknown
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const modules = opts.modules ?? defaultModules
  const dataDir = resolve(opts.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-')))
  ensureFolders(dataDir)
  const db = openDatabase(opts.dbFile ?? ':memory:')
  const testMode = opts.testMode === true
  const testState = new TestState()
  const ctx: ServerContext = {
    db,
    settings: resolveSettings(opts.settings),
    dataDir,
    testMode,
    testControls: new Map<string, TestControl>(),
    reseed: () => {
      dropAll(db)
      initDatabase(db, modules, dataDir, [sessionSchema, uploadSchema, throttleSchema])
    },
  }
  initDatabase(db, modules, dataDir, [sessionSchema, uploadSchema, throttleSchema])

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_BODY_LIMIT, requestTimeout: REQUEST_TIMEOUT_MS })
  app.server.headersTimeout = HEADERS_TIMEOUT_MS
  app.decorate('ctx', ctx)
  await app.register(fastifyHelmet, helmetOptions(ctx.settings))
  app.addHook('onClose', async () => {
    testState.release()
    testState.offline = false
    db.close()
  })

  // Only JSON bodies: any other type (text/plain, a form: what a foreign page may send without asking)
  // is refused by Fastify as an unsupported media type, answered "请求参数错误" below.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, parseJsonBody(String(text)))
    } catch (e) {
      done(e as Error)
    }
  })
  await app.register(fastifyMultipart, { limits: { fileSize: FILE_MAX_BYTES, files: 1, fields: 10, parts: 12 } })

  const errorLog = opts.errorLog ?? ((line: string) => void process.stderr.write(line + '\n'))
  const fault = (req: FastifyRequest, err: unknown) => errorLog(faultLine(`${req.method} ${(req.url.split('?')[0] ?? '').replace(API_BASE, '')}`, err))

  app.setErrorHandler((err, req, reply) => {
    const status = err instanceof BadBody ? 400 : (err as { statusCode?: number }).statusCode
    // the caller's own doing (a bad body, a refused range) is answered, not logged
    const theirs = status !== undefined && status >= 400 && status < 500
    if (!theirs) fault(req, err)
    if (req.url.startsWith(API_BASE) && req.method === 'POST') {
      return reply.code(200).send(envelope(CODE_FAIL, !theirs ? MSG_SERVER : status === 413 ? '请求内容过大' : MSG_BAD_BODY))
    }
    if (!theirs) return reply.code(500).send({ Code: CODE_FAIL, Message: MSG_SERVER })
    return reply.code(status).send({ Code: status, Message: STATUS_TEXT[status] ?? MSG_BAD_BODY })
  })

  // ---- operations -------------------------------------------------------------------------------
  const declared: AnyContract = { ...contract }
  for (const m of modules) Object.assign(declared, m.contract)
  const ops = new Map<string, OpEntry>()
  const serve = (path: string, handler: AnyHandler): void => {
    const decl = Object.hasOwn(declared, path) ? declared[path] : undefined
    if (!decl || decl.kind === 'upload') throw new Error(`operation not declared in contract/: ${path}`)
    const key = path.toLowerCase()
    if (ops.has(key)) throw new Error(`operation registered twice: ${path}`)
    ops.set(key, { path, handler, auth: decl.auth, body: declaredReader(decl.body), query: decl.query && declaredReader(decl.query) })
  }
  const registry: OpRegistry = {
    server: ctx,
    op: serve as OpRegistry['op'],
    testControl(name: string, handler: TestControl) {
      if (testMode) ctx.testControls.set(name, handler)
    },
  }
  if (testMode) for (const [name, h] of Object.entries(builtInControls(testState))) ctx.testControls.set(name, h)
  for (const m of modules) m.ops?.(registry)

  /** Test-mode interference shared by JSON ops and uploads: offline hang, delay, forced failure. */
  const gate = async (op: string, req: FastifyRequest): Promise<unknown | null> => {
    if (!testMode) return null
    await testState.whileOffline()
    const ms = testState.takeDelay(op)
    if (ms > 0) await new Promise((r) => setTimeout(r, ms))
    const failMsg = testState.takeFail(op, req.body)
    return failMsg === null ? null : envelope(CODE_FAIL, failMsg)
  }

  uploadRoutes(app, ctx, API_BASE, gate, opts.uploadLimits)
  await fileRoutes(app, ctx, API_BASE)

  app.post(`${API_BASE}*`, async (req, reply) => {
    const path = String((req.params as { '*'?: string })['*'] ?? '').replace(/^\/+/, '')
    const entry = ops.get(path.toLowerCase())
    if (!entry) return envelope(CODE_FAIL, MSG_NO_OP)
    if (req.isMultipart()) return envelope(CODE_FAIL, MSG_BAD_BODY)
    const forced = await gate(entry.path, req)
    if (forced) return forced
    // in arrival order, in short slices of the loop (core/turns.ts)
    await takeTurn()
    const tokenHeader = req.headers.token
    const token = typeof tokenHeader === 'string' ? tokenHeader : ''
    const user = resolveSession(db, token)
    if (entry.auth && !user) return envelope(CODE_SESSION, MSG_SESSION)
    const query: Record<string, string> = {}
    for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
      if (typeof v === 'string') query[k] = v
      else if (Array.isArray(v) && typeof v[0] === 'string') query[k] = v[0]
    }
    try {
      const body = entry.body(req.body)
      const data = await entry.handler({ body, query: entry.query ? entry.query(query) : query, user, db, token, address: addressKey(req.ip), server: ctx })
      if (data instanceof RawReply) {
        return reply.header('content-type', data.contentType).header('cache-control', 'no-store').send(data.bytes)
      }
      return envelope(CODE_OK, MSG_OK, data === undefined ? null : data)
    } catch (e) {
      if (e instanceof OpError) return envelope(e.code, e.message)
      fault(req, e)
      return envelope(CODE_FAIL, MSG_SERVER)
    }
  })

  // ---- settings, test controls, the built app -----------------------------------------------------
  app.get('/settings.js', async (_req, reply) => {
    reply.header('content-type', 'application/javascript; charset=utf-8').header('cache-control', 'no-store')
    return settingsScript(ctx.settings)
  })
  mallDemoRoutes(app)
  if (testMode) testRoutes(app, ctx)
  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, { root: resolve(opts.distDir!), prefix: '/', wildcard: true, index: ['index.html'] })
    })
  }
  return app
}
