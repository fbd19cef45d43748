// Password hashes: scrypt with a per-row random salt; never clear text. Requests hash on libuv's
// thread pool (the async forms), so a flood of sign-ins cannot stall the event loop; only the seeding
// at start-up hashes in line.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEYLEN = 32
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 }

export interface PasswordHash { hash: string; salt: string }

const newSalt = () => randomBytes(16).toString('hex')

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function sameKey(hash: string, got: Buffer): boolean {
  const want = Buffer.from(hash, 'hex')
  return want.length === got.length && timingSafeEqual(want, got)
}

/** In line, for seeds at start-up only. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = newSalt()
  return { hash: scryptSync(password, salt, KEYLEN, PARAMS).toString('hex'), salt }
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = newSalt()
  return { hash: (await scryptAsync(password, salt)).toString('hex'), salt }
}

export async function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  return sameKey(hash, await scryptAsync(password, salt))
}
