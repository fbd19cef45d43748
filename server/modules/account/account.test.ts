/*
 * Drives sign-in, password change and sessions through a server built anew for each test. Only
 * Date is faked: limit windows and session ages move by later(), while hashing and the pause after
 * a failure run in real time. Tests count tries per number and per client address, so they vary
 * one and hold the other to show which limit answered. Steps depend on the tries spent and time
 * passed before them in the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ResponseEnvelope } from '../../../contract'
import { SESSION_IDLE_MS } from '../../core/session'
import { HASH_SLOTS, HASH_WAITING_MAX } from '../../core/password'
import { FAILED_GUESS_PAUSE_MS } from './account'
import { call, login, testServer } from '../../testing'
import { roster, SEED_PASSWORD } from '../../staff/roster'

const { jia, yi, bing } = roster
/**
 * Names the full 15 minutes, so it matches only while the clock stands where the window opened;
 * ten minutes on, the text says 5.
 */
const WAIT = '密码错误次数过多，请15分钟后再试'
const BAD = '账号或密码错误!'

let app: FastifyInstance
beforeEach(async () => {
  // setTimeout stays real. Faked, it would leave the failure pause and the 50 ms wait below
  // hanging until a test advanced them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00'))
  app = await testServer()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/** A sign-in from a given client address. */
async function signIn(LoginID: string, LoginPWD: string, remoteAddress = '10.0.0.1'): Promise<ResponseEnvelope> {
  const res = await app.inject({ method: 'POST', url: '/api/Account/DoLogin', remoteAddress, headers: { 'content-type': 'application/json' }, payload: { LoginID, LoginPWD } })
  return res.json<ResponseEnvelope>()
}
/**
 * Promise.all keeps the order of the requests, not of their answers.
 */
const messages = (rs: ResponseEnvelope[]) => rs.map((r) => r.Message)

describe('sign-in limits', () => {
  it.each([['a login', jia.login], ['a number without one', '13700000099']])('makes %s wait after 5 wrong passwords, alike', async (_, number) => {
    // Sent together, the five wait out their pauses side by side rather than one after another.
    const wrong = await Promise.all(Array.from({ length: 5 }, () => signIn(number, 'wrong1')))
    expect(messages(wrong)).toEqual([BAD, BAD, BAD, BAD, BAD])
    expect((await signIn(number, 'wrong1')).Message).toBe(WAIT)
    // the right password waits too, the other numbers do not
    expect((await signIn(number, SEED_PASSWORD)).Message).toBe(WAIT)
    // Same address as the refused number: at most 7 of its 30 tries are spent by now, so only the
    // number is held.
    expect((await signIn(yi.login, SEED_PASSWORD)).Code).toBe(1001)
    later(10 * 60_000)
    expect((await signIn(number, SEED_PASSWORD)).Message).toBe('密码错误次数过多，请5分钟后再试')
    // 10 + 5 minutes end the window opened at 09:00; the try refused at 09:10 has not prolonged
    // it.
    later(5 * 60_000)
    // Both numbers are judged again, but the one without a login has no row to match.
    expect((await signIn(number, SEED_PASSWORD)).Code).toBe(number === jia.login ? 1001 : 1002)
  })

  it('forgets the wrong tries of a number once its password is right', async () => {
    for (let round = 0; round < 3; round++) {
      // Four is one short of the limit. Were the count not cleared by the right password, round
      // two would run into it.
      expect(messages(await Promise.all(Array.from({ length: 4 }, () => signIn(jia.login, 'wrong1'))))).toEqual([BAD, BAD, BAD, BAD])
      expect((await signIn(jia.login, SEED_PASSWORD)).Code).toBe(1001)
    }
  })

  it('limits an address to 30 wrong tries over any numbers; other addresses go on', async () => {
    // One try per number, 13700000000 to 13700000029, keeps the number limit out of play.
    const wrong = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn('1370000' + String(i).padStart(4, '0'), 'wrong1')))
    expect(messages(wrong).every((m) => m === BAD)).toBe(true)
    expect((await signIn(jia.login, SEED_PASSWORD)).Message).toBe('操作过于频繁，请15分钟后再试')
    expect((await signIn(jia.login, SEED_PASSWORD, '10.0.0.2')).Code).toBe(1001)
    later(15 * 60_000)
    expect((await signIn(jia.login, SEED_PASSWORD)).Code).toBe(1001)
  })

  it('counts an IPv6 client by its /64 network, and an IPv4-mapped one as IPv4', async () => {
    // The last group runs from 1 to 1e in hex while the first four stay the same, so 30 addresses
    // spend one network's tries.
    const wrong = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn('1370004' + String(i).padStart(4, '0'), 'wrong1', `2001:db8:0:7::${(i + 1).toString(16)}`)))
    expect(messages(wrong).every((m) => m === BAD)).toBe(true)
    expect((await signIn(jia.login, SEED_PASSWORD, '2001:db8:0:7:ffff:1:2:3')).Message).toBe('操作过于频繁，请15分钟后再试')
    // Differs from the spent network in the fourth group, the last one inside the /64.
    expect((await signIn(jia.login, SEED_PASSWORD, '2001:db8:0:8::1')).Code).toBe(1001)
    const v4 = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn('1370005' + String(i).padStart(4, '0'), 'wrong1', '10.0.4.1')))
    expect(messages(v4).every((m) => m === BAD)).toBe(true)
    expect((await signIn(jia.login, SEED_PASSWORD, '::ffff:10.0.4.1')).Message).toBe('操作过于频繁，请15分钟后再试')
  })

  it('counts parallel guesses before they are judged', async () => {
    // takeTry runs before the wait for the hash, so five tries are taken before any guess is
    // judged: 5 judged + 7 refused = 12.
    const rs = await Promise.all(Array.from({ length: 12 }, () => signIn(jia.login, 'wrong1')))
    expect(messages(rs).filter((m) => m === BAD)).toHaveLength(5)
    expect(messages(rs).filter((m) => m === WAIT)).toHaveLength(7)
  })

  it('answers a failed guess after a pause, and refuses at once beyond the hashes that may wait', async () => {
    const t0 = performance.now()
    expect((await signIn(jia.login, 'wrong1')).Message).toBe(BAD)
    // The 5 ms are slack for a timer that fires slightly early.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(FAILED_GUESS_PAUSE_MS - 5)
    // from many addresses and numbers, so that no limit refuses them first
    const rs = await Promise.all(Array.from({ length: HASH_SLOTS + HASH_WAITING_MAX + 6 }, (_, i) => signIn('1370001' + String(i).padStart(4, '0'), 'wrong1', '10.0.2.' + i)))
    // Running plus waiting hashes are all judged; the 6 beyond them get the message without a
    // number of minutes.
    expect(messages(rs).filter((m) => m === BAD)).toHaveLength(HASH_SLOTS + HASH_WAITING_MAX)
    expect(messages(rs).filter((m) => m === '操作过于频繁，请稍后再试')).toHaveLength(6)
    expect((await signIn(jia.login, SEED_PASSWORD)).Code).toBe(1001)
  })

  it('counts no try that was refused for want of a hash: the owner gets in once the flood has passed', async () => {
    // Left unawaited, so it holds all slots and waiting places while the owner tries.
    const flood = Array.from({ length: HASH_SLOTS + HASH_WAITING_MAX }, (_, i) => signIn('1370002' + String(i).padStart(4, '0'), 'wrong1', '10.0.3.' + i))
    await new Promise((r) => setTimeout(r, 50))
    // Six is one more than the number's limit: if refused tries stayed counted, the sixth would
    // get WAIT.
    const owner = await Promise.all(Array.from({ length: 6 }, () => signIn(yi.login, SEED_PASSWORD)))
    // Some of the six may find a place as the flood drains, so only one refusal is required.
    expect(messages(owner)).toContain('操作过于频繁，请稍后再试')
    expect(messages(owner)).not.toContain(WAIT)
    await Promise.all(flood)
    expect((await signIn(yi.login, SEED_PASSWORD)).Code).toBe(1001)
  })

  it('hashes off the event loop: a cheap operation answers while sign-ins are still hashing', async () => {
    const token = await login(app)
    const settled: string[] = []
    const guesses = Array.from({ length: 8 }, (_, i) => signIn('1370000000' + i, 'wrong1', '10.0.1.' + i).then(() => settled.push('login')))
    const cheap = call(app, 'Sys/MessageWeb/GetCountSelf', undefined, token).then(() => settled.push('cheap'))
    await Promise.all([...guesses, cheap])
    // Compared with the last guess to settle: the cheap call may finish behind some guesses, but
    // not behind all.
    expect(settled.indexOf('cheap')).toBeLessThan(settled.lastIndexOf('login'))
  })
})

