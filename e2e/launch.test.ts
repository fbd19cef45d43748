import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeSavedLogin } from '../app/platform/cipher'
import { defaultSettings } from '../server/settings'
import { expectAccessible } from './accessible'
import { blockedByPolicy, chromiumPath, startStand, type Stand } from './harness'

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
    await page.goto(stand.base)
    await page.getByText('账号或密码错误!').waitFor()
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await context.close()
  })

  it('runs under its content security policy: the signed-in home, its pictures and the mall frame break no rule', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    const blocked = await blockedByPolicy(page)
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('.tab-bar .tab', { hasText: '商城' }).click()
    await page.frameLocator('iframe.web-view').getByTestId('mall-code').waitFor()
    await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
    await page.waitForLoadState('networkidle')
    expect(blocked).toEqual([])
    await context.close()
  })
})
