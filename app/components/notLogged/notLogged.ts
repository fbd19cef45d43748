// The signed-out cover's one action: open the sign-in screen on top of the current one.
import { LOGIN_PAGE } from '@/common/session'
import { platform } from '@/platform'

export function openSignIn(): Promise<void> {
  return platform.nav.navigateTo(LOGIN_PAGE)
}
