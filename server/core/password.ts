// Password hashes: scrypt with a per-row random salt; never clear text. Requests hash on libuv's
// thread pool (the async forms), so a flood of sign-ins cannot stall the event loop; only the seeding
// at start-up hashes in line. At most two hashes run at once, so that file reads and writes keep the
// rest of the pool (four threads), and a few dozen wait; a hash beyond that is refused at once.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { OpError } from './ops'

const KEYLEN = 32
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 }

export interface PasswordHash { hash: string; salt: string }

const newSalt = () => randomBytes(16).toString('hex')

export const HASH_SLOTS = 2
/** About 0.7 s of hashing: the longest a sign-in waits for a slot. */
export const HASH_WAITING_MAX = 32
export const MSG_HASH_BUSY = '操作过于频繁，请稍后再试'

let running = 0
const waiting: Array<() => void> = []

async function scryptAsync(password: string, salt: string): Promise<Buffer> {
  if (running < HASH_SLOTS) running++
  else if (waiting.length >= HASH_WAITING_MAX) throw new OpError(MSG_HASH_BUSY)
  else await new Promise<void>((take) => waiting.push(take))
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, KEYLEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key)))
    })
  } finally {
    // the slot goes to the next in line, or is freed
    const next = waiting.shift()
    if (next) next()
    else running--
  }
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
