// The registration form: the agreement, number, code and password checks, DoCheck, then DoRegister.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { openPage } from '@/common/navigate'
import { getRequest } from '@/common/request'
import { createSmsCode } from '@/common/smsCode'
import { firstFailure } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AGREEMENT_PAGE, codeFormatCheck, credentialFields, phoneCheck, pwdCharsCheck, pwdLengthCheck, showError, toggleEye } from './credentials'

export const GUARD_MS = 2000
/** How long the request layer's toast shows: "验证码错误!" follows it rather than replacing it. */
export const LAYER_TOAST_MS = 2000

export function createRegisterForm() {
  const form = credentialFields()
  const agreement = reactive({ userxy: true })
  const sms = createSmsCode(() => form.phone)
  // a send that creates a record is guarded, though the form's text gives it none
  const guard = createGuard(GUARD_MS)
  let wrongCodeToast: ReturnType<typeof setTimeout> | undefined
  let left = false

  async function register(): Promise<void> {
    const failed = firstFailure([
      [agreement.userxy, '请勾选用户协议!'],
      phoneCheck(form),
      pwdCharsCheck(form),
      codeFormatCheck(form),
      pwdLengthCheck(form),
    ])
    if (failed) return void showError(failed)
    if (!guard.take()) return
    const { phone, vercode, pwd } = form
    try {
      try {
        await getRequest({ url: 'Sys/SmsVerification/DoCheck', data: { Key: phone, Value: vercode } })
      } catch {
        clearTimeout(wrongCodeToast)
        wrongCodeToast = setTimeout(() => void showError('验证码错误!'), LAYER_TOAST_MS)
        return
      }
      await getRequest({ url: 'Account/DoRegister', data: { LoginAccount: phone, LoginPassword: pwd } })
    } catch {
      return // the request layer has shown why
    } finally {
      guard.rearm(GUARD_MS)
    }
    await platform.toast.show({ kind: 'success', message: '注册成功!' })
    // left already (system back during the toast): going back again would close the sign-in too
    if (!left) await platform.nav.navigateBack()
  }

  return {
    form,
    agreement,
    sms,
    get armed() {
      return guard.armed
    },
    toggleEye: () => toggleEye(form),
    toggleAgreement() {
      agreement.userxy = !agreement.userxy
    },
    register,
    openAgreement: () => openPage(AGREEMENT_PAGE),
    backToLogin: () => platform.nav.navigateBack(),
    onUnload() {
      left = true
      sms.dispose()
      guard.dispose()
      clearTimeout(wrongCodeToast)
    },
  }
}

export default definePage(() => createRegisterForm())
