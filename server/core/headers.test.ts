/*
 * Checks what surrounds the answers: security headers, the origins a policy takes from settings,
 * the form of refusals, and the log line left by an operation that throws. Most requests are
 * injected without a socket; the refusal cases go as raw text to a listening port, since several
 * are too malformed for an HTTP client to send. Tests that need other settings or an extra module
 * start and close their own server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { callRaw, exchange, testServer } from '../testing'
import { modules } from '../modules'
import { op } from '../../contract/kit'
import { ownContract } from './types'

const directives = (csp: unknown) => new Map(String(csp).split(';').map((d) => d.trim().split(/\s+/)).map(([k = '', ...v]) => [k, v]))

describe('safe headers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
  })
  afterAll(() => app.close())

  it('every answer forbids sniffing and foreign framing; the app runs only its own scripts', async () => {
    // Three different kinds of answer: the settings script, a POST below /api/ and a stored
    // picture.
    for (const res of [await app.inject({ method: 'GET', url: '/settings.js' }), await app.inject({ method: 'POST', url: '/api/Foo/Bar' }),
      await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/1001.png' })]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
      const csp = directives(res.headers['content-security-policy'])
      expect(csp.get('frame-ancestors')).toEqual(["'self'"])
      expect(csp.get('script-src')).toEqual(["'self'"])
      expect(csp.get('object-src')).toEqual(["'none'"])
    }
  })

  it('frames no extra origin with a path FormalUrl and no supplies address, whatever the Host header says', async () => {
    // The second value carries a semicolon, which would start a directive of its own if the host
    // were copied into the policy; the script-src check below would then see the star.
    for (const host of ['ops.example:8080', "x; script-src *", undefined]) {
      const res = await app.inject({ method: 'GET', url: '/settings.js', headers: host === undefined ? {} : { host } })
      const csp = directives(res.headers['content-security-policy'])
      expect(csp.get('frame-src'), host).toEqual(["'self'"])
      expect(csp.get('script-src'), host).toEqual(["'self'"])
    }
  })

  it('takes the frame and back-end origins from the settings', async () => {
    // The settings hold full addresses while the policy lists origins: the path and the query
    // "?code=" drop out, and port 9905 stays. FormalUrl counts for connections and images, not for
    // frames.
    const other = await testServer({ settings: { FormalUrl: 'https://api.example/svc/', mallUrl: 'https://mall.example/m?code=', suppliesSiteUrl: 'https://buy.example:9905' } })
    const csp = directives((await other.inject({ method: 'GET', url: '/settings.js' })).headers['content-security-policy'])
    expect(csp.get('frame-src')).toEqual(["'self'", 'https://mall.example', 'https://buy.example:9905'])
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.example'])
    expect(csp.get('img-src')).toContain('https://api.example')
    await other.close()
    // the supplies site is where its setting says, never guessed from the back end's host
    const derived = await testServer({ settings: { FormalUrl: 'https://api.example/svc/' } })
    const csp2 = directives((await derived.inject({ method: 'GET', url: '/settings.js' })).headers['content-security-policy'])
    expect(csp2.get('frame-src')).toEqual(["'self'"])
    await derived.close()
  })
})

describe('refusals over a raw connection', () => {
  let app: FastifyInstance
  let port: number
  beforeAll(async () => {
    app = await testServer()
    // Port 0 lets the system pick a free one, so the real number can be read only after listen has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as { port: number }).port
  })
  afterAll(() => app.close())

  // The empty item yields the blank line that ends the headers, even when there are none. No
  // length is worked out here; a case with a body states its own.
  const request = (line: string, headers: string[] = [], body = '') => [line, ...headers, '', body].join('\r\n')
  const login = (headers: string[], body: string) => request('POST /api/Account/DoLogin HTTP/1.1', ['Host: x', 'Content-Type: application/json', ...headers], body)

  it('answers each in the project\'s shape with a Chinese message and the security headers', async () => {
    // Each case holds a label, the raw request, the HTTP status and the message. The oversized
    // body is only declared, never sent, so the refusal must come from the length alone. The
    // malformed one has exactly its 3 declared bytes, so it arrives complete and fails as JSON.
    const cases: [string, string, number, string][] = [
      ['undecodable URL', request('GET /api/ImagesPath/%E0%A4%A HTTP/1.1', ['Host: x', 'Connection: close']), 400, '请求地址无效'],
      ['unknown path', request('GET /nope HTTP/1.1', ['Host: x', 'Connection: close']), 404, '文件不存在'],
      // the router's own pattern syntax in a path names no route, and breaks nothing
      ['unknown path spelled as a route pattern', request('PUT /:a( HTTP/1.1', ['Host: x', 'Connection: close']), 404, '文件不存在'],
      ['operation read with GET', request('GET /api/Account/DoLogin HTTP/1.1', ['Host: x', 'Connection: close']), 405, '请求方式不支持'],
      ['settings.js deleted', request('DELETE /settings.js HTTP/1.1', ['Host: x', 'Connection: close']), 405, '请求方式不支持'],
      ['body over the limit', login(['Content-Length: 2000000', 'Connection: close'], ''), 200, '请求内容过大'],
      ['malformed body', login(['Content-Length: 3', 'Connection: close'], '{"a'), 200, '请求参数错误'],
      ['headers over the limit', request('GET / HTTP/1.1', ['Host: x', 'X-Big: ' + 'a'.repeat(20000)]), 431, '请求头过大'],
      ['length and chunking at once', login(['Content-Length: 5', 'Transfer-Encoding: chunked'], '0\r\n\r\n'), 400, '请求格式错误'],
      ['no Host', request('GET /settings.js HTTP/1.1'), 400, '请求格式错误'],
      ['no HTTP at all', 'HELLO\r\n\r\n', 400, '请求格式错误'],
    ]
    for (const [what, text, status, message] of cases) {
      const answer = await exchange(port, text)
      const [head = '', body = ''] = answer.split('\r\n\r\n')
      const [statusLine, ...lines] = head.split('\r\n')
      // Cut at the first colon only, as a value may contain more; names are lower-cased because
      // raw text keeps the sender's capitals.
      const headers = new Map(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
      expect(statusLine, what).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
      // Refusals sent with HTTP 200 carry Code 1002 in the body; in the others Code repeats the
      // status.
      expect(JSON.parse(body), what).toMatchObject({ Code: status === 200 ? 1002 : status, Message: message })
      expect(headers.get('x-content-type-options'), what).toBe('nosniff')
      expect(headers.get('x-frame-options'), what).toBe('SAMEORIGIN')
      expect(directives(headers.get('content-security-policy')).get('frame-ancestors'), what).toEqual(["'self'"])
      if (status === 405) expect(headers.get('allow'), what).toMatch(/^(POST|GET, HEAD)$/)
    }
  })
})

describe('服务异常', () => {
  const TOKEN = 'ab'.repeat(32)
  // No sign-in and a body of any shape, so the request below gets as far as the handler and its
  // throw.
  const boom = { 'Sys/Extra/DoBoom': op({ auth: false, body: Type.Unknown(), reply: Type.Null() }) }
  const extra = ownContract(boom, {
    name: 'boom',
    ops(r) {
      r.op('Sys/Extra/DoBoom', () => {
        // The line break and the token are there to be missed in the log: the expected line has a
        // space for one and "…" for the other.
        throw new TypeError(`no such row\nfor ${TOKEN}`)
      })
    },
  })

  it('is logged by default as one line with the operation and the error, without body, query or token', async () => {
    const lines: string[] = []
    // The extra module joins the usual ones, so Account/DoLogin still exists for the second call.
    const app = await testServer({ modules: [...modules, extra], errorLog: (l) => lines.push(l) })
    // The query and both body fields hold recognisable values; as the log is compared whole, any
    // of them showing up in it fails the test.
    const res = await app.inject({ method: 'POST', url: '/api/Sys/Extra/DoBoom?phone=13800000001', headers: { token: TOKEN, 'content-type': 'application/json' }, payload: { LoginPWD: 'secret9', VerifyCode: '4711' } })
    expect(res.json<unknown>()).toEqual({ Code: 1002, Message: '服务异常', Data: null })
    expect(lines).toEqual(['服务异常 POST Sys/Extra/DoBoom: TypeError: no such row for …'])
    // a refusal of the caller's own making is no fault
    await callRaw(app, 'Account/DoLogin', { LoginID: 1 })
    expect(lines).toHaveLength(1)
    await app.close()
  })
})
