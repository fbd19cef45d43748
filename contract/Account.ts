// Account: sign-in, registration, the password change, the caller's own record and the menus.
import { Type } from '@sinclair/typebox'
import { None, Text, op } from './kit.ts'
import { Employee, LoginResult, MenuItem, MenuQuery } from './records.ts'

export const Account = {
  'Account/DoLogin': op({ auth: false, body: Type.Object({ LoginID: Text(64, '账号'), LoginPWD: Text(128, '密码') }), reply: LoginResult }),
  'Account/DoRegister': op({ auth: false, body: Type.Object({ LoginAccount: Text(20, '手机号'), LoginPassword: Text(64, '密码') }), reply: Type.Null() }),
  /** LoginID must be the caller's own login; LoginPWD the old password. */
  'Account/DoChangePWD': op({ body: Type.Object({ LoginID: Text(64, '账号'), LoginPWD: Text(128, '原密码'), LoginPWDNew: Text(128, '新密码') }), reply: Type.Null() }),
  /** The caller's employee record (null when there is none). */
  'Account/GetEmployeeInfoByWallet': op({ body: None(), reply: Type.Union([Employee, Type.Null()]) }),
  /** The entries of one menu in display order. */
  'Account/GetMenuApp': op({ body: MenuQuery, reply: Type.Array(MenuItem) }),
}
