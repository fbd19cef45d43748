import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeApp } from '@/platform/fakeApp'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { NETWORK_TOAST } from './request'
import { createSmsCode, SMS_TICK_MS } from './smsCode'

const app = useFakeApp()
let phone: string
let p: FakePlatform
beforeEach(() => {
  p = app.p
  p.on('Sys/SmsVerification/DoVerify', ok())
  phone = '13800000001'
})

const make = () => createSmsCode(() => phone)
const messages = () => p.toasts.map((t) => [t.kind, t.message])
const ticks = (n: number) => vi.advanceTimersByTime(n * SMS_TICK_MS)

describe('SmsCodeButton', () => {
  it('a bad number: "手机号错误!" and nothing else', async () => {
    phone = '1380000000'
    const b = make()
    b.send()
    await drain()
    expect(messages()).toEqual([['error', '手机号错误!']])
    expect(p.requests).toEqual([])
    expect(b.running).toBe(false)
    ticks(2)
    expect(b.sendcode).toBe('发送验证码')
  })

  it('sends DoVerify with the number and no body, then "已发送!"', async () => {
    const b = make()
    b.send()
    await drain()
    expect(p.requests.map((r) => [r.op, r.query, r.body])).toEqual([['Sys/SmsVerification/DoVerify', { phone: '13800000001' }, undefined]])
    expect(messages()).toEqual([['success', '已发送!']])
  })

  it('counts 60s at 996 ms, 0s at the 61st tick and "重新发送" at the 62nd', async () => {
    const b = make()
    b.send()
    await drain()
    expect(b.sendcode).toBe('发送验证码')
    vi.advanceTimersByTime(SMS_TICK_MS - 1)
    expect(b.sendcode).toBe('发送验证码')
    vi.advanceTimersByTime(1)
    expect([b.sendcode, b.sendtime]).toEqual(['60s', 59])
    ticks(59)
    expect(b.sendcode).toBe('1s')
    ticks(1)
    expect(b.sendcode).toBe('0s')
    expect(b.running).toBe(true)
    ticks(1)
    expect([b.sendcode, b.sendtime, b.running]).toEqual(['重新发送', 60, false])
    ticks(5)
    expect(b.sendcode).toBe('重新发送')
  })

  it('two quick taps, and taps during the count-down: one request and one count-down', async () => {
    const b = make()
    b.send()
    b.send()
    vi.advanceTimersByTime(500)
    b.send()
    ticks(10)
    b.send()
    await drain()
    expect(p.sent('Sys/SmsVerification/DoVerify')).toHaveLength(1)
    expect(b.sendcode).toBe('51s')
  })

  it('a bad number during a count-down toasts and leaves the count-down alone', async () => {
    const b = make()
    b.send()
    await drain()
    ticks(3)
    phone = '123'
    b.send()
    await drain()
    expect(messages()).toEqual([['success', '已发送!'], ['error', '手机号错误!']])
    expect(p.requests).toHaveLength(1)
    ticks(1)
    expect(b.sendcode).toBe('57s')
  })

  it('the second count-down starts from 60s as the first', async () => {
    const b = make()
    b.send()
    ticks(62)
    b.send()
    expect(b.sendcode).toBe('重新发送')
    ticks(1)
    expect(b.sendcode).toBe('60s')
    await drain()
    expect(p.sent('Sys/SmsVerification/DoVerify')).toHaveLength(2)
  })

  it.each([
    ['a refusal', fail('发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['no network', 'fail', NETWORK_TOAST],
  ])('after %s the layer\'s toast shows and the count-down runs on', async (_n, reply, toast) => {
    p.on('Sys/SmsVerification/DoVerify', reply)
    const b = make()
    b.send()
    await drain()
    expect(messages()).toEqual([['plain', toast]])
    ticks(1)
    expect(b.sendcode).toBe('60s')
    ticks(61)
    expect(b.sendcode).toBe('重新发送')
  })

  it('encodes the number in the path', async () => {
    // a number the check lets through is digits only; the path is built encoded all the same
    const b = make()
    b.send()
    await drain()
    expect(nth(p.requests, 0).url).toBe('/api/Sys/SmsVerification/DoVerify?phone=13800000001')
  })

  it('dispose stops the count-down; another screen\'s button is its own', async () => {
    const a = make()
    a.send()
    ticks(5)
    a.dispose()
    const b = make()
    expect(b.sendcode).toBe('发送验证码')
    b.send()
    ticks(2)
    expect(a.sendcode).toBe('56s')
    expect(b.sendcode).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
  })
})
