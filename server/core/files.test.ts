/*
 * Requests one stored picture from an in-process server and compares status, headers and body with
 * the bytes on disk. Both tests share one server over a temporary data folder, and neither changes
 * the picture, so its size and tags hold between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testServer } from '../testing'

describe('serving a stored file', () => {
  let app: FastifyInstance
  let dataDir: string
  let bytes: Buffer
  const URL = '/api/ImagesPath/emp/1001.png'
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'))
    app = await testServer({ dataDir })
    // The temporary folder starts empty, so the picture is there only once testServer has
    // resolved; read earlier, this would throw.
    bytes = readFileSync(join(dataDir, 'ImagesPath', 'emp', '1001.png'))
  })
  afterAll(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('answers one byte range, the whole file for none or several, and 416 for one outside it', async () => {
    const size = bytes.length
    // Spans are inclusive; null stands for the whole file or a refusal. The two-range case needs a
    // picture longer than 20 bytes: otherwise its second range drops out and the first alone is
    // answered with 206.
    const cases: [string | undefined, number, [number, number] | null][] = [
      [undefined, 200, null],
      ['bytes=0-9', 206, [0, 9]],
      ['bytes=-10', 206, [size - 10, size - 1]],
      [`bytes=${size - 7}-`, 206, [size - 7, size - 1]],
      ['bytes=0-99999999', 206, [0, size - 1]],
      ['bytes=0-9,20-30', 200, null],
      ['items=0-1', 200, null],
      ['bytes=99999999-', 416, null],
      ['bytes=5-2', 416, null],
    ]
    for (const [range, status, span] of cases) {
      const res = await app.inject({ method: 'GET', url: URL, headers: range ? { range } : {} })
      expect(res.statusCode, range).toBe(status)
      if (status === 416) {
        expect([res.headers['content-range'], res.json<unknown>()], range).toEqual([`bytes */${size}`, { Code: 416, Message: '请求的范围无效' }])
        continue
      }
      const [start, end] = span ?? [0, size - 1]
      // subarray leaves its end out, hence the + 1: span [0, 9] compares ten bytes.
      expect(res.rawPayload.equals(bytes.subarray(start, end + 1)), range).toBe(true)
      expect(res.headers['content-range'], range).toBe(span ? `bytes ${start}-${end}/${size}` : undefined)
      expect([res.headers['content-type'], res.headers['accept-ranges']], range).toEqual(['image/png', 'bytes'])
    }
  })

  it('answers 304 while the client\'s copy is current, the whole file when If-Range no longer matches, and HEAD without a body', async () => {
    const first = await app.inject({ method: 'GET', url: URL })
    const etag = String(first.headers.etag)
    const lastModified = String(first.headers['last-modified'])
    // Each validator goes alone, because If-None-Match, when present, decides without looking at
    // the date.
    for (const headers of [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }]) {
      const res = await app.inject({ method: 'GET', url: URL, headers })
      expect([res.statusCode, res.body, res.headers.etag]).toEqual([304, '', etag])
    }
    // This tag matches neither the etag nor the date, so the range is ignored and 200 replaces
    // 206.
    const stale = await app.inject({ method: 'GET', url: URL, headers: { range: 'bytes=0-9', 'if-range': 'W/"other"' } })
    expect([stale.statusCode, stale.rawPayload.length]).toEqual([200, bytes.length])
    const head = await app.inject({ method: 'HEAD', url: URL })
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, String(bytes.length), ''])
  })
})
