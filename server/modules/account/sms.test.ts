/*
 * Follows SMS codes from sending to use: DoVerify puts a code in the outbox, DoCheck turns it into
 * a proof that DoRegister uses up, and DoForGetPassWord takes the code directly. Limits and proofs
 * depend on number, client address and time, so the helpers vary each of these apart. Date alone
 * is faked and stands still until later() moves it. A second code to the same number therefore
 * needs a step of 60 s first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ResponseEnvelope } from '../../../contract'
import { call, callRaw, login, outboxCode, testServer } from '../../testing'
import { FAILED_GUESS_PAUSE_MS } from './account'
import { codeMatches, lastCode, phoneVerifiedBy } from './sms'
import { FIRST_REGISTERED_ID } from '../people/org'
import { roster } from '../../staff/roster'

let app: FastifyInstance
/**
 * Has no login at the start, for registration; SEEDED has one, for resets and the refusal of a
 * taken number.
 */
const NEW = '13700000011'
const SEEDED = roster.yi.login

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00'))
  // Test mode opens the controls under /__test and keeps codes off the console; one DoVerify test
  // starts a server without it to show the difference.
  app = await testServer({ testMode: true })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const send = (phone: string) => call(app, `Sys/SmsVerification/DoVerify?phone=${encodeURIComponent(phone)}`)
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Pads to 11 digits: 7 gives 13600000007. Distinct numbers keep the per-number limits out of tests
 * of the other limits.
 */
const made = (i: number) => '1360000' + String(i).padStart(4, '0')
async function sendFrom(remoteAddress: string, phone: string): Promise<ResponseEnvelope> {
  const res = await app.inject({ method: 'POST', url: '/api/Sys/SmsVerification/DoVerify?phone=' + phone, remoteAddress })
  return res.json<ResponseEnvelope>()
}
/**
 * Asserts the sending first: after a refused one the outbox could still hold an earlier code, and
 * the test would go on with that.
 */
async function sentCode(phone: string): Promise<string> {
  expect((await send(phone)).Code).toBe(1001)
  return outboxCode(app, phone)
}

describe('DoVerify', () => {
  it('puts a six-digit code in the outbox, readable by the test control, without a session', async () => {
    const r = await send(NEW)
    expect(r).toEqual({ Code: 1001, Message: '操作成功', Data: null })
    const code = await outboxCode(app, NEW)
    expect(code).toMatch(/^\d{6}$/)
    // The stored code and the one in the outbox must agree, as DoCheck judges by the stored one.
    expect(lastCode(app.ctx.db, NEW)).toBe(code)
  })

  // Empty, 10 digits, a first digit of 2, 12 digits, and a letter in last place.
  it.each(['', '1380000000', '23800000001', '138000000011', '1380000000a'])('refuses the number %j', async (phone) => {
    expect(await send(phone)).toMatchObject({ Code: 1002, Message: '手机号格式错误' })
  })

  it('sends one code per number per 60 s and at most 5 an hour', async () => {
    await sentCode(NEW)
    expect(await send(NEW)).toMatchObject({ Code: 1002, Message: '发送过于频繁，请稍后再试' })
    expect((await send(SEEDED)).Code).toBe(1001)
    // Codes go out at 0, 1, 2, 3 and 4 minutes, five in all. The one refused at 0 is not counted,
    // or the last of these would fail.
    for (let i = 0; i < 4; i++) {
      later(60_000)
      expect((await send(NEW)).Code).toBe(1001)
    }
    // At 5 minutes the 60 s spacing is met, so this refusal comes from the hourly limit, as its
    // message shows.
    later(60_000)
    expect(await send(NEW)).toMatchObject({ Code: 1002, Message: '该手机号发送次数过多，请1小时后再试' })
    // At 65 minutes even the code sent at minute 4 is more than an hour old.
    later(3600_000)
    expect((await send(NEW)).Code).toBe(1001)
  })

  it('lets one address refuse nobody else: 20 codes an hour from it, 5 per number from each address', async () => {
    // Twenty different numbers, one code each, so that only the address's count can fill up.
    for (let i = 0; i < 20; i++) expect((await sendFrom('10.0.0.1', made(i))).Code).toBe(1001)
    expect(await sendFrom('10.0.0.1', NEW)).toMatchObject({ Code: 1002, Message: '操作过于频繁，请稍后再试' })
    expect((await sendFrom('10.0.0.2', NEW)).Code).toBe(1001)
    // a stranger's five codes to a number leave its owner's own address free
    for (let i = 0; i < 5; i++) {
      // Steps over the 60 s spacing, leaving the five an hour as the limit under test.
      later(60_000)
      expect((await sendFrom('10.0.0.3', SEEDED)).Code).toBe(1001)
    }
    later(60_000)
    expect((await sendFrom('10.0.0.3', SEEDED)).Message).toBe('该手机号发送次数过多，请1小时后再试')
    expect((await sendFrom('10.0.0.4', SEEDED)).Code).toBe(1001)
    later(3600_000)
    expect((await sendFrom('10.0.0.1', NEW)).Code).toBe(1001)
  })

  it('sends at most 300 codes a minute in all, from many addresses', async () => {
    // Spreads i over the last two octets, so 299 becomes 1.43. Each address and number sends once
    // and the clock stands still: only the total of one minute can refuse.
    for (let i = 0; i < 300; i++) expect((await sendFrom(`10.1.${i >> 8}.${i & 255}`, made(i))).Code).toBe(1001)
    expect(await sendFrom('10.2.0.1', NEW)).toMatchObject({ Code: 1002, Message: '短信发送繁忙，请稍后再试' })
    later(60_000)
    expect((await sendFrom('10.2.0.1', NEW)).Code).toBe(1001)
  })

  it('lets codes and proofs go once they are an hour old', async () => {
    const code = await sentCode(NEW)
    await call(app, 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: code })
    // Counts the tables directly, since an expired row would be refused by the operations whether
    // or not it is still stored.
    const rows = () => app.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM SmsCode) AS codes, (SELECT COUNT(*) FROM SmsVerified) AS proofs').get()
    expect(rows()).toEqual({ codes: 1, proofs: 1 })
    later(3600_000 + 1)
    const again = await sentCode(NEW)
    await call(app, 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: again })
    // Still one of each after a second round; had the old rows stayed, both counts would be 2.
    expect(rows()).toEqual({ codes: 1, proofs: 1 })
  })

  it('prints one masked line a code on its console, outside test mode only', async () => {
    // Silences the console and records the calls; the outer finally restores it even when an
    // assertion fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await send(NEW)
      expect(log).not.toHaveBeenCalled()
      const plain = await testServer()
      try {
        await call(plain, `Sys/SmsVerification/DoVerify?phone=${NEW}`)
        // Read from the database, as the test control answers 404 on this server.
        const code = lastCode(plain.ctx.db, NEW)
        // Comparing the whole call list also proves that there was one line. Of 13700000011 it
        // shows just the last four digits.
        expect(log.mock.calls).toEqual([[`验证码 ****0011 → ${code}`]])
        expect((await plain.inject({ method: 'GET', url: '/__test/sms?phone=' + NEW })).statusCode).toBe(404)
      } finally {
        await plain.close()
      }
    } finally {
      log.mockRestore()
    }
  })
})

