/*
 * Takes one water order through its life on two phones: the applicant orders, the handler
 * delivers, the applicant signs for it and evaluates it. The steps must run in this sequence,
 * since each works on the state the one before it left. Row locators are kept across steps and
 * looked up anew at each use, so they show how the list changes in place, while the page's list
 * requests are recorded alongside.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

/**
 * These two texts pick the new order out of the lists: the handler's step is found by the remark,
 * the applicant's row by the place.
 */
const PLACE = '七号楼305室'
const REMARK = '请敲门后放门口'

describe.skipIf(!chromiumPath)('a water order across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  const shown = (page: Page) => page.locator('.page-frame:visible')
  // Needs the home in view, since it starts from the entry there; for this reason the test goes
  // back from the menu before it calls this again for the applicant.
  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="送水服务"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  async function confirmDialog(page: Page, text: string) {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
  }
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  /** The list requests the page sends from now on. */
  function listRequests(page: Page): string[] {
    // The array is returned at once and keeps filling as the page sends, so the caller reads it
    // later.
    const sent: string[] = []
    page.on('request', (r) => {
      if (/Ofs\/WaterServe\/GetList/.test(r.url())) sent.push(r.url())
    })
    return sent
  }

  it('ordered (a line below its minimum refused first), delivered from the list, signed for in the detail, evaluated from the list; the list row follows without a request', async () => {
    const applicant = await signedIn(stand, '13800000002')
    const a = applicant.page
    await openCard(a, '送水申请')
    const form = shown(a)
    await expect.poll(() => form.getByTestId('phone').inputValue()).toBe('13800000002')
    await form.getByTestId('time').click()
    // The picker asks for two confirmations, and no wheel is turned, so its preselected time goes
    // into the form.
    await a.locator('.van-picker-group .van-picker__confirm').click()
    await a.locator('.van-picker-group .van-picker__confirm').click()
    await form.getByTestId('place').fill(PLACE)
    await form.getByTestId('remark').fill(REMARK)
    const goods = (name: string) => form.getByTestId('goods').filter({ hasText: name })
    await goods('桶装矿泉水').getByRole('button').click()
    // Three is below the minimum of 5 for these goods. The 2 of the other line go through later,
    // which shows that the minimum belongs to the goods and not to the order.
    await goods('桶装矿泉水').getByTestId('quantity').fill('3')
    await goods('桶装纯净水').getByRole('button').click()
    await goods('桶装纯净水').getByTestId('quantity').fill('2')
    await expectAccessible(a, 'the filled water form')
    await form.getByRole('button', { name: '提交申请' }).click()
    await toast(a, '桶装矿泉水最少5桶起送!')
    // The refusal comes before the question, so no confirm dialog may be open at this point.
    expect(await a.locator('.van-dialog:visible').count()).toBe(0)
    await goods('桶装矿泉水').getByTestId('quantity').fill('5')
    await form.getByRole('button', { name: '提交申请' }).click()
    await confirmDialog(a, '确认提交申请?')
    await toast(a, '申请成功!')
    await shown(a).locator('.card', { hasText: '我的订单' }).waitFor()

    // the handler delivers it from the work list
    const handler = await signedIn(stand, '13800000014')
    const h = handler.page
    await openCard(h, '送水工单')
    const step = shown(h).getByTestId('step-row').filter({ hasText: REMARK })
    await step.getByRole('button', { name: '配送完成' }).click()
    await shown(h).locator('.popusers textarea').fill('已放门口')
    await shown(h).locator('.popusers .ok').click()
    await toast(h, '已确认完成!')
    await expect.poll(() => step.getByRole('button', { name: '配送完成' }).count()).toBe(0)
    await step.click()
    await shown(h).getByTestId('goods-line').filter({ hasText: '桶装矿泉水' }).getByText('5').waitFor()
    await expectAccessible(h, 'a delivered water order, to its handler')
    await handler.context.close()

    // the applicant signs for it in the detail; back in the list the row follows with no request
    await a.goBack()
    await openCard(a, '我的订单')
    const row = shown(a).getByTestId('order-row').filter({ hasText: PLACE })
    await row.getByRole('button', { name: '签收' }).waitFor()
    // Recording starts after the row has appeared, so the request that filled the list is not
    // counted.
    const sent = listRequests(a)
    await row.click()
    await shown(a).getByTestId('order-card').getByText(PLACE).waitFor()
    await expect.poll(() => shown(a).getByTestId('goods-line').count()).toBe(2)
    await expectAccessible(a, 'a delivered water order, to its applicant')
    await shown(a).getByRole('button', { name: '签收' }).click()
    await confirmDialog(a, '是否确认已送达?')
    await toast(a, '已签收!')
    // The row is tied to the visible frame, so finding it means the app has gone back to the list
    // by itself after the signing.
    await row.getByRole('button', { name: '发布评价' }).waitFor()
    expect(await row.locator('img.stamp[src*="iconse53"]').count()).toBe(1)

    // evaluated from the list: the row takes the evaluated look, still with no request
    await row.getByRole('button', { name: '发布评价' }).click()
    await shown(a).getByTestId('heart-4').click()
    await shown(a).locator('textarea').fill('送得及时')
    await shown(a).getByRole('button', { name: '提交' }).click()
    await confirmDialog(a, '是否确认提交?')
    await toast(a, '已评价!')
    await row.locator('img.stamp[src*="iconse51"]').waitFor()
    expect(await row.getByRole('button').count()).toBe(0)
    expect(sent).toEqual([expect.stringMatching(/WaterServe\/GetList\b/)])
    await row.click()
    await shown(a).getByTestId('evaluation').getByText('送得及时').waitFor()
    await expectAccessible(a, 'an evaluated water order')
    await applicant.context.close()
  })
})
