// The stand-in back end: one Fastify instance on the HTTP server of core/connections.ts, serving the
// built app at "/" (from memory), /settings.js, the operations below /api/, the stored files and (test
// mode only) the test controls.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { mkdtempSync } from 'node:fs'
import { resolveServerSettings, resolveSettings, settingsScript, type AppSettings, type ServerSettings } from './settings'
import { openDatabase, initDatabase, dropAll } from './core/db'
import { sessionSchema, resolveSession } from './core/session'
import { CODE_FAIL, CODE_OK, CODE_SESSION, MSG_BAD_BODY, MSG_NO_OP, MSG_OK, MSG_SERVER, MSG_SESSION, OpError, RawReply, declaredReader, envelope, faultLine } from './core/ops'
import { ensureFolders, FILE_MAX_BYTES, FOLDERS, storedFileRoutes } from './core/files'
import { securityHeaders } from './core/headers'
import { BadBody, JSON_BODY_LIMIT, jsonDepthOk } from './core/body'
import { clientErrorAnswer, httpServerFactory } from './core/connections'
import { DescriptorAlarm, MSG_BAD_URL, MSG_TOO_LARGE, outOfDescriptors, refusal } from './core/refusals'
import { builtFileOf, builtText, loadBuilt, sendBuilt, type BuiltFile } from './core/built'
import { uploadRoutes, uploadSchema, type UploadLimits } from './core/uploads'
import { addressKey, throttleSchema } from './core/throttle'
import { takeTurn } from './core/turns'
import { TestState, builtInControls, testRoutes } from './core/testControls'
import type { OpRegistry, OpRequest, ServerContext, ServerModule, TestControl } from './core/types'
import { modules as defaultModules } from './modules'
import { contract, type AnyContract } from '../contract'
import { mallDemoRoutes } from './mallDemo'
import { suppliesDemoRoutes } from './suppliesDemo'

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
  /** Time limits, the connection cap, trustProxy; default from the environment (settings.ts). */
  server?: Partial<ServerSettings>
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

  const serverSettings = resolveServerSettings(opts.server)
  const security = securityHeaders(ctx.settings)
  const errorLog = opts.errorLog ?? ((line: string) => void process.stderr.write(line + '\n'))
  const alarm = new DescriptorAlarm(errorLog)
  const app = Fastify<Server>({
    logger: opts.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // one proxy in front (hop 0, the connection's peer): the address it forwards, never one the
    // client wrote further left
    trustProxy: serverSettings.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    serverFactory: httpServerFactory(serverSettings, security, alarm),
    clientErrorHandler: clientErrorAnswer(security),
    // a URL that does not decode (or too long a part of one) is refused before any hook runs
    frameworkErrors: (err, _req, reply) => {
      void (reply as FastifyReply).headers(security).code(400).send(refusal(400, err.code === 'FST_ERR_BAD_URL' ? MSG_BAD_URL : undefined))
    },
  })
  app.decorate('ctx', ctx)
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(security)
    done()
  })
  app.addHook('onClose', async () => {
    testState.release()
    testState.offline = false
    db.close()
  })

  // Only JSON bodies: any other type (text/plain, a form: what a foreign page may send without asking)
  // is refused by Fastify as an unsupported media type, answered "请求参数错误" below. A body that
  // would set __proto__ or constructor.prototype is refused as well.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const secureJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const body = String(text)
    if (body.trim() === '') return done(null, undefined)
    if (!jsonDepthOk(body)) return done(new BadBody('too deep'))
    void secureJson(req, body, done)
  })
  await app.register(fastifyMultipart, { limits: { fileSize: FILE_MAX_BYTES, files: 1, fields: 10, parts: 12 } })

  const fault = (req: FastifyRequest, err: unknown) => errorLog(faultLine(`${req.method} ${(req.url.split('?')[0] ?? '').replace(API_BASE, '')}`, err))

  app.setErrorHandler((err, req, reply) => {
    if (outOfDescriptors(err)) {
      alarm.hit(`${req.method} ${req.url.split('?')[0] ?? ''}`, err)
      return reply.code(503).send(refusal(503))
    }
    const status = err instanceof BadBody ? 400 : (err as { statusCode?: number }).statusCode
    // the caller's own doing (a bad body, a refused range) is answered, not logged
    const theirs = status !== undefined && status >= 400 && status < 500
    if (!theirs) fault(req, err)
    if (req.url.startsWith(API_BASE) && req.method === 'POST') {
      return reply.code(200).send(envelope(CODE_FAIL, !theirs ? MSG_SERVER : status === 413 ? MSG_TOO_LARGE : MSG_BAD_BODY))
    }
    if (!theirs) return reply.code(500).send({ Code: CODE_FAIL, Message: MSG_SERVER })
    return reply.code(status).send(refusal(status))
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
  storedFileRoutes(app, ctx, API_BASE, alarm)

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
  const settingsJs = builtText('settings.js', settingsScript(ctx.settings))
  app.get('/settings.js', (req, reply) => sendBuilt(req, reply, settingsJs))
  mallDemoRoutes(app)
  suppliesDemoRoutes(app)
  if (testMode) testRoutes(app, ctx)
  const built: ReadonlyMap<string, BuiltFile> = opts.distDir && existsSync(opts.distDir) ? loadBuilt(resolve(opts.distDir)) : new Map()
  if (built.size > 0) {
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      exposeHeadRoute: false,
      handler: (req, reply) => {
        const file = builtFileOf(built, pathOf(req))
        return file ? sendBuilt(req, reply, file) : notFound(req, reply)
      },
    })
  }

  /** The methods a path is served with, or null for a path the stand-in does not serve. */
  const allowed = (path: string): string | null => {
    if (FOLDERS.some((f) => path.startsWith(`${API_BASE}${f}/`))) return 'GET, HEAD'
    if (path.startsWith(API_BASE)) return 'POST'
    return builtFileOf(built, path) || getRoute(path) ? 'GET, HEAD' : null
  }
  /** Whether a GET route is registered at the path: the router reads it as a pattern, and throws on one that does not parse. */
  const getRoute = (path: string): boolean => {
    try {
      return app.hasRoute({ method: 'GET', url: path })
    } catch {
      return false
    }
  }
  /** 405 for a path served with another method, else 404. */
  const notFound = (req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const allow = allowed(pathOf(req))
    if (allow === null || allow.includes(req.method)) return reply.code(404).send(refusal(404))
    return reply.code(405).header('allow', allow).send(refusal(405))
  }
  app.setNotFoundHandler(notFound)
  return app
}

const pathOf = (req: FastifyRequest): string => {
  const path = req.url.split('?')[0] ?? ''
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}
