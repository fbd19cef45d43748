/*
 * Walks one car-use application through a running stand, from the form to the driver's order, with
 * each role signed in on a phone context of its own. What one role submits is what the next role
 * looks for, so the steps only work in this order: apply, two approvals, dispatch, driver. The
 * roles share nothing but the stand started before the test. The helpers take the page as a
 * parameter, so the same taps serve whichever role is signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

/**
 * Typed into the form once, then waited for on the approvers' and the driver's screens to show
 * that the row opened there belongs to this application.
 */
const PURPOSE = '接待来访客户'

describe.skipIf(!chromiumPath)('a car-use application across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    // If startStand throws, stand stays undefined, and the optional call keeps the clean-up from
    // adding a second error to the first.
    await stand?.close()
  })

  // A Playwright locator is looked up again at each use, so a kept result such as form follows
  // whichever screen is visible at that moment. That is why form works again once the contact
  // picker has closed.
  const shown = (page: Page) => page.locator('.page-frame:visible')
  /** From the home: car use's menu, then its card. */
  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="用车申请"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  async function confirmDialog(page: Page, text: string) {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
  }
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  const popup = (page: Page) => page.locator('.van-popup:visible')

  async function agreeAsApprover(account: string) {
    const { context, page } = await signedIn(stand, account)
    await openCard(page, '用车审核')
    // the newest step, the one just opened
    await shown(page).getByTestId('step-row').first().click()
    // Guards the choice of the first row: were the newest step another application's, this wait
    // would time out before anything is agreed to.
    await shown(page).getByText(PURPOSE).waitFor()
    await shown(page).getByRole('button', { name: '同意' }).click()
    await shown(page).locator('.popusers').getByRole('button', { name: '确定' }).click()
    await toast(page, '已审核!')
    await context.close()
  }

  it('the applicant picks a contact and applies, both levels agree, the dispatcher assigns two drivers, a driver sees the order', async () => {
    const applicant = await signedIn(stand, '13800000002')
    const a = applicant.page
    await openCard(a, '登记用车申请')
    const form = shown(a)
    await form.getByTestId('row-1').click()
    // the group's people, numbers in full
    await shown(a).getByText('集团领导').click()
    await shown(a).getByTestId('contact').filter({ hasText: '13912345678' }).waitFor()
    await expectAccessible(a, 'the contact picker')
    await shown(a).getByTestId('contact').filter({ hasText: '领导一' }).click()
    await expect.poll(() => form.getByTestId('row-2').inputValue()).toBe('13912345678')
    await form.getByTestId('row-3').fill('3')
    await form.getByTestId('row-4').fill(PURPOSE)
    await form.getByTestId('row-5').click()
    // Two kinds are ticked before the popup is confirmed, so the picker has to hold more than one
    // choice at once.
    await popup(a).getByTestId('kind-0').click()
    await popup(a).getByTestId('kind-2').click()
    await popup(a).getByTestId('kinds-ok').click()
    await form.getByTestId('row-6').fill('栎川大厦东门')
    await form.getByTestId('row-7').click()
    // Confirmed without scrolling, so the region is the one the picker opens on; the check on
    // row-7 below expects 四川省-成都市-锦江区 from it.
    await popup(a).locator('.van-picker__confirm').click()
    await form.getByTestId('row-8').fill('红星路1号')
    await form.getByTestId('row-9').fill('2')
    // the start an hour from now, the return a year later
    await form.getByTestId('row-10').click()
    await popup(a).locator('.van-picker-group .van-picker__confirm').click()
    await popup(a).locator('.van-picker-group .van-picker__confirm').click()
    await form.getByTestId('row-11').click()
    // The sibling selector takes the item right after the selected one in the first column, so no
    // year is written down here and the return stays later than the start whenever the test runs.
    await popup(a).locator('.van-picker-column').first().locator('.van-picker-column__item--selected + .van-picker-column__item').click()
    await popup(a).locator('.van-picker-group .van-picker__confirm').click()
    await popup(a).locator('.van-picker-group .van-picker__confirm').click()
    await expect.poll(() => form.getByTestId('row-7').textContent()).toContain('四川省-成都市-锦江区')
    await expectAccessible(a, 'the filled car-use form')
    await form.getByRole('button', { name: '确认' }).click()
    await confirmDialog(a, '确认发起申请?')
    await toast(a, '发起成功!')
    await applicant.context.close()

    await agreeAsApprover('13800000051')
    await agreeAsApprover('13800000052')

    const dispatcher = await signedIn(stand, '13800000053')
    const d = dispatcher.page
    await openCard(d, '车辆调度')
    await shown(d).locator('.van-tab', { hasText: '待派车' }).click()
    await shown(d).getByTestId('application-row').filter({ hasText: '红星路1号' }).first().click()
    await shown(d).getByTestId('add-driver').click()
    await shown(d).getByTestId('add-driver').click()
    // Neither picker is scrolled, yet the check below expects two different drivers, so the second
    // row must not open on the driver the first row took.
    for (const row of [0, 1]) {
      await shown(d).getByTestId(`driver-${row}`).click()
      await popup(d).locator('.van-picker__confirm').click()
    }
    // The text of a whole row is read in one run, so the 删除 at the end of each string belongs to
    // the row's own text and not to the driver's name.
    await expect.poll(() => shown(d).getByTestId('assign-row').allTextContents()).toEqual(['司机:王伟删除', '司机:王伟华删除'])
    await expectAccessible(d, 'the dispatch with two drivers')
    await shown(d).getByRole('button', { name: '确定' }).click()
    await confirmDialog(d, '确认指派司机?')
    await toast(d, '操作成功!')
    await dispatcher.context.close()

    const driver = await signedIn(stand, '13800000055')
    const w = driver.page
    await openCard(w, '用车工单')
    await shown(w).getByTestId('order-row').first().click()
    await shown(w).getByText(PURPOSE).waitFor()
    // Compares whole entries: 王伟 is the beginning of 王伟华, and a plain substring search could not
    // tell the two drivers apart in every case.
    await expect.poll(() => shown(w).getByTestId('assignment').allTextContents()).toContainEqual('司机:王伟华')
    await expectAccessible(w, 'the driver’s order')
    await driver.context.close()
  })
})
