/*
 * Drives the password form and the two-step phone wizard through their public calls, with a fake
 * platform recording requests, toasts and navigation. Default answers are registered before each
 * test, and a test replaces one with p.on where it needs a failure. Both successful flows empty
 * the stored user and relaunch at sign-in: the password form after a delay that the tests step
 * through by advancing the timers, the wizard with no such step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updateToken, userphone } from '@/store'
import pwdFactory from './updatepwd'
import phoneFactory from './updatephone'

const page = fakePage('mysPage/pages/persons/updatepwd')
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1001 })
  saveusermsg({ EmployeeID: 1001 })
  // This contact number is what the password form later sends as LoginID.
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1001, ContactNumber: '13800000001' }))
  p.on('Account/DoChangePWD', ok())
  p.on('Sys/SmsVerification/DoVerify', ok())
  p.on('Sys/SmsVerification/DoCheck', ok())
  p.on('Sys/SmsVerification/DoCheckNewPhone', ok())
})

describe('ChangePasswordForm', () => {
  // The texts are the old password, the new one and its repetition, in row order. Loading comes
  // first, since confirm sends nothing without the number.
  async function form(texts: [string, string, string]) {
    const m = pwdFactory(page)
    await m.onLoad()
    texts.forEach((t, i) => m.setText(i, t))
    return m
  }

  // Each row breaks one rule at a time: the two new passwords are equal wherever the character
  // rule is tested, and both are valid where they differ.
  it.each([
    [['', 'a1', 'a1'], '请输入旧密码!'],
    [['abc123', '', ''], '请输入新密码!'],
    [['abc123', 'a 1', 'a 1'], '新密码只能为字母或数字!'],
    [['abc123', '密码1', '密码1'], '新密码只能为字母或数字!'],
    [['abc123', 'abc124', 'abc125'], '两次新密码不一致!'],
  ] as const)('%j → %s, and the next tap may send', async (texts, msg) => {
    const m = await form([...texts])
    await m.confirm()
    expect(p.toasts).toEqual([{ kind: 'warning', message: msg, duration: undefined }])
    expect(p.sent('Account/DoChangePWD')).toHaveLength(0)
    ;['abc123', 'x', 'x'].forEach((t, i) => m.setText(i, t))
    // A refused confirm must leave the form armed: with good texts the very next call sends.
    await m.confirm()
    expect(p.sent('Account/DoChangePWD')).toHaveLength(1)
  })

  it('sends the loaded number and the confirmed password, ends the session and restarts once after 1500 ms', async () => {
    const m = await form(['abc123', 'x', 'x'])
    await m.confirm()
    expect(nth(p.sent('Account/DoChangePWD'), 0).body).toEqual({ LoginID: '13800000001', LoginPWD: 'abc123', LoginPWDNew: 'x' })
    expect(p.toasts.map((t) => t.message)).toEqual(['修改成功!'])
    expect(store.usermsg).toEqual({})
    // A second tap during the wait must not send again; the count at the end of the test is still
    // 1.
    await m.confirm()
    // One millisecond short of 1500 nothing has happened; the next one triggers the restart.
    vi.advanceTimersByTime(1499)
    expect(p.navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.sent('Account/DoChangePWD')).toHaveLength(1)
  })

  it('restarts at sign-in even when the screen is left during the 1500 ms', async () => {
    const m = await form(['abc123', 'x', 'x'])
    await m.confirm()
    // Unloading must not cancel the pending restart, because the stored user has already been
    // emptied.
    m.onUnload()
    vi.advanceTimersByTime(1500)
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
  })

  it('re-arms at once after a failed send; caps the new password at 12; inert without the number', async () => {
    p.on('Account/DoChangePWD', fail('旧密码错误'))
    const m = await form(['bad', 'x', 'x'])
    await m.confirm()
    // No waiting time after a failure: two confirms in a row give two requests.
    await m.confirm()
    expect(p.sent('Account/DoChangePWD')).toHaveLength(2)
    m.setText(1, 'a'.repeat(20))
    expect(m.state.rows[1].text).toHaveLength(12)
    // Flips the mask of the middle row and leaves its neighbours masked.
    m.toggle(1)
    expect(m.state.rows.map((r) => r.masked)).toEqual([true, false, true])
    p.on('Sys/Employee/GetSelect', fail('服务异常'))
    // The texts are complete, yet the count stays at 2 because the number could not be loaded.
    const broken = await form(['abc123', 'x', 'x'])
    await broken.confirm()
    expect(p.sent('Account/DoChangePWD')).toHaveLength(2)
  })
})

describe('ChangePhoneWizard', () => {
  const wizard = () => phoneFactory({ ...page, path: 'mysPage/pages/persons/updatephone' })

  it('checks the number and the code format before anything is sent', async () => {
    userphone('13800000001')
    const m = wizard()
    // The number has 10 digits in the first case; after that it is valid and the code is at fault
    // with 3, 9 or 0 digits. Codes of 4 and 6 digits pass in the tests below.
    for (const [num, code, msg] of [['1380000000', '1234', '手机号错误!'], ['13800000001', '123', '验证码格式错误!'], ['13800000001', '123456789', '验证码格式错误!'], ['13800000001', '', '验证码格式错误!']] as const) {
      m.setNumber(num)
      m.setCode(code)
      await m.next()
      expect(p.toasts.at(-1)).toEqual({ kind: 'error', message: msg, duration: undefined })
    }
    expect(p.requests.filter((r) => r.op.startsWith('Sys/Sms'))).toEqual([])
  })

  it('step 1 → step 2 with a fresh send-code button, then the new number is bound and the session ends', async () => {
    userphone('13800000001')
    const m = wizard()
    expect(m.number).toBe('13800000001')
    m.sendCode()
    await drain()
    vi.advanceTimersByTime(996 * 3)
    // Shows that the count-down has changed the label, so the original label seen after the step
    // change proves a reset.
    expect(m.sms.sendcode).not.toBe('发送验证码')
    m.setCode('123456')
    await m.next()
    expect(nth(p.sent('Sys/SmsVerification/DoCheck'), 0).body).toEqual({ Key: '13800000001', Value: '123456' })
    // Entering step 2 clears number and code and puts the count-down back to 60, so a code for the
    // new number can be requested without waiting.
    expect([m.state.step, m.state.code, m.number, m.sms.sendcode, m.sms.sendtime]).toEqual([2, '', '', '发送验证码', 60])
    m.setNumber('13700000001')
    m.sendCode()
    await drain()
    expect(p.sent('Sys/SmsVerification/DoVerify').map((r) => r.query.phone)).toEqual(['13800000001', '13700000001'])
    m.setCode('654321')
    await m.next()
    expect(nth(p.sent('Sys/SmsVerification/DoCheck'), 1).body).toEqual({ Key: '13700000001', Value: '654321' })
    // Step 2 sends the same pair to DoCheck and to DoCheckNewPhone, whereas step 1 used DoCheck
    // alone.
    expect(nth(p.sent('Sys/SmsVerification/DoCheckNewPhone'), 0).body).toEqual({ Key: '13700000001', Value: '654321' })
    expect(store.usermsg).toEqual({})
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.toasts.map((t) => t.message)).toEqual(['已发送!', '已发送!'])
  })

  it('stays in its step after a failed check; a wizard opened again has its own count-down', async () => {
    p.on('Sys/SmsVerification/DoCheck', fail('验证码错误或已过期'))
    const m = wizard()
    m.setNumber('13800000001')
    m.setCode('1234')
    await m.next()
    expect(m.state.step).toBe(1)
    // One failed check shows two toasts: the message of the answer, then the wizard's own.
    expect(p.toasts.map((t) => t.message)).toEqual(['验证码错误或已过期', '验证码错误!'])
    m.sendCode()
    vi.advanceTimersByTime(996 * 2)
    // Left in the middle of the count-down; the next wizard must start with the plain label.
    m.onUnload()
    const again = wizard()
    expect(again.sms.sendcode).toBe('发送验证码')
    again.setNumber('13800000001')
    again.sendCode()
    vi.advanceTimersByTime(996 * 62)
    expect(again.sms.sendcode).toBe('重新发送')
    // no guard: each passing tap checks again
    p.on('Sys/SmsVerification/DoCheck', ok())
    again.setCode('1234')
    await Promise.all([again.next(), again.next()])
    // One failed check plus two parallel ones that both went out make 3.
    expect(p.sent('Sys/SmsVerification/DoCheck')).toHaveLength(3)
  })
})
