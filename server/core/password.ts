// Password hashes: scrypt with a per-row random salt; never clear text.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEYLEN = 32
const PARAMS = { N: 16384, r: 8, p: 1 }

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex')
  return { hash: scryptSync(password, salt, KEYLEN, PARAMS).toString('hex'), salt }
}

export function verifyPassword(password: string, hash: string, salt: string): boolean {
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(password, salt, KEYLEN, PARAMS)
  return want.length === got.length && timingSafeEqual(want, got)
}
