// The saved-login cipher: OpenSSL's salted pass-phrase format ("Salted__" + 8-byte salt + AES-256-CBC
// cipher text, Base64), key and IV from EVP_BytesToKey with MD5 and one round. Runs in the browser,
// so no Node Buffer.
import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'

const MAGIC = new TextEncoder().encode('Salted__')
const SALT_LEN = 8
const BLOCK = 16

export interface SavedLogin {
  account: string
  password: string
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  // atob throws on characters outside the alphabet; whitespace (wrapped lines) is allowed.
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function deriveKeyIv(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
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

export function encryptText(plain: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LEN))
  const { key, iv } = deriveKeyIv(passPhrase, salt)
  const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(plain))
  return toBase64(concat(MAGIC, salt, sealed))
}

/** Throws on a text that is not this format, a wrong pass phrase or bad padding, or clear text that is not UTF-8. */
export function decryptText(stored: string, passPhrase: string): string {
  const bytes = fromBase64(stored)
  const head = MAGIC.length + SALT_LEN
  if (bytes.length < head + BLOCK || (bytes.length - head) % BLOCK !== 0) {
    throw new Error('cipher: not a salted cipher text')
  }
  if (!MAGIC.every((b, i) => bytes[i] === b)) throw new Error('cipher: not a salted cipher text')
  const { key, iv } = deriveKeyIv(passPhrase, bytes.subarray(MAGIC.length, head))
  const plain = cbc(key, iv).decrypt(bytes.subarray(head))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

export function writeSavedLogin({ account, password }: SavedLogin, passPhrase: string): string {
  return encryptText(JSON.stringify({ account, password }), passPhrase)
}

/** The saved login, or null for anything that does not decipher to {account, password} texts. */
export function readSavedLogin(stored: string, passPhrase: string): SavedLogin | null {
  try {
    const value: unknown = JSON.parse(decryptText(stored, passPhrase))
    if (typeof value !== 'object' || value === null) return null
    const { account, password } = value as Record<string, unknown>
    if (typeof account !== 'string' || typeof password !== 'string') return null
    return { account, password }
  } catch {
    return null
  }
}
