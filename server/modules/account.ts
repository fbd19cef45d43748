// Accounts: the Login table (phone → employee, scrypt hash) and Account/DoLogin.
import type { Database } from 'better-sqlite3'
import { hashPassword, verifyPassword } from '../core/password'
import { OpError } from '../core/ops'
import { createSession } from '../core/session'
import { timeText } from '../core/time'
import type { ServerModule } from '../core/types'
import { rosterPeople, SEED_PASSWORD } from '../staff/roster'
import { ROSTER_IDS_FREE_FROM } from './org'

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

export function createLogin(db: Database, LoginID: string, EmployeeID: number, password: string): void {
  const { hash, salt } = hashPassword(password)
  db.prepare('INSERT INTO Login (LoginID, EmployeeID, PasswordHash, PasswordSalt, CreateDateTime) VALUES (?, ?, ?, ?, ?)')
    .run(LoginID, EmployeeID, hash, salt, timeText())
}

export function setPassword(db: Database, LoginID: string, password: string): boolean {
  const { hash, salt } = hashPassword(password)
  return db.prepare('UPDATE Login SET PasswordHash = ?, PasswordSalt = ? WHERE LoginID = ?').run(hash, salt, LoginID).changes === 1
}

interface LoginRow { LoginID: string; EmployeeID: number; PasswordHash: string; PasswordSalt: string }
const DUMMY = hashPassword('dummy-password')

/** The login row when the password matches, else null (same work either way). */
export function checkLogin(db: Database, LoginID: string, password: string): LoginRow | null {
  const row = db.prepare('SELECT * FROM Login WHERE LoginID = ?').get(LoginID) as LoginRow | undefined
  const ok = verifyPassword(password, row?.PasswordHash ?? DUMMY.hash, row?.PasswordSalt ?? DUMMY.salt)
  return row && ok ? row : null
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
        throw new Error(`roster: id ${e.EmployeeID} (${e.EmployeeName}) is held by someone else on this database; give ${e.EmployeeName} an id from ${ROSTER_IDS_FREE_FROM}`)
      }
      if (e.login && !hasLogin.get(e.EmployeeID, e.login)) createLogin(db, e.login, e.EmployeeID, SEED_PASSWORD)
    }
  },
  ops(r) {
    r.op('Account/DoLogin', ({ body: { LoginID, LoginPWD }, db }) => {
      const row = LoginID && LoginPWD ? checkLogin(db, LoginID, LoginPWD) : null
      if (!row) throw new OpError(MSG_BAD_LOGIN)
      const emp = db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(row.EmployeeID) as { EmployeeName: string } | undefined
      const Token = createSession(db, row.EmployeeID, row.LoginID)
      return { Token, EmployeeID: row.EmployeeID, LoginID: row.LoginID, EmployeeName: emp?.EmployeeName ?? '' }
    })

    r.testControl('setpwd', (p, s) => ({ ok: setPassword(s.db, String(p.phone ?? ''), String(p.pwd ?? '')) }))
  },
}
