/*
 * Runs the reset form against a fake platform that records requests, toasts and navigation calls,
 * so a test reads the outcome from those recordings. Each case builds a form whose fields pass,
 * spoils at most a few of them, calls confirm and compares what was recorded. The clock moves only
 * when a test advances it, which lets the delays be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeApp } from '@/platform/fakeApp'
import { fail, drain, ok, type FakePlatform } from '@/platform/fake'
import { NETWORK_TOAST } from '@/common/request'
import { createForgotPasswordForm } from './forgetpwd'

const app = useFakeApp()
let p: FakePlatform
// The success reply is registered before each test; a test that needs another outcome registers
// its own reply for the same operation before confirming.
beforeEach(() => {
  p = app.p
  p.on('Sys/SmsVerification/DoForGetPassWord', ok())
})

/**
 * The defaults pass all four checks, so whatever a case overrides is what decides its message.
 */
function form(fields: Partial<{ phone: string; vercode: string; pwd: string }> = {}) {
  const f = createForgotPasswordForm()
  Object.assign(f.form, { phone: '13800000002', vercode: '123456', pwd: 'new789', ...fields })
  return f
}
const toasts = () => p.toasts.map((t) => [t.kind, t.message])

describe('ForgotPasswordForm', () => {
  // The second row has two faults, a nine-digit number and a password of "!", and expects only the
  // number's message: the first failing check wins. "abcde" has five characters, one short of the
  // minimum.
  it.each([
    [{ phone: '138000000' }, '手机号错误!'],
    [{ phone: '138000000', pwd: '!' }, '手机号错误!'],
    [{ pwd: 'new 789' }, '密码只能是数字或字母!'],
    [{ vercode: '123' }, '验证码格式错误!'],
    [{ vercode: '1234567890' }, '验证码格式错误!'],
    [{ pwd: 'abcde' }, '请输入6-12位密码!'],
  ])('%j: "%s", nothing sent, armed again at once', async (fields, message) => {
    const f = form(fields)
    await f.confirm()
    expect(toasts()).toEqual([['error', message]])
    expect(p.requests).toEqual([])
    expect(f.istap).toBe(true)
  })

  it('resets, shows "修改成功!" and restarts at sign-in 1500 ms later', async () => {
    const f = form()
    await f.confirm()
    expect(p.requests.map((r) => [r.op, r.body])).toEqual([
      ['Sys/SmsVerification/DoForGetPassWord', { PhoneNumber: '13800000002', VerifyCode: '123456', NewPassWord: 'new789' }],
    ])
    expect(toasts()).toEqual([['success', '修改成功!']])
    // One millisecond before the restart the guard is still taken, so this second confirm sends
    // nothing.
    vi.advanceTimersByTime(1499)
    await f.confirm()
    expect(p.requests).toHaveLength(1)
    expect(p.navCalls).toEqual([])
    expect(f.istap).toBe(false)
    vi.advanceTimersByTime(1)
    expect(f.istap).toBe(true)
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
  })

  it('keeps one reset at a time', async () => {
    p.on('Sys/SmsVerification/DoForGetPassWord', 'hang')
    const f = form()
    void f.confirm()
    void f.confirm()
    // The number is now invalid, yet no toast is expected, because confirm takes the guard before
    // it looks at the fields.
    f.form.phone = 'bad'
    await f.confirm()
    await drain()
    expect(p.requests).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  // An answered refusal and a failed connection both make the request throw, so both end in the
  // same 2000 ms wait with the typed fields kept.
  it.each([
    ['a wrong code', fail('验证码错误或已过期'), '验证码错误或已过期'],
    ['no network', 'fail', NETWORK_TOAST],
  ])('after %s: the layer\'s toast alone, armed again 2000 ms later', async (_n, reply, layer) => {
    p.on('Sys/SmsVerification/DoForGetPassWord', reply)
    const f = form()
    await f.confirm()
    vi.advanceTimersByTime(1999)
    expect(f.istap).toBe(false)
    vi.advanceTimersByTime(1)
    expect(f.istap).toBe(true)
    expect(toasts()).toEqual([['plain', layer]])
    expect(p.navCalls).toEqual([])
    expect(f.form).toMatchObject({ phone: '13800000002', vercode: '123456', pwd: 'new789' })
  })

  it('closing stops its count-down', async () => {
    p.on('Sys/SmsVerification/DoVerify', ok())
    const f = form()
    f.sms.send()
    f.onUnload()
    // Fake timers still pending are counted here; zero means onUnload cancelled whatever send had
    // started.
    expect(vi.getTimerCount()).toBe(0)
  })
})
