/*
 * Exercises the paged list against a fake back end that records requests and can hold its replies.
 * Holding lets a case look at the list between request and reply, or settle two requests in a
 * chosen order. The cases then compare the list's rows, page, total and footer with the pages
 * asked for, covering tab changes, failures, filtering on the phone and refresh.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/common/pagedList'
import type { PagedResult } from '@/common/query'
import { drain, nth } from '@/platform/fake'

/**
 * Carries its tab so that a case can tell which query a row came from; `label` is there for
 * `decorate` to fill in.
 */
interface Row {
  id: number
  tab: number
  label?: string
}

/**
 * One request as the back end saw it. `answer` and `fail` settle the same promise, so the first of
 * them to be called decides.
 */
interface Call {
  page: number
  tab: number
  answer: () => void
  fail: () => void
}

/** A back end over `counts[tab]` rows per tab. Held calls wait for `answer()`/`fail()`. */
function fakeBackend(counts: Record<number, number>) {
  const calls: Call[] = []
  // Read when a request comes in: switching it off releases nothing already held, and switching it
  // on does not touch requests already answered.
  let hold = false
  const fetchPage = (page: number, tab: number) =>
    new Promise<PagedResult<Row>>((resolve, reject) => {
      const all = Array.from({ length: counts[tab] ?? 0 }, (_, i) => ({ id: i + 1, tab }))
      const call: Call = {
        page,
        tab,
        // The total counts the whole tab, whatever the page. For 23 rows page 3 is `slice(20,
        // 30)`, which gives the last 3.
        answer: () => resolve({ AllCount: all.length, PageList: all.slice((page - 1) * 10, page * 10) }),
        fail: () => reject(new Error('network')),
      }
      // Recorded before any answer, so the index in `calls` is the order of sending, counted from
      // 0.
      calls.push(call)
      if (!hold) call.answer()
    })
  return {
    calls,
    fetchPage,
    asked: () => calls.map((c) => [c.page, c.tab]),
    hold(on = true) {
      hold = on
    },
  }
}