describe('DoCheck', () => {
  const check = (Key: string, Value: string, token = '') => call(app, 'Sys/SmsVerification/DoCheck', { Key, Value }, token)

  it('accepts the code, twice (not used up), and records the caller\'s token', async () => {
    const token = await login(app, SEEDED)
    const code = await sentCode(SEEDED)
    expect((await check(SEEDED, code, token)).Code).toBe(1001)
    expect((await check(SEEDED, code, token)).Code).toBe(1001)
    // A proof holds for this token and this number together; the next three lines change one at a
    // time, and the empty token of a caller without a session matches nothing.
    expect(phoneVerifiedBy(app.ctx.db, token, SEEDED, 60_000)).toBe(true)
    expect(phoneVerifiedBy(app.ctx.db, token, NEW, 60_000)).toBe(false)
    expect(phoneVerifiedBy(app.ctx.db, 'other', SEEDED, 60_000)).toBe(false)
    expect(phoneVerifiedBy(app.ctx.db, '', SEEDED, 60_000)).toBe(false)
    // One second past the 60 s asked for. The proof is too old for that question, while the code
    // itself, good for 5 minutes, still matches.
    later(61_000)
    expect(phoneVerifiedBy(app.ctx.db, token, SEEDED, 60_000)).toBe(false)
    expect(codeMatches(app.ctx.db, SEEDED, code, '127.0.0.1')).toBe(true)
  })

  it('refuses a wrong, a missing, a superseded and an expired code', async () => {
    const first = await sentCode(NEW)
    // The code is random and could be 000000, so the wrong one is picked to differ from it.
    expect(await check(NEW, first === '000000' ? '111111' : '000000')).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
    expect(await check(NEW, '')).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
    // A code is good only for the number it was sent to.
    expect(await check(SEEDED, first)).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
    later(60_000)
    const second = await sentCode(NEW)
    // Two random codes can come out alike, and then the first would rightly be accepted.
    if (second !== first) expect((await check(NEW, first)).Code).toBe(1002)
    // One millisecond past the 5 minutes, counted from the second code's sending.
    later(5 * 60_000 + 1)
    expect(await check(NEW, second)).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
  })

  it('ends a code after 5 wrong tries', async () => {
    const code = await sentCode(NEW)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect(await check(NEW, wrong)).toMatchObject({ Message: '验证码错误或已过期' })
    // The fifth wrong try already gets the message that asks for a new code; from then on the
    // right code is refused as well.
    expect(await check(NEW, wrong)).toMatchObject({ Message: '验证码错误次数过多，请重新获取' })
    expect(await check(NEW, code)).toMatchObject({ Code: 1002, Message: '验证码错误次数过多，请重新获取' })
  })

  it('lets a stranger\'s wrong tries spoil a code only for the stranger\'s address, and 20 in all end it', async () => {
    const code = await sentCode(NEW)
    const wrong = code === '000000' ? '111111' : '000000'
    const checkFrom = async (remoteAddress: string, Value: string) => (await app.inject({
      method: 'POST', url: '/api/Sys/SmsVerification/DoCheck', remoteAddress, payload: { Key: NEW, Value },
    })).json<ResponseEnvelope>()
    for (let i = 0; i < 5; i++) await checkFrom('10.0.0.9', wrong)
    expect((await checkFrom('10.0.0.9', code)).Message).toBe('验证码错误次数过多，请重新获取')
    // The five wrong tries are held against the address that made them, so the code still works
    // from here.
    expect((await checkFrom('10.0.0.1', code)).Code).toBe(1001)
    // 3 addresses with 5 wrong tries each, plus the 5 above, make 20. That ends the code even for
    // an address without a wrong try of its own.
    for (let a = 2; a <= 4; a++) for (let i = 0; i < 5; i++) await checkFrom('10.0.0.' + a, wrong)
    expect((await checkFrom('10.0.0.1', code)).Message).toBe('验证码错误次数过多，请重新获取')
  })

  it('refuses a bad body', async () => {
    // A missing Value fails as a malformed request, whereas the empty one tested above passes as a
    // body and is refused as a wrong code.
    expect(await callRaw(app, 'Sys/SmsVerification/DoCheck', { Key: NEW })).toMatchObject({ Code: 1002, Message: '请求参数错误' })
    expect(await check('123', '1234')).toMatchObject({ Code: 1002, Message: '手机号格式错误' })
  })
})

