/*
 * Tests the service tab through a fake platform that records requests, toasts, dialogs and
 * navigations. The setup function scripts default replies and builds the page; a test may then
 * replace a reply, or hold it back to choose the order of arrival, before it calls onShow. From
 * there the cases follow the signed-out menu, the sequential menu load, the badge counts, entering
 * features, and scanning with the patrol check-in. The drain calls matter, because onShow starts
 * its work without returning a promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { store, updateToken } from '@/store'
import factory from './service'
import type { HomeEntry } from './badges'

type Item = { UIMenuName: string; UIMenuIcon?: string; UIMenuPath?: string; IsEnable?: boolean }
/**
 * Fills out a short description to a full menu row; an entry is enabled and leads to the news page
 * unless the table says otherwise.
 */
const item = ({ UIMenuName, UIMenuIcon = 'x.png', UIMenuPath = '/pages/index/news', IsEnable = true }: Item) => ({ UIMenuName, UIMenuIcon, UIMenuPath, IsEnable })

/**
 * 日常维修 stands in the first and the third section on purpose: the same name gets badge queries in
 * the one and none in the other.
 */
const MENUS: Record<string, Item[]> = {
  日常服务APP: [{ UIMenuName: '日常维修', UIMenuIcon: 'se10.png' }, { UIMenuName: '办公用品' }, { UIMenuName: '访客邀约', IsEnable: false }, { UIMenuName: '测试入口' }],
  行政资产APP: [{ UIMenuName: '资产领用' }, { UIMenuName: '用车申请' }],
  智慧餐饮APP: [{ UIMenuName: '日常维修' }, { UIMenuName: '洗衣服务', UIMenuPath: 'toguosexingxi' }],
}

/** The scripted menu of a section; a section the table lacks fails the test. */
function menu(value: string): Item[] {
  const items = MENUS[value]
  if (!items) throw new Error(`no scripted menu for ${value}`)
  return items
}

/** Replies held back until the test lets them go, in any order. */
function held(p: FakePlatform, op: string) {
  // Each request is queued with the resolver of its reply. Some tests shift entries off, others
  // index into the growing queue, where a second show's requests follow the first's.
  const queue: { req: RecordedRequest; answer: (r: unknown) => void }[] = []
  p.on(op, (_b: unknown, req: RecordedRequest) => new Promise((answer) => queue.push({ req, answer })))
  return queue
}

const menuValue = (r: RecordedRequest) => (r.body as { Value: string }).Value
/**
 * Two count requests are the same question when their filters serialise alike, so the Where part
 * serves as the key.
 */
const countKey = (r: RecordedRequest) => JSON.stringify((r.body as { Where: unknown }).Where)

const app = useFakeApp({ timers: false, settings: { laundryAppId: 'wx-app' } })
let p: FakePlatform
beforeEach(() => {
  p = app.p
})

function setup(opts: { signedIn?: boolean } = {}) {
  // The token must be set before the factory runs, because the page derives the first value of
  // showlogged from it.
  if (opts.signedIn !== false) updateToken({ Token: 'tok-1' })
  p.on('Account/GetEmployeeInfoByWallet', ok({ EmployeeID: 1001, EmployeeName: '测试甲', ContactNumber: '13800000001' }))
  p.on('Sys/MessageWeb/GetCountSelf', ok(2))
  // MENUS is read when the request arrives, so an entry pushed before onShow is part of the reply.
  p.on('Account/GetMenuApp', (b: unknown) => ok((MENUS[(b as { Value: string }).Value] ?? []).map(item)))
  p.on('WF/NodeRecord/GetListSelfCount', ok(0))
  p.on('Ofs/OfficeSuppliesOrder/GetList', ok({ AllCount: 0, PageList: [] }))
  p.at('pages/service/service')
  return factory(fakePage('pages/service/service'))
}

/**
 * The cast hides a missing entry: a wrong name gives undefined and fails where the result is used.
 */
const entry = (m: ReturnType<typeof setup>, s: number, name: string) => nth(m.state.sections, s).listone.find((e) => e.UIMenuName === name) as HomeEntry

