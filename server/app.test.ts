/*
 * Tests the assembled server from outside, mostly by injecting requests into the Fastify instance.
 * Operations below /api/ answer HTTP 200 whether they succeed or not, so the tests look at the
 * envelope's Code (1001 done, 1002 refused, 401 no session) rather than the status. One server and
 * one signed-in session are made before all tests and shared by them. A test that needs other
 * options builds its own server and closes it, and one that spoils a session signs in for itself.
 * Where the answer alone proves too little, the database is read or changed directly through
 * app.ctx.db.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { call, callRaw, login, testServer } from './testing'
import { op } from '../contract/kit'
import { ownContract } from './core/types'
import { modules } from './modules'
import { SESSION_IDLE_MS } from './core/session'
import type { AppSettings } from './settings'
import { roster } from './staff/roster'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await testServer()
  token = await login(app)
})
afterAll(() => app.close())

describe('envelope and sessions', () => {
  it('answers HTTP 200 with the envelope for an unknown operation', async () => {
    // The operation is looked up before the token is resolved, so this answer does not depend on
    // the session.
    const res = await app.inject({ method: 'POST', url: '/api/Foo/Bar/Baz', headers: { token } })
    expect(res.statusCode).toBe(200)
    expect(res.json<unknown>()).toEqual({ Code: 1002, Message: '接口不存在', Data: null })
  })

  it('answers 401 without, with an unknown and with an empty token', async () => {
    // The handler reads a missing token header as '', so the empty text stands for both cases.
    for (const t of ['', 'nope', 'x'.repeat(500)]) {
      const r = await call(app, 'WF/NodeRecord/GetListSelf', {}, t)
      expect(r.Code).toBe(401)
    }
  })

  it('answers 401 once a session has been idle for 7 days', async () => {
    // A session of its own: expiring the shared token would break the tests that follow.
    const t = await login(app)
    // Moves LastSeen to one second past the idle limit, so the test need not wait.
    app.ctx.db.prepare('UPDATE Session SET LastSeen = ? WHERE Token = ?').run(Date.now() - SESSION_IDLE_MS - 1000, t)
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, t)).Code).toBe(401)
    // The expired row is deleted by the refused request, not merely ignored.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM Session WHERE Token = ?').get(t)).toEqual({ n: 0 })
  })

  it('refuses a bad JSON body with 请求参数错误 and keeps serving', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Account/DoLogin', headers: { 'content-type': 'application/json' }, payload: '{"LoginID":' })
    expect(res.statusCode).toBe(200)
    expect(res.json<unknown>()).toMatchObject({ Code: 1002, Message: '请求参数错误' })
    // The objects and arrays here are well-formed JSON, so they get past the parser and are
    // refused by the declared reader, before the sign-in handler sees an object or a list where it
    // expects text.
    for (const body of [[1, 2], 'text', 5, { LoginID: { $ne: 1 }, LoginPWD: 'x' }, { LoginID: ['a'], LoginPWD: 'x' }]) {
      const r = await callRaw(app, 'Account/DoLogin', body)
      expect(r).toMatchObject({ Code: 1002, Message: '请求参数错误' })
    }
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, token)).Code).toBe(1001)
  })

  it('never shows a stack trace', async () => {
    const r = await callRaw(app, 'WF/NodeRecord/GetListSelf', { PageCurrent: 'abc' }, token)
    // Comparing the whole envelope means an additional member, such as a stack, would fail the
    // test too.
    expect(r).toEqual({ Code: 1002, Message: '请求参数错误', Data: null })
  })

  it('serves settings.js revalidated on every load', async () => {
    const res = await app.inject({ method: 'GET', url: '/settings.js' })
    expect(res.headers['content-type']).toContain('application/javascript')
    expect(res.headers['cache-control']).toBe('no-cache')
    // Sending the etag back must give 304 with no body: no-cache lets a browser keep the script
    // but makes it ask each time.
    const again = await app.inject({ method: 'GET', url: '/settings.js', headers: { 'if-none-match': String(res.headers.etag) } })
    expect([again.statusCode, again.body]).toEqual([304, ''])
    // Anchored at both ends without the m flag, so the script may hold this one assignment and
    // nothing else.
    const json = /^window\.__APP_SETTINGS__ = (.*);\n$/s.exec(res.body)?.[1]
    if (json === undefined) throw new Error('settings.js does not set window.__APP_SETTINGS__: ' + res.body)
    const s = JSON.parse(json) as AppSettings
    expect(s.FormalUrl).toBe('/api/')
    expect(s.loginPassPhrase).toMatch(/^[a-z0-9]{26}$/)
    expect(s.about.logo).toBe('/static/tab/logo.png')
  })

  it('takes settings from the options', async () => {
    // Partial makes only the top-level settings optional, hence the cast for an incomplete about.
    // The default fax must survive beside the given phone, so about is merged member by member,
    // not replaced.
    const other = await testServer({ settings: { FormalUrl: 'https://x.example/api/', about: { phone: '1' } as never } })
    const res = await other.inject({ method: 'GET', url: '/settings.js' })
    expect(res.body).toContain('"FormalUrl":"https://x.example/api/"')
    expect(res.body).toContain('"phone":"1"')
    expect(res.body).toContain('"fax":"0571-88886667"')
    await other.close()
  })
})

describe('request limits', () => {
  // The payload is raw text, so each test controls the exact characters and the content type sent.
  const post = (headers: Record<string, string>, payload: string) => app.inject({ method: 'POST', url: '/api/Account/DoLogin', headers, payload })
  // Valid credentials, so a refusal below can only come from the limit under test.
  const goodLogin = JSON.stringify({ LoginID: roster.yi.login, LoginPWD: 'abc123' })

  it('takes operations only as JSON: a simple cross-site POST is refused, nothing signed in', async () => {
    // The first two types have no parser and fail as unsupported media. Multipart does have one,
    // for uploads, so that request reaches the operation handler and is refused there by
    // isMultipart.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const res = await post({ 'content-type': type }, goodLogin)
      expect(res.json<unknown>(), type).toEqual({ Code: 1002, Message: '请求参数错误', Data: null })
    }
    expect((await post({ 'content-type': 'application/json; charset=utf-8' }, goodLogin)).json<{ Code: number }>().Code).toBe(1001)
  })

  it('refuses a body nested too deep before parsing it, and one above the JSON limit', async () => {
    // a member the declaration ignores, nested: 16 levels in all pass, 17 are refused
    const nested = (levels: number) => goodLogin.slice(0, -1) + ',"x":' + '['.repeat(levels - 1) + ']'.repeat(levels - 1) + '}'
    // The login object is level 1 and levels - 1 arrays sit inside it: nested(16) opens 15
    // brackets, 16 levels in all.
    expect((await post({ 'content-type': 'application/json' }, nested(16))).json<{ Code: number }>().Code).toBe(1001)
    // nested(100_000) is about 200,000 characters and still gets the bad-body message rather than
    // the too-large one, so the depth check refuses it, not the size limit.
    for (const payload of [nested(17), nested(100_000)]) {
      expect((await post({ 'content-type': 'application/json' }, payload)).json<unknown>()).toMatchObject({ Code: 1002, Message: '请求参数错误' })
    }
    // brackets inside strings are text, not depth
    const inText = JSON.stringify({ LoginID: '['.repeat(50) + '"\\{', LoginPWD: 'x' })
    // The wrong-credentials message proves the body was parsed and the handler ran. The escaped
    // quote and backslash before the last brace check that the depth scan does not take an escaped
    // quote for the end of the text.
    expect((await post({ 'content-type': 'application/json' }, inText)).json<unknown>()).toMatchObject({ Message: '账号或密码错误!' })
    const big = JSON.stringify({ LoginID: 'x'.repeat(1024 * 1024), LoginPWD: 'x' })
    expect((await post({ 'content-type': 'application/json' }, big)).json<unknown>()).toMatchObject({ Code: 1002, Message: '请求内容过大' })
  })

  it('refuses a body that would set a prototype, however its key is spelt', async () => {
    // Adds the member as raw text, because __proto__ in an object literal would set the prototype
    // and JSON.stringify would then leave it out. Hides the imported login within this test.
    const login = (extra: string) => post({ 'content-type': 'application/json' }, goodLogin.slice(0, -1) + ',' + extra + '}')
    // The second key spells its first underscore as an escape, so a plain search of the text for
    // __proto__ would miss it.
    for (const extra of ['"__proto__":{"EmployeeID":1}', '"\\u005f_proto__":{}', '"constructor":{"prototype":{"EmployeeID":1}}']) {
      expect((await login(extra)).json<unknown>(), extra).toEqual({ Code: 1002, Message: '请求参数错误', Data: null })
    }
    // a member of that name alone sets nothing
    expect((await login('"constructor":1')).json<{ Code: number }>().Code).toBe(1001)
  })
})

describe('the client address the per-address limits count', () => {
  const echo = { 'Sys/Extra/GetAddress': op({ auth: false, body: Type.Unknown(), reply: Type.String() }) }
  // The module brings its own contract, without which the server would refuse to register the
  // undeclared path.
  const extra = ownContract(echo, { name: 'echo', ops: (r) => r.op('Sys/Extra/GetAddress', (req) => req.address) })

  it('is the connection\'s peer, or with trustProxy the address the one proxy in front forwards', async () => {
    const cases: [boolean, string | undefined, string][] = [
      [false, '203.0.113.9', '10.0.0.2'],
      [true, '203.0.113.9', '203.0.113.9'],
      // what the client wrote before the proxy added its entry counts for nothing
      [true, '198.51.100.1, 203.0.113.9', '203.0.113.9'],
      [true, '2001:db8:1:2::5', '2001:db8:1:2::/64'],
      [true, undefined, '10.0.0.2'],
    ]
    // trustProxy is fixed when the server is built, so each value needs its own server.
    for (const trustProxy of [false, true]) {
      const server = await testServer({ modules: [...modules, extra], server: { trustProxy } })
      for (const [trusted, forwarded, seen] of cases.filter(([t]) => t === trustProxy)) {
        const res = await server.inject({ method: 'POST', url: '/api/Sys/Extra/GetAddress', remoteAddress: '10.0.0.2', payload: {},
          headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } })
        expect(res.json<{ Data: unknown }>().Data, `${trusted} ${forwarded}`).toBe(seen)
      }
      await server.close()
    }
  })
})

describe('Account/DoLogin', () => {
  it('signs in with the seed password and answers the login result', async () => {
    const r = await call(app, 'Account/DoLogin', { LoginID: roster.yi.login, LoginPWD: 'abc123' })
    expect(r.Code).toBe(1001)
    expect(r.Data).toMatchObject({ EmployeeID: roster.yi.EmployeeID, LoginID: roster.yi.login, EmployeeName: '测试乙' })
    expect(r.Data.Token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('answers 1002 (never 401) for a wrong password or an unknown account', async () => {
    // Both failures give the same message, so the answer does not tell whether an account exists.
    for (const body of [{ LoginID: roster.jia.login, LoginPWD: 'abc124' }, { LoginID: '13800000099', LoginPWD: 'abc123' }, { LoginID: '', LoginPWD: '' }]) {
      expect(await call(app, 'Account/DoLogin', body)).toEqual({ Code: 1002, Message: '账号或密码错误!', Data: null })
    }
  })

  it('keeps no clear-text password', () => {
    const rows = app.ctx.db.prepare('SELECT * FROM Login').all() as Record<string, string>[]
    // Without this, an empty table would let the loop below pass unchecked.
    expect(rows.length).toBeGreaterThan(5)
    for (const r of rows) expect(JSON.stringify(r)).not.toContain('abc123')
  })

  it('takes identity from the token, not the body', async () => {
    // a member the declaration lacks changes nothing: the caller's own steps come back
    const r = await callRaw(app, 'WF/NodeRecord/GetListSelf', { PageSize: 100, EmployeeIDHandle: roster.yi.EmployeeID, Where: [] }, token)
    expect(r.Code).toBe(1001)
    const own = await call(app, 'WF/NodeRecord/GetListSelf', { PageSize: 100, Where: [] }, token)
    expect(r.Data).toEqual(own.Data)
    // Needed because every is true for an empty list.
    expect(own.Data.AllCount).toBeGreaterThan(0)
    expect(own.Data.PageList.every((x) => x.EmployeeIDHandle === roster.jia.EmployeeID)).toBe(true)
    const t2 = await login(app, roster.bing.login)
    expect((await call(app, 'WF/NodeRecord/GetListSelf', {}, t2)).Data.AllCount).toBe(0)
  })
})

describe('test mode', () => {
  it('has no test controls by default', async () => {
    for (const name of ['expire', 'fail', 'delay', 'offline', 'reset', 'setpwd']) {
      // A GET route at the path would turn the POST answer into 405, so 404 for both methods shows
      // that neither is served.
      expect((await app.inject({ method: 'POST', url: '/__test/' + name, payload: {} })).statusCode).toBe(404)
      expect((await app.inject({ method: 'GET', url: '/__test/' + name })).statusCode).toBe(404)
    }
    // Modules may still offer controls, but the registry drops them unless test mode is on.
    expect(app.ctx.testControls.size).toBe(0)
  })
})
