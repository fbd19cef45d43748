// The built app (dist/), read into memory once at start with the compressed copies the build made
// beside each file (name.br, name.gz) and answered from there: the app is small, and no request
// opens a file or compresses anything. Hashed files are kept for a year; the rest is revalidated.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { contentTypeOf, notModified } from './files'

export type Encoding = 'br' | 'gzip' | 'identity'

interface Variant { bytes: Buffer; etag: string }

export interface BuiltFile {
  type: string
  cacheControl: string
  variants: Partial<Record<Encoding, Variant>> & { identity: Variant }
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Vite's output names under assets/: name-<8 characters of hash>.ext */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

const SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' }

/** An ETag per file version, told apart per encoding. */
export const etagOf = (bytes: Buffer, encoding: Encoding): string =>
  `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}${encoding === 'identity' ? '' : '-' + encoding}"`

/**
 * Every file below `dir` by its URL path ("/assets/x.js"), but `settings.js`, which the stand-in
 * answers itself; a .br or .gz copy is a variant of the file beside it, never a file of its own.
 */
export function loadBuilt(dir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>()
  const names = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'))
  const present = new Set(names)
  for (const name of names) {
    if (name === 'settings.js' || Object.values(SUFFIX).some((s) => name.endsWith(s) && present.has(name.slice(0, -s.length)))) continue
    const identity = readFileSync(join(dir, name))
    const variants: BuiltFile['variants'] = { identity: { bytes: identity, etag: etagOf(identity, 'identity') } }
    for (const [encoding, suffix] of Object.entries(SUFFIX) as [Exclude<Encoding, 'identity'>, string][]) {
      if (!present.has(name + suffix)) continue
      variants[encoding] = { bytes: readFileSync(join(dir, name + suffix)), etag: etagOf(identity, encoding) }
    }
    files.set('/' + name, { type: contentTypeOf(name), cacheControl: HASHED.test(name) ? IMMUTABLE : REVALIDATE, variants })
  }
  return files
}

/** The encoding to send: the accepted one of highest weight among those there (brotli first on a tie), else none. */
export function pickEncoding(acceptEncoding: string | undefined, available: ReadonlySet<Encoding>): Encoding {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(token, q === undefined ? 1 : Number(q))
  }
  const weight = (e: string) => weights.get(e) ?? weights.get('*') ?? 0
  let best: Encoding = 'identity'
  let bestWeight = 0
  for (const e of ['br', 'gzip'] as const) {
    if (available.has(e) && weight(e) > bestWeight) {
      best = e
      bestWeight = weight(e)
    }
  }
  return best
}

/** A file made at start (settings.js): answered as a built file that is revalidated. */
export function builtText(name: string, text: string): BuiltFile {
  const bytes = Buffer.from(text)
  return { type: contentTypeOf(name), cacheControl: REVALIDATE, variants: { identity: { bytes, etag: etagOf(bytes, 'identity') } } }
}

/** The URL path's file: "/" and a folder's path name its index.html. */
export function builtFileOf(files: ReadonlyMap<string, BuiltFile>, path: string): BuiltFile | undefined {
  return files.get(path.endsWith('/') ? path + 'index.html' : path)
}

/** Answers a built file from memory, 304 when the client's copy is current. */
export function sendBuilt(req: FastifyRequest, reply: FastifyReply, file: BuiltFile): FastifyReply {
  const available = new Set(Object.keys(file.variants) as Encoding[])
  const encoding = pickEncoding(req.headers['accept-encoding'], available)
  const variant = file.variants[encoding] ?? file.variants.identity
  reply.header('cache-control', file.cacheControl).header('etag', variant.etag)
  if (available.size > 1) reply.header('vary', 'Accept-Encoding')
  if (notModified(req.headers, variant.etag)) return reply.code(304).send()
  if (encoding !== 'identity') reply.header('content-encoding', encoding)
  return reply.header('content-type', file.type).send(variant.bytes)
}
