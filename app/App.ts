// The app object: launch and the app's show and hide.
import type { LoginResult, ResponseEnvelope } from '@contract'
import { NETWORK_TOAST, getRequest, receive } from '@/common/request'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { updateToken } from '@/store'
import { SERVICE_TAB } from '@/common/session'
import { takeEarlySignIn, type EarlySignIn } from './earlySlot'

/** The app's own sign-in from the saved login, where there is one it can read. */
async function ownSignIn(): Promise<ResponseEnvelope<LoginResult> | null> {
  let cipher
  try {
    // the first screen does not carry the cipher: it is needed only where the page's script failed
    cipher = await import('@/platform/cipher')
  } catch {
    // its code did not arrive: as a sign-in that could not be sent
    platform.toast.plain(NETWORK_TOAST, 2000)
    return null
  }
  const stored = platform.storage.get(cipher.SAVED_LOGIN_KEY)
  // an unreadable saved login counts as none
  const saved = stored ? cipher.readSavedLogin(stored, settings().loginPassPhrase) : null
  return saved && getRequest({ url: 'Account/DoLogin', data: cipher.signInBody(saved) })
}

/** The launch's sign-in: the one the page's script sent, none where it found nothing to send, else the app's own. */
async function signIn(early: Promise<EarlySignIn> | undefined): Promise<ResponseEnvelope<LoginResult> | null> {
  // undefined: the page's script never ran, or failed before it sent anything
  const begun = early ? await early.catch(() => undefined) : undefined
  if (begun !== undefined) return begun && receive<'Account/DoLogin'>(begun.reply, '')
  return ownSignIn()
}

/** Restores the session from the saved login, then opens the "服务" tab and closes the splash. */
export async function AutoLogin(early = takeEarlySignIn()): Promise<void> {
  const signingIn = signIn(early)
  // written once the steps have started, outside the entry's first run: with a debugger attached a
  // log line there would have it map the whole entry module for the line's call stack
  queueMicrotask(() => console.log('App Launch'))
  try {
    const res = await signingIn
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
