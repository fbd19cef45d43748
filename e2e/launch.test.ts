/*
 * Checks how the app starts: signed out, with a good saved login, with a refused one, and under
 * its content security policy. Most of the ordering checks rest on a log of requests and replies
 * that is filled by page listeners while the page loads and searched by position afterwards.
 * Listeners, routes and saved logins therefore have to be in place before the page is opened. Each
 * test takes a fresh phone from the one shared stand, so no saved login leaks from one test into
 * the next.
 */
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeSavedLogin } from '../app/platform/cipher'
import { defaultSettings } from '../server/settings'
import { expectAccessible } from './accessible'
import { blockedByPolicy, chromiumPath, startStand, type Stand } from './harness'

/**
 * Both patterns leave the part after the name open, so they still match when a new build gives the
 * files another suffix.
 */
const APP_ENTRY = /\/assets\/index-[^/]+\.js$/
const PAGE_SCRIPT = /\/assets\/signin-[^/]+\.js$/

/** What the page asked and got, in the order it happened: "> name" a request leaving, "< name" its reply. */
function traffic(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it must be read only
  // after the waits. Call traffic before goto, or the first requests are missing.
  const log: string[] = []
  const name = (r: Request) => {
    const path = new URL(r.url()).pathname
    // The menu requests share one path; the Value in the body is what tells them apart in the log.
    if (path.endsWith('/Account/GetMenuApp')) return `GetMenuApp ${(r.postDataJSON() as { Value: string }).Value}`
    // Cuts names down to what stays the same between builds: /api/Account/DoLogin becomes
    // Account/DoLogin, and /assets/index-AbCd1234.js becomes assets/index.js. Other paths stay
    // whole.
    return path.replace(/^\/api\//, '').replace(/^.*\/assets\/([a-z-]+?)-[\w-]{8}\.(\w+)$/i, 'assets/$1.$2')
  }
  page.on('request', (r) => log.push('> ' + name(r)))
  // Fires once the reply has fully arrived. A request that fails or is aborted leaves a "> " line
  // without a "< " line.
  page.on('requestfinished', (r) => log.push('< ' + name(r)))
  return log
}

/**
 * Compares first occurrences. With a at 4 and b at 9 it is true; with b absent, indexOf gives -1
 * and 4 < -1 is false, so a missing step fails the check as a wrong order does.
 */
const before = (log: string[], a: string, b: string) => log.indexOf(a) >= 0 && log.indexOf(a) < log.indexOf(b)

describe.skipIf(!chromiumPath)('launch', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  it('signed out: the splash closes on the service tab with four tabs', async () => {
    const { context, page } = await stand.newPhone()
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    const tabs = page.locator('.tab-bar .tab .text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['服务', '商城', '订单', '我的'])
    expect(await page.evaluate(() => localStorage.getItem('logininfo'))).toBeNull()
    await context.close()
  })

  it('saved login: signs in before the service tab shows', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    // The wait is set up before goto and awaited after it, because the reply can arrive while the
    // page is still loading and a later wait would miss it.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/Account/DoLogin'))
    await page.goto(stand.base)
    const reply = await (await login).json()
    expect(reply.Code).toBe(1001)
    expect(typeof reply.Data.Token).toBe('string')
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    await page.locator('[data-testid="section"]').first().waitFor()
    await expectAccessible(page, 'the home after a saved sign-in')
    await context.close()
  })

  it('a refused saved login opens signed out with the back end message', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'wrong1' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    const log = traffic(page)
    await page.goto(stand.base)
    await page.getByText('账号或密码错误!').waitFor()
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('.entry', { hasText: '访客邀约' }).waitFor()
    // One request in the log means that the refused login was not tried a second time by another
    // part of the page.
    expect(log.filter((l) => l === '> Account/DoLogin')).toHaveLength(1)
    await context.close()
  })

  it('the saved sign-in leaves before the app\'s code has arrived, once; then the menus one after another', async () => {
    const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo } })
    // the app's entry comes late: the sign-in must not wait for it
    await page.route(APP_ENTRY, async (route) => {
      // The half second makes the order show: a sign-in sent by the entry itself could leave only
      // after the entry had arrived, and the check on the log would fail.
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    const log = traffic(page)
    await page.goto(stand.base)
    await page.locator('[data-testid="section"] .title', { hasText: '生活服务' }).waitFor()
    // Lets late requests reach the log, so a second sign-in would still be counted below.
    await page.waitForLoadState('networkidle')

    expect(log.filter((l) => l === '> Account/DoLogin')).toHaveLength(1)
    expect(before(log, '> Account/DoLogin', '< assets/index.js')).toBe(true)
    const chain = ['Account/DoLogin', 'GetMenuApp 日常服务APP', 'GetMenuApp 行政资产APP', 'GetMenuApp 智慧餐饮APP']
    // slice(1) shifts the index by one, so chain[i] is the step before: at i = 0, step is the
    // 日常服务APP menu and chain[0] is Account/DoLogin.
    for (const [i, step] of chain.slice(1).entries()) {
      expect(before(log, `< ${chain[i]}`, `> ${step}`), `${step} after the reply of ${chain[i]}`).toBe(true)
    }
    // nothing else stands between the sign-in's reply and the first menu: no code to fetch, no icon of a menu not shown
    const between = log.slice(log.indexOf('< Account/DoLogin'), log.indexOf('> GetMenuApp 日常服务APP'))
    // The checks above have already shown that both marks are in the log; with a mark missing,
    // indexOf would give -1 and the slice would cover the wrong stretch.
    expect(between.filter((l) => /^> assets\/.*\.(js|css)$/.test(l) || l.includes('ImagesPath/'))).toEqual([])
    expect(log.slice(0, log.indexOf('< GetMenuApp 日常服务APP')).filter((l) => l.includes('ImagesPath/'))).toEqual([])
    await context.close()
  })

  it('where the page\'s own script cannot load, the app signs in itself, once', async () => {
    const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo } })
    await page.route(PAGE_SCRIPT, (route) => route.abort())
    const log = traffic(page)
    await page.goto(stand.base)
    await page.locator('[data-testid="section"] .title', { hasText: '行政资产' }).waitFor()
    expect(log.filter((l) => l === '> Account/DoLogin')).toHaveLength(1)
    // The reverse of the order in the test before: with the page's script aborted, the sign-in has
    // to wait for the app's entry.
    expect(before(log, '< assets/index.js', '> Account/DoLogin')).toBe(true)
    await context.close()
  })

  it('runs under its content security policy: the signed-in home, its pictures and the mall frame break no rule', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    // Has to come before goto, since the init script it adds runs only in documents loaded
    // afterwards.
    const blocked = await blockedByPolicy(page)
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('.tab-bar .tab', { hasText: '商城' }).click()
    await page.frameLocator('iframe.web-view').getByTestId('mall-code').waitFor()
    await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
    // Pictures may still be loading when the tab changes; waiting for a quiet network lets their
    // violations reach the list before it is compared.
    await page.waitForLoadState('networkidle')
    expect(blocked).toEqual([])
    await context.close()
  })
})
