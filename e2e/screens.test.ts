// Every built screen, reached as a user reaches it, passes the accessibility check; a screen whose
// view exists but which no step here shows fails the last case, so a new screen joins the tour.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../app/config/routes'
import { checkedScreens, expectAccessible } from './accessible'
import { chromiumPath, serveHomeEntry, signedIn, startStand, type Stand } from './harness'

/**
 * Turns each route path into app/<path>.vue and keeps the paths whose file is on disk, so
 * pages/index/news counts as soon as app/pages/index/news.vue exists. A route with no view yet
 * drops out and does not fail the last case.
 */
const builtScreens = () => routes.map((r) => r.path).filter((p) => existsSync(join(import.meta.dirname, '..', 'app', p + '.vue')))

/**
 * A locator is looked up afresh at each use, so this follows whichever page frame is visible at
 * that moment. Scoping to it keeps hidden frames, which may hold the same texts, out of the match.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab', { hasText: name }).click()
/**
 * The home can list a name twice, as the service test shows for 访客邀约, and Playwright refuses to
 * click a locator with several matches. Taking the first settles which one is tapped.
 */
const entry = (page: Page, name: string) => page.locator(`.entry[data-name="${name}"]`).first().click()
/**
 * There is no first() here: the name matches any part of a card's text, so it must occur in just
 * one card of the visible menu or the click throws.
 */
const card = (page: Page, name: string) => shown(page).locator('.card', { hasText: name }).click()
/**
 * Reads the current data-page before going back, then waits until a visible frame carries a
 * different one. Without the wait the next step could still act on the page being left. It needs
 * exactly one visible frame at the start, and a previous page with another data-page value, else
 * it runs into the timeout.
 */
async function back(page: Page): Promise<void> {
  const from = await page.locator('.page-frame:visible').getAttribute('data-page')
  await page.goBack()
  await page.locator(`.page-frame:visible:not([data-page="${from}"])`).waitFor()
}
/** A picture of a QR code, as the album gives it. */
const qrPhoto = async (text: string) => ({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 300 }) })

