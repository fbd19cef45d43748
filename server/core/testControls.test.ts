/*
 * Drives the test controls through a running app in test mode and checks their effect on ordinary
 * operations. An extra module adds an operation that needs no sign-in and a control of its own, so
 * delays and hangs can be observed on a call that does nothing else. The app and the signed-in
 * token are shared by the cases, so their order matters where a control ends sessions. The last
 * group opens a real port to send paths exactly as written.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import { call, callRaw, control, login, testServer } from '../testing'
import { Type } from '@sinclair/typebox'
import { modules } from '../modules'
import { op } from '../../contract/kit'
import { ownContract } from './types'
import { roster } from '../staff/roster'

let app: FastifyInstance
let token: string

const ping = { 'Sys/Extra/GetPing': op({ auth: false, body: Type.Unknown(), reply: Type.String() }) }
const extra = ownContract(ping, {
  name: 'extra',
  ops(r) {
    r.op('Sys/Extra/GetPing', () => 'pong')
    r.testControl('ping', (p) => ({ pong: p.x ?? null }))
  },
})

beforeAll(async () => {
  app = await testServer({ testMode: true, modules: [...modules, extra] })
  token = await login(app)
})
afterAll(() => app.close())

/** A call whose settling the test can look at without waiting for it. */
function track<T>(reply: Promise<T>) {
  // The caller gets the flag and the promise side by side: done can be read at once, while reply
  // is awaited only when the call is expected to finish.
  const t = { reply, done: false }
  void reply.then(() => (t.done = true))
  return t
}

/** Turns of the event loop (which is not faked) until the call settles, at most as many as any call needs that waits for nothing. */
async function runUnclocked(t: { done: boolean }): Promise<void> {
  // The limit of 100 turns lets this return for a call that hangs, with done still false.
  for (let i = 0; i < 100 && !t.done; i++) await new Promise((r) => setImmediate(r))
}

// served by the module above, declared beside it rather than in contract/
const callPing = (body?: unknown) => callRaw(app, 'Sys/Extra/GetPing', body)

describe('test controls', () => {
  it('expire: the token\'s next call answers 401', async () => {
    const t = await login(app)
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, t)).Code).toBe(1001)
    expect(await control(app, 'expire', { token: t })).toEqual({ ok: true })
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, t)).Code).toBe(401)
  })

  it('fail: the next n calls of an op fail, optionally only when the body matches', async () => {
    // With times 2 the first two calls fail and the third gets through, as the rule is deleted
    // once it is used up.
    await control(app, 'fail', { op: 'WF/NodeRecord/GetListSelfCount', times: 2 })
    expect(await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).toEqual({ Code: 1002, Message: '服务异常', Data: null })
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).Code).toBe(1002)
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).Code).toBe(1001)
    await control(app, 'fail', { op: 'Sys/Extra/GetPing', match: 'B', message: '发送失败' }, 'GET')
    // This body's JSON holds no "B", so the call passes without using up the rule. The next call
    // matches and spends its single use, the default for times, so the one after it succeeds.
    expect((await callPing({ Value: 'A' })).Code).toBe(1001)
    expect(await callPing({ Value: 'B' })).toMatchObject({ Code: 1002, Message: '发送失败' })
    expect((await callPing({ Value: 'B' })).Code).toBe(1001)
  })

  describe('on a fake clock', () => {
    // setImmediate stays real, because runUnclocked needs the event loop to turn while the timers
    // stand still.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
    afterEach(() => void vi.useRealTimers())

    it('delay: the next call waits', async () => {
      await control(app, 'delay', { op: 'Sys/Extra/GetPing', ms: 150 })
      const delayed = track(callPing())
      // The call must reach its delay before the clock moves; a timer set afterwards would count
      // its 150 ms from a later moment.
      await runUnclocked(delayed)
      await vi.advanceTimersByTimeAsync(149)
      expect(delayed.done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await delayed.reply).Data).toBe('pong')
      // only the next call was delayed: the one after it needs no clock
      const next = track(callPing())
      await runUnclocked(next)
      expect(next.done).toBe(true)
    })

    it('offline: operations hang until it is turned off', async () => {
      await control(app, 'offline', { on: true })
      const hanging = track(callPing())
      await runUnclocked(hanging)
      // An offline call waits on a promise and not on a timer, so even ten minutes of fake time
      // must not release it.
      await vi.advanceTimersByTimeAsync(600000)
      expect(hanging.done).toBe(false)
      await control(app, 'offline', { on: 0 }, 'GET')
      expect((await hanging.reply).Data).toBe('pong')
    })
  })

  it('reset: reseeds (sessions end, seed rows come back)', async () => {
    // Empties the table first, so the rows counted at the end can only come from the reseed.
    app.ctx.db.prepare('DELETE FROM NodeRecord').run()
    expect(await control(app, 'reset')).toEqual({ ok: true })
    expect((await call(app, 'WF/NodeRecord/GetListSelf', {}, token)).Code).toBe(401)
    // The shared token ended with the reset, so it is replaced for whatever runs after this case.
    token = await login(app)
    expect((await call(app, 'WF/NodeRecord/GetListSelf', {}, token)).Data.AllCount).toBeGreaterThan(10)
  })

  it('modules add their own controls; unknown ones answer an error', async () => {
    expect(await control(app, 'ping', { x: 1 })).toEqual({ pong: 1 })
    expect((await control(app, 'nope')).ok).toBe(false)
    expect(await control(app, 'setpwd', { phone: roster.bing.login, pwd: 'newpass1' })).toEqual({ ok: true })
    expect((await call(app, 'Account/DoLogin', { LoginID: roster.bing.login, LoginPWD: 'newpass1' })).Code).toBe(1001)
  })
})

describe('over a real socket', () => {
  it('refuses raw ".." paths that no client normalised', async () => {
    const addr = await app.listen({ port: 0, host: '127.0.0.1' })
    const port = Number(new URL(addr).port)
    // The second path would resolve to an ordinary image path if its dots were collapsed, and is
    // still expected to answer 404. The third hides its slashes as %2f.
    for (const path of ['/api/ImagesPath/../../package.json', '/api/ImagesPath/emp/../../ImagesPath/emp/1001.png', '/api/FilesPath/..%2f..%2fpackage.json']) {
      const status = await new Promise<number>((res, rej) => {
        // node:http sends the path as given, while clients that parse it as a URL collapse the
        // dots first. The body is drained with resume so the response can end.
        const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (r) => { r.resume(); res(r.statusCode ?? 0) })
        req.on('error', rej)
        req.end()
      })
      expect(status, path).toBe(404)
    }
  })
})
