// Sys/File/DoUploadImage and Sys/File/DoUploadFile (multipart field "file", header Token); the stored
// files are served by files.ts.
// An upload streams to a file outside the served folders, is checked there and only then moved
// into place, so a refusal or a crash stores nothing; memory holds a chunk at a time.
import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync } from 'node:fs'
import { link, mkdir, rename, rm, statfs } from 'node:fs/promises'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { dirname, join } from 'node:path'
import { CODE_FAIL, CODE_OK, CODE_SESSION, MSG_SESSION, MSG_OK, OpError, envelope } from './ops'
import { resolveSession } from './session'
import { FILE_MAX_BYTES, IMAGE_MAX_BYTES, INCOMING, PICTURE_EXT, VIDEO_EXT, extensionOf, issuedSpelling, resolveInside, videoFile, wholePicture, type FileFolder } from './files'
import type { Statement } from 'better-sqlite3'
import { countTry, pauseRefusedTry, spentLimit, type TryLimit } from './throttle'
import type { Database, ServerContext } from './types'
import type { ReplyOf, UploadOp } from '../../contract'

const MSG_TYPE = '文件类型不支持'
const MSG_SIZE = '文件过大'
const MSG_NOFILE = '请选择文件'
const MSG_RATE = '操作过于频繁，请稍后再试'
const MSG_QUOTA = '今日上传已达上限，请明天再试'
const MSG_DISK = '存储空间不足，请稍后再试'

/** What one user may upload: attempts per minute (new requests count there too) and bytes stored in any 24 hours. */
export interface UploadLimits { perMinute: number; bytesPerDay: number }
export const UPLOAD_LIMITS: UploadLimits = { perMinute: 30, bytesPerDay: 1024 * 1024 * 1024 }

const MINUTE = 60_000
const DAY = 24 * 3600_000

export const uploadSchema = `
CREATE TABLE IF NOT EXISTS UploadRecord (
  FilePath TEXT PRIMARY KEY,
  EmployeeID INTEGER NOT NULL,
  Bytes INTEGER NOT NULL,
  CreatedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS UploadRecordByEmployee ON UploadRecord (EmployeeID, CreatedAt);`

interface UploadKind { path: UploadOp; maxBytes: number; exts: string[]; folder: FileFolder }
const KINDS: UploadKind[] = [
  { path: 'Sys/File/DoUploadImage', maxBytes: IMAGE_MAX_BYTES, exts: PICTURE_EXT, folder: 'ImagesPath' },
  { path: 'Sys/File/DoUploadFile', maxBytes: FILE_MAX_BYTES, exts: [...PICTURE_EXT, ...VIDEO_EXT], folder: 'FilesPath' },
]

class Refused extends Error {}

const perMinuteLimit = (limits: UploadLimits): TryLimit => ({ scope: 'upload-user', max: limits.perMinute, windowMs: MINUTE, message: () => MSG_RATE })
// each server's limit (its uploadLimits), which new requests share
const perMinuteOf = new WeakMap<Database, TryLimit>()

/**
 * Creates a record of the caller's (a request of any kind) under the uploads' per-user minute:
 * while it is spent, refused after the refused try's pause, so that a flood from one user is soon
 * refused for them alone and slowed to a few a second; counted once `create` has stored it (a body
 * it refuses costs no try).
 */
export async function countCreation<T>(db: Database, user: number, create: () => T): Promise<T> {
  const tries = [[perMinuteOf.get(db) ?? perMinuteLimit(UPLOAD_LIMITS), String(user)]] as const
  if (spentLimit(db, tries) !== null) {
    await pauseRefusedTry()
    throw new OpError(MSG_RATE)
  }
  const made = create()
  countTry(db, tries)
  return made
}

/** Per user: the recent attempts and the bytes of uploads still arriving. */
class UploadMeter {
  private arriving = new Map<number, number>()
  private storedSince: Statement<[number, number], { n: number }>
  private perMinute: TryLimit
  constructor(private db: Database, private limits: UploadLimits) {
    this.perMinute = perMinuteLimit(limits)
    perMinuteOf.set(db, this.perMinute)
    this.storedSince = db.prepare('SELECT COALESCE(SUM(Bytes), 0) AS n FROM UploadRecord WHERE EmployeeID = ? AND CreatedAt > ?')
  }

