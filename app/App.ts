// The app object: launch and the app's show and hide.
import type { LoginResult, ResponseEnvelope } from '@contract'
import { NETWORK_TOAST, getRequest, receive } from '@/common/request'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { SAVED_LOGIN_KEY, signInBody, type SavedLogin } from '@/platform/savedLogin'
import { updateToken } from '@/store'
import { SERVICE_TAB } from '@/common/session'
import { takeEarlySignIn, type EarlySignIn } from './earlySignIn'

/** The saved login read by the app itself; an unreadable one counts as none. */
async function readSaved(): Promise<SavedLogin | null> {
  const stored = platform.storage.get(SAVED_LOGIN_KEY)
  if (!stored) return null
  let cipher
  try {
    cipher = await import('@/platform/cipher')
  } catch {
    // its code did not arrive: as a sign-in that could not be sent
    platform.toast.plain(NETWORK_TOAST, 2000)
    return null
  }
  return cipher.readSavedLogin(stored, settings().loginPassPhrase)
}

/** The launch's sign-in: the one the page's script sent, or none where it found nothing to send; else the app's own. */
async function signIn(early: Promise<EarlySignIn> | undefined): Promise<ResponseEnvelope<LoginResult> | null> {
  // undefined: the page's script never ran, or failed before it sent anything
  const begun = early ? await early.catch(() => undefined) : undefined
  if (begun !== undefined) return begun && receive<'Account/DoLogin'>(begun.reply, '')
  const saved = await readSaved()
  return saved && getRequest({ url: 'Account/DoLogin', data: signInBody(saved) })
}

/** Restores the session from the saved login, then opens the "服务" tab and closes the splash. */
export async function AutoLogin(early = takeEarlySignIn()): Promise<void> {
  console.log('App Launch')
  try {
    const res = await signIn(early)
    if (res) updateToken(res.Data)
  } catch {
    // the request layer has shown why; open signed out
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