describe('service tab signed out', () => {
  it('shows the fixed menu, sends nothing, and every tap asks to sign in', async () => {
    const m = setup({ signedIn: false })
    // drawn signed out from the start
    expect(m.state.showlogged).toBe(true)
    m.onShow()
    await drain()
    expect(m.state.showlogged).toBe(true)
    expect(m.signedOutMenu().map((s) => s.items.length)).toEqual([11, 3, 5])
    expect(nth(nth(m.signedOutMenu(), 0).items, 0)).toEqual({ name: '访客邀约', icon: '/api/ImagesPath/xcx/se4.png' })
    expect(p.requests).toEqual([])

    // A false answer declines the prompt, so these five taps must leave navCalls empty.
    p.dialogAnswers.push(false)
    await m.tapsignedout()
    for (const i of [0, 1, 2, 3]) {
      p.dialogAnswers.push(false)
      await m.tapnav(i)
    }
    // One tap on the menu and four on the quick buttons make five prompts; each is answered before
    // the next, so the showlogin flag swallows none.
    expect(p.dialogs).toHaveLength(5)
    expect(p.dialogs[0]).toEqual({ title: '登录提示', content: '您还未登录,是否登录体验服务?' })
    expect(p.navCalls).toEqual([])

    // No answer is queued here, and the fake then confirms, which leads to the login page.
    await m.tapsignedout()
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
  })
})

