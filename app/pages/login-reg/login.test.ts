/*
 * Drives the sign-in screen against the fake platform, from the field checks through the request
 * to the stored login, the session and the tab switch. Most cases start from fields that pass,
 * call login and compare the recorded requests, toasts and navigation. Cases about timing hold a
 * reply or a toast open and advance the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_PASS_PHRASE, useFakeApp } from '@/platform/fakeApp'
import { decryptText, readSavedLogin } from '@/platform/cipher'
import { fail, drain, ok, type FakePlatform } from '@/platform/fake'
import { NETWORK_TOAST } from '@/common/request'
import { store } from '@/store'
import { createLoginScreen } from './login'

/**
 * Has to be the phrase the screen enciphers with, since the tests decipher the stored text with
 * it.
 */
const PASS = TEST_PASS_PHRASE
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  p.on('Account/DoLogin', ok({ Token: 'tok', EmployeeID: 1002 }))
})

/**
 * Called without arguments it gives a pair that passes the checks, so login goes straight on to
 * the request.
 */
function screen(phone = '13800000002', pwd = 'abc123') {
  const s = createLoginScreen()
  s.form.phone = phone
  s.form.pwd = pwd
  return s
}
const messages = () => p.toasts.map((t) => t.message)

describe('LoginScreen', () => {
  it('opens empty with the password hidden and armed', () => {
    const s = createLoginScreen()
    expect(s.form).toMatchObject({ phone: '', pwd: '', password: true })
    expect(s.istap).toBe(true)
    s.toggleEye()
    expect(s.form.password).toBe(false)
    s.toggleEye()
    expect(s.form.password).toBe(true)
  })

  // The first three numbers have 10 digits, 12 digits and a wrong leading 2. With both fields
  // empty the number is reported first. An empty password passes the character check, which is why
  // the last row gets a message of its own.
  it.each([
    ['1380000000', 'abc123', '手机号错误!'],
    ['138000000021', 'abc123', '手机号错误!'],
    ['23800000002', 'abc123', '手机号错误!'],
    ['', '', '手机号错误!'],
    ['13800000002', 'abc 123', '密码只能是数字或字母!'],
    ['13800000002', '密码123', '密码只能是数字或字母!'],
    ['13800000002', '', '请输入密码!'],
  ])('%j / %j: "%s", nothing sent', async (phone, pwd, message) => {
    await screen(phone, pwd).login()
    expect(p.toasts).toEqual([{ kind: 'error', message, duration: undefined }])
    expect(p.requests).toEqual([])
  })

  it('signs in: the saved login, the session, "登录成功!", then the 服务 tab', async () => {
    const s = screen()
    await s.login()
    expect(p.requests.map((r) => [r.op, r.body])).toEqual([['Account/DoLogin', { LoginID: '13800000002', LoginPWD: 'abc123' }]])
    expect(readSavedLogin(p.stored.get('logininfo')!, PASS)).toEqual({ account: '13800000002', password: 'abc123' })
    expect(store.usermsg).toEqual({ Token: 'tok', EmployeeID: 1002 })
    expect(p.toasts).toEqual([{ kind: 'success', message: '登录成功!', duration: undefined }])
    expect(p.navCalls).toEqual([{ method: 'switchTab', url: '/pages/service/service' }])
  })

  it('switches tab only when the toast has closed', async () => {
    // The assertion "!" is needed because the variable is assigned inside the promise's callback,
    // where the type checker cannot see it happen.
    let close!: () => void
    p.toast.show = () => new Promise((r) => (close = r))
    const done = screen().login()
    // Draining lets login run as far as it can, so an empty navigation list here shows that it is
    // waiting for the toast and not merely slow.
    await drain()
    expect(p.navCalls).toEqual([])
    close()
    await done
    expect(p.navCalls).toEqual([{ method: 'switchTab', url: '/pages/service/service' }])
  })

  it('a double tap sends one DoLogin; the button answers again 2000 ms after the reply', async () => {
    let reply!: (v: unknown) => void
    // The reply is held open, so the second tap falls while the first request is still under way.
    p.on('Account/DoLogin', () => new Promise((r) => (reply = r)))
    const s = screen()
    void s.login()
    void s.login()
    await drain()
    expect(p.sent('Account/DoLogin')).toHaveLength(1)
    expect(s.istap).toBe(false)
    reply(ok({ Token: 'tok' }))
    await drain()
    // The 2000 ms run from the reply, not from the tap: at 1999 the button is still down, at 2000
    // it answers.
    vi.advanceTimersByTime(1999)
    expect(s.istap).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.istap).toBe(true)
  })

  // The first sign-in never gets a reply, so the guard stays down; the toast for the emptied
  // password shows that the checks come before the guard, while the request count stays at one.
  it('runs the checks while the guard is down', async () => {
    p.on('Account/DoLogin', 'hang')
    const s = screen()
    void s.login()
    await drain()
    s.form.pwd = ''
    await s.login()
    expect(messages()).toEqual(['请输入密码!'])
    expect(p.requests).toHaveLength(1)
  })

  // The login is saved and the session filled only after a good reply, so a refusal and a lost
  // connection must both leave storage and store untouched.
  it.each([
    ['a refusal', fail('账号或密码错误!'), '账号或密码错误!'],
    ['no network', 'fail', NETWORK_TOAST],
  ])('after %s: the layer\'s toast, fields kept, armed again 2000 ms later, nothing saved', async (_n, reply, toast) => {
    p.on('Account/DoLogin', reply)
    const s = screen()
    await s.login()
    expect(messages()).toEqual([toast])
    expect(s.form).toMatchObject({ phone: '13800000002', pwd: 'abc123' })
    expect(p.stored.has('logininfo')).toBe(false)
    expect(store.usermsg).toEqual({})
    expect(p.navCalls).toEqual([])
    expect(s.istap).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(s.istap).toBe(true)
  })

  it('two sign-ins store two different texts that decipher alike', async () => {
    const s = screen()
    await s.login()
    const first = p.stored.get('logininfo')!
    // Without this step the guard would still be down from the first sign-in and the second login
    // would send nothing.
    vi.advanceTimersByTime(2000)
    await s.login()
    const second = p.stored.get('logininfo')!
    // The stored texts must differ although the account and password are the same; comparing them
    // deciphered shows that the content did not change.
    expect(second).not.toBe(first)
    expect(decryptText(second, PASS)).toBe(decryptText(first, PASS))
    expect(p.sent('Account/DoLogin')).toHaveLength(2)
  })

  it('links to the reset and the two agreements', async () => {
    const s = createLoginScreen()
    await s.openForgot()
    await s.openAgreement()
    await s.openPrivacy()
    expect(p.navCalls).toEqual([
      { method: 'navigateTo', url: '/pages/login-reg/forgetpwd' },
      { method: 'navigateTo', url: '/pages/login-reg/useragreement' },
      { method: 'navigateTo', url: '/pages/login-reg/useryszc' },
    ])
  })

  it('a closed screen leaves no timer behind', async () => {
    const s = screen()
    await s.login()
    s.onUnload()
    // After a sign-in the guard's 2000 ms re-arm is still pending, and onUnload has to cancel it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
