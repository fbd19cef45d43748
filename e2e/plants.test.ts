/*
 * Follows one plant request from the applicant's form through two reviewers and the handler, then
 * back to the applicant for sign-off and evaluation. Four phones stay open until the end, and the
 * request passes between them through the shared stand. Each reviewer's remark is the text by
 * which the next person finds the request, so the order of the calls and the wording of the
 * remarks belong together. The applicant's page is reloaded before it goes on, as the others acted
 * while it stood open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

/**
 * Both texts serve as search keys as well as form input: the remark finds the first review step,
 * while the place confirms the opened detail and picks the applicant's own row.
 */
const PLACE = '二十五层东侧前台'
const REMARK = '前台需要两盆绿植'

describe.skipIf(!chromiumPath)('new plants across their roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  // Picks the page frame that is visible at the moment of use. A stored result such as `form`
  // therefore follows navigation and may point to another page later.
  const shown = (page: Page) => page.locator('.page-frame:visible')
  /** From the home: the plants' menu, then its card. */
  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="绿植养护"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  // The dialog is found by its question, so a different dialog fails on the wait instead of being
  // confirmed by mistake.
  async function confirmDialog(page: Page, text: string) {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
  }
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  /** The review list's open step of our request (by the remark it was opened with), agreed with `remark`. */
  async function review(page: Page, openedWith: string, remark: string) {
    await openCard(page, '绿植审核')
    await shown(page).getByText('待审核').click()
    // For the first reviewer `openedWith` is the applicant's remark, for the second it is the
    // first reviewer's 同意摆放.
    await shown(page).getByTestId('step-row').filter({ hasText: openedWith }).first().click()
    await shown(page).getByText(PLACE).waitFor()
    await shown(page).getByRole('button', { name: '同意' }).click()
    await shown(page).locator('.popusers textarea').fill(remark)
    await shown(page).locator('.popusers .ok').click()
    await toast(page, '已同意!')
  }

  it('asked for, agreed at both levels, completed from the handler\'s list, signed off and evaluated; the progress shows the reviews\' branch', async () => {
    const applicant = await signedIn(stand, '13800000002')
    const a = applicant.page
    await openCard(a, '绿植申请')
    const form = shown(a)
    // The phone number is filled in by the app itself. Waiting for it also shows that the form has
    // its data before the test starts typing.
    await expect.poll(() => form.getByTestId('phone').inputValue()).toBe('13800000002')
    await form.getByTestId('place').fill(PLACE)
    await form.getByTestId('type').click()
    // Nothing is scrolled, so confirming takes the option the picker opened on; the next line
    // checks that this was 新增绿植.
    await a.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('type').getByText('新增绿植').waitFor()
    await form.getByTestId('remark').fill(REMARK)
    // Finds a plant's line by name, so the tick button and the quantity used below belong to the
    // same plant.
    const line = (name: string) => form.getByTestId('pick-line').filter({ hasText: name })
    await line('发财树').getByRole('button').click()
    // a ticked plant without a quantity stops the form with its name
    await form.getByRole('button', { name: '提交申请' }).click()
    await toast(a, '请输入发财树数量!')
    // Only the missing quantity is added: the tick made before the refusal must have survived it
    // for this field to be there and the submission to pass.
    await line('发财树').getByTestId('quantity').fill('2')
    await line('绿萝').getByRole('button').click()
    await line('绿萝').getByTestId('quantity').fill('3')
    await expectAccessible(a, 'the filled plant form')
    await form.getByRole('button', { name: '提交申请' }).click()
    await confirmDialog(a, '确认提交申请?')
    await toast(a, '申请成功!')
    await shown(a).locator('.card', { hasText: '我的订单' }).waitFor()

    const first = await signedIn(stand, '13800000011')
    await review(first.page, REMARK, '同意摆放')
    const second = await signedIn(stand, '13800000013')
    await review(second.page, '同意摆放', '后勤同意')

    const handler = await signedIn(stand, '13800000014')
    const h = handler.page
    await openCard(h, '养护工单')
    await shown(h).locator('.van-tab', { hasText: '待养护' }).locator('.van-badge').waitFor()
    // The second reviewer's remark identifies the step in the handler's list, which may hold other
    // orders.
    const step = shown(h).getByTestId('step-row').filter({ hasText: '后勤同意' }).first()
    await step.getByTestId('finish').click()
    await shown(h).locator('.popusers textarea').fill('已摆放到位')
    await expectAccessible(h, 'the handler\'s remark pop-up')
    await shown(h).locator('.popusers .ok').click()
    await toast(h, '已确认完成!')
    // Passes whether the row stays without its button or leaves the list altogether, since both
    // give a count of 0.
    await expect.poll(() => step.getByTestId('finish').count()).toBe(0)

    // The reload brings the app back to the home, where openCard has to start, and fetches what
    // the reviewers and the handler have done since.
    await a.reload()
    await a.getByTestId('splash').waitFor({ state: 'detached' })
    await openCard(a, '我的订单')
    const row = shown(a).getByTestId('order-row').filter({ hasText: PLACE })
    await row.getByRole('button', { name: '签收' }).click()
    await confirmDialog(a, '是否确认签收?')
    await toast(a, '已签收!')
    // The same row offers the evaluation once the sign-off is through; the locator finds it again
    // although the list may have been redrawn.
    await row.getByRole('button', { name: '发布评价' }).click()
    await shown(a).getByTestId('heart-5').click()
    await shown(a).locator('textarea').fill('摆得很好')
    await shown(a).getByRole('button', { name: '提交' }).click()
    await confirmDialog(a, '是否确认提交?')
    await toast(a, '已评价!')

    await row.click()
    const detail = shown(a)
    await detail.getByTestId('evaluation').getByText('我的评价').waitFor()
    await detail.getByTestId('pick-line').filter({ hasText: '发财树' }).waitFor()
    // Comparing the whole list checks the number and the order of the steps, not just that each
    // one occurs.
    await expect.poll(() => detail.locator('.my-steps .step .title').allTextContents()).toEqual(['养护审核', '养护后勤审核', '养护处理'])
    await expectAccessible(a, 'the evaluated plant request\'s detail')

    for (const phone of [applicant, first, second, handler]) await phone.context.close()
  })
})