describe('service tab show sequence', () => {
  it('loads the three sections one after another, then the badges; later shows only refresh', async () => {
    const m = setup()
    // the launch signed in before the tab opened: its first draw is the signed-in menu, no signed-out one first
    expect(m.state.showlogged).toBe(false)
    // Replaces the immediate reply from setup, and must do so before onShow sends the first menu
    // request.
    const menus = held(p, 'Account/GetMenuApp')
    m.onShow()
    await drain()
    expect(store.userinfomation.EmployeeName).toBe('测试甲')
    // The scripted unread count is 2, so the dot at index 3 is on.
    expect(p.redDots[3]).toBe(true)
    // These are the placeholder titles; the second differs from the final 行政资产, which makes the
    // replacement visible.
    expect(m.state.sections.map((s) => s.title)).toEqual(['日常服务', '资产管理', '生活服务'])

    // each section drawn once the one above has its menu: none moves down while they arrive
    for (const [i, value] of ['日常服务APP', '行政资产APP', '智慧餐饮APP'].entries()) {
      // Before any reply one section is drawn, after the first reply two, after the second three;
      // the number then stays at three.
      expect(m.state.drawn).toBe(i + 1)
      // Answered requests have been shifted off, so a single value here proves that the next
      // section is not asked before the previous reply.
      expect(menus.map((x) => menuValue(x.req))).toEqual([value])
      expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(0)
      menus.shift()!.answer(ok(menu(value).map(item)))
      await drain()
    }
    expect(m.state.firsttop).toBe(false)
    expect(m.state.sections.map((s) => s.title)).toEqual(['日常服务', '行政资产', '生活服务'])
    expect(entry(m, 0, '日常维修').UIMenuIcon).toBe('/api/ImagesPath/xcx/se10.png')
    // 日常维修 twice, 办公用品 once (plus the order count), 资产领用 twice; no query for section 3 or 用车申请 in section 2
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(5)
    expect(nth(p.sent('Ofs/OfficeSuppliesOrder/GetList'), 0).body).toEqual({
      PageCurrent: 1, PageSize: 10, OrderField: 'buyTime', OrderType: true,
      Where: [{ ColumnName: 'createdBy', Condition: 1, ColumnValue: 1001 }, { ColumnName: 'status', Condition: 1, ColumnValue: '配送中' }],
    })

    // A show with all menus loaded repeats the employee, unread and badge requests, so the badge
    // counts go from 5 to 10 while the menu requests stay at 3.
    m.onHide()
    m.onShow()
    await drain()
    expect(p.sent('Account/GetMenuApp')).toHaveLength(3)
    expect(p.sent('Account/GetEmployeeInfoByWallet')).toHaveLength(2)
    expect(p.sent('Sys/MessageWeb/GetCountSelf')).toHaveLength(2)
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(10)
  })

  it('a tab left and re-entered before the menus arrive starts no second load and counts once', async () => {
    const m = setup()
    const menus = held(p, 'Account/GetMenuApp')
    // Condition 7 answers 3 and the other condition 2, so one round of counting gives 5 and a
    // doubled one would show 10.
    p.on('WF/NodeRecord/GetListSelfCount', (b: unknown) => ok(countKey({ body: b } as RecordedRequest).includes('"Condition":7') ? 3 : 2))
    m.onShow()
    m.onHide()
    m.onShow()
    m.onHide()
    m.onShow()
    await drain()
    // The later shows find the first load still pending and return before starting another.
    expect(menus).toHaveLength(1)
    // The next section's request is queued after the previous answer, so each pass must drain
    // before the loop looks at the queue again.
    while (menus.length) {
      const x = menus.shift()!
      x.answer(ok(menu(menuValue(x.req)).map(item)))
      await drain()
    }
    await drain()
    expect(p.sent('Account/GetMenuApp').map(menuValue)).toEqual(['日常服务APP', '行政资产APP', '智慧餐饮APP'])
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(5)
    expect(entry(m, 0, '日常维修').msgnum).toBe(5)
  })

  it('a failed first section is asked again whole on the next show; a failed later one alone', async () => {
    const m = setup()
    // The replies are used up in order: section 1 fails, then succeeds; section 2 fails, then
    // succeeds; section 3 succeeds. The three shows below use one, two and two of them.
    p.on('Account/GetMenuApp', [fail('服务异常'), ok(menu('日常服务APP').map(item)), fail('服务异常'), ok(menu('行政资产APP').map(item)), ok(menu('智慧餐饮APP').map(item))])
    m.onShow()
    await drain()
    // The first section never arrived, so the flag that its arrival clears is still set.
    expect(m.state.firsttop).toBe(true)
    // the load has ended: every section shows, with its placeholder title
    expect(m.state.drawn).toBe(3)
    expect(p.toasts).toContainEqual({ kind: 'plain', message: '服务异常', duration: 2000 })
    m.onHide()
    m.onShow()
    await drain()
    // section 1 in, section 2 failed: the load ends, no badges on the first load
    expect(m.state.sections.map((s) => s.title)).toEqual(['日常服务', '资产管理', '生活服务'])
    // loadMenus notes whether section 1 was present before it starts. It was not on this show, so
    // an incomplete load refreshes no badges.
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(0)
    m.onHide()
    m.onShow()
    await drain()
    // Sections already loaded are skipped, so 日常服务APP is not asked a third time.
    expect(p.sent('Account/GetMenuApp').map(menuValue)).toEqual(['日常服务APP', '日常服务APP', '行政资产APP', '行政资产APP', '智慧餐饮APP'])
    expect(m.state.sections.map((s) => s.title)).toEqual(['日常服务', '行政资产', '生活服务'])
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(5)
  })

  it('drops the unread count and the employee record of a session that has since changed hands', async () => {
    const m = setup()
    const counts = held(p, 'Sys/MessageWeb/GetCountSelf')
    const records = held(p, 'Account/GetEmployeeInfoByWallet')
    m.onShow()
    await drain()
    // Both requests went out under tok-1 and are still unanswered when the token changes, so their
    // late replies belong to the old session.
    updateToken({ Token: 'tok-2' })
    nth(counts, 0).answer(ok(4))
    nth(records, 0).answer(ok({ EmployeeID: 1001, EmployeeName: '测试甲' }))
    await drain()
    // Neither the dot nor the employee record may be set from those replies.
    expect([p.redDots[3], store.userinfomation]).toEqual([false, {}])
  })

  it('sets or removes the red dot of the mine tab, and leaves it on a failed count', async () => {
    const m = setup()
    p.on('Sys/MessageWeb/GetCountSelf', [ok(0), ok(1), fail()])
    // Starts with the dot on, so that the first count of 0 has something to remove.
    p.redDots[3] = true
    // A count of 0 clears the dot, 1 sets it, and the failed third request leaves it on.
    for (const dot of [false, true, true]) {
      m.onShow()
      await drain()
      expect(p.redDots[3]).toBe(dot)
      m.onHide()
    }
  })
})

