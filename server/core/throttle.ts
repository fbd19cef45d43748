// Try limits in fixed windows, kept in the Throttle table: a sign-in's password guesses per login
// number and per client address, an SMS code's wrong tries per address. A sign-in's try is counted
// before it is judged (takeTry), so parallel guesses cannot slip past a limit while the first ones
// are still hashing; a try that proves right is given back.
import { isIPv6 } from 'node:net'
import type { Database } from 'better-sqlite3'
import { OpError } from './ops'

/**
 * What a client address is counted under: an IPv4 address as it is (also when the socket shows it
 * IPv4-mapped), an IPv6 one by its /64 network, since one subscriber holds all of it.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped?.[1]) return mapped[1]
  const bare = ip.split('%')[0] ?? ''
  if (!isIPv6(bare)) return ip
  const [head, tail] = bare.split('::').map((part) => (part ? part.split(':') : []))
  const groups = tail ? [...(head ?? []), ...Array<string>(8 - (head?.length ?? 0) - tail.length).fill('0'), ...tail] : head ?? []
  return groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':') + '::/64'
}

export const throttleSchema = `
CREATE TABLE IF NOT EXISTS Throttle (
  Scope TEXT NOT NULL,
  Key TEXT NOT NULL,
  Tries INTEGER NOT NULL,
  WindowStart INTEGER NOT NULL,
  PRIMARY KEY (Scope, Key)
);
CREATE INDEX IF NOT EXISTS Throttle_Window ON Throttle (Scope, WindowStart);
`

export interface TryLimit {
  /** What is counted, e.g. "login-number". */
  scope: string
  max: number
  windowMs: number
  /** The refusal, given the whole minutes left to wait (at least 1). */
  message(minutes: number): string
}

/**
 * A refused or failed try is answered this much later: a client that waits for its answers can then
 * send a few a second at most, whatever refuses it.
 */
export const REFUSED_TRY_PAUSE_MS = 300
/** Waits out the pause before a refused or failed try is answered. */
export const pauseRefusedTry = (): Promise<unknown> => new Promise((r) => setTimeout(r, REFUSED_TRY_PAUSE_MS))

/** The wait, in whole minutes (at least 1), until a window that started at `start` ends. */
export const minutesLeft = (start: number, windowMs: number, now: number): number => Math.max(1, Math.ceil((start + windowMs - now) / 60000))

/** The message of the first spent limit among [limit, key], or null (reads only). */
export function spentLimit(db: Database, tries: ReadonlyArray<readonly [TryLimit, string]>, now = Date.now()): string | null {
  const read = db.prepare('SELECT Tries, WindowStart FROM Throttle WHERE Scope = ? AND Key = ?')
  for (const [limit, key] of tries) {
    const row = read.get(limit.scope, key) as { Tries: number; WindowStart: number } | undefined
    if (row && now - row.WindowStart < limit.windowMs && row.Tries >= limit.max) return limit.message(minutesLeft(row.WindowStart, limit.windowMs, now))
  }
  return null
}

/** Counts one try against every [limit, key]; windows that have ended are forgotten at most once a minute. */
export function countTry(db: Database, tries: ReadonlyArray<readonly [TryLimit, string]>, now = Date.now()): void {
  // a window that has ended starts again with this try
  const count = db.prepare(`INSERT INTO Throttle (Scope, Key, Tries, WindowStart) VALUES (@scope, @key, 1, @now)
    ON CONFLICT (Scope, Key) DO UPDATE SET
      Tries = CASE WHEN WindowStart <= @ended THEN 1 ELSE Tries + 1 END,
      WindowStart = CASE WHEN WindowStart <= @ended THEN @now ELSE WindowStart END`)
  db.transaction(() => {
    for (const [limit, key] of tries) count.run({ scope: limit.scope, key, now, ended: now - limit.windowMs })
    if (now - (lastPurge.get(db) ?? 0) >= 60_000) {
      lastPurge.set(db, now)
      for (const [limit] of tries) db.prepare('DELETE FROM Throttle WHERE Scope = ? AND WindowStart <= ?').run(limit.scope, now - limit.windowMs)
    }
  })()
}

/** Counts one try against every [limit, key], or refuses with the first spent limit's message and counts nothing. */
export function takeTry(db: Database, tries: ReadonlyArray<readonly [TryLimit, string]>, now = Date.now()): void {
  const spent = spentLimit(db, tries, now)
  if (spent !== null) throw new OpError(spent)
  countTry(db, tries, now)
}

const lastPurge = new WeakMap<Database, number>()

/** Takes back one counted try (it proved right). */
export function giveBackTry(db: Database, limit: TryLimit, key: string): void {
  db.prepare('UPDATE Throttle SET Tries = MAX(Tries - 1, 0) WHERE Scope = ? AND Key = ?').run(limit.scope, key)
}

/** Forgets every try of a key (e.g. a login number after its right password). */
export function clearTries(db: Database, limit: TryLimit, key: string): void {
  db.prepare('DELETE FROM Throttle WHERE Scope = ? AND Key = ?').run(limit.scope, key)
}
