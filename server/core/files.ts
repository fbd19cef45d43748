// Stored files: the two folders below dataDir, a resolver that never leaves its folder, and the
// type checks of uploads (extension list; a picture decoded whole, a video by its container's mark).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { dirname, isAbsolute, join, resolve, sep } from 'node:path'
import sharp from 'sharp'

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
