import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import { call, login, testServer } from '../testing'
import { Type } from '@sinclair/typebox'
import { modules } from '../modules'
import { op } from '../../contract/kit'
import { ownContract } from './types'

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

const ctl = async (name: string, payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/__test/' + name, payload })).json()

describe('test controls', () => {
  it('expire: the token\'s next call answers 401', async () => {
    const t = await login(app)
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, t)).Code).toBe(1001)
    expect(await ctl('expire', { token: t })).toEqual({ ok: true })
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, t)).Code).toBe(401)
  })

  it('fail: the next n calls of an op fail, optionally only when the body matches', async () => {
    await ctl('fail', { op: 'WF/NodeRecord/GetListSelfCount', times: 2 })
    expect(await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).toEqual({ Code: 1002, Message: '服务异常', Data: null })
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).Code).toBe(1002)
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', {}, token)).Code).toBe(1001)
    await app.inject({ method: 'GET', url: '/__test/fail?op=Sys/Extra/GetPing&match=B&message=' + encodeURIComponent('发送失败') })
    expect((await call(app, 'Sys/Extra/GetPing', { Value: 'A' })).Code).toBe(1001)
    expect(await call(app, 'Sys/Extra/GetPing', { Value: 'B' })).toMatchObject({ Code: 1002, Message: '发送失败' })
    expect((await call(app, 'Sys/Extra/GetPing', { Value: 'B' })).Code).toBe(1001)
  })

  it('delay: the next call waits', async () => {
    await ctl('delay', { op: 'Sys/Extra/GetPing', ms: 150 })
    const t0 = Date.now()
    expect((await call(app, 'Sys/Extra/GetPing')).Data).toBe('pong')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    const t1 = Date.now()
    await call(app, 'Sys/Extra/GetPing')
    expect(Date.now() - t1).toBeLessThan(100)
  })

  it('offline: operations hang until it is turned off', async () => {
    await ctl('offline', { on: true })
    let done = false
    const pending = call(app, 'Sys/Extra/GetPing').then((r) => { done = true; return r })
    await new Promise((r) => setTimeout(r, 100))
    expect(done).toBe(false)
    await app.inject({ method: 'GET', url: '/__test/offline?on=0' })
    expect((await pending).Data).toBe('pong')
  })

  it('reset: reseeds (sessions end, seed rows come back)', async () => {
    app.ctx.db.prepare('DELETE FROM NodeRecord').run()
    expect(await ctl('reset', {})).toEqual({ ok: true })
    expect((await call(app, 'WF/NodeRecord/GetListSelf', {}, token)).Code).toBe(401)
    token = await login(app)
    expect((await call(app, 'WF/NodeRecord/GetListSelf', {}, token)).Data.AllCount).toBeGreaterThan(10)
  })

  it('modules add their own controls; unknown ones answer an error', async () => {
    expect(await ctl('ping', { x: 1 })).toEqual({ pong: 1 })
    expect((await ctl('nope', {})).ok).toBe(false)
    expect(await ctl('setpwd', { phone: '13800000003', pwd: 'newpass1' })).toEqual({ ok: true })
    expect((await call(app, 'Account/DoLogin', { LoginID: '13800000003', LoginPWD: 'newpass1' })).Code).toBe(1001)
  })
})

describe('over a real socket', () => {
  it('refuses raw ".." paths that no client normalised', async () => {
    const addr = await app.listen({ port: 0, host: '127.0.0.1' })
    const port = Number(new URL(addr).port)
    for (const path of ['/api/ImagesPath/../../package.json', '/api/ImagesPath/emp/../../ImagesPath/emp/1001.png', '/api/FilesPath/..%2f..%2fpackage.json']) {
      const status = await new Promise<number>((res, rej) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (r) => { r.resume(); res(r.statusCode ?? 0) })
        req.on('error', rej)
        req.end()
      })
      expect(status, path).toBe(404)
    }
  })
})
