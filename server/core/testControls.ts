// Test-only controls under /__test/ (registered only when the server runs in test mode): force a
// 401, fail or delay an operation, hang every operation ("offline"), reseed. Modules add theirs with
// r.testControl(name, handler).
import type { FastifyInstance } from 'fastify'
import { endSession } from './session'
import type { ServerContext, TestControl } from './types'

/**
 * times is the number of failures still to come, and match is a piece of text looked for in the
 * body's JSON.
 */
interface FailRule { times: number; message: string; match?: string }
interface DelayRule { ms: number; times: number }

/** The state the op dispatcher consults; present (empty) in every mode, changed only by controls. */
export class TestState {
  /**
   * Both maps are keyed by the lower-cased operation name, so every read and write has to
   * lower-case it too. Setting a rule again replaces the earlier one.
   */
  fails = new Map<string, FailRule>()
  delays = new Map<string, DelayRule>()
  offline = false
  private waiters: Array<() => void> = []

  /** Resolves when not offline. */
  async whileOffline(): Promise<void> {
    // Checked again after each wake-up, since offline may have been switched back on before the
    // released call resumes; it then queues once more.
    while (this.offline) await new Promise<void>((res) => this.waiters.push(res))
  }
  setOffline(on: boolean): void {
    this.offline = on
    if (!on) this.release()
  }
  release(): void {
    // The list is swapped before its functions run, so a call that queues later lands in the new
    // list and is not lost.
    const w = this.waiters
    this.waiters = []
    for (const f of w) f()
  }
  takeDelay(op: string): number {
    const d = this.delays.get(op.toLowerCase())
    if (!d) return 0
    // With times 2, the first call leaves 1 and the second reaches 0 and removes the rule; both
    // get the delay.
    if (--d.times <= 0) this.delays.delete(op.toLowerCase())
    return d.ms
  }
  takeFail(op: string, body: unknown): string | null {
    const f = this.fails.get(op.toLowerCase())
    if (!f) return null
    // A body that does not match returns before the countdown, so it uses up no failure. A missing
    // body is searched as the text "null", because JSON.stringify(undefined) gives no string.
    if (f.match !== undefined && !JSON.stringify(body ?? null).includes(f.match)) return null
    if (--f.times <= 0) this.fails.delete(op.toLowerCase())
    return f.message
  }
  clear(): void {
    this.fails.clear()
    this.delays.clear()
    // Going through setOffline also lets the hanging calls continue, which setting the field alone
    // would not.
    this.setOffline(false)
  }
}

const text = (v: unknown, d = ''): string => (v === undefined || v === null ? d : String(v))
/**
 * 2.7 and '2.7' give 2, while 0, -1, 'abc' and a missing value give the default.
 */
const count = (v: unknown, d: number): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : d
}
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true' || v === 'on'

export function builtInControls(state: TestState): Record<string, TestControl> {
  return {
    expire: (p, s) => {
      endSession(s.db, text(p.token))
      return { ok: true }
    },
    fail: (p) => {
      const op = text(p.op)
      if (!op) return { ok: false, error: 'op missing' }
      state.fails.set(op.toLowerCase(), { times: count(p.times, 1), message: text(p.message, '服务异常'), match: p.match === undefined ? undefined : text(p.match) })
      return { ok: true }
    },
    delay: (p) => {
      const op = text(p.op)
      if (!op) return { ok: false, error: 'op missing' }
      state.delays.set(op.toLowerCase(), { ms: Math.min(count(p.ms, 0), 600000), times: count(p.times, 1) })
      return { ok: true }
    },
    offline: (p) => {
      // Without an "on" parameter the control switches offline on; 0 or '0' switches it off.
      state.setOffline(truthy(p.on ?? true))
      return { ok: true, offline: state.offline }
    },
    reset: (_p, s) => {
      state.clear()
      s.reseed()
      return { ok: true }
    },
  }
}

export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const handle = async (name: string, params: Record<string, unknown>) => {
    const h = ctx.testControls.get(name)
    if (!h) return { ok: false, error: 'unknown control' }
    try {
      // Awaited here so that a rejected promise is caught below too. A handler that returns
      // nothing is answered as ok.
      return (await h(params, ctx)) ?? { ok: true }
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) }
    }
  }
  app.get('/__test/:name', async (req) => handle((req.params as { name: string }).name, { ...(req.query as object) }))
  app.post('/__test/:name', async (req) => {
    // A body that is no plain object counts as empty. Body members are spread last, so they win
    // over query parameters of the same name.
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    return handle((req.params as { name: string }).name, { ...(req.query as object), ...body })
  })
}
