/*
 * Covers the registration form, from the order of its checks through the two requests, code check
 * then registration, to the toast and the step back. The fake platform answers both requests with
 * success unless a test replaces a reply, and records what was sent and shown. Timers are advanced
 * by hand to examine the guard, the delayed second toast and the clean-up on closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeApp } from '@/platform/fakeApp'
import { fail, drain, ok, type FakePlatform } from '@/platform/fake'
import { NETWORK_TOAST } from '@/common/request'
import { createRegisterForm, LAYER_TOAST_MS } from './reg'

const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  p.on('Sys/SmsVerification/DoCheck', ok())
  p.on('Account/DoRegister', ok())
})

/**
 * The agreement starts ticked and these defaults pass the other checks, so a case fails only
 * through what it overrides.
 */
function form(fields: Partial<{ phone: string; vercode: string; pwd: string }> = {}) {
  const f = createRegisterForm()
  Object.assign(f.form, { phone: '13700000011', vercode: '123456', pwd: 'abc456', ...fields })
  return f
}
const toasts = () => p.toasts.map((t) => [t.kind, t.message])

describe('RegisterForm', () => {
  it('opens empty, the agreement ticked, the password hidden', () => {
    const f = createRegisterForm()
    expect(f.form).toMatchObject({ phone: '', vercode: '', pwd: '', password: true })
    expect(f.agreement.userxy).toBe(true)
    expect(f.sms.sendcode).toBe('发送验证码')
    f.toggleAgreement()
    expect(f.agreement.userxy).toBe(false)
  })

  it('with the agreement unticked: "请勾选用户协议!" before any other check', async () => {
    // The number and the password are bad as well, so the single agreement message proves that
    // this check comes first.
    const f = form({ phone: 'x', pwd: '' })
    f.toggleAgreement()
    await f.register()
    expect(toasts()).toEqual([['error', '请勾选用户协议!']])
    expect(p.requests).toEqual([])
  })

  // Rows with two faults fix the order: number, password characters, code, password length. "abc
  // 4" with the code "1" reports the characters, while "abc" with the code "123" reports the code.
  // The lengths sit just outside the limits: codes of 3 and 9, passwords of 5 and 13.
  it.each([
    [{ phone: '1370000001' }, '手机号错误!'],
    [{ phone: '1370000001', pwd: 'a b' }, '手机号错误!'],
    [{ pwd: 'abc 456' }, '密码只能是数字或字母!'],
    [{ pwd: 'abc 4', vercode: '1' }, '密码只能是数字或字母!'],
    [{ vercode: '123' }, '验证码格式错误!'],
    [{ vercode: '123456789' }, '验证码格式错误!'],
    [{ vercode: '1234567890' }, '验证码格式错误!'],
    [{ vercode: '123', pwd: 'abc' }, '验证码格式错误!'],
    [{ pwd: 'abcde' }, '请输入6-12位密码!'],
    [{ pwd: '' }, '请输入6-12位密码!'],
    [{ pwd: 'abcdefghijklm' }, '请输入6-12位密码!'],
  ])('%j: "%s", nothing sent', async (fields, message) => {
    await form(fields).register()
    expect(toasts()).toEqual([['error', message]])
    expect(p.requests).toEqual([])
  })

  // Both ends of the range count as valid: a code of 4 and a code of 8 characters each reach the
  // server.
  it.each([['1234'], ['12345678']])('accepts a code of %s', async (vercode) => {
    await form({ vercode }).register()
    expect(p.sent('Sys/SmsVerification/DoCheck')).toHaveLength(1)
  })

  it('checks the code, registers, shows "注册成功!" and goes back', async () => {
    await form().register()
    // The order matters: the code is confirmed before the account is created.
    expect(p.requests.map((r) => [r.op, r.body])).toEqual([
      ['Sys/SmsVerification/DoCheck', { Key: '13700000011', Value: '123456' }],
      ['Account/DoRegister', { LoginAccount: '13700000011', LoginPassword: 'abc456' }],
    ])
    expect(toasts()).toEqual([['success', '注册成功!']])
    expect(p.navCalls).toEqual([{ method: 'navigateBack', url: 1 }])
  })

  it('left during "注册成功!": no second back', async () => {
    let closeToast!: () => void
    const show = vi.spyOn(p.toast, 'show').mockImplementation(() => new Promise<void>((r) => (closeToast = r)))
    const f = form()
    const done = f.register()
    await drain()
    // The form is closed while its toast is still up. When the toast then resolves, register finds
    // the form already left and skips its own step back, which would otherwise close one page
    // more.
    f.onUnload()
    closeToast()
    await done
    expect(p.navCalls).toEqual([])
    show.mockRestore()
  })

  // The layer's toast appears at once and the form's own message only LAYER_TOAST_MS later, so
  // both can be read. Since the code check failed, the registration must never be sent.
  it.each([
    ['a wrong code', fail('验证码错误或已过期'), '验证码错误或已过期'],
    ['no network', 'fail', NETWORK_TOAST],
  ])('after %s: the layer\'s toast, then "验证码错误!"; no registration', async (_n, reply, layer) => {
    p.on('Sys/SmsVerification/DoCheck', reply)
    await form().register()
    expect(toasts()).toEqual([['plain', layer]])
    vi.advanceTimersByTime(LAYER_TOAST_MS)
    await drain()
    expect(toasts()).toEqual([['plain', layer], ['error', '验证码错误!']])
    expect(p.sent('Account/DoRegister')).toEqual([])
    expect(p.navCalls).toEqual([])
  })

  it('a refused registration shows only the layer\'s toast', async () => {
    p.on('Account/DoRegister', fail('该手机号已注册'))
    const f = form()
    await f.register()
    // Well past LAYER_TOAST_MS, so a wrong-code toast scheduled by mistake would have shown by
    // now; that toast belongs to a failed code check, not to a refused registration.
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([['plain', '该手机号已注册']])
    expect(p.navCalls).toEqual([])
    expect(f.form).toMatchObject({ phone: '13700000011', vercode: '123456', pwd: 'abc456' })
  })

  it('is guarded from the send until 2000 ms after the last reply', async () => {
    let reply!: (v: unknown) => void
    // The code check is answered at once and only the registration is held, which keeps the guard
    // taken across both requests.
    p.on('Account/DoRegister', () => new Promise((r) => (reply = r)))
    const f = form()
    void f.register()
    void f.register()
    await drain()
    expect(p.sent('Sys/SmsVerification/DoCheck')).toHaveLength(1)
    reply(fail('服务异常'))
    await drain()
    vi.advanceTimersByTime(1999)
    // The fields still pass, so only the guard can stop this call: 1999 ms after the reply the
    // count of code checks must stay at one.
    await f.register()
    expect(p.sent('Sys/SmsVerification/DoCheck')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(f.armed).toBe(true)
  })

  it('links to the user agreement and back to sign-in', async () => {
    const f = createRegisterForm()
    await f.openAgreement()
    await f.backToLogin()
    expect(p.navCalls).toEqual([
      { method: 'navigateTo', url: '/pages/login-reg/useragreement' },
      { method: 'navigateBack', url: 1 },
    ])
  })

  // Up to three things can be pending here, the code's count-down, the guard's re-arm and the
  // delayed wrong-code toast, and onUnload has to end them all.
  it('closing stops its count-down and a pending toast', async () => {
    p.on('Sys/SmsVerification/DoVerify', ok())
    p.on('Sys/SmsVerification/DoCheck', fail('验证码错误或已过期'))
    const f = form()
    f.sms.send()
    await f.register()
    f.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
