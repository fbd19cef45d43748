/*
 * Requests files of a fixture build through Fastify's `inject`, so status, headers and raw payload
 * can be compared without a socket. One build folder and one app serve the whole first group,
 * whose requests only read from them. The second group calls `pickEncoding` directly, to cover
 * header forms that would be tedious to request one by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { rmSync } from 'node:fs'
import { ENTRY_SCRIPT, fixtureBuild, testServer } from '../testing'
import { pickEncoding, type Encoding } from './built'

describe('built files', () => {
  let app: FastifyInstance
  let build: ReturnType<typeof fixtureBuild>
  beforeAll(async () => {
    build = fixtureBuild()
    app = await testServer({ distDir: build.dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(build.dir, { recursive: true, force: true })
  })
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  it('sends the copy the build compressed, by Accept-Encoding, and the plain file where no copy fits', async () => {
    // With `br;q=0.5, gzip` the missing weight counts as 1, so gzip wins 1 to 0.5. The stylesheet
    // answers `br` with the plain file because it has only a gzip copy.
    const cases: [string, string | undefined, Encoding][] = [
      [ENTRY_SCRIPT, 'gzip, deflate, br', 'br'],
      [ENTRY_SCRIPT, 'gzip', 'gzip'],
      [ENTRY_SCRIPT, 'br;q=0.5, gzip', 'gzip'],
      [ENTRY_SCRIPT, 'br;q=0, gzip;q=0', 'identity'],
      [ENTRY_SCRIPT, undefined, 'identity'],
      ['/assets/index-Zz9_x-8w.css', 'br', 'identity'],
      ['/assets/index-Zz9_x-8w.css', 'br, gzip', 'gzip'],
      ['/assets/logo-Qq7Rr6Ss.png', 'br, gzip', 'identity'],
    ]
    const bytes: Partial<Record<Encoding, Buffer>> = { br: build.br, gzip: build.gz, identity: build.script }
    for (const [url, accept, sent] of cases) {
      const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept })
      const label = `${url} ${accept}`
      expect(res.statusCode, label).toBe(200)
      expect(res.headers['content-encoding'], label).toBe(sent === 'identity' ? undefined : sent)
      if (url.endsWith('.js')) {
        expect(res.rawPayload.equals(bytes[sent] as Buffer), label).toBe(true)
        expect(res.headers['content-type'], label).toBe('application/javascript; charset=utf-8')
      }
      // Vary depends on which copies exist, not on the one sent: the stylesheet sent plain still
      // carries it, while the picture, with a single variant, does not.
      expect(res.headers.vary, label).toBe(url.endsWith('.png') ? undefined : 'Accept-Encoding')
      expect(res.headers['x-content-type-options'], label).toBe('nosniff')
    }
  })

  it('keeps hashed files for a year and revalidates the page and settings.js, answering 304 while current', async () => {
    const cases: [string, string][] = [
      [ENTRY_SCRIPT, 'public, max-age=31536000, immutable'],
      ['/assets/logo-Qq7Rr6Ss.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/settings.js', 'no-cache'],
    ]
    for (const [url, cacheControl] of cases) {
      const first = await get(url, { 'accept-encoding': 'br, gzip' })
      expect(first.headers['cache-control'], url).toBe(cacheControl)
      const etag = String(first.headers.etag)
      // The second request repeats the same Accept-Encoding because the ETag ends in the encoding,
      // such as `-br`; another encoding would have another tag and answer 200.
      const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': etag })
      expect([again.statusCode, again.body, again.headers.etag, again.headers['cache-control']], url).toEqual([304, '', etag, cacheControl])
      // another version of the file is no match
      expect((await get(url, { 'if-none-match': '"other"' })).statusCode, url).toBe(200)
    }
  })

  it('answers settings.js from its own settings, never the build\'s copy; nothing but files of the build', async () => {
    expect((await get('/settings.js')).body).toContain('"FormalUrl":"/api/"')
    // A compressed copy is a variant of its script and has no path of its own, and `/assets/` is
    // looked up as `/assets/index.html`, which the build lacks.
    for (const url of [ENTRY_SCRIPT + '.br', '/assets/', '/nope.js']) {
      const res = await get(url)
      expect([res.statusCode, res.json<unknown>()], url).toEqual([404, { Code: 404, Message: '文件不存在' }])
    }
    // Without Accept-Encoding the length announced is that of the plain script, though no body
    // follows.
    const head = await app.inject({ method: 'HEAD', url: ENTRY_SCRIPT })
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, String(build.script.length), ''])
  })
})

describe('pickEncoding', () => {
  it('takes the accepted encoding of highest weight among the copies there', () => {
    // All copies are available here, so the header alone decides. `*` gives both encodings 1 and
    // the tie goes to brotli; `*;q=0.1, gzip;q=0.2` leaves brotli at 0.1, so gzip wins.
    const both = new Set<Encoding>(['br', 'gzip', 'identity'])
    const table: [string | undefined, Encoding][] = [
      ['*', 'br'],
      ['*;q=0.1, gzip;q=0.2', 'gzip'],
      ['*;q=0', 'identity'],
      ['BR;Q=1', 'br'],
      ['gzip;q=1.0, br;q=0.999', 'gzip'],
      ['identity', 'identity'],
      ['', 'identity'],
    ]
    for (const [header, sent] of table) expect(pickEncoding(header, both), header).toBe(sent)
  })
})