describe('paged list', () => {
  it('walks 23 rows page by page, then stops asking', async () => {
    const be = fakeBackend({ 0: 23 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage, decorate: (r) => ({ ...r, label: `#${r.id}` }) })
    await list.load()
    expect([list.rows.length, list.total, list.footerText, list.showFooter]).toEqual([10, 23, '轻轻上拉', true])
    expect(nth(list.rows, 0).label).toBe('#1')

    be.hold()
    const second = list.reachBottom()
    // Page and loading state change as soon as the request is sent, before its reply; this is why
    // the call above is not awaited.
    expect([list.page, list.footerText, list.loading]).toEqual([2, '努力加载中', true])
    nth(be.calls, 1).answer()
    await second
    expect([list.rows.length, list.footerText, list.loading]).toEqual([20, '轻轻上拉', false])

    be.hold(false)
    await list.reachBottom()
    expect([list.rows.length, list.page, list.footerText]).toEqual([23, 3, '已加载全部'])
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))

    // With 23 of 23 rows fetched, a further reach must neither send a request nor move the page
    // on.
    await list.reachBottom()
    expect(be.asked()).toEqual([[1, 0], [2, 0], [3, 0]])
    expect(list.page).toBe(3)
  })

  it.each([
    // an exact multiple of the page size keeps "轻轻上拉" but asks no further
    [20, 2, 20, '轻轻上拉', true],
    [7, 1, 7, '已加载全部', false],
    [9, 1, 9, '已加载全部', false],
  ])('%i rows: after %i page(s) %i rows, footer %s, shown %s', async (n, pages, rows, text, shown) => {
    const be = fakeBackend({ 0: n })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    // Three reaches are more than any of these rows needs, so the number of calls shows where the
    // list stopped by itself.
    for (let i = 0; i < 3; i++) await list.reachBottom()
    expect(be.calls).toHaveLength(pages)
    expect([list.rows.length, list.footerText, list.showFooter, list.empty]).toEqual([rows, text, shown, false])
  })

  it('clears the empty flag on a tab change until the new page 1 says otherwise', async () => {
    const be = fakeBackend({ 0: 0, 1: 5, 2: 0 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    expect(list.empty).toBe(true)

    be.hold()
    const toTab1 = list.changeTab(1)
    // Checked while the reply is held: the old tab's empty result must not show as the new tab's.
    expect([list.tab, list.empty, list.rows.length]).toEqual([1, false, 0])
    nth(be.calls, 1).answer()
    await toTab1
    expect([list.empty, list.rows.length]).toEqual([false, 5])

    // Replies are still held from the change before, so this request waits as call 2.
    const toTab2 = list.changeTab(2)
    expect(list.empty).toBe(false)
    nth(be.calls, 2).answer()
    await toTab2
    expect([list.empty, list.rows.length]).toEqual([true, 0])
  })

  it('a tab change while page 3 is shown starts at page 1 of the new tab', async () => {
    const be = fakeBackend({ 0: 30, 1: 12 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    await list.reachBottom()
    await list.reachBottom()
    expect(list.rows).toHaveLength(30)

    await list.changeTab(1)
    // Page 3 belonged to the old tab. Carried over, it would skip the new tab's first rows.
    expect(be.asked().at(-1)).toEqual([1, 1])
    expect([list.page, list.total, list.rows.length]).toEqual([1, 12, 10])
    expect(list.rows.every((r) => r.tab === 1)).toBe(true)
    await list.reachBottom()
    expect(be.asked().at(-1)).toEqual([2, 1])
    expect(list.rows).toHaveLength(12)
  })

  it.each(['old reply last', 'old reply first'])('drops a reply replaced by a tab change (%s)', async (order) => {
    const be = fakeBackend({ 0: 30, 1: 3 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    be.hold()
    void list.reachBottom()
    const toTab1 = list.changeTab(1)
    // Call 0 was the first load. Call 1 asks for page 2 of the old tab and call 2 for page 1 of
    // the new one, and both are open at once.
    const [old, fresh] = [nth(be.calls, 1), nth(be.calls, 2)]
    if (order === 'old reply first') old.answer()
    else fresh.answer()
    // Lets the list deal with the first reply completely before the other arrives, so the two
    // orders are truly different.
    await drain()
    if (order === 'old reply first') fresh.answer()
    else old.answer()
    await toTab1
    await drain()
    expect(list.rows.map((r) => [r.tab, r.id])).toEqual([[1, 1], [1, 2], [1, 3]])
    // A total of 3, not 30, shows that the late reply changed neither the rows nor the counters.
    expect([list.page, list.total, list.footer, list.loading]).toEqual([1, 3, 'nomore', false])
  })

  it('a reply dropped by a reset leaves the loading state to the new query', async () => {
    const be = fakeBackend({ 0: 30 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    be.hold()
    void list.load()
    // Sends page 1 again while the first request is still open, so calls 0 and 1 ask for the same
    // page and only the second may fill the list.
    const again = list.reset()
    nth(be.calls, 0).answer()
    await drain()
    // If the dropped reply ended the loading state, the bottom reach below would send a request
    // while page 1 is still on its way.
    expect([list.loading, list.rows.length]).toEqual([true, 0])
    // a bottom reach still waits for the new page 1
    await list.reachBottom()
    expect(be.calls).toHaveLength(2)
    nth(be.calls, 1).answer()
    await again
    expect([list.loading, list.rows.length]).toEqual([false, 10])
  })

  it('ignores a bottom reach while a page is loading', async () => {
    const be = fakeBackend({ 0: 40 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    be.hold()
    const p = list.reachBottom()
    await list.reachBottom()
    // A plain `load` is ignored as well while a page is on its way, unlike `reset` or a tab
    // change, which replace the open request.
    void list.load()
    expect(be.asked()).toEqual([[1, 0], [2, 0]])
    nth(be.calls, 1).answer()
    await p
    expect([list.page, list.rows.length]).toEqual([2, 20])
  })

  it('a failed page puts the page back, so the next bottom reach asks for it again', async () => {
    const be = fakeBackend({ 0: 23 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    await list.load()
    be.hold()
    const p = list.reachBottom()
    nth(be.calls, 1).fail()
    // The list handles the failure itself: the promise resolves, so a screen awaiting it needs no
    // catch.
    await p
    expect([list.page, list.footerText, list.loading, list.rows.length]).toEqual([1, '轻轻上拉', false, 10])

    be.hold(false)
    await list.reachBottom()
    // Page 2 is asked for twice. Had the page stayed at 2 after the failure, the next reach would
    // ask for page 3 and rows 11 to 20 would be missing.
    expect(be.asked()).toEqual([[1, 0], [2, 0], [2, 0]])
    expect([list.page, list.rows.length]).toEqual([2, 20])
  })

  it('a failed first page stays at page 1 without the empty view', async () => {
    const be = fakeBackend({ 0: 23 })
    be.hold()
    const list = createPagedList<Row>({ fetchPage: be.fetchPage })
    const p = list.load()
    nth(be.calls, 0).fail()
    await p
    // No rows have arrived, but a failure does not prove there are none, so `empty` stays false.
    expect([list.page, list.empty, list.loading, list.footer]).toEqual([1, false, false, 'loadmore'])
    // A bottom reach does not repeat a failed first page: the call count stays at 1.
    await list.reachBottom()
    expect(be.calls).toHaveLength(1)
  })

  describe('with rows filtered on the phone', () => {
    it('fetches on past pages that show nothing, and counts fetched rows against the total', async () => {
      // only rows 15..18 and 23 are shown
      const keep = (r: Row) => (r.id >= 15 && r.id <= 18) || r.id === 23
      const be = fakeBackend({ 0: 33 })
      const list = createPagedList<Row>({ fetchPage: be.fetchPage, keep })
      await list.load()
      // One `load` makes two requests: rows 1 to 10 are all filtered out, so the list goes
      // straight on to page 2, where 15 to 18 pass.
      expect(be.asked()).toEqual([[1, 0], [2, 0]])
      expect([list.page, list.rows.map((r) => r.id), list.empty, list.footer]).toEqual([2, [15, 16, 17, 18], false, 'loadmore'])

      await list.reachBottom()
      expect(list.rows.map((r) => r.id)).toEqual([15, 16, 17, 18, 23])
      await list.reachBottom()
      // Page 4 brings rows 31 to 33 and shows none of them. The end is judged by the 33 fetched
      // rows, not by the 5 shown.
      expect([list.page, list.footer]).toEqual([4, 'nomore'])
      // 5 shown of 33, but all 33 fetched: nothing more to ask
      await list.reachBottom()
      expect(be.calls).toHaveLength(4)
    })

    // The 25 rows make pages of 10, 10 and 5, none of which shows anything, so a single `load`
    // runs through all three.
    it('shows the empty view only once nothing remains', async () => {
      const be = fakeBackend({ 0: 25 })
      const list = createPagedList<Row>({ fetchPage: be.fetchPage, keep: () => false })
      be.hold()
      const p = list.load()
      nth(be.calls, 0).answer()
      await drain()
      // Between the pages it fetches by itself the list stays in the loading state, so the screen
      // does not flash the empty view.
      expect([list.empty, list.loading, list.footerText]).toEqual([false, true, '努力加载中'])
      nth(be.calls, 1).answer()
      await drain()
      expect(list.empty).toBe(false)
      nth(be.calls, 2).answer()
      await p
      expect(be.asked()).toEqual([[1, 0], [2, 0], [3, 0]])
      expect([list.empty, list.loading, list.footer]).toEqual([true, false, 'nomore'])
    })
  })

  it('refresh keeps the tab and resolves once page 1 has arrived', async () => {
    const be = fakeBackend({ 0: 30, 2: 15 })
    const list = createPagedList<Row>({ fetchPage: be.fetchPage, tab: 2 })
    await list.load()
    await list.reachBottom()
    expect(list.rows).toHaveLength(15)

    be.hold()
    // Set when the refresh promise resolves, which lets the case prove that it is still open while
    // the reply is held.
    let done = false
    const p = list.refresh().then(() => (done = true))
    // The rows go and the page returns to 1 at once, without waiting for the reply, while the tab
    // stays at 2.
    expect([list.rows.length, list.page, list.tab]).toEqual([0, 1, 2])
    await drain()
    expect(done).toBe(false)
    // Calls 0 and 1 were the two pages loaded before, so call 2 is the refresh.
    nth(be.calls, 2).answer()
    await p
    expect(be.asked().at(-1)).toEqual([1, 2])
    expect([done, list.rows.length]).toEqual([true, 10])
  })
})
