// Sessions: token → employee, in the Session table; they end after 7 days without use.
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SessionUser } from './types'
import { cachedStatement } from './db'

export const SESSION_IDLE_MS = 7 * 24 * 3600 * 1000

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS Session (
  Token TEXT PRIMARY KEY,
  EmployeeID INTEGER NOT NULL,
  LoginID TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL,
  LastSeen INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS Session_LastSeen ON Session (LastSeen);`

export function createSession(db: Database, EmployeeID: number, LoginID: string, now = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  // sessions only grow here, so the ended ones go here too
  db.prepare('DELETE FROM Session WHERE LastSeen < ?').run(now - SESSION_IDLE_MS)
  db.prepare('INSERT INTO Session (Token, EmployeeID, LoginID, CreatedAt, LastSeen) VALUES (?, ?, ?, ?, ?)')
    .run(token, EmployeeID, LoginID, now, now)
  return token
}

/** The session of a token, or null (unknown, empty or expired; an expired one is deleted). */
export function resolveSession(db: Database, token: string, now = Date.now()): SessionUser | null {
  if (!token || token.length > 200) return null
  const row = cachedStatement(db, 'SELECT EmployeeID, LoginID, LastSeen FROM Session WHERE Token = ?').get(token) as
    { EmployeeID: number; LoginID: string; LastSeen: number } | undefined
  if (!row) return null
  if (now - row.LastSeen > SESSION_IDLE_MS) {
    endSession(db, token)
    return null
  }
  // Touch at most once a minute, so reads stay reads.
  if (now - row.LastSeen > 60000) db.prepare('UPDATE Session SET LastSeen = ? WHERE Token = ?').run(now, token)
  return { EmployeeID: row.EmployeeID, LoginID: row.LoginID, token }
}

export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM Session WHERE Token = ?').run(token)
}

/** Ends every session of an employee (e.g. after a password change), except `keep`. */
export function endSessionsOf(db: Database, EmployeeID: number, keep?: string): void {
  db.prepare('DELETE FROM Session WHERE EmployeeID = ? AND Token <> ?').run(EmployeeID, keep ?? '')
}