describe('badges', () => {
  async function loaded(m: ReturnType<typeof setup>) {
    m.onShow()
    // The menus from setup answer at once, so after this drain the badge requests are already out.
    await drain()
  }

  it('adds the two answers of an entry in either order and starts again on the next show', async () => {
    const m = setup()
    const counts = held(p, 'WF/NodeRecord/GetListSelfCount')
    await loaded(m)
    // A function rather than a fixed list, because the queue grows with the next show; 日常维护工单 is
    // the flow name behind the 日常维修 entry.
    const repair = () => counts.filter((c) => countKey(c.req).includes('日常维护工单'))
    const first = repair()
    const [a, b] = [nth(first, 0), nth(first, 1)]
    // Answered in reverse order; 3 and 2 must still add up to 5.
    b.answer(ok(3))
    a.answer(ok(2))
    await drain()
    expect(entry(m, 0, '日常维修').msgnum).toBe(5)

    m.onHide()
    m.onShow()
    await drain()
    const again = repair()
    // Indexes 0 and 1 are the first show's requests, so the second show's pair sits at 2 and 3.
    const [a2, b2] = [nth(again, 2), nth(again, 3)]
    a2.answer(ok(0))
    b2.answer(ok(1))
    await drain()
    // The new sum is 0 + 1. Adding to the old count would give 6.
    expect(entry(m, 0, '日常维修').msgnum).toBe(1)
  })

  it('asks each distinct count once a show and gives its answer to every badge that asks for it', async () => {
    const m = setup()
    const counts = held(p, 'WF/NodeRecord/GetListSelfCount')
    // A second entry of the same name would ask the same two questions again if requests were not
    // shared.
    menu('日常服务APP').push({ UIMenuName: '日常维修' })
    try {
      await loaded(m)
    } finally {
      // MENUS is shared by all tests, so the extra entry is removed even when loading throws; the
      // page has its reply by then.
      menu('日常服务APP').pop()
    }
    const keys = counts.map((c) => countKey(c.req))
    // Five requests, all with different filters, two of them for 日常维修: the duplicate entry added
    // none.
    expect([keys.length, new Set(keys).size, keys.filter((k) => k.includes('日常维护工单')).length]).toEqual([5, 5, 2])
    for (const c of counts) c.answer(ok(countKey(c.req).includes('"Condition":7') ? 3 : 2))
    await drain()
    // Both entries receive 2 + 3 from the same pair of answers.
    expect(nth(m.state.sections, 0).listone.filter((e) => e.UIMenuName === '日常维修').map((e) => e.msgnum)).toEqual([5, 5])
    m.onHide()
    m.onShow()
    await drain()
    // Sharing lasts for one show; the next one asks all five again.
    expect(counts).toHaveLength(10)
  })

  it('drops the answers of a refresh that a newer one replaced, and keeps the old count when all fail', async () => {
    const m = setup()
    const counts = held(p, 'WF/NodeRecord/GetListSelfCount')
    await loaded(m)
    const claims = () => counts.filter((c) => countKey(c.req).includes('资产申领工单'))
    // first refresh: section 2 starts without reset marks, its answers add to 0
    nth(claims(), 0).answer(ok(1))
    await drain()
    // the tab is left and shown again while the second answer is still out
    m.onHide()
    m.onShow()
    await drain()
    // This answer belongs to the replaced refresh. If it were added, the badge would already read
    // 2.
    nth(claims(), 1).answer(ok(1))
    await drain()
    expect(entry(m, 1, '资产领用').msgnum).toBe(1)
    nth(claims(), 2).answer(ok(1))
    nth(claims(), 3).answer(ok(1))
    await drain()
    // The two answers of the current refresh give 1 + 1, and the 1 left by the earlier refresh is
    // not added on top.
    expect(entry(m, 1, '资产领用').msgnum).toBe(2)

    m.onHide()
    m.onShow()
    await drain()
    // With both answers failed there is no new sum, so the badge keeps its 2 instead of dropping
    // to 0.
    nth(claims(), 4).answer(fail())
    nth(claims(), 5).answer(fail())
    await drain()
    expect(entry(m, 1, '资产领用').msgnum).toBe(2)
  })

  it('office supplies adds the orders being delivered; other entries get no badge', async () => {
    const m = setup()
    p.on('WF/NodeRecord/GetListSelfCount', (b: unknown) => ok(JSON.stringify(b).includes('办公用品申请') ? 4 : 0))
    // The list is empty while AllCount is 97, so the badge can take its number from the total
    // alone.
    p.on('Ofs/OfficeSuppliesOrder/GetList', ok({ AllCount: 97, PageList: [] }))
    await loaded(m)
    // 4 from the workflow count plus 97 orders; the sum is kept whole, not cut at 99.
    expect(entry(m, 0, '办公用品').msgnum).toBe(101)
    expect(entry(m, 0, '测试入口').msgnum).toBe(0)
    expect(entry(m, 1, '用车申请').msgnum).toBe(0)
    expect(entry(m, 2, '日常维修').msgnum).toBe(0)
    const bodies = p.sent('WF/NodeRecord/GetListSelfCount').map(countKey)
    expect(bodies.some((b) => b.includes('车辆申请工单'))).toBe(false)
  })

  it('sends the release rule with condition 9 and the node split, items in table order', async () => {
    const m = setup()
    // This entry is not in the shared table, so it is added for this test and removed again below.
    menu('日常服务APP').push({ UIMenuName: '信息发布' })
    try {
      await loaded(m)
    } finally {
      menu('日常服务APP').pop()
    }
    const release = p.sent('WF/NodeRecord/GetListSelfCount').map((r) => r.body).filter((b) => JSON.stringify(b).includes('信息发布工单'))
    // The two requests share the flow filter and differ in the node condition, 1 and then 7. Both
    // flow names travel as one comma-joined value.
    expect(release).toEqual([
      { Where: [{ ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '信息发布' }] },
      { Where: [{ ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '信息发布' }] },
    ])
  })

  it('sends no order count while the employee record is missing', async () => {
    const m = setup()
    // No record is saved, so the employee id lookup yields undefined and the order query, which
    // filters on createdBy, has nothing to send.
    p.on('Account/GetEmployeeInfoByWallet', fail())
    await loaded(m)
    expect(p.sent('Ofs/OfficeSuppliesOrder/GetList')).toHaveLength(0)
  })
})