  /** Counts an attempt; false when the user made too many in the last minute. */
  attempt(user: number, now = Date.now()): boolean {
    const tries = [[this.perMinute, String(user)]] as const
    if (spentLimit(this.db, tries, now) !== null) return false
    countTry(this.db, tries, now)
    return true
  }

  /** The bytes the user stored in the last 24 hours. */
  stored(user: number, now = Date.now()): number {
    return this.storedSince.get(user, now - DAY)?.n ?? 0
  }

  /** Counts bytes as they arrive: the stream fails once stored + arriving would pass the day's quota. */
  counter(user: number, storedBefore: number): ArrivalCounter {
    return new ArrivalCounter(this.arriving, user, storedBefore, this.limits.bytesPerDay)
  }

  arrivingOf(user: number): number {
    return this.arriving.get(user) ?? 0
  }

  get quota(): number {
    return this.limits.bytesPerDay
  }
}

class ArrivalCounter extends Transform {
  bytes = 0
  constructor(private arriving: Map<number, number>, private user: number, private storedBefore: number, private quota: number) {
    super()
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: (err: Error | null, chunk?: Buffer) => void): void {
    this.bytes += chunk.length
    const now = (this.arriving.get(this.user) ?? 0) + chunk.length
    this.arriving.set(this.user, now)
    done(this.storedBefore + now > this.quota ? new Refused(MSG_QUOTA) : null, chunk)
  }

