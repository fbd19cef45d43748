/*
 * Drives the home tab of a signed-in phone against one shared stand. Each case puts an encrypted
 * login into the phone's storage, so the app signs in by itself on load. The first case reads
 * sections, badges and the payment code, decoding the picture in the browser and checking its text
 * with the server's own function. The other two measure how far the layout moves while slow menus
 * arrive, and follow a notice page and the patrol pop-up.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeSavedLogin } from '../app/platform/cipher'
import { defaultSettings } from '../server/settings'
import { verifyCode } from '../server/modules/home/qrcodes'
import { roster } from '../server/staff/roster'
import { expectAccessible } from './accessible'
import { chromiumPath, startStand, type Stand } from './harness'

const QR_LIB = join(import.meta.dirname, '..', 'node_modules', 'qr-scanner')

describe.skipIf(!chromiumPath)('service tab', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  it('signed in: three sections with badges, a disabled entry, and a payment code that decodes', async () => {
    const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    // the test decodes the shown code with scripts of its own in the page
    const { context, page } = await stand.newPhone({ storage: { logininfo }, bypassCSP: true })
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })

    const titles = page.locator('[data-testid="section"] .title')
    // allTextContents returns at once with whatever is there, so it is polled until the three
    // sections have come, in this order.
    await expect.poll(() => titles.allTextContents()).toEqual(['日常服务', '行政资产', '生活服务'])
    const badge = (name: string) => page.locator(`.entry[data-name="${name}"] .jbdge`)
    // Badges are compared as text, since one of them reads 99+. The figures depend on the stand's
    // data, so a change to its open orders can shift them.
    await expect.poll(() => badge('日常维修').textContent()).toBe('5')
    await expect.poll(() => badge('办公用品').textContent()).toBe('99+')
    await expect.poll(() => badge('资产领用').textContent()).toBe('2')
    await expect.poll(() => badge('用车申请').textContent()).toBe('3')
    // one open plant review and one open plant handling step
    await expect.poll(() => badge('绿植养护').textContent()).toBe('2')
    await expect.poll(() => badge('车辆维保').textContent()).toBe('3')
    await expect.poll(() => badge('会议预约').textContent()).toBe('10')
    await expect.poll(() => badge('送水服务').textContent()).toBe('3')
    await expect.poll(() => badge('保洁服务').textContent()).toBe('2')
    await expect.poll(() => badge('信息发布').textContent()).toBe('7')
    await page.getByTestId('red-dot').waitFor()
    const icon = await page.locator('.entry[data-name="日常维修"] img').getAttribute('src')
    expect(icon).toBe('/api/ImagesPath/xcx/se10.png')

    // Two entries share this name; the second is the disabled one, and a tap on it brings the
    // refusal instead of a page.
    await page.locator('.entry[data-name="访客邀约"]').nth(1).click()
    await page.getByText('暂无权限!').waitFor()
    await expectAccessible(page, 'the home with its refusal')

    await page.getByText('付款码', { exact: true }).click()
    await page.getByText('向商家付款').waitFor()
    const img = page.getByTestId('qr-img')
    await img.waitFor()
    const src = (await img.getAttribute('src'))!
    expect(src.startsWith('data:image/gif;base64,')).toBe(true)
    // A GIF starts with six bytes naming its version, so this shows that the data is a GIF and not
    // just labelled as one.
    expect(Buffer.from(src.slice('data:image/gif;base64,'.length), 'base64').subarray(0, 6).toString('latin1')).toBe('GIF89a')

    // decode the picture as shown, with the QR library in the page (its worker made from a blob)
    await page.addScriptTag({ path: join(QR_LIB, 'qr-scanner.umd.min.js') })
    // The worker file is an ES module, and a plain script tag would fail on its export. The
    // replacement hangs createWorker on window instead, where the evaluated code picks it up.
    await page.addScriptTag({ content: readFileSync(join(QR_LIB, 'qr-scanner-worker.min.js'), 'utf8').replace('export const createWorker=', 'window.__createQrWorker=') })
    const text = await page.evaluate(async (shown) => {
      const w = window as unknown as { QrScanner: { scanImage(i: unknown, o: unknown): Promise<{ data: string }> }; __createQrWorker(): Worker }
      const picture = new Image()
      picture.src = shown
      await picture.decode()
      const r = await w.QrScanner.scanImage(picture, { qrEngine: w.__createQrWorker(), returnDetailedScanResult: true })
      return r.data
    }, src)
    // verifyCode turns the text back into its payload, which ties the shown code to this very
    // employee.
    expect(verifyCode(text)).toEqual({ kind: 'consume', EmployeeID: roster.jia.EmployeeID })
    await context.close()
  })

  it('the sections keep their place while their menus arrive one after another', async () => {
    const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo } })
    // a phone's network: each menu takes a while
    await page.route('**/api/Account/GetMenuApp', async (route) => {
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    await page.goto(stand.base)
    await page.locator('.entry[data-name="本周菜品"]').waitFor()
    await page.waitForLoadState('networkidle')
    const shifted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // buffered: true also hands over shifts from before the observer existed, which are the
          // ones that matter here. Their values are added up: 0.02 and 0.02 give 0.04 and pass,
          // 0.03 and 0.03 give 0.06 and fail.
          new PerformanceObserver((list) => resolve(list.getEntries().reduce((n, e) => n + (e as PerformanceEntry & { value: number }).value, 0))).observe({ type: 'layout-shift', buffered: true })
          // With no shift at all the observer is not called, so the timer answers 0. If the
          // observer came first, this second resolve has no effect.
          setTimeout(() => resolve(0), 500)
        }),
    )
    expect(shifted).toBeLessThanOrEqual(0.05)
    await context.close()
  })

  it('a notice of a screen with its own header has a back arrow; the patrol pop-up covers the tab bar', async () => {
    const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo } })
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    await page.locator('[data-testid="section"]').first().waitFor()

    await page.getByText('钱包', { exact: true }).click()
    const notice = page.locator('.page-frame:visible')
    await notice.getByText('该功能暂未开放').waitFor()
    await expectAccessible(page, 'the notice of a screen not built')
    await notice.locator('.title-bar').getByLabel('返回').click()
    await page.locator('.tab-bar').waitFor()
    // count does not wait, which is why the tab bar is awaited first. Zero means gone from the
    // page, not merely hidden.
    expect(await page.getByText('该功能暂未开放').count()).toBe(0)

    // the patrol point read from a picked photo
    const photo = { name: 'p7.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('{"type":2,"qrCode":"P7"}', { width: 300 }) }
    await page.getByText('扫一扫', { exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await page.getByTestId('patrol').getByText('当前位置：7号巡更点').waitFor()
    await expectAccessible(page, 'the patrol pop-up')
    const mine = (await page.locator('.tab-bar .tab', { hasText: '我的' }).boundingBox())!
    const at = { x: mine.x + mine.width / 2, y: mine.y + mine.height / 2 }
    // elementFromPoint gives the topmost element at the middle of the 我的 tab; for a tab at x 300
    // and 100 wide that is x 350. If it lies in the overlay, the tab bar is covered there.
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-overlay'), at)).toBe(true)
    // a tap there is a tap on the overlay: the pop-up closes and the tab stays
    await page.mouse.click(at.x, at.y)
    await page.getByTestId('patrol').waitFor({ state: 'hidden' })
    expect(await page.locator('.mys').count()).toBe(0)
    await context.close()
  })
})
