// The end of a session, whoever ends it (sign-out, a 401, a changed password or phone): the store
// is emptied and the app restarts at the sign-in screen with every page closed.
import { AppConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { updateToken } from '@/store'

/** The sign-in screen: the configured entry page, which is never the first screen. */
export const LOGIN_PAGE = '/' + AppConfig.entryPage
/** Where a launch and a sign-in land. */
export const SERVICE_TAB = '/pages/service/service'

function restartAtSignIn(): Promise<void> {
  // a blocking notice (an upload the 401 ended) would cover the sign-in screen
  platform.loading.hide()
  // the launch may still be waiting behind the splash
  return platform.nav.reLaunch(LOGIN_PAGE).then(() => platform.splash.close())
}

/** Empties the session now and restarts at sign-in, after restartAfterMs when a screen still shows a word first. */
export function endSession(restartAfterMs = 0): Promise<void> {
  updateToken({})
  if (restartAfterMs <= 0) return restartAtSignIn()
  return new Promise((resolve) => setTimeout(() => resolve(restartAtSignIn()), restartAfterMs))
}
