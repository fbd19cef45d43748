// The page's own early script's work (signin.ts runs it while the page is still being read, before
// the app's code): read the saved login, decipher it with the browser's own AES, so the first screen
// carries no cipher, and send the launch's sign-in; the app takes its reply (earlySlot.ts).
import { apiUrl, jsonHeaders } from '@/common/endpoint'
import { AppConfig, settings } from '@/config/appConfig'
import { fetchHttp } from '@/platform/http'
import { localStore } from '@/platform/localStore'
import { SAVED_LOGIN_KEY, openSalted, savedLoginOf, signInBody, utf8, type SavedLogin } from '@/platform/savedLogin'
import type { HttpClient, Storage } from '@/platform/types'
import { offerEarlySignIn, type EarlySignIn, type Slot } from './earlySlot'

/**
 * The saved login deciphered with the browser's AES (Web Crypto), or null for anything that does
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
export function startEarlySignIn(slot?: Slot, storage: Storage = localStore, http: HttpClient = fetchHttp): void {
  offerEarlySignIn(() => begin(storage, http), slot)
}