describe('DoRegister', () => {
  // Proofs are tied to the client address: a test that checks a code through call() registers with
  // reg, one that checks through from() uses regFrom with the same address.
  const reg = (LoginAccount: string, LoginPassword = 'abc456') => call(app, 'Account/DoRegister', { LoginAccount, LoginPassword })
  const from = async (remoteAddress: string, path: 'Account/DoRegister' | 'Sys/SmsVerification/DoCheck', payload: object) =>
    (await app.inject({ method: 'POST', url: '/api/' + path, remoteAddress, payload })).json<ResponseEnvelope>()
  const regFrom = (remoteAddress: string, LoginAccount = NEW, LoginPassword = 'abc456') => from(remoteAddress, 'Account/DoRegister', { LoginAccount, LoginPassword })

  it('registers only the client that checked the code, once', async () => {
    // Sent from another address than the one that checks it: the proof belongs to whoever checks
    // the code, not to whoever asked for it.
    const code = await sentCode(NEW)
    expect((await from('10.0.0.1', 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: code })).Code).toBe(1001)
    // a stranger polling for the number, from another address (an IPv6 one counts by its /64)
    for (const stranger of ['10.0.0.2', '2001:db8::1']) expect(await regFrom(stranger, NEW, 'evil99')).toMatchObject({ Code: 1002, Message: '请先验证手机号' })
    // The strangers' refused tries have left the proof in place.
    expect(await regFrom('10.0.0.1')).toMatchObject({ Code: 1001 })
    // Signing in with abc456 shows that the stranger's password was not stored.
    expect((await call(app, 'Account/DoLogin', { LoginID: NEW, LoginPWD: 'abc456' })).Code).toBe(1001)
    // the pass is spent: the same request again is refused as unproved
    expect(await regFrom('10.0.0.1')).toMatchObject({ Code: 1002, Message: '请先验证手机号' })
  })

  it('counts tries per address like the sign-in, answering a refusal after a pause', async () => {
    const t0 = performance.now()
    // Without a proof each is refused before any hashing and keeps its try spent, which fills the
    // address's 30.
    const tries = await Promise.all(Array.from({ length: 30 }, (_, i) => regFrom('10.0.0.5', made(i))))
    expect(performance.now() - t0).toBeGreaterThanOrEqual(FAILED_GUESS_PAUSE_MS - 5)
    expect(tries.every((r) => r.Message === '请先验证手机号')).toBe(true)
    // the owner at that address waits too; another address does not
    const code = await sentCode(NEW)
    // One code proves the number for both addresses, since DoCheck does not use it up. The refusal
    // below is thus the limit's, not a missing proof's.
    for (const a of ['10.0.0.5', '10.0.0.6']) await from(a, 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: code })
    expect((await regFrom('10.0.0.5')).Message).toBe('操作过于频繁，请15分钟后再试')
    expect((await regFrom('10.0.0.6')).Code).toBe(1001)
  })

  it('needs a DoCheck of that number in the last 10 minutes', async () => {
    expect(await reg(NEW)).toMatchObject({ Code: 1002, Message: '请先验证手机号' })
    const code = await sentCode(NEW)
    expect((await call(app, 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: code })).Code).toBe(1001)
    // One millisecond beyond REGISTER_PROOF_MS.
    later(10 * 60_000 + 1)
    expect(await reg(NEW)).toMatchObject({ Code: 1002, Message: '请先验证手机号' })
  })

  it('creates the login and an employee record, once', async () => {
    const code = await sentCode(NEW)
    await call(app, 'Sys/SmsVerification/DoCheck', { Key: NEW, Value: code })
    expect(await reg(NEW)).toEqual({ Code: 1001, Message: '操作成功', Data: null })
    const signedIn = await call(app, 'Account/DoLogin', { LoginID: NEW, LoginPWD: 'abc456' })
    expect(signedIn.Code).toBe(1001)
    // numbered apart from the roster, so a person added to it later finds their id free
    expect(signedIn.Data.EmployeeID).toBe(FIRST_REGISTERED_ID)
    const emp = app.ctx.db.prepare('SELECT * FROM Employee WHERE EmployeeID = ?').get(signedIn.Data.EmployeeID) as Record<string, unknown>
    // The name is made from the last four digits of the number.
    expect(emp).toMatchObject({ ContactNumber: NEW, EmployeeName: '用户0011' })
    // the proof is used up with the registration
    expect(await reg(NEW)).toMatchObject({ Code: 1002, Message: '请先验证手机号' })
    // Registration uses up the code along with the proof, so it cannot serve for a password reset
    // afterwards.
    expect(codeMatches(app.ctx.db, NEW, code, '127.0.0.1')).toBe(false)
  })

  it('refuses a number that already has a login', async () => {
    const code = await sentCode(SEEDED)
    // Needed to reach the refusal: the proof is looked at before the login, so an unproved client
    // would hear only that it must verify first.
    await call(app, 'Sys/SmsVerification/DoCheck', { Key: SEEDED, Value: code })
    expect(await reg(SEEDED)).toMatchObject({ Code: 1002, Message: '该手机号已注册' })
  })

  // 5 and 13 characters, a space, and non-ASCII characters. No code is sent, because the password
  // is checked before the proof.
  it.each(['abc12', 'abcdefghijklm', 'abc 123', '密码abc123'])('refuses the password %j', async (pwd) => {
    expect(await reg(NEW, pwd)).toMatchObject({ Code: 1002, Message: '密码须为6-12位数字或字母' })
  })
})

