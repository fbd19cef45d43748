// The saved-login cipher: AES-256-CBC with PKCS#7 padding over the salted format of savedLogin.ts.
// Loaded with the sign-in screen, and by the launch only where the page's own script could not read
// the saved login.
import { cbc } from '@noble/ciphers/aes.js'
import { MAGIC, SALT_LEN, concat, deriveKeyIv, openSalted, savedLoginOf, toBase64, utf8, type SavedLogin } from './savedLogin'

export type { SavedLogin }
export { SAVED_LOGIN_KEY, signInBody } from './savedLogin'

export function encryptText(plain: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LEN))
  const { key, iv } = deriveKeyIv(passPhrase, salt)
  const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(plain))
  return toBase64(concat(MAGIC, salt, sealed))
}

/** Throws on a text that is not this format, a wrong pass phrase or bad padding, or clear text that is not UTF-8. */
export function decryptText(stored: string, passPhrase: string): string {
  const { key, iv, sealed } = openSalted(stored, passPhrase)
  return utf8(cbc(key, iv).decrypt(sealed))
}

export function writeSavedLogin({ account, password }: SavedLogin, passPhrase: string): string {
  return encryptText(JSON.stringify({ account, password }), passPhrase)
}

/** The saved login, or null for anything that does not decipher to {account, password} texts. */
export function readSavedLogin(stored: string, passPhrase: string): SavedLogin | null {
  let clear: string
  try {
    clear = decryptText(stored, passPhrase)
  } catch {
    return null
  }
  return savedLoginOf(clear)
}
