// Stored files: the two folders below dataDir, a resolver that never leaves its folder, the type
// checks of uploads (extension list; a picture decoded whole, a video by its container's mark), and
// their serving at /api/ImagesPath/<path> and /api/FilesPath/<path>.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { open, type FileHandle } from 'node:fs/promises'
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import { dirname, isAbsolute, join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { type DescriptorAlarm, outOfDescriptors, refusal } from './refusals'
import type { ServerContext } from './types'

// each check reads its file once; nothing gains from keeping decoded pictures around
sharp.cache(false)

export type FileFolder = 'ImagesPath' | 'FilesPath'
export const FOLDERS: FileFolder[] = ['ImagesPath', 'FilesPath']

export const PICTURE_EXT = ['jpg', 'jpeg', 'png', 'gif', 'webp']
export const VIDEO_EXT = ['mp4', 'mov', 'webm']
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024
export const FILE_MAX_BYTES = 100 * 1024 * 1024

/** The absolute path of relPath inside dataDir/folder, or null when it would leave the folder. */
export function resolveInside(dataDir: string, folder: FileFolder, relPath: string): string | null {
  if (typeof relPath !== 'string' || relPath === '' || relPath.includes('\0') || relPath.includes('\\')) return null
  if (isAbsolute(relPath) || relPath.split('/').some((s) => s === '..' || s === '.')) return null
  const root = resolve(dataDir, folder)
  const full = resolve(root, relPath)
  return full.startsWith(root + sep) ? full : null
}

// A stored file's one spelling, as the server writes it: plain segments joined by single "/", the
// last with one lower-case extension.
const ISSUED_DIR = /^[A-Za-z0-9_-]+$/
const ISSUED_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]{1,8}$/

/**
 * Whether relPath is spelled as the server issues stored paths. Any other spelling of a stored file
 * (a doubled or trailing slash, "./", "a/../", a backslash, an escape, "X.PNG" for "x.png", a space)
 * names nothing stored, so it is never looked up under another form.
 */
export function issuedSpelling(relPath: string): boolean {
  const segments = relPath.split('/')
  const name = segments.pop() ?? ''
  return ISSUED_NAME.test(name) && segments.every((s) => ISSUED_DIR.test(s))
}

export function writeInside(dataDir: string, folder: FileFolder, relPath: string, bytes: Buffer | Uint8Array | string): string {
  const full = resolveInside(dataDir, folder, relPath)
  if (!full) throw new Error(`path outside ${folder}: ${relPath}`)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, bytes)
  return full
}

/** Where uploads are written while they arrive, outside the served folders; emptied at start. */
export const INCOMING = '.incoming'

export function ensureFolders(dataDir: string): void {
  for (const f of FOLDERS) mkdirSync(join(dataDir, f), { recursive: true })
  // what a crash left half-written
  rmSync(join(dataDir, INCOMING), { recursive: true, force: true })
  mkdirSync(join(dataDir, INCOMING), { recursive: true })
}

/** The lower-case extension of a client file name ("" when none or odd). */
export function extensionOf(name: string): string {
  const [, ext = ''] = /\.([A-Za-z0-9]{1,8})$/.exec(name ?? '') ?? []
  return ext.toLowerCase()
}

/** A picture bigger than this is refused before it is decoded (a small file may unpack to gigabytes). */
export const PICTURE_MAX_PIXELS = 50_000_000

const FORMAT_EXT: Record<string, string[]> = { jpeg: ['jpg', 'jpeg'], png: ['png'], gif: ['gif'], webp: ['webp'] }

// Picture checks take their turn, two at a time: each holds a worker thread (which the sign-in's
// hashing and the file reads share) and tens of megabytes while it runs.
const CHECKS_AT_ONCE = 2
let checking = 0
const waiting: (() => void)[] = []
async function inTurn<T>(run: () => Promise<T>): Promise<T> {
  if (checking >= CHECKS_AT_ONCE) await new Promise<void>((r) => waiting.push(r))
  else checking++
  try {
    return await run()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else checking--
  }
}

/** Whether the file is, as a whole, a picture of the format its extension names: every frame decodes to its end. */
export function wholePicture(file: string, ext: string): Promise<boolean> {
  return inTurn(async () => {
    try {
      const picture = () => sharp(file, { failOn: 'truncated', limitInputPixels: PICTURE_MAX_PIXELS, animated: true, sequentialRead: true })
      const { format } = await picture().metadata()
      if (!FORMAT_EXT[format]?.includes(ext)) return false
      // decoded through to a thumbnail: every byte of the picture is read, few pixels are kept
      await picture().resize(64, 64, { fit: 'inside' }).raw().toBuffer()
      return true
    } catch {
      return false
    }
  })
}

/** Whether the file starts like a video container of that extension. */
export async function videoFile(file: string, ext: string): Promise<boolean> {
  const f = await open(file, 'r')
  try {
    const b = Buffer.alloc(12)
    await f.read(b, 0, 12, 0)
    if (ext === 'webm') return b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3
    return b.subarray(4, 8).toString('latin1') === 'ftyp' // mp4, mov
  } finally {
    await f.close()
  }
}

// ---- serving ------------------------------------------------------------------------------------

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
}

export const contentTypeOf = (name: string): string => CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream'

