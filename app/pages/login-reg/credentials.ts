// What the sign-in, registration and password-reset screens share: their fields, the eye toggle,
// the checks of a number and a password, and the pages they link to.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { inLengthRange, isLetterOrDigit, isMobile } from '@/common/validate'

export const FORGOT_PAGE = '/pages/login-reg/forgetpwd'
export const AGREEMENT_PAGE = '/pages/login-reg/useragreement'
export const PRIVACY_PAGE = '/pages/login-reg/useryszc'

export const MSG_PHONE = '手机号错误!'
export const MSG_PWD_CHARS = '密码只能是数字或字母!'
export const MSG_CODE_FORMAT = '验证码格式错误!'
export const MSG_PWD_LENGTH = '请输入6-12位密码!'

export interface CredentialFields {
  phone: string
  vercode: string
  pwd: string
  /** true: the password is hidden */
  password: boolean
}

export function credentialFields(): CredentialFields {
  return reactive({ phone: '', vercode: '', pwd: '', password: true })
}

export function toggleEye(f: CredentialFields): void {
  f.password = !f.password
}

export const phoneCheck = (f: CredentialFields) => [isMobile(f.phone), MSG_PHONE] as const
export const pwdCharsCheck = (f: CredentialFields) => [isLetterOrDigit(f.pwd), MSG_PWD_CHARS] as const
export const codeFormatCheck = (f: CredentialFields) => [inLengthRange(f.vercode, 4, 8), MSG_CODE_FORMAT] as const
export const pwdLengthCheck = (f: CredentialFields) => [inLengthRange(f.pwd, 6, 12), MSG_PWD_LENGTH] as const

export const showError = (message: string) => platform.toast.show({ kind: 'error', message })
