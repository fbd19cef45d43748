/*
 * Sends uploads and downloads through an in-process app and checks ownPictures directly against
 * its database. The first two suites share one app, token and data folder, set in beforeAll; the
 * limits suite starts its own server, so that its small quota binds no other test. An upload is
 * judged by the Code in its reply, and several tests also look at the disk and at UploadRecord,
 * because a refusal must leave no stored file, no row and nothing in .incoming.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import sharp from 'sharp'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { ReplyOf, ResponseEnvelope, UploadOp } from '../../contract'
import { TINY_PNG, call, login, multipart, only, testServer, uploadPicture } from '../testing'
import { ownPictures, type UploadLimits } from './uploads'
import { roster } from '../staff/roster'

let app: FastifyInstance
let token: string
let dataDir: string

/**
 * The result is size + 12 bytes: a 4-byte box length, the 8 bytes "ftypmp42", then zeros.
 * mp4(60_000) therefore counts as 60,012 bytes against a quota.
 */
const mp4 = (size: number) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(size)])

/**
 * Refusals too come back as HTTP 200 with the reason in Code, hence the fixed status check. The
 * defaults are read at each call, so they pick up the token and app that beforeAll has set by
 * then.
 */
async function upload<P extends UploadOp>(op: P, filename: string, bytes: Buffer, tk = token, field = 'file', on = app) {
  const m = multipart(filename, bytes, field)
  const res = await on.inject({ method: 'POST', url: '/api/' + op, headers: { Token: tk, 'content-type': m.contentType }, payload: m.payload })
  expect(res.statusCode).toBe(200)
  return res.json<ResponseEnvelope<ReplyOf<P>>>()
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-up-'))
  app = await testServer({ dataDir })
  token = await login(app)
  // Lies in dataDir itself, beside the served folders, so a single "../" that got through would
  // reach it; the test of escaping paths looks for this text.
  writeFileSync(join(dataDir, 'secret.txt'), 'TOP-SECRET-CONTENT')
})
afterAll(() => app.close())

