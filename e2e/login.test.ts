/*
 * Drives the sign-in and password reset screens as a user would and checks what they leave behind
 * in the browser and in the stand. The sign-in test reads the saved login back with the openssl
 * command line and then reloads the page to prove that the same login signs in again. The tests
 * share one stand but open a fresh phone each, so they start signed out while account changes in
 * the stand last. For that reason the reset works on an account that no other test here uses.
 */
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { defaultSettings } from '../server/settings'
import { expectAccessible } from './accessible'
import { chromiumPath, startStand, WAIT_MS, type Stand } from './harness'

/** The saved login deciphered by the openssl command line, as another OpenSSL user would. */
function opensslDecipher(stored: string, passPhrase: string): string {
  // The digest is named because the key is derived from the pass phrase with it, and openssl's
  // default may differ; -a -A reads base64 on a single line. A failing openssl exits non-zero,
  // which makes execFileSync throw and the test fail.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passPhrase}`], {
    input: stored,
    encoding: 'utf8',
  })
}

/** The 服务 tab is the one shown: its label has the selected colour and the bar shows. */
async function onServiceTab(page: Page): Promise<void> {
  const first = page.locator('.tab-bar .tab').first()
  // Polls the computed colour, so it judges what is drawn and not a class name. The timeout is
  // raised because expect.poll gives up after one second by default, too soon for a toast to close
  // and the screen to change.
  await expect.poll(() => first.evaluate((e) => getComputedStyle(e).color), { timeout: WAIT_MS }).toBe('rgb(193, 31, 36)')
}

/**
 * Needs a freshly opened page without a login: once signed in, the order tab shows another text
 * and the prompt waited for here never comes.
 */
async function openSignInFromOrderTab(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached' })
  await page.locator('.tab-bar .tab', { hasText: '订单' }).click()
  await page.getByText('未检测到您的登录信息').waitFor()
  await page.getByText('点击页面前去登录').click()
  await page.getByPlaceholder('请输入手机号').waitFor()
}

describe.skipIf(!chromiumPath)('sign-in', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  it('signs in through the screen, saves a login openssl can read, and a cold start lands signed in', async () => {
    const { context, page } = await stand.newPhone()
    await page.goto(stand.base)
    await openSignInFromOrderTab(page)
    // count() includes hidden elements, so the bar has to be gone from the document, not just
    // covered.
    expect(await page.locator('.tab-bar').count()).toBe(0)

    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    // Found by its placeholder and not by its type, so the same locator still fits after the type
    // changes from password to text and back.
    const pwd = page.getByPlaceholder('请输入密码')
    await pwd.fill('abc123')
    expect(await pwd.getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await pwd.getAttribute('type')).toBe('text')
    await expectAccessible(page, 'sign-in with the password shown')
    await page.getByRole('button', { name: '隐藏密码' }).click()
    expect(await pwd.getAttribute('type')).toBe('password')

    // Starts listening before the tap, so that a quick reply cannot slip past.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/Account/DoLogin'))
    await page.getByRole('button', { name: '登录' }).click()
    expect((await (await reply).json()).Code).toBe(1001)
    await page.getByText('登录成功!').waitFor()
    // the toast closes, then the 服务 tab shows and no sign-in screen stays behind
    await onServiceTab(page)
    // Hidden screens count as well, so a sign-in screen left lower on the stack would fail this.
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(0)

    const stored = await page.evaluate(() => localStorage.getItem('logininfo'))
    expect(stored).toMatch(/^U2FsdGVkX1/)
    expect(JSON.parse(opensslDecipher(stored!, defaultSettings.loginPassPhrase))).toEqual({ account: '13800000002', password: 'abc123' })

    // a cold start: a new page load in the same context signs in from the saved login
    const relogin = page.waitForResponse((r) => r.url().endsWith('/api/Account/DoLogin'))
    await page.reload()
    const again = await (await relogin).json()
    expect(again.Code).toBe(1001)
    expect(again.Data.LoginID).toBe('13800000002')
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('.tab-bar .tab', { hasText: '订单' }).click()
    const top = page.locator('.page-frame:visible')
    await top.getByText('该功能暂未开放').waitFor()
    // count() does not wait. Checked before the text above had appeared, it could pass on a screen
    // that was not drawn yet.
    expect(await top.getByText('未检测到您的登录信息').count()).toBe(0)
    await context.close()
  })

  it('refuses a bad number on the screen without asking the back end', async () => {
    const { context, page } = await stand.newPhone()
    const logins: string[] = []
    // void drops the number that push returns; only sign-in requests are recorded.
    page.on('request', (r) => void (r.url().endsWith('/api/Account/DoLogin') && logins.push(r.url())))
    await page.goto(stand.base)
    await openSignInFromOrderTab(page)
    // Ten digits, one short of the eleven in the accounts used elsewhere.
    await page.getByPlaceholder('请输入手机号').fill('1380000000')
    await page.getByPlaceholder('请输入密码').fill('abc123')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('手机号错误!').waitFor()
    // Read after the error message has shown, when the tap has already been handled, so an empty
    // list means the number was turned down on the screen.
    expect(logins).toEqual([])
    await context.close()
  })

  it('resets a password with the texted code, then signs in with the new one', async () => {
    const { context, page } = await stand.newPhone()
    await page.goto(stand.base)
    await openSignInFromOrderTab(page)
    await page.getByText('忘记密码').click()
    await page.getByPlaceholder('请输入验证码').waitFor()
    // the reset screen lies on top of the (hidden) sign-in screen
    const top = page.locator('.page-frame:visible')
    const phone = '13800000003'
    // The hidden sign-in screen below has fields with the same placeholders. A search of the whole
    // page would match two, and Playwright refuses to fill an ambiguous match.
    await top.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('已发送!').waitFor()
    await page.getByRole('button', { name: '60s' }).waitFor()
    await expectAccessible(page, 'password reset, the code sent')
    // The stand's test control hands back the code for this phone, which takes the place of
    // reading a text message.
    const { code } = (await stand.control('sms', { phone })) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await top.getByPlaceholder('请输入密码').fill('new789')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('修改成功!').waitFor()
    // restarted at the sign-in screen, alone on the stack
    await expect.poll(() => page.getByPlaceholder('请输入验证码').count(), { timeout: 5000 }).toBe(0)
    // Searching the whole page is enough again, because the reset screen has gone and one phone
    // field is left.
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill('new789')
    await page.getByRole('button', { name: '登录' }).click()
    await onServiceTab(page)
    await context.close()
  })
})
