/*
 * Runs the page script's early sign-in and the app's launch against one fake platform, and checks
 * that the saved login is sent once whichever starts first. The two meet in a slot:
 * startEarlySignIn leaves a promise there, takeEarlySignIn collects it, and AutoLogin finishes the
 * launch with it. The stored login and the back end's answer must be set up before the script
 * starts, because it reads storage at once. The last group compares the browser's deciphering with
 * the app's own cipher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptText, readSavedLogin, writeSavedLogin } from '@/platform/cipher'
import { fail, nth, ok, type FakePlatform, type Reply } from '@/platform/fake'
import { TEST_PASS_PHRASE, useFakeApp } from '@/platform/fakeApp'
import { store } from '@/store'
import { AutoLogin } from './App'
import { readSavedLoginWeb, startEarlySignIn } from './earlySignIn'
import { takeEarlySignIn, type Slot } from './earlySlot'

const app = useFakeApp({ timers: false })
let p: FakePlatform
let slot: Slot
beforeEach(() => {
  p = app.p
  // takeEarlySignIn leaves its mark in the slot for good, so a slot shared between tests would
  // stop the next page script from doing anything.
  slot = {}
})
afterEach(() => {
  // Brings back the real crypto after the case that replaces it; the later tests decipher with it.
  vi.unstubAllGlobals()
})

const saved = (password = 'abc123', phrase = TEST_PASS_PHRASE) => writeSavedLogin({ account: '13800000001', password }, phrase)
/** The page's own script, as it runs in the page, on the fake back end and storage. */
const pageScript = () => startEarlySignIn(slot, p.storage, p.http)
const toService = [{ method: 'switchTab', url: '/pages/service/service' }]
/** Long enough for a page script that should have done nothing to have deciphered and sent. */
const quiet = () => new Promise((r) => setTimeout(r, 50))

describe('the saved sign-in is sent once, whichever starts first', () => {
  it.each([
    ['the page script first', () => (pageScript(), takeEarlySignIn(slot))],
    ['the app first, the page script after it', () => {
      // The slot is still empty here, so early is undefined and the slot is marked as taken. The
      // script after it then returns without reading storage, and the app has to sign in by
      // itself.
      const early = takeEarlySignIn(slot)
      pageScript()
      return early
    }],
    ['the page script failing before it sends (no Web Crypto)', () => {
      // Without crypto.subtle the reading rejects before any request is made, so the app receives
      // a rejected promise and the one request expected below is its own.
      vi.stubGlobal('crypto', {})
      pageScript()
      return takeEarlySignIn(slot)
    }],
  ])('%s', async (_name, start) => {
    p.stored.set('logininfo', saved())
    let tokenAtSwitch = ''
    // Notes the token at the moment the tab opens, which shows that the session is stored before
    // the switch and not just by the end. Replacing the method also replaces its recording, hence
    // the push.
    p.nav.switchTab = async (url) => {
      tokenAtSwitch = store.usermsg.Token ?? ''
      p.navCalls.push({ method: 'switchTab', url })
    }
    p.on('Account/DoLogin', ok({ Token: 't1', EmployeeID: 1001 }))
    await AutoLogin(start())
    // Gives a second sign-in time to show up before the requests are counted.
    await quiet()
    expect(p.sent('Account/DoLogin')).toHaveLength(1)
    const sent = nth(p.requests, 0)
    expect(sent.url).toBe('/api/Account/DoLogin')
    expect(sent.body).toEqual({ LoginID: '13800000001', LoginPWD: 'abc123' })
    expect(sent.headers).toEqual({ token: '', 'content-type': 'application/json' })
    expect(tokenAtSwitch).toBe('t1')
    expect(p.navCalls).toEqual(toService)
    expect(p.splashOpen).toBe(false)
  })

  it('a reply that comes after the app started is the launch\'s, and the tab opens once after it', async () => {
    p.stored.set('logininfo', saved())
    // Holds the reply back until the test releases it; it is assigned only when the request
    // reaches the fake back end.
    let answer!: (r: Reply) => void
    p.on('Account/DoLogin', () => new Promise<Reply>((r) => (answer = r)))
    pageScript()
    const launched = AutoLogin(takeEarlySignIn(slot))
    // Deciphering is asynchronous, so the request leaves some time after pageScript() has
    // returned.
    await vi.waitFor(() => expect(p.requests).toHaveLength(1))
    expect(p.navCalls).toEqual([])
    expect(p.splashOpen).toBe(true)
    answer(ok({ Token: 't1' }))
    await launched
    expect(store.usermsg.Token).toBe('t1')
    expect(p.navCalls).toEqual(toService)
    expect(p.requests).toHaveLength(1)
  })
})