describe('entering a feature', () => {
  it('warns on a disabled entry, opens an enabled one, and opens the quick-button pages', async () => {
    const m = setup()
    m.onShow()
    await drain()
    await m.tapitem(entry(m, 0, '访客邀约'))
    // The duration is undefined because the page passes none and leaves it to the toast.
    expect(p.toasts).toContainEqual({ kind: 'warning', message: '暂无权限!', duration: undefined })
    expect(p.navCalls).toEqual([])
    for (const tap of [() => m.tapitem(entry(m, 0, '日常维修')), () => m.tapnav(1), () => m.tapnav(2), () => m.tapnav(3)]) {
      await tap()
      p.at('pages/service/service') // back on the tab
    }
    // The disabled entry added nothing, so the four enabled taps make up the whole list, in order.
    expect(p.navCalls.map((c) => c.url)).toEqual(['/pages/index/news', 'payment-code?status=1', 'payment-code?status=2', '/mysOrder/pages/wallet/wallet-info'])
  })

  it('laundry: an alert without the share service, else the launch with the query encoded', async () => {
    const m = setup()
    m.onShow()
    await drain()
    await m.tapitem(entry(m, 2, '洗衣服务'))
    // setup scripts no share service, so the page finds no weixin entry and alerts.
    expect(p.alerts).toEqual(['当前环境不支持微信操作!'])

    const launches: unknown[] = []
    p.shareServices = [{ id: 'weixin', launchMiniProgram: async (o) => void launches.push(o) }]
    // Unencoded, this name would smuggle a second token parameter into the launch path.
    store.userinfomation.EmployeeName = '甲&token=x'
    // Captures what the page logs and keeps it off the test output; restored at the end of the
    // test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await m.tapitem(entry(m, 2, '洗衣服务'))
    // tapitem does not wait for the launch, which starts in a later microtask.
    await drain()
    expect(launches).toEqual([{ id: 'wx-app', path: '/pages/index/index?tel=13800000001&customerName=%E7%94%B2%26token%3Dx&token=tok-1', type: 0 }])
    // The launch path contains the token, so the log lines are checked for it.
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-1')

    p.shareServices = 'fail'
    await m.tapitem(entry(m, 2, '洗衣服务'))
    expect(log.mock.calls.flat().join(' ')).toContain('获取分享服务列表失败： ')
    // Still the single alert from the first tap: a failed service list is logged and ends there.
    expect(p.alerts).toHaveLength(1)
    log.mockRestore()
  })
})

