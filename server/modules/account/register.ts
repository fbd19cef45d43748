// Account/DoRegister: a new login and its employee record, only for a number proved by
// Sys/SmsVerification/DoCheck in the last 10 minutes and not yet a login.
import { OpError } from '../../core/ops'
import type { ServerModule } from '../../core/types'
import { hashPassword } from '../../core/password'
import { insertLogin } from './account'
import { nextRegisteredId } from '../people/org'
import { consumeCodes, isGoodPassword, isMobile, MSG_BAD_PASSWORD, MSG_BAD_PHONE, phoneVerified } from './sms'

export const REGISTER_PROOF_MS = 10 * 60 * 1000
export const MSG_VERIFY_FIRST = '请先验证手机号'
export const MSG_REGISTERED = '该手机号已注册'

export const register: ServerModule = {
  name: 'register',
  ops(r) {
    r.op('Account/DoRegister', async ({ body: { LoginAccount: phone, LoginPassword: pwd }, db }) => {
      if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
      if (!isGoodPassword(pwd)) throw new OpError(MSG_BAD_PASSWORD)
      const refusal = () => {
        if (!phoneVerified(db, phone, REGISTER_PROOF_MS)) return MSG_VERIFY_FIRST
        return db.prepare('SELECT 1 FROM Login WHERE LoginID = ?').get(phone) ? MSG_REGISTERED : null
      }
      const early = refusal()
      if (early) throw new OpError(early)
      const hash = await hashPassword(pwd)
      db.transaction(() => {
        // again: a sign-up of the same number may have finished while this one was hashing
        const late = refusal()
        if (late) throw new OpError(late)
        const mark = db.prepare('SELECT COALESCE(MAX(EmployeeMark), 0) + 1 AS m FROM Employee').get() as { m: number }
        const id = nextRegisteredId(db)
        db.prepare(`INSERT INTO Employee (EmployeeID, EmployeeName, DepartmentID, DepartmentName, DepartmentFullName, ContactNumber, EmployeeMark)
          VALUES (?, ?, 0, '', '', ?, ?)`).run(id, '用户' + phone.slice(-4), phone, mark.m)
        insertLogin(db, phone, id, hash)
        consumeCodes(db, phone)
      })()
      return null
    })
  },
}
