// The saved login's stored form around the cipher: OpenSSL's salted pass-phrase format ("Salted__"
// + 8-byte salt + AES-256-CBC cipher text, Base64), key and IV from EVP_BytesToKey with MD5 and one
// round, and the clear text's JSON. Both the app's cipher and the page's own early script read it
// through here; only the AES step differs between them. Runs in the browser, so no Node Buffer.
import type { BodyOf } from '@contract'
import { md5 } from '@noble/hashes/legacy.js'

/** The device storage key of the saved login. */
export const SAVED_LOGIN_KEY = 'logininfo'

export const MAGIC = new TextEncoder().encode('Salted__')
export const SALT_LEN = 8
const BLOCK = 16

/** Bytes on a plain buffer, as Web Crypto takes them. */
type Bytes = Uint8Array<ArrayBuffer>

export interface SavedLogin {
  account: string
  password: string
}

export function concat(...parts: Uint8Array[]): Bytes {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

function fromBase64(text: string): Bytes {
  // atob throws on characters outside the alphabet; whitespace (wrapped lines) is allowed.
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function deriveKeyIv(passPhrase: string, salt: Uint8Array): { key: Bytes; iv: Bytes } {
  const pass = new TextEncoder().encode(passPhrase)
  const blocks: Uint8Array[] = []
  let prev = new Uint8Array(0)
  let have = 0
  while (have < 48) {
    prev = md5(concat(prev, pass, salt))
    blocks.push(prev)
    have += prev.length
  }
  const all = concat(...blocks)
  return { key: all.slice(0, 32), iv: all.slice(32, 48) }
}

/** Key, IV and cipher text of a stored text; throws on a text that is not this format. */
export function openSalted(stored: string, passPhrase: string): { key: Bytes; iv: Bytes; sealed: Bytes } {
  const bytes = fromBase64(stored)
  const head = MAGIC.length + SALT_LEN
  if (bytes.length < head + BLOCK || (bytes.length - head) % BLOCK !== 0) {
    throw new Error('cipher: not a salted cipher text')
  }
  if (!MAGIC.every((b, i) => bytes[i] === b)) throw new Error('cipher: not a salted cipher text')
  return { ...deriveKeyIv(passPhrase, bytes.subarray(MAGIC.length, head)), sealed: bytes.subarray(head) }
}

/** Clear text as UTF-8; throws on bytes that are not. */
export const utf8 = (plain: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(plain)

/** The saved login in a clear text, or null for anything but {account, password} texts. */
export function savedLoginOf(clear: string): SavedLogin | null {
  try {
    const value: unknown = JSON.parse(clear)
    if (typeof value !== 'object' || value === null) return null
    const { account, password } = value as Record<string, unknown>
    if (typeof account !== 'string' || typeof password !== 'string') return null
    return { account, password }
  } catch {
    return null
  }
}

/** The launch's sign-in body. */
export const signInBody = (saved: SavedLogin): BodyOf<'Account/DoLogin'> => ({ LoginID: saved.account, LoginPWD: saved.password })
