// SMS codes: Sys/SmsVerification/DoVerify (send), DoCheck (prove a number), DoForGetPassWord (reset a
// password with a code). There is no SMS gateway: the codes it would send stay in the SmsCode table,
// the outbox, which only the test control "sms" and this process's console show.
//
// Rules: one code per number per 60 s; per hour at most 5 per number from one client address and 20
// from one address in all, so that one address asking for made-up numbers refuses nobody else; and a
// total far above normal use (300 a minute), which only many addresses together can reach. A code
// is good for 5 minutes and only the newest code of a number counts; 5 wrong tries from one address
// end it for that address, 20 from all end it, so that a stranger cannot spoil an owner's code. DoCheck
// does not use the code up (the phone change checks the same code again) and records that the number
// was proved, by which client address, with the caller's token when there is one, and when. Rows older than an hour, past
// every limit and every proof's use, go as new ones come.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { OpError } from '../../core/ops'
import { countTry, spentLimit, type TryLimit } from '../../core/throttle'
import { endSessionsOf } from '../../core/session'
import type { ServerModule } from '../../core/types'
import { hashPassword } from '../../core/password'
import { storePassword } from './account'

export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_PER_HOUR = 5
export const SMS_ADDRESS_PER_HOUR = 20
export const SMS_ALL_PER_MINUTE = 300
const HOUR = 3600 * 1000
/** SmsCode and SmsVerified rows are kept this long: longer than any limit's window or proof's use. */
export const SMS_ROWS_KEPT_MS = HOUR
export const CODE_VALID_MS = 5 * 60 * 1000
/** Wrong tries of one code from one address, and from all. */
export const CODE_PER_ADDRESS: TryLimit = { scope: 'code-address', max: 5, windowMs: CODE_VALID_MS, message: () => MSG_CODE_LOCKED }
export const CODE_MAX_TRIES = 20

export const MSG_BAD_PHONE = '手机号格式错误'
export const MSG_TOO_SOON = '发送过于频繁，请稍后再试'
export const MSG_HOURLY = '该手机号发送次数过多，请1小时后再试'
export const MSG_ADDRESS = '操作过于频繁，请稍后再试'
export const MSG_BUSY = '短信发送繁忙，请稍后再试'
export const MSG_BAD_CODE = '验证码错误或已过期'
export const MSG_CODE_LOCKED = '验证码错误次数过多，请重新获取'
export const MSG_BAD_PASSWORD = '密码须为6-12位数字或字母'
export const MSG_NOT_REGISTERED = '该手机号未注册'

export const smsSchema = `
CREATE TABLE IF NOT EXISTS SmsCode (
  SmsCodeID INTEGER PRIMARY KEY,
  Phone TEXT NOT NULL,
  Code TEXT NOT NULL,
  SentAt INTEGER NOT NULL,
  Tries INTEGER NOT NULL DEFAULT 0,
  Used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS SmsCode_Phone ON SmsCode (Phone, SentAt);
CREATE INDEX IF NOT EXISTS SmsCode_Sent ON SmsCode (SentAt);
CREATE TABLE IF NOT EXISTS SmsVerified (
  Phone TEXT NOT NULL,
  Token TEXT NOT NULL,
  VerifiedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS SmsVerified_Phone ON SmsVerified (Phone, VerifiedAt);
`

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

export const isMobile = (phone: string): boolean => MOBILE.test(phone)
export const isGoodPassword = (pwd: string): boolean => PASSWORD.test(pwd)

/** "****1234": all a log line may show of a number. */
export const maskPhone = (phone: string): string => '****' + phone.slice(-4)

/** Puts a new code for the number in the outbox, or refuses with the limit's message. */
export function issueCode(db: Database, phone: string, address: string, now = Date.now()): string {
  if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
  const count = (where: string, ...params: unknown[]) => (db.prepare(`SELECT COUNT(*) AS n FROM SmsCode WHERE ${where}`).get(...params) as { n: number }).n
  if (count('Phone = ? AND SentAt > ?', phone, now - SMS_INTERVAL_MS)) throw new OpError(MSG_TOO_SOON)
  if (count('Phone = ? AND Address = ? AND SentAt > ?', phone, address, now - HOUR) >= SMS_PER_HOUR) throw new OpError(MSG_HOURLY)
  if (count('Address = ? AND SentAt > ?', address, now - HOUR) >= SMS_ADDRESS_PER_HOUR) throw new OpError(MSG_ADDRESS)
  if (count('SentAt > ?', now - 60 * 1000) >= SMS_ALL_PER_MINUTE) throw new OpError(MSG_BUSY)
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  db.prepare('INSERT INTO SmsCode (Phone, Code, SentAt, Address) VALUES (?, ?, ?, ?)').run(phone, code, now, address)
  db.prepare('DELETE FROM SmsCode WHERE SentAt < ?').run(now - SMS_ROWS_KEPT_MS)
  return code
}

interface CodeRow { SmsCodeID: number; Code: string; SentAt: number; Tries: number; Used: number }

function newestCode(db: Database, phone: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM SmsCode WHERE Phone = ? ORDER BY SentAt DESC, SmsCodeID DESC LIMIT 1').get(phone) as CodeRow | undefined
}

export type CodeCheck = 'ok' | 'wrong' | 'locked'

/**
 * Checks a typed code against the number's newest code (unused, under 5 minutes old, with wrong
 * tries left for the address and in all). A wrong code counts as a try. Nothing is used up.
 */
