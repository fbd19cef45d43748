// Stored files: the two folders below dataDir, a resolver that never leaves its folder, and the
// type checks of uploads (extension list and, for pictures, magic bytes).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve, sep } from 'node:path'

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

export function writeInside(dataDir: string, folder: FileFolder, relPath: string, bytes: Buffer | Uint8Array | string): string {
  const full = resolveInside(dataDir, folder, relPath)
  if (!full) throw new Error(`path outside ${folder}: ${relPath}`)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, bytes)
  return full
}

export function ensureFolders(dataDir: string): void {
  for (const f of FOLDERS) mkdirSync(join(dataDir, f), { recursive: true })
}

/** The lower-case extension of a client file name ("" when none or odd). */
export function extensionOf(name: string): string {
  const [, ext = ''] = /\.([A-Za-z0-9]{1,8})$/.exec(name ?? '') ?? []
  return ext.toLowerCase()
}

/** Whether the bytes start like a picture of that extension. */
export function pictureMagicOk(ext: string, b: Buffer): boolean {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x)
  switch (ext) {
    case 'jpg': case 'jpeg': return at(0, 0xff, 0xd8, 0xff)
    case 'png': return at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
    case 'gif': return b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a'
    case 'webp': return b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'
    default: return false
  }
}

/** Whether the bytes start like a video container of that extension. */
export function videoMagicOk(ext: string, b: Buffer): boolean {
  if (ext === 'webm') return b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3
  return b.subarray(4, 8).toString('latin1') === 'ftyp' // mp4, mov
}
