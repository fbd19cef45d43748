// The signed-out cover's one action: open the sign-in screen on top of the current one.
import { platform } from '@/platform'

export const SIGN_IN_PAGE = '/pages/login-reg/login'

export function openSignIn(): Promise<void> {
  return platform.nav.navigateTo(SIGN_IN_PAGE)
}
