/*
 * Takes one meal application from the applicant to the reviewer, back for a correction, and to the
 * reviewer again. The application lives in the stand between the steps, while each visit signs in
 * on a new phone and closes it at the end. The order matters: the return must come before the
 * edit, and the edit before the pass. The lists are read newest first, which is how each visit
 * finds this application.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, confirmDialog, shown, signedIn, startStand, toast, type Stand } from './harness'

describe.skipIf(!chromiumPath)('a meal application across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="用餐申请"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  async function firstDay(page: Page, row: string) {
    await shown(page).getByTestId(row).click()
    // Takes the first day that can be chosen, so the test holds no date that could pass.
    await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
    // The day is searched for in the whole page, so the next call must not start while this
    // calendar is still closing.
    await page.locator('.van-calendar').waitFor({ state: 'hidden' })
  }
  /** The reviewer's newest open review, answered with `button`. */
  async function review(button: '退回' | '通过', remark: string) {
    const { context, page } = await signedIn(stand, '13800000011')
    await openCard(page, '用餐审核')
    await shown(page).getByTestId('step-row').filter({ hasText: '用餐审核' }).first().click()
    await shown(page).getByRole('button', { name: button }).click()
    // An empty remark goes through as well: the closing review passes '' and still expects the
    // success toast.
    await page.locator('.popusers textarea').fill(remark)
    await page.locator('.popusers .ok').click()
    await toast(page, '操作成功!')
    await context.close()
  }

  it('applied for, returned, edited ("编辑成功!") and passed', async () => {
    const applicant = await signedIn(stand, '13800000002')
    const a = applicant.page
    await openCard(a, '发起用餐申请')
    const form = shown(a)
    await form.getByText('测试乙').waitFor()
    await form.getByTestId('count').fill('2')
    await form.getByTestId('type').click()
    await a.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('meal').click()
    await a.getByTestId('meal-2').click()
    await a.getByTestId('meal-0').click()
    await a.getByTestId('meal-ok').click()
    // Meal 2 was tapped before meal 0, yet the text reads 早,晚: the choice is shown in the order of
    // the meals, not of the taps.
    await form.getByText('早,晚').waitFor()
    await form.getByTestId('area').click()
    await a.locator('.van-popup:visible .van-picker__confirm').click()
    await firstDay(a, 'start')
    await firstDay(a, 'end')
    await expectAccessible(a, 'the filled meal form')
    await form.getByRole('button', { name: '提交申请' }).click()
    await confirmDialog(a, '确认提交申请?')
    await toast(a, '申请成功!')
    await applicant.context.close()

    await review('退回', '请改为三人')

    const again = await signedIn(stand, '13800000002')
    const g = again.page
    await openCard(g, '申请记录')
    await shown(g).getByTestId('application-row').first().click()
    const edit = shown(g)
    // The remark typed by the reviewer is looked for here, which ties the opened row to the
    // application just returned.
    await edit.getByTestId('review').filter({ hasText: '请改为三人' }).waitFor()
    await edit.locator('.my-steps .step').first().waitFor()
    await expectAccessible(g, 'a returned meal application in re-edit')
    // Changes the 2 from the first submission to the 3 that the remark asked for.
    await edit.getByTestId('count').fill('3')
    await edit.getByRole('button', { name: '编辑信息' }).click()
    await confirmDialog(g, '确认重新提交?')
    await toast(g, '编辑成功!')
    await again.context.close()

    await review('通过', '')
  })
})
