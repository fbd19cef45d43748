// Changing the caller's own credentials: the password (with the old one) and the mobile number
// (after the old number and the new one were both proved by SMS code in this session).
import { OpError } from '../../core/ops'
import { endSessionsOf } from '../../core/session'
import { userOf, type ServerModule } from '../../core/types'
import { hashPassword } from '../../core/password'
import { guessPassword, storePassword } from './account'
import { consumeCodes, isGoodPassword, isMobile, phoneVerifiedBy, requireCode, MSG_BAD_PHONE } from './sms'

export const MSG_NOT_OWN_LOGIN = '只能修改本人的密码'
export const MSG_OLD_PWD = '旧密码错误'
export const MSG_NEW_PWD = '新密码须为6-12位数字或字母'
export const MSG_OLD_NOT_VERIFIED = '请先验证原手机号'
export const MSG_PHONE_TAKEN = '该手机号已注册'
export const MSG_SAME_PHONE = '新手机号与原手机号相同'

/** How long a proof of the old number lets the same session bind a new one. */
export const OLD_PHONE_PROOF_MS = 10 * 60 * 1000

export const credentials: ServerModule = {
  name: 'credentials',
  ops(r) {
    r.op('Account/DoChangePWD', async (req) => {
      const me = userOf(req)
      const { LoginID, LoginPWD: oldPwd, LoginPWDNew: newPwd } = req.body
      if (LoginID !== me.LoginID) throw new OpError(MSG_NOT_OWN_LOGIN)
      // the rule of registration and reset; checked first, so that a refused one costs no guess
      if (!isGoodPassword(newPwd)) throw new OpError(MSG_NEW_PWD)
      if (!(await guessPassword(req.db, me.LoginID, oldPwd, req.address))) throw new OpError(MSG_OLD_PWD)
      const hash = await hashPassword(newPwd)
      req.db.transaction(() => {
        storePassword(req.db, me.LoginID, hash)
        endSessionsOf(req.db, me.EmployeeID)
      })()
      return null
    })

    r.op('Sys/SmsVerification/DoCheckNewPhone', (req) => {
      const me = userOf(req)
      const { Key: phone, Value: code } = req.body
      if (!isMobile(phone)) throw new OpError(MSG_BAD_PHONE)
      if (!phoneVerifiedBy(req.db, me.token, me.LoginID, OLD_PHONE_PROOF_MS)) throw new OpError(MSG_OLD_NOT_VERIFIED)
      if (phone === me.LoginID) throw new OpError(MSG_SAME_PHONE)
      requireCode(req.db, phone, code, req.address)
      if (req.db.prepare('SELECT 1 FROM Login WHERE LoginID = ?').get(phone)) throw new OpError(MSG_PHONE_TAKEN)
      req.db.transaction(() => {
        req.db.prepare('UPDATE Login SET LoginID = ? WHERE LoginID = ?').run(phone, me.LoginID)
        req.db.prepare('UPDATE Employee SET ContactNumber = ? WHERE EmployeeID = ?').run(phone, me.EmployeeID)
        consumeCodes(req.db, phone)
        consumeCodes(req.db, me.LoginID)
        endSessionsOf(req.db, me.EmployeeID)
      })()
      return null
    })
  },
}
