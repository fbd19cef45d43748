import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeSavedLogin } from '../app/platform/cipher'
import { defaultSettings } from '../server/settings'
import { chromiumPath, startStand, type Stand } from './harness'

describe.skipIf(!chromiumPath)('the browser\'s back and forward', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  it('back closes an open pop-up only, then goes back a page; forward on the home stays in the app', async () => {
    const logininfo = writeSavedLogin({ account: '13800000002', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo } })
    await page.goto(stand.base)
    await page.getByTestId('splash').waitFor({ state: 'detached' })
    const shown = page.locator('.page-frame:visible')
    await page.locator('.entry[data-name="日常维修"]').click()
    await shown.locator('.card', { hasText: '维修申请' }).click()
    const place = shown.getByTestId('place')
    await place.waitFor()

    // a picker
    await shown.getByTestId('type').click()
    const picker = page.locator('.van-popup:visible')
    await picker.waitFor()
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })
    expect(await place.isVisible()).toBe(true)
    // a confirmation dialog: closed as its cancel, nothing reset
    await place.fill('三号楼')
    await shown.getByRole('button', { name: '重置' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确认重置?' })
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await place.inputValue()).toBe('三号楼')

    // then a page at a time, and forward on the home moves nothing
    await page.goBack()
    await shown.locator('.card', { hasText: '维修申请' }).waitFor()
    await page.goBack()
    await page.locator('.entry[data-name="日常维修"]').waitFor()
    await page.goForward()
    // a wrong turn would show within a few frames: give it time to
    await page.waitForTimeout(300)
    expect(page.url().startsWith(stand.base)).toBe(true)
    expect(await page.locator('.entry[data-name="日常维修"]').isVisible()).toBe(true)
    // and the app still goes where it is asked
    await page.locator('.entry[data-name="日常维修"]').click()
    await shown.locator('.card', { hasText: '维修申请' }).waitFor()
    await context.close()
  })
})
