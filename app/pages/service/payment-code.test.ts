/*
 * Drives the payment and pass code screen with fake timers and checks its picture renewal, message
 * polling, screen brightness and clean-up. Each test builds the model through `open`, may then
 * replace some replies, and calls `onLoad` itself to start the screen. Time is moved forward by
 * hand, so the number of requests shows which timers ran. Tests about late or overlapping replies
 * hold the promises back and settle them in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp, type FakePage } from '@/platform/fakeApp'
import { token, updateToken } from '@/store'
import factory from './payment-code'

/**
 * The last byte is the argument, so every picture has its own data URL and a test can tell which
 * reply is on show.
 */
const gif = (n: number) => new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, n])
const dataUrl = (n: number) => 'data:image/gif;base64,' + Buffer.from(gif(n)).toString('base64')

const app = useFakeApp()
let p: FakePlatform
let page: FakePage
beforeEach(() => {
  p = app.p
})

/**
 * Stops short of calling `onLoad`, so a test can still swap a reply before the first request. The
 * starting brightness of 0.3 is the value that must come back on unload.
 */
function open(status: string) {
  updateToken({ Token: 'tok-1' })
  p.brightnessValue = 0.3
  p.on('Sys/MessageWeb/GetListSelf', ok({ AllCount: 0, PageList: [] }))
  p.on('Sys/MessageWeb/DoRead', ok(1))
  // One counter serves both kinds of code: the first picture is 1, the renewal 2.
  let n = 0
  p.on('Sys/QRCode/GetConsumeQRCode', () => gif(++n))
  p.on('Sys/QRCode/GetPassCode', () => gif(++n))
  page = fakePage('pages/service/payment-code', { status })
  const m = factory(page)
  return m
}

