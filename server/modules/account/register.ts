// Account/DoRegister: a new login and its employee record, only for a number that the same client
// (by its address, as the SMS limits count it) proved by Sys/SmsVerification/DoCheck in the last 10
// minutes, and not yet a login. The proof is used up by the registration; another client polling
// for the number finds it unproved. Tries count per address like sign-in guesses.
import { OpError } from '../../core/ops'
import { giveBackTry, pauseRefusedTry, takeTry, type TryLimit } from '../../core/throttle'
import type { ServerModule } from '../../core/types'
import { hashPassword } from '../../core/password'
import { insertLogin, LOGIN_PER_ADDRESS } from './account'
import { nextRegisteredId } from '../people/org'
import { consumeCodes, isGoodPassword, isMobile, MSG_BAD_PASSWORD, MSG_BAD_PHONE, phoneVerifiedFrom } from './sms'

export const REGISTER_PROOF_MS = 10 * 60 * 1000
export const MSG_VERIFY_FIRST = '请先验证手机号'
export const MSG_REGISTERED = '该手机号已注册'
/** Registration tries per client address: the sign-in's number in the sign-in's window. */
export const REGISTER_PER_ADDRESS: TryLimit = { ...LOGIN_PER_ADDRESS, scope: 'register-address' }

export const register: ServerModule = {
  name: 'register',
  ops(r) {
    r.op('Account/DoRegister', async ({ body: { LoginAccount: phone, LoginPassword: pwd }, db, address }) => {
      if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
      if (!isGoodPassword(pwd)) throw new OpError(MSG_BAD_PASSWORD)
      const tries = [[REGISTER_PER_ADDRESS, address]] as const
      const refusal = () => {
        if (!phoneVerifiedFrom(db, phone, address, REGISTER_PROOF_MS)) return MSG_VERIFY_FIRST
        return db.prepare('SELECT 1 FROM Login WHERE LoginID = ?').get(phone) ? MSG_REGISTERED : null
      }
      try {
        takeTry(db, tries)
        const early = refusal()
        if (early) throw new OpError(early)
        const hash = await hashPassword(pwd).catch((e: unknown) => {
          // not judged (no hash to spare in a flood): no try is spent on it
          giveBackTry(db, REGISTER_PER_ADDRESS, address)
          throw e
        })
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
      } catch (e) {
        await pauseRefusedTry()
        throw e
      }
      giveBackTry(db, REGISTER_PER_ADDRESS, address)
      return null
    })
  },
}