  /** Takes this upload's bytes out of the user's arriving ones (it is stored or given up). */
  release(): void {
    const left = (this.arriving.get(this.user) ?? 0) - this.bytes
    if (left > 0) this.arriving.set(this.user, left)
    else this.arriving.delete(this.user)
    this.bytes = 0
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext, base: string, gate: (op: string, req: FastifyRequest) => Promise<unknown | null>, limits: UploadLimits = UPLOAD_LIMITS): void {
  const meter = new UploadMeter(ctx.db, limits)
  const record = ctx.db.prepare('INSERT INTO UploadRecord (FilePath, EmployeeID, Bytes, CreatedAt) VALUES (?, ?, ?, ?)')
  const unrecord = ctx.db.prepare('DELETE FROM UploadRecord WHERE FilePath = ?')

  for (const kind of KINDS) {
    app.post(base + kind.path, async (req: FastifyRequest, reply: FastifyReply) => {
      const forced = await gate(kind.path, req)
      if (forced) return forced
      const user = resolveSession(ctx.db, headerToken(req))
      // a refusal before the body is read through answers at once; the connection closes on the rest
      const early = (code: number, message: string) => {
        reply.header('connection', 'close')
        return envelope(code, message)
      }
      if (!user) return early(CODE_SESSION, MSG_SESSION)
      if (!meter.attempt(user.EmployeeID)) return early(CODE_FAIL, MSG_RATE)
      const storedBefore = meter.stored(user.EmployeeID)
      if (storedBefore + meter.arrivingOf(user.EmployeeID) >= meter.quota) return early(CODE_FAIL, MSG_QUOTA)
      if (!(await roomFor(ctx.dataDir, kind.maxBytes))) return early(CODE_FAIL, MSG_DISK)
      if (!req.isMultipart()) return envelope(CODE_FAIL, MSG_NOFILE)
      let part
      try {
        part = await req.file({ limits: { fileSize: kind.maxBytes, files: 1, fields: 10 } })
      } catch {
        return envelope(CODE_FAIL, MSG_NOFILE)
      }
      if (!part || part.fieldname !== 'file') return envelope(CODE_FAIL, MSG_NOFILE)
      const ext = extensionOf(part.filename)
      if (!kind.exts.includes(ext)) {
        part.file.resume()
        return envelope(CODE_FAIL, MSG_TYPE)
      }

      const incoming = join(ctx.dataDir, INCOMING, randomBytes(12).toString('hex') + '.' + ext)
      const counter = meter.counter(user.EmployeeID, storedBefore)
      try {
        try {
          await pipeline(part.file, counter, createWriteStream(incoming, { flags: 'wx' }))
        } catch (e) {
          if (e instanceof Refused) return early(CODE_FAIL, e.message)
          const code = (e as { code?: string }).code
          return early(CODE_FAIL, code === 'FST_REQ_FILE_TOO_LARGE' ? MSG_SIZE : MSG_NOFILE)
        }
        const size = counter.bytes
        if (part.file.truncated || size > kind.maxBytes) return envelope(CODE_FAIL, MSG_SIZE)
        if (size === 0) return envelope(CODE_FAIL, MSG_NOFILE)
        const picture = PICTURE_EXT.includes(ext)
        if (!(picture ? await wholePicture(incoming, ext) : await videoFile(incoming, ext))) return envelope(CODE_FAIL, MSG_TYPE)

        const now = new Date()
        const rel = `upload/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${randomBytes(12).toString('hex')}.${ext}`
        const target = resolveInside(ctx.dataDir, kind.folder, rel)
        // Some screens show a picture sent as a file from ImagesPath: the same bytes, linked, not copied.
        const alias = kind.folder === 'FilesPath' && picture ? resolveInside(ctx.dataDir, 'ImagesPath', rel) : null
        if (!target || (kind.folder === 'FilesPath' && picture && !alias)) throw new Error('stored name outside its folder')
        // checked and counted in one step, with what ended while this one arrived
        const key = `${kind.folder}/${rel}`
        if (meter.stored(user.EmployeeID) + size > meter.quota) return envelope(CODE_FAIL, MSG_QUOTA)
        record.run(key, user.EmployeeID, size, now.getTime())
        try {
          await mkdir(dirname(target), { recursive: true })
          await rename(incoming, target)
          if (alias) {
            await mkdir(dirname(alias), { recursive: true })
            await link(target, alias)
          }
        } catch (e) {
          unrecord.run(key)
          await Promise.all([target, alias].map((f) => f && rm(f, { force: true })))
          throw e
        }
        const original = String(part.filename).replace(/[\\/\0]/g, '_').slice(-200)
        const stored: ReplyOf<UploadOp> = [{ FilePath: rel, FileName: original, Eextension: '.' + ext }]
        return envelope(CODE_OK, MSG_OK, stored)
      } finally {
        counter.release()
        await rm(incoming, { force: true })
      }
    })
  }
}

/** Whether the disk holding dataDir has room for one more upload of the largest size. */
async function roomFor(dataDir: string, bytes: number): Promise<boolean> {
  const s = await statfs(dataDir)
  return s.bavail * s.bsize > bytes
}

/**
 * Whether every path of a picture field (stored paths joined with ",", or "" for none) names a
 * picture stored in ImagesPath that the caller may put on a record: spelled exactly as the server
 * issued it, of a picture type, there, and not another user's upload. An empty part, an address,
 * a path elsewhere or another spelling of a stored path names nothing stored.
 */
export function ownPictures(db: Database, dataDir: string, me: number, field: string): boolean {
  if (field === '') return true
  const owners = db.prepare('SELECT EmployeeID FROM UploadRecord WHERE FilePath IN (?, ?)').pluck()
  return field.split(',').every((p) => {
    if (!issuedSpelling(p) || !PICTURE_EXT.includes(extensionOf(p))) return false
    const full = resolveInside(dataDir, 'ImagesPath', p)
    if (!full || !existsSync(full)) return false
    // a picture sent as a file is recorded under FilesPath and linked into ImagesPath
    return (owners.all(`ImagesPath/${p}`, `FilesPath/${p}`) as number[]).every((owner) => owner === me)
  })
}

/**
 * Whether every name of a media field (stored names joined with ",", or "" for none) is a picture
 * or video stored in FilesPath, spelled as issued, that is not another user's upload.
 */
export function ownFiles(db: Database, dataDir: string, me: number, field: string): boolean {
  if (field === '') return true
  const owners = db.prepare('SELECT EmployeeID FROM UploadRecord WHERE FilePath = ?').pluck()
  return field.split(',').every((p) => {
    // uploads are issued with a lower-case extension; a seeded file may keep its capitals ("a.JPG")
    const lower = p.replace(/\.([A-Za-z0-9]+)$/, (_, e: string) => '.' + e.toLowerCase())
    if (!issuedSpelling(lower) || ![...PICTURE_EXT, ...VIDEO_EXT].includes(extensionOf(p))) return false
    const full = resolveInside(dataDir, 'FilesPath', p)
    if (!full || !existsSync(full)) return false
    const by = owners.all(`FilesPath/${p}`) as number[]
    return lower === p ? by.every((owner) => owner === me) : by.length === 0
  })
}

function headerToken(req: FastifyRequest): string {
  const t = req.headers.token // Node lower-cases header names: "Token" and "token" alike
  return typeof t === 'string' ? t : ''
}
