// The password reset: the guard first, then the checks, DoForGetPassWord, and a restart at sign-in.
import { createGuard } from '@/common/guard'
import { getRequest } from '@/common/request'
import { endSession } from '@/common/session'
import { createSmsCode } from '@/common/smsCode'
import { firstFailure } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { codeFormatCheck, credentialFields, phoneCheck, pwdCharsCheck, pwdLengthCheck, showError, toggleEye } from './credentials'

export const FAIL_REARM_MS = 2000
/**
 * Gives the success toast time to be read before the app restarts at sign-in.
 */
export const RESTART_MS = 1500

export function createForgotPasswordForm() {
  const form = credentialFields()
  // Passed as a function because the field is still empty at this point; the number has to be read
  // later, once it has been typed.
  const sms = createSmsCode(() => form.phone)
  const guard = createGuard(FAIL_REARM_MS)
  let restart: ReturnType<typeof setTimeout> | undefined

  async function confirm(): Promise<void> {
    // Taking the guard first means each later exit must re-arm it, or the button stays dead: at
    // once after a failed check, after 2000 ms on a failed request, and in the restart timer on
    // success.
    if (!guard.take()) return
    const failed = firstFailure([phoneCheck(form), pwdCharsCheck(form), codeFormatCheck(form), pwdLengthCheck(form)])
    if (failed) {
      guard.rearm(0)
      return void showError(failed)
    }
    try {
      await getRequest({
        url: 'Sys/SmsVerification/DoForGetPassWord',
        data: { PhoneNumber: form.phone, VerifyCode: form.vercode, NewPassWord: form.pwd },
      })
    } catch {
      guard.rearm(FAIL_REARM_MS) // the request layer has shown why
      return
    }
    void platform.toast.show({ kind: 'success', message: '修改成功!' })
    // The guard stays taken for these 1500 ms, so a second tap cannot send the same code again.
    // The handle is kept so that onUnload can cancel the restart.
    restart = setTimeout(() => {
      guard.rearm(0)
      void endSession()
    }, RESTART_MS)
  }

  return {
    form,
    sms,
    // A getter, so each read gives the guard's present state; a plain property would keep the
    // value from creation.
    get istap() {
      return guard.armed
    },
    toggleEye: () => toggleEye(form),
    confirm,
    onUnload() {
      sms.dispose()
      guard.dispose()
      clearTimeout(restart)
    },
  }
}

export default definePage(() => createForgotPasswordForm())