describe('uploads', () => {
  it('stores a picture under a server-chosen name and serves it', async () => {
    const r = await upload('Sys/File/DoUploadImage', '../../evil name.PNG', TINY_PNG)
    expect(r.Code).toBe(1001)
    const f = only(r.Data)
    // The 24 hex digits are 12 random bytes, and ".PNG" is stored as ".png"; nothing else of the
    // client's name goes into the path.
    expect(f.FilePath).toMatch(/^upload\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    expect(f.Eextension).toBe('.png')
    expect(f.FileName).not.toContain('/')
    expect(existsSync(join(dataDir, 'ImagesPath', f.FilePath))).toBe(true)
    const got = await app.inject({ method: 'GET', url: '/api/ImagesPath/' + f.FilePath })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(TINY_PNG)).toBe(true)
  })

  it('stores a video with DoUploadFile below FilesPath and serves it as a download', async () => {
    const r = await upload('Sys/File/DoUploadFile', 'clip.mp4', mp4(64))
    expect(r.Code).toBe(1001)
    const got = await app.inject({ method: 'GET', url: '/api/FilesPath/' + only(r.Data).FilePath })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-disposition']).toBe('attachment')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  it('writes a picture sent as a file once, shown from both folders', async () => {
    const r = await upload('Sys/File/DoUploadFile', 'p.png', TINY_PNG)
    const rel = only(r.Data).FilePath
    const [a, b] = ['FilesPath', 'ImagesPath'].map((f) => statSync(join(dataDir, f, rel)))
    // The same inode means a hard link: the picture has two names and its bytes lie on disk once.
    expect(a?.ino).toBe(b?.ino)
    for (const f of ['FilesPath', 'ImagesPath']) {
      const got = await app.inject({ method: 'GET', url: `/api/${f}/${rel}` })
      expect([got.statusCode, got.headers['content-type'], got.headers['content-disposition']]).toEqual([200, 'image/png', undefined])
    }
    // The leading "%" would match a row under either folder, so a count of 1 shows that the linked
    // name has no row of its own and the bytes are charged to the quota once.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM UploadRecord WHERE FilePath LIKE ?').get('%' + rel)).toEqual({ n: 1 })
  })

  it('takes a picture only when it decodes whole as the format its name says', async () => {
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#c11f24' } }).jpeg().toBuffer()
    for (const [name, bytes] of [['a.jpg', jpeg], ['a.gif', await sharp(TINY_PNG).gif().toBuffer()], ['a.webp', await sharp(TINY_PNG).webp().toBuffer()]] as const) {
      expect((await upload('Sys/File/DoUploadImage', name, bytes)).Code, name).toBe(1001)
    }
    // Counted after the accepted pictures are in place, so any file or folder a refused one added
    // would change the number.
    const before = readdirSync(join(dataDir, 'ImagesPath', 'upload'), { recursive: true }).length
    // Each entry has an accepted extension and so gets past the check by name; only reading the
    // content can refuse it. The first keeps the 8-byte PNG signature and the 25-byte IHDR chunk,
    // a whole header with no pixels behind it.
    const refused: [string, Buffer][] = [
      ['header only.png', Buffer.concat([TINY_PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script>')])],
      ['cut.jpg', jpeg.subarray(0, jpeg.length >> 1)],
      ['jpeg named.png', jpeg],
      ['gif header.gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(100)])],
      // 64 megapixels of one colour: a small file that would unpack to 200 MB
      ['bomb.png', await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#fff' } }).png({ compressionLevel: 9 }).toBuffer()],
    ]
    for (const [name, bytes] of refused) {
      expect(await upload('Sys/File/DoUploadImage', name, bytes), name).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    }
    // "mp4" is allowed on this route, so the PNG bytes reach the video check and fail there.
    expect(await upload('Sys/File/DoUploadFile', 'fake.mp4', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(readdirSync(join(dataDir, 'ImagesPath', 'upload'), { recursive: true })).toHaveLength(before)
    expect(readdirSync(join(dataDir, '.incoming'))).toEqual([])
  })

  it('refuses a wrong type by extension and by content', async () => {
    expect(await upload('Sys/File/DoUploadImage', 'x.exe', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(await upload('Sys/File/DoUploadImage', 'x.mp4', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    // The only one of the four with an accepted name: its bytes are written to .incoming and
    // refused there, while the others are turned away by extension before anything is written.
    expect(await upload('Sys/File/DoUploadImage', 'x.png', Buffer.from('<script>alert(1)</script>'))).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
    expect(await upload('Sys/File/DoUploadImage', 'noext', TINY_PNG)).toMatchObject({ Code: 1002, Message: '文件类型不支持' })
  })

  it('refuses a picture above 10 MB, leaving nothing half-written', async () => {
    // Starts with a valid picture and goes past the limit through padding; size is checked before
    // the content is decoded, so the answer is the size message and not the type message.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024 + 10)])
    expect(await upload('Sys/File/DoUploadImage', 'big.png', big)).toMatchObject({ Code: 1002, Message: '文件过大' })
    expect(readdirSync(join(dataDir, '.incoming'))).toEqual([])
  })

  it('answers 401 without a valid Token', async () => {
    expect((await upload('Sys/File/DoUploadImage', 'x.png', TINY_PNG, '')).Code).toBe(401)
    expect((await upload('Sys/File/DoUploadFile', 'x.png', TINY_PNG, 'bogus')).Code).toBe(401)
  })

  it('refuses a part not named "file"', async () => {
    expect((await upload('Sys/File/DoUploadImage', 'x.png', TINY_PNG, token, 'other')).Code).toBe(1002)
  })

  it('serves nothing outside the folders', async () => {
    // Climbing paths come plain, percent-encoded and with a backslash; the rest try a NUL, an
    // absolute path behind a doubled or encoded slash, and an escape cut short that cannot be
    // decoded.
    for (const url of ['/api/ImagesPath/../secret.txt', '/api/ImagesPath/%2e%2e/secret.txt', '/api/ImagesPath/..%2fsecret.txt',
      '/api/ImagesPath/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/api/FilesPath/%00x', '/api/ImagesPath/..\\secret.txt',
      '/api/ImagesPath//etc/passwd', '/api/ImagesPath/%2Fetc%2Fpasswd', '/api/ImagesPath/emp/%E0%A4%A']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('TOP-SECRET')
      expect(res.body).not.toContain('root:')
    }
    // The counter-check: an ordinary path on the same route is served, so the refusals above do
    // not come from a route that refuses everything.
    expect((await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/1001.png' })).statusCode).toBe(200)
  })

  it('answers its own refusals: a hidden file and a range past the end', async () => {
    // Unlike the upload routes, file serving puts the refusal in the HTTP status as well as in
    // Code.
    const hidden = await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/.hidden' })
    expect([hidden.statusCode, hidden.json<unknown>()]).toEqual([403, { Code: 403, Message: '禁止访问' }])
    const range = await app.inject({ method: 'GET', url: '/api/ImagesPath/emp/1001.png', headers: { range: 'bytes=99999999-' } })
    expect([range.statusCode, range.json<unknown>()]).toEqual([416, { Code: 416, Message: '请求的范围无效' }])
  })
})

describe('a picture field', () => {
  // every other spelling of a stored path, of the path p
  const spellings = (p: string): [string, string][] => {
    const [head = '', ...rest] = p.split('/')
    return [
      ['a doubled slash', p.replace('/', '//')],
      ['a trailing slash', p + '/'],
      ['"./" before', './' + p],
      ['"/./" inside', `${head}/./${rest.join('/')}`],
      ['"a/../" before', `${head}/../${p}`],
      ['backslashes', p.replaceAll('/', '\\')],
      ['a leading slash', '/' + p],
      ['an escaped slash', p.replace('/', '%2F')],
      ['an escaped letter', '%' + p.charCodeAt(0).toString(16) + p.slice(1)],
      ['an upper-case extension', p.replace(/\.png$/, '.PNG')],
      ['an empty part', `${p},,${p}`],
      ['a trailing comma', `${p},`],
      ['a space after the comma', `${p}, ${p}`],
      ['a space before the comma', `${p} ,${p}`],
    ]
  }

  it('names a stored picture only as the server spelled it, for another user\'s upload, one\'s own and a seed alike', async () => {
    const mine = await uploadPicture(app, token)
    const theirs = await uploadPicture(app, await login(app, roster.yi.login))
    const me = roster.jia.EmployeeID
    const judged = (field: string) => ownPictures(app.ctx.db, dataDir, me, field)
    // A seeded picture has no row in UploadRecord, and an empty list of owners passes; the other
    // user's picture fails on its owner even when spelled exactly.
    for (const [whose, p, taken] of [['own', mine, true], ['seed', 'emp/1001.png', true], ['another user\'s', theirs, false]] as const) {
      expect(judged(p), `${whose}: ${p}`).toBe(taken)
      expect(judged(`${p},${p}`), `${whose} twice`).toBe(taken)
      for (const [how, spelt] of spellings(p)) expect(judged(spelt), `${whose}, ${how}: ${spelt}`).toBe(false)
    }
    expect(judged('')).toBe(true)
    // Splits into two empty parts, neither of which names a picture; only the wholly empty field
    // means "none".
    expect(judged(',')).toBe(false)
  })
})

describe('upload limits per user', () => {
  // Small enough to hit: one upload of 60,012 bytes fits the day, a second would make 120,024.
  const LIMITS: UploadLimits = { perMinute: 3, bytesPerDay: 100_000 }
  let limited: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-lim-'))
    limited = await testServer({ dataDir: dir, uploadLimits: LIMITS })
  })
  afterAll(() => limited.close())
  // Runs after a failed test too, so a moved clock never carries over to the next one.
  afterEach(() => vi.useRealTimers())

  const send = (tk: string, size: number) => upload('Sys/File/DoUploadFile', 'c.mp4', mp4(size), tk, 'file', limited)

  it('refuses what passes the day\'s quota, stores nothing of it, and takes uploads again a day later', async () => {
    // Only Date is faked, and it stands still until set; timers and streams remain real, so
    // awaited uploads still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const tk = await login(limited)
    expect((await send(tk, 60_000)).Code).toBe(1001)
    // With 60,012 bytes stored, the early check lets this one start; the stream fails once more
    // than 39,988 bytes have arrived.
    expect(await send(tk, 60_000)).toMatchObject({ Code: 1002, Message: '今日上传已达上限，请明天再试' })
    expect(readdirSync(join(dir, '.incoming'))).toEqual([])
    // Counts the whole table, so this must stay the first test to store anything on this server.
    expect(limited.ctx.db.prepare('SELECT COUNT(*) AS n FROM UploadRecord').get()).toEqual({ n: 1 })
    // another user has a quota of their own
    expect((await send(await login(limited, roster.yi.login), 60_000)).Code).toBe(1001)
    // Stored bytes count while CreatedAt is later than now minus 24 hours; the extra second puts
    // the first upload clearly outside.
    vi.setSystemTime(Date.now() + 24 * 3600_000 + 1000)
    expect((await send(tk, 60_000)).Code).toBe(1001)
  })

  it('counts new requests in the same minute: refused for that user alone, a refused body costing no try', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const [tk, other] = [await login(limited, roster.ding.login), await login(limited, roster.leader.login)]
    const form = (RepairType = '水电维修') => ({ ApplyDescribe: '', ContactNumber: '13800000004', RepairDateTime: '2030-01-02 09:30:00', RepairFile: '', RepairName: '1 层', RepairType })
    const insert = (body: ReturnType<typeof form>, token = tk) => call(limited, 'Ofs/RepairServe/DoInsert', body, token)
    const rows = () => limited.ctx.db.prepare('SELECT COUNT(*) AS n FROM RepairServe WHERE ApplyEmployeeID = ?').pluck().get(roster.ding.EmployeeID)
    const before = rows()
    // Refused for its unknown type, this must cost no try, or the three that follow would not all
    // fit.
    expect((await insert(form('无此类型'))).Message).toBe('请选择维修类型!')
    expect((await send(tk, 10)).Code).toBe(1001)
    for (let i = 0; i < 2; i++) expect((await insert(form())).Code).toBe(1001)
    // One upload and two requests have used the three tries, so a fourth of either kind is
    // refused.
    expect(await insert(form())).toMatchObject({ Code: 1002, Message: '操作过于频繁，请稍后再试' })
    expect(await send(tk, 10)).toMatchObject({ Code: 1002, Message: '操作过于频繁，请稍后再试' })
    expect(rows()).toBe(Number(before) + 2)
    expect((await insert(form(), other)).Code).toBe(1001)
    // The window is 60 seconds; 61 takes the earlier tries out of it.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await insert(form())).Code).toBe(1001)
  })

  it('refuses a fourth upload in a minute, and takes one again after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A user no earlier test has used: the suite shares one server, and tries already counted
    // would shift the limit.
    const tk = await login(limited, roster.bing.login)
    for (let i = 0; i < 3; i++) expect((await send(tk, 10)).Code).toBe(1001)
    expect(await send(tk, 10)).toMatchObject({ Code: 1002, Message: '操作过于频繁，请稍后再试' })
    vi.setSystemTime(Date.now() + 61_000)
    expect((await send(tk, 10)).Code).toBe(1001)
  })
})
