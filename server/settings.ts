// Run-time settings of the app, served as /settings.js (window.__APP_SETTINGS__), so one build of the
// app talks to any back end, and the stand-in's own connection settings, which never leave it.
// Defaults below; the environment and the server options override them.
import { readFileSync } from 'node:fs'

export interface AppSettings {
  FormalUrl: string
  loginPassPhrase: string
  mallUrl: string
  laundryAppId: string
  suppliesSiteUrl: string
  about: { phone: string; fax: string; address: string; support: string; contact: string; closing: string; logo: string }
}

export const defaultSettings: AppSettings = {
  FormalUrl: '/api/',
  loginPassPhrase: 'x7k2m9q4w8e1r5t3y6u0i2o4pa',
  mallUrl: '/mall-demo/?shop=1&code=',
  laundryAppId: 'wx-laundry-demo',
  suppliesSiteUrl: '/supplies-demo',
  about: {
    phone: '0571-88886666',
    fax: '0571-88886667',
    address: '浙江省杭州市西湖区栎川路 88 号栎川大厦',
    support: '栎川数字科技有限公司',
    contact: '陈主任 13900001111',
    closing: '栎川后勤数字服务平台 © 2027 版权所有',
    logo: '/static/tab/logo.png',
  },
}

/** The settings in effect: defaults, then the environment, then explicit overrides. */
export function resolveSettings(overrides: Partial<AppSettings> = {}, env: NodeJS.ProcessEnv = process.env): AppSettings {
  const s: AppSettings = { ...defaultSettings, about: { ...defaultSettings.about } }
  if (env.FORMAL_URL) s.FormalUrl = env.FORMAL_URL
  if (env.MALL_URL) s.mallUrl = env.MALL_URL
  if (env.SUPPLIES_URL) s.suppliesSiteUrl = env.SUPPLIES_URL
  if (env.LOGIN_PASS_PHRASE) s.loginPassPhrase = env.LOGIN_PASS_PHRASE
  const { about, ...rest } = overrides
  Object.assign(s, rest)
  if (about) s.about = { ...s.about, ...about }
  return s
}

/** The body of /settings.js. `<` is escaped so the text can never close a script element. */
export function settingsScript(s: AppSettings): string {
  return `window.__APP_SETTINGS__ = ${JSON.stringify(s).replace(/</g, '\\u003c')};\n`
}

/** How the stand-in treats connections. */
export interface ServerSettings {
  /** A request's headers must arrive within this, the whole request within requestTimeoutMs. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  /** A connection idle between requests is closed after this. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves while a request or its answer is under way is closed after this. */
  sendTimeoutMs: number
  /** Connections beyond this are closed as they arrive. */
  maxConnections: number
  /** Behind one proxy: the client's address is the one that proxy forwards (X-Forwarded-For). */
  trustProxy: boolean
}

/** Descriptors kept for the database, its journal, uploads arriving and the process itself. */
const DESCRIPTOR_RESERVE = 256

/** The process's limit of open file descriptors (its soft limit; 1024 where it cannot be read). */
export function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1]
    if (line === 'unlimited') return 1 << 20
    if (line) return Number(line)
  } catch {
    // not Linux
  }
  return 1024
}

/** Each connection may hold one stored file open beside its socket: two descriptors a connection. */
export const connectionsFor = (limit: number): number => Math.max(64, Math.floor((limit - DESCRIPTOR_RESERVE) / 2))

export const defaultServerSettings = (): ServerSettings => ({
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  sendTimeoutMs: 30_000,
  maxConnections: connectionsFor(descriptorLimit()),
  trustProxy: false,
})

const ENV_NUMBERS: [keyof ServerSettings, string][] = [
  ['headersTimeoutMs', 'HEADERS_TIMEOUT_MS'],
  ['requestTimeoutMs', 'REQUEST_TIMEOUT_MS'],
  ['keepAliveTimeoutMs', 'KEEP_ALIVE_TIMEOUT_MS'],
  ['sendTimeoutMs', 'SEND_TIMEOUT_MS'],
  ['maxConnections', 'MAX_CONNECTIONS'],
]

/** The connection settings in effect: defaults, then the environment, then explicit overrides. */
export function resolveServerSettings(overrides: Partial<ServerSettings> = {}, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const s = defaultServerSettings()
  for (const [key, name] of ENV_NUMBERS) {
    const text = env[name]
    if (text === undefined || text === '') continue
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`)
    Object.assign(s, { [key]: Number(text) })
  }
  if (env.TRUST_PROXY !== undefined && env.TRUST_PROXY !== '') {
    if (env.TRUST_PROXY !== '0' && env.TRUST_PROXY !== '1') throw new Error(`TRUST_PROXY must be 0 or 1, not "${env.TRUST_PROXY}"`)
    s.trustProxy = env.TRUST_PROXY === '1'
  }
  return { ...s, ...overrides }
}
