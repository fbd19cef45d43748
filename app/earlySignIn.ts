// The launch's sign-in, begun by the page's own small script (signin.ts) while the app's code is
// still on its way, and taken over by the launch. Whichever starts first decides, so the saved login
// is sent once: the page's script begins only while the app has not started, and the app signs in
// itself only where the page's script began nothing or failed before sending.
import { apiUrl, jsonHeaders } from '@/common/endpoint'
import { AppConfig, settings } from '@/config/appConfig'
import { fetchHttp } from '@/platform/http'
import { localStore } from '@/platform/localStore'
import { SAVED_LOGIN_KEY, openSalted, savedLoginOf, signInBody, utf8, type SavedLogin } from '@/platform/savedLogin'
import type { HttpClient, Storage } from '@/platform/types'

/** What the page's script began: the sign-in's reply on its way, or null where there was nothing to sign in with. */
export type EarlySignIn = { reply: ReturnType<HttpClient['postJson']> } | null

const SLOT = '__earlySignIn'
/** The slot once the app has started: a page script that runs later does nothing. */
const TAKEN = 'taken'
type Slot = { [SLOT]?: Promise<EarlySignIn> | typeof TAKEN }

/**
 * The saved login deciphered with the browser's own AES (Web Crypto), or null for anything that does
 * not decipher to {account, password} texts, as the app's cipher reads it. Rejects where the browser
 * offers no Web Crypto (a page not served over HTTPS): the app then reads it itself.
 */
export async function readSavedLoginWeb(stored: string, passPhrase: string): Promise<SavedLogin | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('no Web Crypto here')
  let opened
  try {
    opened = openSalted(stored, passPhrase)
  } catch {
    return null
  }
  const key = await subtle.importKey('raw', opened.key, 'AES-CBC', false, ['decrypt'])
  let clear: string
  try {
    clear = utf8(new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: opened.iv }, key, opened.sealed)))
  } catch {
    // bad padding (a wrong pass phrase, a damaged text) or clear text that is not UTF-8
    return null
  }
  return savedLoginOf(clear)
}

async function begin(storage: Storage, http: HttpClient): Promise<EarlySignIn> {
  const stored = storage.get(SAVED_LOGIN_KEY)
  if (!stored) return null
  const saved = await readSavedLoginWeb(stored, settings().loginPassPhrase)
  if (!saved) return null
  // signed out: the session token is empty
  return { reply: http.postJson(apiUrl('Account/DoLogin'), signInBody(saved), jsonHeaders(''), AppConfig.timeouts.request) }
}

/** The page's script: reads the saved login and sends the sign-in, unless the app has already started. */
export function startEarlySignIn(slot: Slot = globalThis as Slot, storage: Storage = localStore, http: HttpClient = fetchHttp): void {
  if (slot[SLOT] !== undefined) return
  slot[SLOT] = begin(storage, http)
}

/**
 * The app's start: what the page's script began, or undefined where it has not run. From here on
 * the page's script does nothing. A rejected promise means it failed before sending.
 */
export function takeEarlySignIn(slot: Slot = globalThis as Slot): Promise<EarlySignIn> | undefined {
  const begun = slot[SLOT]
  slot[SLOT] = TAKEN
  return begun === TAKEN ? undefined : begun
}