describe('scanning', () => {
  // The type may be a number or a numeric string, and the code must be a non-empty string. Other
  // types, broken JSON and JSON that is not an object ask for a retry, while a null scan ends
  // silently.
  it.each([
    ['{"type":1,"qrCode":"A100"}', 'asset A100'],
    ['{"type":"1","qrCode":"A1&ids=B2"}', 'asset A1&ids=B2'],
    ['{"type":"2","qrCode":"P7"}', 'patrol P7'],
    ['{"type":3,"qrCode":"X"}', '请重试'],
    ['{"type":1}', '请重试'],
    ['{"type":1,"qrCode":""}', '请重试'],
    ['{"type":1,"qrCode":5}', '请重试'],
    ['hello', '请重试'],
    ['null', '请重试'],
    ['5', '请重试'],
    ['[1]', '请重试'],
    ['', '请重试'],
    [null, 'nothing'],
  ])('%s → %s', async (text, outcome) => {
    const m = setup()
    updateToken({ Token: 'tok-1' })
    p.on('Dev/Device/GetList', ok({ AllCount: 1, PageList: [{ DeviceName: '7号巡更点' }] }))
    p.scanResults.push(text)
    await m.tapnav(0)
    await drain()
    // Navigations, device queries and toasts are folded into one list, so the comparison also
    // proves that nothing else happened. Splitting at "ids=" is sound for A1&ids=B2, because its
    // inner "ids=" is percent-encoded in the address.
    const seen = [
      ...p.navCalls.map((c) => `asset ${decodeURIComponent(nth(String(c.url).split('ids='), 1))}`),
      ...p.sent('Dev/Device/GetList').map((r) => `patrol ${nth((r.body as { Where: { ColumnValue: string }[] }).Where, 0).ColumnValue}`),
      ...p.toasts.map((t) => t.message),
    ]
    expect(seen).toEqual(outcome === 'nothing' ? [] : [outcome])
    if (outcome.startsWith('asset')) expect(nth(p.navCalls, 0).url).toMatch(/^\/pages\/service\/scan-assets\?ids=/)
  })

  it('patrol: an unknown point opens nothing; a known one opens the pop-up with the time it opened', async () => {
    // The clock is frozen before the page exists, so the pop-up's time is exact and the wait
    // between two confirmations can be skipped. Month 0 is January.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 3))
    const m = setup()
    store.userinfomation = { EmployeeName: '测试甲' }
    // The first scan finds no row and the second finds one, matching the two scan results queued
    // below.
    p.on('Dev/Device/GetList', [ok({ AllCount: 0, PageList: [] }), ok({ AllCount: 1, PageList: [{ DeviceName: '7号巡更点' }] })])
    p.scanResults.push('{"type":2,"qrCode":"P404"}', '{"type":2,"qrCode":"P7"}')
    await m.tapnav(0)
    expect(m.state.show).toBe(false)
    await m.tapnav(0)
    expect(m.state.show).toBe(true)
    expect(m.state.codemsg).toEqual({ name: '测试甲', location: '7号巡更点', time: '2027-01-01 09:05:03' })

    // The first check-in fails and the second succeeds.
    p.on('His/List/PatrolHistoryInsert', [fail('巡更失败'), ok()])
    await m.confirmPatrol()
    // A failed check-in leaves the pop-up open for another try.
    expect(m.state.show).toBe(true)
    await m.confirmPatrol()
    // This confirmation came too soon after the first: the guard did not run it, so no second
    // request went out.
    expect(p.sent('His/List/PatrolHistoryInsert')).toHaveLength(1)
    // Once 2000 ms of fake time have passed, the guard lets the next confirmation through.
    await vi.advanceTimersByTimeAsync(2000)
    await m.confirmPatrol()
    expect(m.state.show).toBe(false)
    // The failed and the successful attempt send the same body, with the place name taken from the
    // pop-up.
    expect(p.sent('His/List/PatrolHistoryInsert').map((r) => r.body)).toEqual([
      { TermId: '', Termname: '', Type: '二维码巡更', PlaceName: '7号巡更点', Long: '', DealFlag: '已巡' },
      { TermId: '', Termname: '', Type: '二维码巡更', PlaceName: '7号巡更点', Long: '', DealFlag: '已巡' },
    ])
    expect(p.toasts.at(-1)).toEqual({ kind: 'success', message: '操作成功!', duration: undefined })
  })
})