export function checkCode(db: Database, phone: string, code: string, address: string, now = Date.now()): CodeCheck {
  const row = newestCode(db, phone)
  if (!row || row.Used || now - row.SentAt > CODE_VALID_MS) return 'wrong'
  const mine = [[CODE_PER_ADDRESS, `${row.SmsCodeID}/${address}`]] as const
  const locked = (tries: number) => tries >= CODE_MAX_TRIES || spentLimit(db, mine, now) !== null
  if (locked(row.Tries)) return 'locked'
  if (code !== '' && code === row.Code) return 'ok'
  db.prepare('UPDATE SmsCode SET Tries = Tries + 1 WHERE SmsCodeID = ?').run(row.SmsCodeID)
  countTry(db, mine, now)
  return locked(row.Tries + 1) ? 'locked' : 'wrong'
}

/** Whether the code is the number's current good code (a wrong one counts as a try). */
export function codeMatches(db: Database, phone: string, code: string, address: string, now = Date.now()): boolean {
  return checkCode(db, phone, code, address, now) === 'ok'
}

/** Throws the message of a failed check. */
export function requireCode(db: Database, phone: string, code: string, address: string, now = Date.now()): void {
  const r = checkCode(db, phone, code, address, now)
  if (r === 'locked') throw new OpError(MSG_CODE_LOCKED)
  if (r !== 'ok') throw new OpError(MSG_BAD_CODE)
}

/** Uses up every code of the number and forgets its proofs (after the action it allowed). */
export function consumeCodes(db: Database, phone: string): void {
  db.prepare('UPDATE SmsCode SET Used = 1 WHERE Phone = ?').run(phone)
  db.prepare('DELETE FROM SmsVerified WHERE Phone = ?').run(phone)
}

/** Records that the client at `address` (with the session `token`, or "") proved the number. */
export function recordVerified(db: Database, phone: string, token: string, address: string, now = Date.now()): void {
  db.prepare('DELETE FROM SmsVerified WHERE VerifiedAt < ?').run(now - SMS_ROWS_KEPT_MS)
  db.prepare('INSERT INTO SmsVerified (Phone, Token, Address, VerifiedAt) VALUES (?, ?, ?, ?)').run(phone, token, address, now)
}

/** Whether the client at `address` proved the number with DoCheck within the last withinMs. */
export function phoneVerifiedFrom(db: Database, phone: string, address: string, withinMs: number, now = Date.now()): boolean {
  return !!db.prepare('SELECT 1 FROM SmsVerified WHERE Phone = ? AND Address = ? AND VerifiedAt >= ?').get(phone, address, now - withinMs)
}

/** Whether the session `token` (never "") proved the number with DoCheck within the last withinMs. */
export function phoneVerifiedBy(db: Database, token: string, phone: string, withinMs: number, now = Date.now()): boolean {
  if (!token) return false
  return !!db.prepare('SELECT 1 FROM SmsVerified WHERE Token = ? AND Phone = ? AND VerifiedAt >= ?').get(token, phone, now - withinMs)
}

/** The newest code sent to a number (the outbox), for the test control and tests. */
export function lastCode(db: Database, phone: string): string | null {
  return newestCode(db, phone)?.Code ?? null
}

export const sms: ServerModule = {
  name: 'sms',
  steps: [
    { step: 1, name: 'SMS code tables', sql: smsSchema },
    { step: 2, name: 'the client address of each code', run(db) {
      // the column may be there already: a database whose step records were lost
      const cols = db.prepare('PRAGMA table_info(SmsCode)').all() as { name: string }[]
      if (!cols.some((c) => c.name === 'Address')) db.exec("ALTER TABLE SmsCode ADD COLUMN Address TEXT NOT NULL DEFAULT ''")
      db.exec('CREATE INDEX IF NOT EXISTS SmsCode_Address ON SmsCode (Address, SentAt)')
    } },
    // a proof counts only for the client that earned it; older proofs, with no address, count for none
    { step: 3, name: 'the client address of each proof', run(db) {
      const cols = db.prepare('PRAGMA table_info(SmsVerified)').all() as { name: string }[]
      if (!cols.some((c) => c.name === 'Address')) db.exec("ALTER TABLE SmsVerified ADD COLUMN Address TEXT NOT NULL DEFAULT ''")
    } },
  ],
  ops(r) {
    r.op('Sys/SmsVerification/DoVerify', ({ query, db, server, address }) => {
      const phone = query.phone ?? ''
      const code = issueCode(db, phone, address)
      if (!server.testMode) console.log(`验证码 ${maskPhone(phone)} → ${code}`)
      return null
    })

    r.op('Sys/SmsVerification/DoCheck', ({ body: { Key: phone, Value: code }, db, user, address }) => {
      if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
      requireCode(db, phone, code, address)
      recordVerified(db, phone, user?.token ?? '', address)
      return null
    })

    r.op('Sys/SmsVerification/DoForGetPassWord', async ({ body: { PhoneNumber: phone, VerifyCode: code, NewPassWord: pwd }, db, address }) => {
      if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
      if (!isGoodPassword(pwd)) throw new OpError(MSG_BAD_PASSWORD)
      // the code first, so that nobody learns without it which numbers have a login
      requireCode(db, phone, code, address)
      const login = db.prepare('SELECT EmployeeID FROM Login WHERE LoginID = ?').get(phone) as { EmployeeID: number } | undefined
      if (!login) throw new OpError(MSG_NOT_REGISTERED)
      const hash = await hashPassword(pwd)
      // the code again: a second reset with it may have finished while this one was hashing
      requireCode(db, phone, code, address)
      db.transaction(() => {
        storePassword(db, phone, hash)
        consumeCodes(db, phone)
        endSessionsOf(db, login.EmployeeID)
      })()
      return null
    })

    r.testControl('sms', (p, s) => {
      const code = lastCode(s.db, String(p.phone ?? ''))
      return code === null ? { ok: false, error: 'no code sent' } : { ok: true, code }
    })
  },
}
