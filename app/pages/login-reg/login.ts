// The sign-in screen: number and password, the guard, the saved login, then the "服务" tab.
import type { LoginResult } from '@contract'
import { createGuard } from '@/common/guard'
import { openPage } from '@/common/navigate'
import { getRequest } from '@/common/request'
import { SERVICE_TAB } from '@/common/session'
import type { ResponseEnvelope } from '@/common/query'
import { firstFailure } from '@/common/validate'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { writeSavedLogin } from '@/platform/cipher'
import { SAVED_LOGIN_KEY } from '@/platform/savedLogin'
import { definePage } from '@/platform/page'
import { updateToken } from '@/store'
import { AGREEMENT_PAGE, credentialFields, FORGOT_PAGE, phoneCheck, PRIVACY_PAGE, pwdCharsCheck, showError, toggleEye } from './credentials'

/**
 * Counted from the reply, whether it is a success or a failure, so a slow request does not use up
 * the pause.
 */
export const GUARD_MS = 2000

export function createLoginScreen() {
  const form = credentialFields()
  const guard = createGuard(GUARD_MS)

  async function login(): Promise<void> {
    // the checks run even while a sign-in is under way
    const failed = firstFailure([phoneCheck(form), pwdCharsCheck(form), [form.pwd !== '', '请输入密码!']])
    // Returning before the guard is touched means a failed check costs no waiting time: the user
    // can correct the field and tap again at once.
    if (failed) return void showError(failed)
    // Copied before the request because the fields stay editable during it; the login saved below
    // is then the pair that was sent, not a later edit.
    const { phone, pwd } = form
    let res: ResponseEnvelope<LoginResult> | undefined
    try {
      res = await guard.run(() => getRequest({ url: 'Account/DoLogin', data: { LoginID: phone, LoginPWD: pwd } }))
    } catch {
      return // the request layer has shown why; the guard re-arms 2 s after the reply
    }
    // No result without an error means the guard was down and the request was never sent, as on
    // the second tap of a double tap.
    if (!res) return
    // Written only once the server has accepted the pair, so a wrong password never replaces a
    // saved login that worked.
    platform.storage.set(SAVED_LOGIN_KEY, writeSavedLogin({ account: phone, password: pwd }, settings().loginPassPhrase))
    updateToken(res.Data)
    // Awaited so that the tab changes only after the toast has closed.
    await platform.toast.show({ kind: 'success', message: '登录成功!' })
    await platform.nav.switchTab(SERVICE_TAB)
  }

  return {
    form,
    get istap() {
      return guard.armed
    },
    toggleEye: () => toggleEye(form),
    login,
    openForgot: () => openPage(FORGOT_PAGE),
    openAgreement: () => openPage(AGREEMENT_PAGE),
    openPrivacy: () => openPage(PRIVACY_PAGE),
    onUnload() {
      guard.dispose()
    },
  }
}

export default definePage(() => createLoginScreen())