describe('a saved login that does not sign in, read by the page script', () => {
  // Columns: case name, stored text, the back end's reply, the messages expected, and the account
  // expected in the request. A stored text that cannot be read has no reply, since nothing may be
  // sent for it.
  it.each([
    ['damaged', 'U2FsdGVkX1+garbage==', undefined, [], ''],
    ['from another installation (another pass phrase)', saved('abc123', 'another0phrase0of026chars0'), undefined, [], ''],
    ['refused: the password has changed', saved('wrong1'), fail('账号或密码错误!'), ['账号或密码错误!'], '13800000001'],
    ['with the back end unreachable', saved(), 'fail', ['当前您的网络欠佳，请稍候刷新!'], '13800000001'],
  ])('%s: the same screen and message as the app gives, signed out', async (_name, stored, reply, toasts, sentFor) => {
    p.stored.set('logininfo', stored)
    if (reply !== undefined) p.on('Account/DoLogin', reply)
    pageScript()
    await AutoLogin(takeEarlySignIn(slot))
    // Compares the whole list, so a refused or failed sign-in that the app tried again would show
    // as a second entry.
    expect(p.requests.map((r) => (r.body as { LoginID: string }).LoginID)).toEqual(sentFor ? [sentFor] : [])
    expect(p.toasts.map((t) => t.message)).toEqual(toasts)
    expect(store.usermsg).toEqual({})
    expect(p.navCalls).toEqual(toService)
    expect(p.splashOpen).toBe(false)
  })

  it('answered 401: restarts at the sign-in screen and still closes the splash', async () => {
    p.stored.set('logininfo', saved())
    p.on('Account/DoLogin', { Code: 401, Message: '' })
    pageScript()
    // Not awaited: the closing of the splash is the event this test waits for.
    void AutoLogin(takeEarlySignIn(slot))
    await vi.waitFor(() => expect(p.splashOpen).toBe(false))
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.requests).toHaveLength(1)
  })
})

describe("the page script's reading with the browser's AES", () => {
  // The Chinese characters take several bytes each, so the UTF-8 decoding is compared too.
  const good = saved('pass中文')
  // Dropping 8 Base64 characters leaves valid Base64 but cuts into the last 16-byte AES block;
  // keeping only the first 16 bytes leaves no enciphered text at all.
  it.each([
    ['a good one', good, TEST_PASS_PHRASE],
    ['another pass phrase', good, 'another0phrase0of026chars0'],
    ['truncated', good.slice(0, good.length - 8), TEST_PASS_PHRASE],
    ['cut to the header', btoa(atob(good).slice(0, 16)), TEST_PASS_PHRASE],
    ['not Base64', '!!!not base64!!!', TEST_PASS_PHRASE],
    ['other JSON', encryptText('{"account":1,"password":"x"}', TEST_PASS_PHRASE), TEST_PASS_PHRASE],
    ['not JSON', encryptText('account=1', TEST_PASS_PHRASE), TEST_PASS_PHRASE],
  ])('agrees with the app\'s cipher: %s', async (_name, stored, phrase) => {
    expect(await readSavedLoginWeb(stored, phrase)).toEqual(readSavedLogin(stored, phrase))
  })
})