describe('the password change', () => {
  const change = (token: string, LoginPWD: string, LoginPWDNew: string) => call(app, 'Account/DoChangePWD', { LoginID: bing.login, LoginPWD, LoginPWDNew }, token)

  it('holds the new password to 6-12 letters or digits, costing no guess', async () => {
    const t = await login(app, bing.login)
    // Lengths 3, 2, 5 and 13, then a space and non-ASCII characters.
    for (const pwd of ['abc', 'x1', 'abc12', 'abcdefghijk12', 'abc 123', '密码abc123']) {
      // The old password is wrong too, so this message shows that the new one is checked first.
      // Six counted guesses would block the change that follows.
      expect(await change(t, 'wrong1', pwd)).toMatchObject({ Code: 1002, Message: '新密码须为6-12位数字或字母' })
    }
    expect((await change(t, SEED_PASSWORD, 'abc456')).Code).toBe(1001)
    expect(await login(app, bing.login, 'abc456')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('shares the number\'s limit with the sign-in', async () => {
    const t = await login(app, bing.login)
    // 3 wrong changes + 2 wrong sign-ins make 5, since both go through guessPassword under the
    // same number.
    for (let i = 0; i < 3; i++) expect((await change(t, 'wrong1', 'abc456')).Message).toBe('旧密码错误')
    for (let i = 0; i < 2; i++) expect((await call(app, 'Account/DoLogin', { LoginID: bing.login, LoginPWD: 'wrong1' })).Message).toBe(BAD)
    expect((await change(t, SEED_PASSWORD, 'abc456')).Message).toBe(WAIT)
    later(15 * 60_000)
    expect((await change(t, SEED_PASSWORD, 'abc456')).Code).toBe(1001)
  })
})

describe('sessions', () => {
  it('lets sessions idle past their end go at the next sign-in', async () => {
    const old = await login(app)
    const kept = await login(app, yi.login)
    later(SESSION_IDLE_MS - 1000)
    // This request renews the session one second before its end; 2 s later the unused one is 1 s
    // past its own.
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, kept)).Code).toBe(1001)
    later(2000)
    await login(app, bing.login)
    // Read from the table, since a refused token alone would not show that its row is gone.
    const tokens = (app.ctx.db.prepare('SELECT Token FROM Session').all() as { Token: string }[]).map((r) => r.Token)
    expect(tokens).not.toContain(old)
    expect(tokens).toContain(kept)
  })
})