describe('payment code', () => {
  it('shows the picture, renews it every 30 s, polls every second, and stops everything on unload', async () => {
    const m = open('1')
    m.onLoad({ status: '1' })
    await drain()
    expect(m.state.srcimg).toBe(dataUrl(1))
    expect(m.state.pmld).toBe(0.3)
    // The screen goes to full brightness when a picture is shown; the old value was read
    // beforehand into `pmld`.
    expect(p.brightnessSets).toEqual([1])
    expect(nth(p.sent('Sys/QRCode/GetConsumeQRCode'), 0).headers).toEqual({ token: 'tok-1' })
    expect(nth(p.sent('Sys/QRCode/GetConsumeQRCode'), 0).url).toBe('/api/Sys/QRCode/GetConsumeQRCode')

    await vi.advanceTimersByTimeAsync(30000)
    expect(p.sent('Sys/QRCode/GetConsumeQRCode')).toHaveLength(2)
    expect(m.state.srcimg).toBe(dataUrl(2))
    // One poll for each of the 30 seconds, the first a second after loading rather than at once.
    expect(p.sent('Sys/MessageWeb/GetListSelf')).toHaveLength(30)
    expect(nth(p.sent('Sys/MessageWeb/GetListSelf'), 0).body).toEqual({
      PageCurrent: 1, PageSize: 1, OrderField: 'CreateDateTime', OrderType: true,
      Where: [{ ColumnName: 'IsRead', Condition: 1, ColumnValue: false }, { ColumnName: 'MessageTitle', Condition: 6, ColumnValue: '消费' }],
    })

    await page.unload(m)
    await drain()
    expect(p.brightnessSets.at(-1)).toBe(0.3)
    // Two more minutes would bring four renewals and 120 polls if either timer had survived the
    // unload.
    const before = p.requests.length
    await vi.advanceTimersByTimeAsync(120000)
    expect(p.requests.length).toBe(before)
  })

  it('a tap renews at once, blank until the reply, without moving the 30 s rhythm', async () => {
    const m = open('1')
    m.onLoad({ status: '1' })
    await drain()
    await vi.advanceTimersByTimeAsync(20000)
    const replies: ((b: Uint8Array) => void)[] = []
    p.on('Sys/QRCode/GetConsumeQRCode', () => new Promise<Uint8Array>((r) => replies.push(r)))
    // The reply is held back here, so the blank picture can be seen before it arrives.
    const tap = m.tapimg()
    expect(m.state.srcimg).toBe('')
    nth(replies, 0)(gif(7))
    await tap
    expect(m.state.srcimg).toBe(dataUrl(7))
    await vi.advanceTimersByTimeAsync(10000)
    // Load, the tap at 20 s and the timer at 30 s make three. Had the tap restarted the timer, the
    // third would not come until 50 s.
    expect(p.sent('Sys/QRCode/GetConsumeQRCode')).toHaveLength(3)
  })

  it('applies only the newest picture; a late reply after unload changes nothing', async () => {
    const m = open('1')
    const replies: ((b: Uint8Array) => void)[] = []
    p.on('Sys/QRCode/GetConsumeQRCode', () => new Promise<Uint8Array>((r) => replies.push(r)))
    m.onLoad({ status: '1' })
    void m.tapimg()
    await drain()
    // Answers the tap's request before the older one from loading, which must then not replace the
    // newer picture.
    nth(replies, 1)(gif(2))
    await drain()
    nth(replies, 0)(gif(1))
    await drain()
    expect(m.state.srcimg).toBe(dataUrl(2))

    void m.tapimg()
    await page.unload(m)
    nth(replies, 2)(gif(3))
    await drain()
    // The tap blanked the picture, and the reply that arrived after unload was ignored, so it
    // stays blank and the brightness is not raised again.
    expect(m.state.srcimg).toBe('')
    expect(p.brightnessSets).toEqual([1, 0.3])
  })

  it('shows a consumption message once and marks it read, with one poll in flight', async () => {
    const m = open('1')
    const polls: RecordedRequest[] = []
    const answers: ((r: unknown) => void)[] = []
    p.on('Sys/MessageWeb/GetListSelf', (_b: unknown, req: RecordedRequest) => new Promise((r) => (polls.push(req), answers.push(r))))
    m.onLoad({ status: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds have passed, but the first poll is unanswered, so the later ticks must not
    // send another.
    expect(polls).toHaveLength(1)
    const row = { MessageWebID: 41, MessageTitle: '消费提醒', MessageDescribe: '您已成功消费 12.00 元' }
    nth(answers, 0)(ok({ AllCount: 1, PageList: [row] }))
    await drain()
    await vi.advanceTimersByTimeAsync(1000)
    // the next poll still finds it (the mark-read raced it): it is not shown again
    nth(answers, 1)(ok({ AllCount: 1, PageList: [row] }))
    await drain()
    expect(p.toasts.filter((t) => t.message === row.MessageDescribe)).toEqual([{ kind: 'plain', message: row.MessageDescribe, duration: 3500 }])
    // One request with one id: the repeated message is neither shown nor marked a second time.
    expect(p.sent('Sys/MessageWeb/DoRead').map((r) => r.body)).toEqual([[41]])
    await page.unload(m)
  })

  it('pass code: its title, no poll ever', async () => {
    const m = open('2')
    m.onLoad({ status: '2' })
    await vi.advanceTimersByTimeAsync(65000)
    expect(page.titles.at(-1)).toBe('通行码')
    // Loading, 30 s and 60 s give three pictures within the 65 seconds.
    expect(p.sent('Sys/QRCode/GetPassCode')).toHaveLength(3)
    expect(p.sent('Sys/QRCode/GetConsumeQRCode')).toHaveLength(0)
    expect(p.sent('Sys/MessageWeb/GetListSelf')).toHaveLength(0)
    await page.unload(m)
  })

  it('no network: the toast on each picture attempt, the poll failure once until the network is back', async () => {
    const m = open('1')
    p.on('Sys/QRCode/GetConsumeQRCode', 'fail')
    p.on('Sys/MessageWeb/GetListSelf', 'fail')
    m.onLoad({ status: '1' })
    await vi.advanceTimersByTimeAsync(60000)
    const net = p.toasts.filter((t) => t.message === '当前您的网络欠佳，请稍候刷新!')
    // 3 picture attempts (load, 30 s, 60 s) and the failing poll once, though it goes on every second
    expect(net).toHaveLength(4)
    expect(p.sent('Sys/MessageWeb/GetListSelf').length).toBeGreaterThanOrEqual(59)
    expect(m.state.srcimg).toBe('')
    // Brightness is left alone while no picture has arrived.
    expect(p.brightnessSets).toEqual([])

    p.on('Sys/QRCode/GetConsumeQRCode', () => gif(9))
    p.on('Sys/MessageWeb/GetListSelf', ok({ AllCount: 0, PageList: [] }))
    // 32 seconds take the clock from 60 to 92, past the renewal at 90, which fetches the first
    // good picture. The polls in between succeed and re-arm the failure toast.
    await vi.advanceTimersByTimeAsync(32000)
    expect(m.state.srcimg).toBe(dataUrl(9))
    // after a poll succeeded, a new failure is shown again
    p.on('Sys/MessageWeb/GetListSelf', fail('服务异常'))
    await vi.advanceTimersByTimeAsync(3000)
    // Several polls fail in these three seconds, yet the message appears once.
    expect(p.toasts.filter((t) => t.message === '服务异常')).toHaveLength(1)
    await page.unload(m)
  })

  it('an error reply instead of a picture: its message, or the end of the session on 401', async () => {
    const m = open('2')
    // The replies are used in order: the failure answers the load and the 401 answers the tap.
    p.on('Sys/QRCode/GetPassCode', [fail('生成失败'), { Code: 401, Message: '登录已过期，请重新登录', Data: null }])
    m.onLoad({ status: '2' })
    await drain()
    expect(p.toasts).toEqual([{ kind: 'plain', message: '生成失败', duration: 2000 }])
    expect(m.state.srcimg).toBe('')
    void m.tapimg() // a 401 never settles
    await drain()
    expect(token()).toBe('')
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.brightnessSets).toEqual([])
    await page.unload(m)
  })
})
