/*
 * Runs the message list model against a fake platform whose list endpoint pages through a
 * generated array, then reads back the recorded requests, the rows and the footer text. Two tests
 * call onLoad and onReachBottom on the model itself; another mounts it as a page, so bottom
 * reaches go through the page's run method. Clock, token and the DoRead answer are set before each
 * test, which leaves the list endpoint for serve to register before the model loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, mountPage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import factory, { timeLabel } from './msglist'

const page = fakePage('mysPage/pages/msgcenter/msglist')
const msg = (id: number, IsRead = true, extra = {}) => ({ MessageWebID: id, MessageTitle: 't' + id, MessageDescribe: 'd', CreateDateTime: '2026-05-01 08:00:00', IsRead, ...extra })

const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // Months count from 0, so 4 is May: "today" is 2026-05-20, the day the label test compares with.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1' })
  p.on('Sys/MessageWeb/DoRead', ok())
})

/** Serves `total` messages; pages that `hold` picks wait in the returned list until the test lets them go. */
function serve(total: number, unread: number[], hold: (page: number) => boolean = () => false) {
  // Ids start at 1 in array order, so with 80 a page id 80 closes page 1 and id 85 falls on page
  // 2.
  const all = Array.from({ length: total }, (_, i) => msg(i + 1, !unread.includes(i + 1)))
  const held: (() => void)[] = []
  p.on('Sys/MessageWeb/GetListSelf', (b: unknown) => {
    const { PageCurrent, PageSize } = b as { PageCurrent: number; PageSize: number }
    // The last page may be short: of 170 messages page 3 takes slice(160, 240), which holds 10.
    const reply = ok({ AllCount: total, PageList: all.slice((PageCurrent - 1) * PageSize, PageCurrent * PageSize) })
    // The reply is built when the request comes in; a held one is merely delivered later, when the
    // test calls its function from the list.
    return hold(PageCurrent) ? new Promise((r) => held.push(() => r(reply))) : reply
  })
  return held
}

describe('MessageCenterList', () => {
  it('labels today\'s messages with 今天 and others with the full date to the minute', () => {
    expect(timeLabel('2026-05-20 09:05:00')).toBe('今天 09:05')
    expect(timeLabel('2026-05-19 23:59:30')).toBe('2026年05月19日 23:59')
  })

  it('35 messages: one request, the unread ids as a bare list, "已加载全部", no further request', async () => {
    serve(35, [5, 9])
    const m = factory(page)
    await m.onLoad()
    await drain()
    expect(nth(p.sent('Sys/MessageWeb/GetListSelf'), 0).body).toEqual({ PageCurrent: 1, PageSize: 80, OrderField: 'CreateDateTime', OrderType: true })
    expect(p.sent('Sys/MessageWeb/DoRead').map((r) => r.body)).toEqual([[5, 9]])
    expect([m.list.rows.length, m.list.footerText, m.list.showFooter]).toEqual([35, '已加载全部', true])
    expect(m.list.rows.filter((r) => r.unread).map((r) => r.MessageWebID)).toEqual([5, 9])
    await m.onReachBottom()
    expect(p.sent('Sys/MessageWeb/GetListSelf')).toHaveLength(1)
  })

  it('each page marks only its own unread rows; a page without any sends no DoRead', async () => {
    serve(170, [4, 12, 85])
    const m = factory(page)
    await m.onLoad()
    expect(m.list.footerText).toBe('轻轻上拉')
    await m.onReachBottom()
    await m.onReachBottom()
    await drain()
    // Page 1 holds ids 1 to 80, page 2 81 to 160 and page 3 161 to 170, so three loads give two
    // DoRead requests.
    expect(p.sent('Sys/MessageWeb/DoRead').map((r) => r.body)).toEqual([[4, 12], [85]])
    expect(m.list.rows.length).toBe(170)
    // the dots stay after marking
    expect(m.list.rows.filter((r) => r.unread)).toHaveLength(3)
  })

  it('bottom reaches while a page loads are ignored, not queued; the next reach after it asks for the next page', async () => {
    const held = serve(400, [], (page) => page > 1)
    const pages = () => p.sent('Sys/MessageWeb/GetListSelf').map((r) => (r.body as { PageCurrent: number }).PageCurrent)
    const { page, model } = await mountPage('/mysPage/pages/msgcenter/msglist', factory)
    expect([pages(), model.list.rows.length]).toEqual([[1], 80])

    // Not awaited, because the reply for page 2 is held until the shift below.
    for (let i = 0; i < 3; i++) void page.run('onReachBottom')
    await drain()
    expect(model.list.footerText).toBe('努力加载中')
    held.shift()!()
    await drain()
    // Three reaches led to one request for page 2; a queue would have gone on to page 3 here.
    expect([pages(), model.list.rows.length, model.list.footerText]).toEqual([[1, 2], 160, '轻轻上拉'])

    void page.run('onReachBottom')
    await drain()
    held.shift()!()
    await drain()
    expect([pages(), model.list.rows.length]).toEqual([[1, 2, 3], 240])
  })

  it('no messages: the empty view and no footer', async () => {
    serve(0, [])
    const m = factory(page)
    await m.onLoad()
    expect([m.list.empty, m.list.showFooter]).toEqual([true, false])
  })
})