describe.skipIf(!chromiumPath)('every built screen passes the accessibility check', () => {
  let stand: Stand
  beforeAll(async () => {
    // One stand serves the whole suite, so whatever a case changes on it stays for the cases after
    // it. The phones, by contrast, are opened per case.
    stand = await startStand()
  })
  afterAll(async () => {
    // If startStand throws, stand is still undefined when this runs; the ?. keeps a second error
    // from piling onto the first.
    await stand?.close()
  })

  it('signed out: the home, the order tab’s cover, sign-in, reset, agreement and privacy', async () => {
    const { context, page } = await stand.newPhone()
    await page.goto(stand.base)
    // The splash must be gone and a section drawn before the check, which would otherwise look at
    // a half-loaded home.
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('[data-testid="section"]').first().waitFor()
    await expectAccessible(page, 'the signed-out home')
    await tab(page, '订单')
    await page.getByText('点击页面前去登录').waitFor()
    await expectAccessible(page, 'the order tab, signed out')
    await page.getByText('点击页面前去登录').click()
    await page.getByPlaceholder('请输入手机号').waitFor()
    await expectAccessible(page, 'sign-in')
    await page.getByText('忘记密码').click()
    await page.getByPlaceholder('请输入验证码').waitFor()
    await expectAccessible(page, 'password reset')
    // Both legal texts are opened from the sign-in page, so each detour goes back there before the
    // next link is tapped.
    await back(page)
    await page.getByText('《用户服务协议》').click()
    await shown(page).getByText(/协议/).first().waitFor()
    await expectAccessible(page, 'the user agreement')
    await back(page)
    await page.getByText('《隐私政策》').click()
    await shown(page).getByText(/隐私/).first().waitFor()
    await expectAccessible(page, 'the privacy policy')
    await context.close()
  })

  it('the home and what it opens: quick buttons, entries, floor plans, patrols', async () => {
    const { context, page } = await signedIn(stand, '13800000001')
    await page.locator('.entry[data-name="日常维修"] .jbdge').waitFor()
    await expectAccessible(page, 'the home with its badges')

    await page.getByText('付款码', { exact: true }).click()
    await page.getByTestId('qr-img').waitFor()
    await expectAccessible(page, 'the payment code')
    await back(page)

    await page.getByText('扫一扫', { exact: true }).click()
    // The wait for the chooser starts before the tap that opens it, since an event fired before
    // anyone listens is lost. It is not awaited yet, because it can resolve only after the tap
    // below.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    // The picked picture takes the place of the camera: a code with type 1 and qrCode A100 leads
    // to the page of 打印机-01. The service test feeds in type 2 the same way and gets the patrol
    // pop-up instead.
    await (await chooser).setFiles(await qrPhoto('{"type":1,"qrCode":"A100"}'))
    await shown(page).getByText('打印机-01').first().waitFor()
    await expectAccessible(page, 'an asset’s page')
    await back(page)

    // Each pair is the entry to tap and a card text that shows its menu has loaded. For 日常维修 the
    // loop waits for the card 维修申请, runs the check and goes back, so each round starts from the
    // home.
    for (const [name, ready] of [['日常维修', '维修申请'], ['绿植养护', '绿植申请'], ['送水服务', '送水申请'], ['保洁服务', '保洁申请'], ['办公用品', '办公用品'], ['用餐申请', '用餐申请']] as const) {
      await entry(page, name)
      await shown(page).locator('.card', { hasText: ready }).first().waitFor()
      await expectAccessible(page, `the card menu of ${name}`)
      await back(page)
    }
    await entry(page, '巡更记录')
    await shown(page).getByTestId('patrol-row').first().waitFor()
    await expectAccessible(page, 'the patrol history')
    await back(page)
    await entry(page, '楼层索引')
    await shown(page).locator('.card').first().click()
    await shown(page).locator('img.plan').waitFor()
    await expectAccessible(page, 'a floor plan')
    await back(page)
    // The index gets its check on the way back from the plan, when its cards have surely been
    // drawn, one of them having been tapped.
    await expectAccessible(page, 'the floor index')
    await context.close()
  })

  it('repairs: the form, the lists, the details, the report and the evaluation', async () => {
    const jia = await signedIn(stand, '13800000001')
    const j = jia.page
    await entry(j, '日常维修')
    await card(j, '维修申请')
    await shown(j).getByTestId('place').waitFor()
    await expectAccessible(j, 'the repair form')
    await back(j)
    await card(j, '维修审核')
    await shown(j).getByTestId('step-row').first().waitFor()
    await expectAccessible(j, 'the review list')
    await shown(j).getByTestId('step-row').first().click()
    await shown(j).locator('.my-steps .step').first().waitFor()
    await expectAccessible(j, 'a review’s detail')
    // Two steps back, from the detail to the review list and from there to the menu, where the
    // next card is tapped.
    await back(j)
    await back(j)
    await card(j, '维修工单')
    await shown(j).getByTestId('step-row').first().waitFor()
    await expectAccessible(j, 'the repair work list')
    await shown(j).getByRole('button', { name: '维修确认' }).first().click()
    await shown(j).getByTestId('money').waitFor()
    await expectAccessible(j, 'the repair report')
    await jia.context.close()

    const yi = await signedIn(stand, '13800000002')
    const y = yi.page
    await entry(y, '日常维修')
    await card(y, '我的维修')
    await shown(y).getByTestId('order-row').first().waitFor()
    await expectAccessible(y, 'the own repairs')
    // the evaluated one, by its state's stamp
    await shown(y).getByTestId('order-row').filter({ has: y.locator('img.stamp[src*="iconse51"]') }).first().click()
    await shown(y).getByTestId('evaluation').waitFor()
    await expectAccessible(y, 'an evaluated repair’s detail')
    await back(y)
    await shown(y).getByRole('button', { name: '发布评价' }).first().click()
    await shown(y).getByTestId('heart-1').waitFor()
    // Tapping the third heart puts the form into a filled state for the check. Nothing is
    // submitted, so the order can still be evaluated afterwards.
    await shown(y).getByTestId('heart-3').click()
    await expectAccessible(y, 'the evaluation with three hearts')
    await yi.context.close()
  })

  it('the 我的 tab and its screens, the mall and the order tab', async () => {
    const { context, page } = await signedIn(stand, '13800000001')
    await tab(page, '我的')
    await page.locator('.mys .name', { hasText: '测试甲' }).waitFor()
    await expectAccessible(page, 'the 我的 tab')
    await page.locator('.mys .top').click()
    await page.getByText('个人信息').waitFor()
    await expectAccessible(page, 'the personal centre')
    for (const [row, ready] of [['修改密码', '确认修改'], ['修改手机', '下一步']] as const) {
      await shown(page).getByText(row, { exact: true }).click()
      await shown(page).getByText(ready).waitFor()
      await expectAccessible(page, row)
      await back(page)
    }
    await page.getByText('个人信息').click()
    await page.locator('.personinfo .p-row', { hasText: '姓名' }).getByText('测试甲').waitFor()
    await expectAccessible(page, 'the personal information')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.photo-box').click()
    const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7bd5' } }).jpeg().toBuffer()
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo })
    await page.getByRole('button', { name: '确定' }).waitFor()
    await expectAccessible(page, 'the photo crop')
    // Three steps back, through the personal information and the personal centre to the 我的 tab,
    // whose rows the next loop taps. The crop is left without pressing 确定.
    await back(page)
    await back(page)
    await back(page)

    // Unlike in the loop above, the second item is a CSS selector and not a text. It is looked up
    // on the whole page, so it carries the visible-frame scope itself.
    for (const [row, ready] of [['消息中心', '.page-frame:visible main > *'], ['关于我们', '.page-frame:visible .link']] as const) {
      await page.locator('.mys .row', { hasText: row }).click()
      await page.locator(ready).first().waitFor()
      await expectAccessible(page, row)
      await back(page)
    }
    await page.locator('.mys .row', { hasText: '通讯录' }).click()
    await shown(page).locator('.root-head').first().waitFor()
    await expectAccessible(page, 'the address book')
    await shown(page).locator('.search-band').click()
    await shown(page).getByPlaceholder('请输入姓名').fill('测试')
    await shown(page).getByText('搜索', { exact: true }).click()
    await shown(page).locator('.person-row').first().waitFor()
    await expectAccessible(page, 'a search of the address book')
    await shown(page).locator('.person-row').first().click()
    await shown(page).getByText(/测试/).first().waitFor()
    await expectAccessible(page, 'an employee’s details')
    await back(page)
    await back(page)
    await back(page)

    await tab(page, '商城')
    // The mall runs inside an iframe, which ordinary page locators do not reach into; frameLocator
    // does.
    await page.frameLocator('iframe.web-view').getByTestId('mall-code').waitFor()
    await expectAccessible(page, 'the mall tab')
    await tab(page, '订单')
    // Signed in, the order tab shows this notice in place of the cover from the first case.
    await shown(page).getByText('该功能暂未开放').waitFor()
    await expectAccessible(page, 'the order tab')
    await context.close()
  })

  it('the news behind 测试丙’s test entry; registration, which no tap reaches, by its path', async () => {
    const bing = await signedIn(stand, '13800000003')
    await entry(bing.page, '测试入口')
    await bing.page.locator('.page-frame:visible[data-page="pages/index/news"]').waitFor()
    await expectAccessible(bing.page, 'the news page')
    await bing.context.close()

    // The callback is handed the page and makes the home offer an entry 直达 that leads to the
    // registration path, so the screen can be opened by a tap like the others.
    const { context, page } = await signedIn(stand, '13800000002', (p) => serveHomeEntry(p, '直达', '/pages/login-reg/reg'))
    await entry(page, '直达')
    await page.getByRole('button', { name: '确认' }).waitFor()
    await expectAccessible(page, 'registration')
    await context.close()
  })

  it('releases and visits: the menus, lists, forms, the device picker, the details', async () => {
    const { context, page } = await signedIn(stand, '13800000001')
    await entry(page, '信息发布')
    await shown(page).locator('.card', { hasText: '执行发布' }).locator('.jbdge').waitFor()
    await expectAccessible(page, 'the release menu with its badges')
    await card(page, '我的发布')
    await shown(page).getByTestId('release-row').first().waitFor()
    await expectAccessible(page, 'the own releases')
    await shown(page).getByTestId('release-row').filter({ hasText: '物业巡检通知' }).click()
    await shown(page).locator('.my-steps .step').first().waitFor()
    await expectAccessible(page, 'a release’s detail')
    await shown(page).getByTestId('devices').click()
    await shown(page).getByTestId('device').first().waitFor()
    await expectAccessible(page, 'a release’s devices')
    await back(page)
    await back(page)
    await back(page)
    // getByRole accepts a part of the button's name; giving title and subtitle together keeps this
    // card apart from other buttons that mention 信息发布.
    await shown(page).getByRole('button', { name: '信息发布 提交信息发布内容' }).click()
    await shown(page).getByTestId('reason').waitFor()
    await expectAccessible(page, 'the release form')
    await shown(page).getByTestId('position').click()
    await page.locator('.van-action-sheet__item', { hasText: '大屏' }).click()
    await shown(page).getByTestId('devices').click()
    await shown(page).getByTestId('device').first().waitFor()
    await expectAccessible(page, 'the device picker')
    await back(page)
    await back(page)
    await back(page)

    await entry(page, '访客邀约')
    await shown(page).locator('.card', { hasText: '访客登记' }).waitFor()
    await expectAccessible(page, 'the visit menu')
    await card(page, '访客登记')
    await shown(page).getByTestId('name').waitFor()
    await expectAccessible(page, 'the invitation form')
    await back(page)
    await card(page, '我的邀约')
    await shown(page).getByTestId('visit-row').first().click()
    await shown(page).getByTestId('host-field').first().waitFor()
    await expectAccessible(page, 'an invitation’s detail')
    await back(page)
    await expectAccessible(page, 'the own invitations')
    await context.close()
  })

  // Has to stay last: the cases run in the order written, and checkedScreens holds what the checks
  // before it have recorded. Run alone by a name filter, it finds none of them and fails.
  it('leaves no built screen unchecked', () => {
    // Both sides are sorted, so the order of the tour does not matter. Equality works both ways: a
    // built screen left out fails, and so does a checked one that has no route.
    expect([...checkedScreens].sort()).toEqual(builtScreens().sort())
  })
})
