// The app object: launch and the app's show and hide.
import { getRequest } from '@/common/request'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { readSavedLogin } from '@/platform/cipher'
import { updateToken } from '@/store'
import { SERVICE_TAB } from '@/common/session'

/** Restores the session from the saved login, then opens the "服务" tab and closes the splash. */
export async function AutoLogin(): Promise<void> {
  console.log('App Launch')
  const stored = platform.storage.get('logininfo')
  // an unreadable saved login counts as none
  const saved = stored ? readSavedLogin(stored, settings().loginPassPhrase) : null
  if (saved) {
    try {
      const res = await getRequest({ url: 'Account/DoLogin', data: { LoginID: saved.account, LoginPWD: saved.password } })
      updateToken(res.Data)
    } catch {
      // the request layer has shown why; open signed out
    }
  }
  await platform.nav.switchTab(SERVICE_TAB)
  platform.splash.close()
}

export function onAppShow(): void {
  console.log('App Show')
}

export function onAppHide(): void {
  console.log('App Hide')
}
