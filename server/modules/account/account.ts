// Accounts: the Login table (phone → employee, scrypt hash) and Account/DoLogin, whose password
// guesses are limited per login number and per client address (shared with the password change).
import type { Database } from 'better-sqlite3'
import { hashPassword, hashPasswordSync, verifyPassword, type PasswordHash } from '../../core/password'
import { OpError } from '../../core/ops'
import { clearTries, giveBackTry, pauseRefusedTry, REFUSED_TRY_PAUSE_MS, takeTry, type TryLimit } from '../../core/throttle'
import { createSession } from '../../core/session'
import { timeText } from '../../core/time'
import type { ServerModule } from '../../core/types'
import { rosterPeople, SEED_PASSWORD } from '../../staff/roster'
import { ROSTER_IDS_FREE_FROM } from '../people/org'

export const MSG_BAD_LOGIN = '账号或密码错误!'

export const accountSchema = `
CREATE TABLE IF NOT EXISTS Login (
  LoginID TEXT PRIMARY KEY,
  EmployeeID INTEGER NOT NULL,
  PasswordHash TEXT NOT NULL,
  PasswordSalt TEXT NOT NULL,
  CreateDateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS Login_Employee ON Login (EmployeeID);
`

/** Guesses per login number (known or not, alike) and per client address, each in a 15-minute window. */
export const LOGIN_PER_NUMBER: TryLimit = { scope: 'login-number', max: 5, windowMs: 15 * 60 * 1000, message: (m) => `密码错误次数过多，请${m}分钟后再试` }
export const LOGIN_PER_ADDRESS: TryLimit = { scope: 'login-address', max: 30, windowMs: 15 * 60 * 1000, message: (m) => `操作过于频繁，请${m}分钟后再试` }

/** A failed guess (or a refused one) is answered this much later (pauseRefusedTry). */
export const FAILED_GUESS_PAUSE_MS = REFUSED_TRY_PAUSE_MS

export function insertLogin(db: Database, LoginID: string, EmployeeID: number, { hash, salt }: PasswordHash): void {
  db.prepare('INSERT INTO Login (LoginID, EmployeeID, PasswordHash, PasswordSalt, CreateDateTime) VALUES (?, ?, ?, ?, ?)')
    .run(LoginID, EmployeeID, hash, salt, timeText())
}

/** Hashes in line: for the roster's logins at start-up (and tests). */
export function createLogin(db: Database, LoginID: string, EmployeeID: number, password: string): void {
  insertLogin(db, LoginID, EmployeeID, hashPasswordSync(password))
}

export function storePassword(db: Database, LoginID: string, { hash, salt }: PasswordHash): boolean {
  return db.prepare('UPDATE Login SET PasswordHash = ?, PasswordSalt = ? WHERE LoginID = ?').run(hash, salt, LoginID).changes === 1
}

export async function setPassword(db: Database, LoginID: string, password: string): Promise<boolean> {
  return storePassword(db, LoginID, await hashPassword(password))
}

interface LoginRow { LoginID: string; EmployeeID: number; PasswordHash: string; PasswordSalt: string }
const DUMMY = hashPasswordSync('dummy-password')

/**
 * The login row when the password is right, else null (the same work either way). Each guess counts
 * against the number's and the address's limits first, and a spent limit refuses with its message;
 * the right password clears the number's count and gives the address its try back. Failures answer
 * after FAILED_GUESS_PAUSE_MS.
 */
export async function guessPassword(db: Database, LoginID: string, password: string, address: string): Promise<LoginRow | null> {
  const tries = [[LOGIN_PER_NUMBER, LoginID], [LOGIN_PER_ADDRESS, address]] as const
  try {
    takeTry(db, tries)
    const find = db.prepare('SELECT * FROM Login WHERE LoginID = ?')
    const row = find.get(LoginID) as LoginRow | undefined
    const ok = await verifyPassword(password, row?.PasswordHash ?? DUMMY.hash, row?.PasswordSalt ?? DUMMY.salt).catch((e: unknown) => {
      // not judged (no hash to spare in a flood): no try of the owner's is spent on it
      for (const [limit, key] of tries) giveBackTry(db, limit, key)
      throw e
    })
    // the password may have changed while it was hashing
    const now = find.get(LoginID) as LoginRow | undefined
    if (row && ok && now?.PasswordHash === row.PasswordHash) {
      clearTries(db, LOGIN_PER_NUMBER, LoginID)
      giveBackTry(db, LOGIN_PER_ADDRESS, address)
      return now
    }
  } catch (e) {
    await pauseRefusedTry()
    throw e
  }
  await pauseRefusedTry()
  return null
}

export const account: ServerModule = {
  name: 'account',
  steps: [
    { step: 1, name: 'Login table', sql: accountSchema },
  ],
  // A roster person without any login gets theirs, unless someone has signed up with that number;
  // a login changed since (a new phone number) stays as it is.
  sync(db) {
    const held = db.prepare(`SELECT e.EmployeeName, l.LoginID FROM Employee e LEFT JOIN Login l ON l.EmployeeID = e.EmployeeID
      WHERE e.EmployeeID = ?`)
    const hasLogin = db.prepare('SELECT 1 FROM Login WHERE EmployeeID = ? OR LoginID = ?')
    for (const e of rosterPeople) {
      // Before registration numbered from FIRST_REGISTERED_ID, sign-ups took the next free id: a roster
      // id may be someone else's there, who would silently get the roster person's roles.
      const row = held.get(e.EmployeeID) as { EmployeeName: string; LoginID: string | null } | undefined
      if (row && row.EmployeeName !== e.EmployeeName && (row.LoginID ?? '') !== (e.login ?? '')) {
        throw new Error(`roster: id ${e.EmployeeID} (${e.EmployeeName}) is held by someone else on this database; give ${e.EmployeeName} another free id of ${ROSTER_IDS_FREE_FROM} or more (the roster's rule: 2000 plus the last two digits of the login, e.g. 13800000031 → 2031)`)
      }
      if (e.login && !hasLogin.get(e.EmployeeID, e.login)) createLogin(db, e.login, e.EmployeeID, SEED_PASSWORD)
    }
  },
  ops(r) {
    r.op('Account/DoLogin', async ({ body: { LoginID, LoginPWD }, db, address }) => {
      const row = LoginID && LoginPWD ? await guessPassword(db, LoginID, LoginPWD, address) : null
      if (!row) throw new OpError(MSG_BAD_LOGIN)
      const emp = db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(row.EmployeeID) as { EmployeeName: string } | undefined
      const Token = createSession(db, row.EmployeeID, row.LoginID)
      return { Token, EmployeeID: row.EmployeeID, LoginID: row.LoginID, EmployeeName: emp?.EmployeeName ?? '' }
    })

    r.testControl('setpwd', async (p, s) => ({ ok: await setPassword(s.db, String(p.phone ?? ''), String(p.pwd ?? '')) }))
  },
}
