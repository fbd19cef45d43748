import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { ReplyOf, ResponseEnvelope, UploadOp } from '../../contract'
import { TINY_PNG, login, only, testServer } from '../testing'

let app: FastifyInstance
let token: string
let dataDir: string

function multipart(filename: string, bytes: Buffer, field = 'file') {
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

async function upload<P extends UploadOp>(op: P, filename: string, bytes: Buffer, tk = token, field = 'file') {
  const m = multipart(filename, bytes, field)
  const res = await app.inject({ method: 'POST', url: '/api/' + op, headers: { Token: tk, 'content-type': m.contentType }, payload: m.payload })
  expect(res.statusCode).toBe(200)
  return res.json<ResponseEnvelope<ReplyOf<P>>>()
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-up-'))
  app = await testServer({ dataDir })
  token = await login(app)
  writeFileSync(join(dataDir, 'secret.txt'), 'TOP-SECRET-CONTENT')
})
afterAll(() => app.close())

describe('uploads', () => {
  it('stores a picture under a server-chosen name and serves it', async () => {
    const r = await upload('Sys/File/DoUploadImage', '../../evil name.PNG', TINY_PNG)
    expect(r.Code).toBe(1001)
    const f = only(r.Data)
    expect(f.FilePath).toMatch(/^upload\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    expect(f.Eextension).toBe('.png')
    expect(f.FileName).not.toContain('/')
    expect(existsSync(join(dataDir, 'ImagesPath', f.FilePath))).toBe(true)
    const got = await app.inject({ method: 'GET', url: '/api/ImagesPath/' + f.FilePath })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(TINY_PNG)).toBe(true)
  })

  it('stores a video with DoUploadFile below FilesPath', async () => {
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)])
    const r = await upload('Sys/File/DoUploadFile', 'clip.mp4', mp4)
    expect(r.Code).toBe(1001)
    expect((await app.inject({ method: 'GET', url: '/api/FilesPath/' + only(r.Data).FilePath })).statusCode).toBe(200)
  })

  it('refuses a wrong type by extension and by content', async () => {
    expect(await upload('Sys/File/DoUploadImage', 'x.exe', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(await upload('Sys/File/DoUploadImage', 'x.mp4', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(await upload('Sys/File/DoUploadImage', 'x.png', Buffer.from('<script>alert(1)</script>'))).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(await upload('Sys/File/DoUploadImage', 'noext', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
  })

  it('refuses a picture above 10 MB', async () => {
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024 + 10)])
    expect(await upload('Sys/File/DoUploadImage', 'big.png', big)).toMatchObject({ Code: 1002, Message: '文件过大' })
  })

  it('answers 401 without a valid Token', async () => {
    expect((await upload('Sys/File/DoUploadImage', 'x.png', TINY_PNG, '')).Code).toBe(401)
    expect((await upload('Sys/File/DoUploadFile', 'x.png', TINY_PNG, 'bogus')).Code).toBe(401)
  })

  it('refuses a part not named "file"', async () => {
    expect((await upload('Sys/File/DoUploadImage', 'x.png', TINY_PNG, token, 'other')).Code).toBe(1002)
  })

  it('serves nothing outside the folders', async () => {
    for (const url of ['/api/ImagesPath/../secret.txt', '/api/ImagesPath/%2e%2e/secret.txt', '/api/ImagesPath/..%2fsecret.txt',
      '/api/ImagesPath/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/api/FilesPath/%00x', '/api/ImagesPath/..\\secret.txt',
      '/api/ImagesPath//etc/passwd', '/api/ImagesPath/%2Fetc%2Fpasswd', '/api/ImagesPath/emp/%E0%A4%A']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('TOP-SECRET')
      expect(res.body).not.toContain('root:')
    }
    expect((await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/1001.png' })).statusCode).toBe(200)
  })

  it('answers its own refusals: a hidden file and a range past the end', async () => {
    const hidden = await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/.hidden' })
    expect([hidden.statusCode, hidden.json<unknown>()]).toEqual([403, { Code: 403, Message: '禁止访问' }])
    const range = await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/1001.png', headers: { range: 'bytes=99999999-' } })
    expect([range.statusCode, range.json<unknown>()]).toEqual([416, { Code: 416, Message: '请求的范围无效' }])
  })
})