const bareTag = (tag: string) => tag.trim().replace(/^W\//, '')

/** Whether a conditional GET is answered 304: by If-None-Match when sent, else by If-Modified-Since. */
export function notModified(headers: IncomingHttpHeaders, etag: string, lastModified?: string): boolean {
  if (/(?:^|,)\s*no-cache/i.test(headers['cache-control'] ?? '')) return false
  const tags = headers['if-none-match']
  if (tags !== undefined) return tags.trim() === '*' || tags.split(',').some((t) => bareTag(t) === bareTag(etag))
  const since = Date.parse(headers['if-modified-since'] ?? '')
  return lastModified !== undefined && !Number.isNaN(since) && Date.parse(lastModified) <= since
}

export interface ByteRange { start: number; end: number }

/**
 * The one byte range a Range header asks of a file of `size` bytes: null for the whole file (no
 * header, another unit, a malformed or a multiple range), 'unsatisfiable' when none of it lies in the file.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const spec = /^\s*bytes\s*=(.*)$/i.exec(header ?? '')?.[1]
  if (spec === undefined) return null
  const ranges: ByteRange[] = []
  for (const part of spec.split(',')) {
    const m = /^\s*(\d*)\s*-\s*(\d*)\s*$/.exec(part)
    if (!m || (m[1] === '' && m[2] === '')) return null
    const [first, last] = [m[1] ?? '', m[2] ?? '']
    const start = first === '' ? Math.max(0, size - Number(last)) : Number(first)
    const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1)
    if (first === '' && Number(last) === 0) continue
    if (start <= end && start < size) ranges.push({ start, end })
  }
  if (ranges.length === 0) return 'unsatisfiable'
  return ranges.length === 1 ? (ranges[0] as ByteRange) : null
}

/**
 * Resolves true once `res` is the answer its connection sends now, false when the connection went
 * first. Pipelined requests wait here, so that only the answer being sent holds its file open.
 */
export function theirTurn(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (res.socket) return Promise.resolve(!res.socket.destroyed)
  const socket = req.socket
  if (socket.destroyed) return Promise.resolve(false)
  return new Promise((resolve) => {
    const done = (sent: boolean) => {
      res.off('socket', onSocket)
      socket.off('close', onClose)
      resolve(sent)
    }
    const onSocket = () => done(true)
    const onClose = () => done(false)
    res.once('socket', onSocket)
    socket.once('close', onClose)
  })
}

const refuse = (reply: FastifyReply, status: number) => reply.code(status).send(refusal(status))

/**
 * Sends a stored file: opened only at its answer's turn, streamed with its handle closed when the
 * answer ends or its connection goes (Fastify destroys the stream then), one byte range if asked;
 * what is no picture comes as a download.
 */
async function sendStored(req: FastifyRequest, reply: FastifyReply, full: string, alarm: DescriptorAlarm): Promise<FastifyReply> {
  if (!(await theirTurn(req.raw, reply.raw))) return reply.hijack()
  let handle: FileHandle
  try {
    handle = await open(full, 'r')
  } catch (e) {
    if (outOfDescriptors(e)) {
      alarm.hit(`${req.method} ${req.url.split('?')[0] ?? ''}`, e)
      return refuse(reply, 503)
    }
    return refuse(reply, (e as { code?: string }).code === 'EACCES' ? 403 : 404)
  }
  alarm.cleared()
  let streaming = false
  try {
    const st = await handle.stat()
    if (!st.isFile()) return refuse(reply, 404)
    const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`
    const lastModified = st.mtime.toUTCString()
    reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=0').header('last-modified', lastModified).header('etag', etag)
    if (!PICTURE_EXT.includes(extensionOf(full))) reply.header('content-disposition', 'attachment')
    if (notModified(req.headers, etag, lastModified)) return reply.code(304).send()
    const ifRange = req.headers['if-range']
    const range = ifRange === undefined || ifRange === etag || ifRange === lastModified ? byteRange(req.headers.range, st.size) : null
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${st.size}`).send(refusal(416))
    const { start, end } = range ?? { start: 0, end: st.size - 1 }
    reply.code(range ? 206 : 200).header('content-type', contentTypeOf(full)).header('content-length', String(end - start + 1))
    if (range) reply.header('content-range', `bytes ${start}-${end}/${st.size}`)
    if (req.method === 'HEAD' || st.size === 0) return reply.send()
    streaming = true
    return reply.send(handle.createReadStream({ start, end }))
  } finally {
    if (!streaming) await handle.close()
  }
}

/** GET and HEAD of /api/ImagesPath/* and /api/FilesPath/*, only from inside their folders, never a hidden file. */
export function storedFileRoutes(app: FastifyInstance, ctx: ServerContext, base: string, alarm: DescriptorAlarm): void {
  for (const folder of FOLDERS) {
    const prefix = `${base}${folder}/`
    app.route({
      method: ['GET', 'HEAD'],
      url: `${prefix}*`,
      exposeHeadRoute: false,
      handler: async (req, reply) => {
        let rel: string
        try {
          rel = decodeURIComponent((req.url.split('?')[0] ?? '').slice(prefix.length))
        } catch {
          return refuse(reply, 404)
        }
        const full = resolveInside(ctx.dataDir, folder, rel)
        if (!full || rel.endsWith('/')) return refuse(reply, 404)
        if (rel.split('/').some((part) => part.startsWith('.'))) return refuse(reply, 403)
        return sendStored(req, reply, full, alarm)
      },
    })
  }
}
