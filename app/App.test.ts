/*
 * Runs the launch sign-in against the fake platform and checks what it leaves behind: the requests
 * sent, the page opened, the session in the store, the toasts and the splash. A case first puts a
 * saved login under `logininfo` and a reply for `Account/DoLogin` where it needs them, then calls
 * `AutoLogin` and reads the fake's records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { writeSavedLogin } from '@/platform/cipher'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { TEST_PASS_PHRASE, useFakeApp } from '@/platform/fakeApp'
import { store } from '@/store'
import { AutoLogin } from './App'

const app = useFakeApp({ timers: false })
let p: FakePlatform

beforeEach(() => {
  p = app.p
})

const toService = [{ method: 'switchTab', url: '/pages/service/service' }]

describe('AutoLogin', () => {
  it('without a saved login opens the service tab signed out and closes the splash', async () => {
    await AutoLogin()
    expect(p.requests).toEqual([])
    expect(p.navCalls).toEqual(toService)
    expect(p.splashOpen).toBe(false)
  })

  it('signs in from the saved login before the service tab shows', async () => {
    p.stored.set('logininfo', writeSavedLogin({ account: '13800000001', password: 'abc123' }, TEST_PASS_PHRASE))
    // The token is sampled at the moment of the tab switch. Read after `AutoLogin` it would be set
    // even if `updateToken` ran too late for the service tab.
    let tokenAtSwitch = ''
    p.nav.switchTab = async (url) => {
      tokenAtSwitch = store.usermsg.Token ?? ''
      p.navCalls.push({ method: 'switchTab', url })
    }
    p.on('Account/DoLogin', ok({ Token: 't1', EmployeeID: 1001 }))
    await AutoLogin()
    expect(nth(p.requests, 0).body).toEqual({ LoginID: '13800000001', LoginPWD: 'abc123' })
    expect(nth(p.requests, 0).headers.token).toBe('')
    expect(tokenAtSwitch).toBe('t1')
    expect(p.splashOpen).toBe(false)
  })

  it.each([
    ['a refused login', fail('账号或密码错误!'), ['账号或密码错误!']],
    ['no network', 'fail', ['当前您的网络欠佳，请稍候刷新!']],
  ])('after %s opens signed out', async (_n, reply, toasts) => {
    p.stored.set('logininfo', writeSavedLogin({ account: '13800000001', password: 'old' }, TEST_PASS_PHRASE))
    p.on('Account/DoLogin', reply)
    await AutoLogin()
    // Neither reply gets as far as `updateToken`, so the store must still be empty although the
    // service tab opens as usual.
    expect(store.usermsg).toEqual({})
    expect(p.toasts.map((t) => t.message)).toEqual(toasts)
    expect(p.navCalls).toEqual(toService)
    expect(p.splashOpen).toBe(false)
  })

  it('treats an unreadable saved login as none', async () => {
    p.stored.set('logininfo', 'U2FsdGVkX1+garbage==')
    await AutoLogin()
    expect(p.requests).toEqual([])
    expect(p.navCalls).toEqual(toService)
    expect(p.splashOpen).toBe(false)
  })

  it('on a 401 restarts at sign-in and still closes the splash', async () => {
    p.stored.set('logininfo', writeSavedLogin({ account: '13800000001', password: 'abc123' }, TEST_PASS_PHRASE))
    p.on('Account/DoLogin', { Code: 401, Message: '' })
    // Not awaited, because the sign-in stays pending after a 401: had it resolved or rejected,
    // `AutoLogin` would have gone on to `switchTab`, and `navCalls` would hold a second entry.
    void AutoLogin()
    await drain()
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.splashOpen).toBe(false)
  })
})
