/*
 * Checks the saved-login cipher from two sides: against the openssl command line, in both
 * directions, and against its own output and broken inputs. The openssl cases run only where the
 * binary exists; elsewhere they are skipped with a warning. One fixed pass phrase serves both
 * sides, and decryptText is expected to throw where readSavedLogin gives null.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { decryptText, encryptText, readSavedLogin, writeSavedLogin } from '@/platform/cipher'

const OPENSSL = '/usr/bin/openssl'
const hasOpenssl = existsSync(OPENSSL)
if (!hasOpenssl) console.warn(`cipher interoperability tests skipped: ${OPENSSL} not found`)

const PHRASE = 'k3x9q2m7v8a1b4c6d0e5f2g7hz'

/**
 * Without a salt openssl picks a random one and writes the header itself; -a -A gives Base64 on a
 * single line, the form decryptText takes.
 */
function opensslEncrypt(plain: string, phrase: string, salt?: string): string {
  const args = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${phrase}`]
  if (!salt) return execFileSync(OPENSSL, args, { input: plain, stdio: ['pipe', 'pipe', 'pipe'] }).toString().trim()
  // With -S openssl leaves out the salted header; put it back.
  args.push('-S', salt)
  const body = execFileSync(OPENSSL, args, { input: plain, stdio: ['pipe', 'pipe', 'pipe'] }).toString().trim()
  const saltBytes = String.fromCharCode(...(salt.match(/../g) ?? []).map((h) => parseInt(h, 16)))
  // The body is decoded before joining: the 16 header bytes are no multiple of 3, so two Base64
  // texts could not simply be put end to end.
  return btoa('Salted__' + saltBytes + atob(body))
}

function opensslDecrypt(stored: string, phrase: string): string {
  const args = ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${phrase}`]
  return execFileSync(OPENSSL, args, { input: stored, stdio: ['pipe', 'pipe', 'pipe'] }).toString()
}

const texts = {
  short: 'hi',
  // exactly one block, so the padding is a whole extra block
  oneBlock: '0123456789abcdef',
  chinese: '{"account":"13800138000","password":"密码测试"}',
  multiBlock: '服务订单'.repeat(40) + ' end',
}

describe.skipIf(!hasOpenssl)('interoperability with openssl enc', () => {
  it.each(Object.entries(texts))('deciphers openssl text (%s)', (_name, plain) => {
    expect(decryptText(opensslEncrypt(plain, PHRASE), PHRASE)).toBe(plain)
  })

  it.each(Object.entries(texts))('openssl deciphers our text (%s)', (_name, plain) => {
    expect(opensslDecrypt(encryptText(plain, PHRASE), PHRASE)).toBe(plain)
  })

  it('a saved login written here is the expected JSON for openssl', () => {
    const stored = writeSavedLogin({ account: '13800138000', password: 'ab中文12' }, PHRASE)
    expect(opensslDecrypt(stored, PHRASE)).toBe('{"account":"13800138000","password":"ab中文12"}')
  })

  it('a wrong pass phrase fails', () => {
    // fixed salt so the case is deterministic
    const stored = opensslEncrypt('{"account":"1","password":"2"}', PHRASE, '0102030405060708')
    // A wrong key can still end in valid padding by chance, about once in 256 salts, hence the
    // fixed one.
    expect(() => decryptText(stored, 'wrongphrase0000000000000000')).toThrow()
    expect(readSavedLogin(stored, 'wrongphrase0000000000000000')).toBeNull()
    expect(readSavedLogin(stored, PHRASE)).toEqual({ account: '1', password: '2' })
  })
})

describe('saved login', () => {
  const login = { account: '13800138000', password: 'pass中文' }

  it('reads back what it wrote, keys in order', () => {
    const stored = writeSavedLogin(login, PHRASE)
    expect(readSavedLogin(stored, PHRASE)).toEqual(login)
    expect(decryptText(stored, PHRASE)).toBe('{"account":"13800138000","password":"pass中文"}')
    expect(atob(stored).startsWith('Salted__')).toBe(true)
  })

  it('each write uses a fresh salt', () => {
    const a = writeSavedLogin(login, PHRASE)
    const b = writeSavedLogin(login, PHRASE)
    expect(a).not.toBe(b)
    // Bytes 0 to 7 are the marker and 8 to 15 the salt, so this compares the salts alone.
    expect(atob(a).slice(8, 16)).not.toBe(atob(b).slice(8, 16))
  })

  // Made while the cases are being collected, as the table below needs it. It holds 80 bytes in
  // 108 characters; cutting 8 characters leaves 75 bytes, so 59 of ciphertext, not whole blocks of
  // 16.
  const good = writeSavedLogin(login, PHRASE)
  it.each([
    ['wrong pass phrase', good, 'another0phrase0of026chars0'],
    ['truncated', good.slice(0, good.length - 8), PHRASE],
    ['cut to the header', btoa(atob(good).slice(0, 16)), PHRASE],
    ['not Base64', '!!!not base64!!!', PHRASE],
    ['Base64 of plain text', btoa('Salted__ but nothing else here at all'), PHRASE],
    ['empty', '', PHRASE],
    ['other JSON', encryptText('{"account":1,"password":"x"}', PHRASE), PHRASE],
    ['JSON null', encryptText('null', PHRASE), PHRASE],
    ['not JSON', encryptText('account=1', PHRASE), PHRASE],
  ])('gives null, never throws: %s', (_name, stored, phrase) => {
    expect(readSavedLogin(stored, phrase)).toBeNull()
  })

  it('decryptText throws on a text that is not the salted format', () => {
    // The length is right, 16 header bytes and one block, so only the marker's first letter is
    // wrong.
    expect(() => decryptText(btoa('Xalted__12345678' + 'a'.repeat(16)), PHRASE)).toThrow()
    expect(() => decryptText('', PHRASE)).toThrow()
  })
})