describe('DoForGetPassWord', () => {
  // Takes the code itself; no DoCheck has to come before it.
  const reset = (PhoneNumber: string, VerifyCode: string, NewPassWord = 'new789') =>
    call(app, 'Sys/SmsVerification/DoForGetPassWord', { PhoneNumber, VerifyCode, NewPassWord })

  it('sets the new password with a good code, uses the code up and ends the sessions', async () => {
    const old = await login(app, SEEDED)
    const code = await sentCode(SEEDED)
    expect(await reset(SEEDED, code)).toEqual({ Code: 1001, Message: '操作成功', Data: null })
    expect((await call(app, 'Account/DoLogin', { LoginID: SEEDED, LoginPWD: 'abc123' })).Code).toBe(1002)
    expect((await call(app, 'Account/DoLogin', { LoginID: SEEDED, LoginPWD: 'new789' })).Code).toBe(1001)
    // The session opened before the reset answers 401: whoever held it must sign in again.
    expect((await call(app, 'WF/NodeRecord/GetListSelfCount', { Where: [] }, old)).Code).toBe(401)
    // The password is a valid one, so the refusal is due to the spent code.
    expect(await reset(SEEDED, code, 'again123')).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
  })

  it('checks the code before telling whether the number has a login', async () => {
    // No code was sent to this number. The answer is that of a wrong code and does not tell that
    // the number has no login.
    expect(await reset(NEW, '123456')).toMatchObject({ Code: 1002, Message: '验证码错误或已过期' })
    const code = await sentCode(NEW)
    expect(await reset(NEW, code)).toMatchObject({ Code: 1002, Message: '该手机号未注册' })
  })

  it('refuses a bad password before anything else', async () => {
    const code = await sentCode(SEEDED)
    expect(await reset(SEEDED, code, '12')).toMatchObject({ Code: 1002, Message: '密码须为6-12位数字或字母' })
    // The same code still works: a refused password does not use it up.
    expect((await reset(SEEDED, code)).Code).toBe(1001)
  })
})
