/*
 * Takes one seeded order through its levels, a separate account acting at each, and then reads the
 * finished progress as the buyer. The accounts have no page in common: each works on its own
 * phone, and the order moves on only through what the stand stores. The calls must keep their
 * order, because each step is found by the remark the previous person left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, shown, signedIn, startStand, toast, type Stand } from './harness'

describe.skipIf(!chromiumPath)('an office-supplies order across its levels', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  // Has to start on the home page, where the feature's entry is; a fresh sign-in lands there.
  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="办公用品"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  /** At the audit list: the step whose remark is `remark`, agreed (or finished) with `said`. */
  async function act(account: string, remark: string, said?: string) {
    const { context, page } = await signedIn(stand, account)
    await openCard(page, '办公用品审核')
    await shown(page).getByTestId('step-row').filter({ hasText: remark }).first().click()
    await shown(page).getByTestId('goods-line').filter({ hasText: '档案盒-(x3)' }).waitFor()
    // Leaving `said` out means finishing the order. An empty string would still take the agreeing
    // branch, as the test is for undefined.
    if (said === undefined) {
      await shown(page).getByRole('button', { name: '完成' }).click()
    } else {
      await shown(page).getByRole('button', { name: '同意' }).click()
      await page.locator('.popusers textarea').fill(said)
      await expectAccessible(page, 'an office review’s remark')
      await page.locator('.popusers .ok').click()
    }
    await toast(page, '操作成功!')
    // Success also requires the list to be back with at least one row, so the account needs some
    // step left to show afterwards.
    await shown(page).getByTestId('step-row').first().waitFor()
    await context.close()
  }

  it('the seeded 300-yuan order: agreed at 83 and 84, finished at 86, seen along 83, 84, 86 in the buyer\'s progress', async () => {
    // The remarks form a chain: 归档用 finds the first step, 同意采购 written there finds the second, and
    // 同意配送 written there finds the storekeeper's.
    await act('13800000011', '归档用', '同意采购')
    await act('13800000013', '同意采购', '同意配送')

    // the storekeeper's home badge is the menu's two badges together
    const keeper = await signedIn(stand, '13800000016')
    const k = keeper.page
    const home = k.locator('.entry[data-name="办公用品"] .jbdge')
    await expect.poll(() => home.textContent()).toBe('6')
    await k.locator('.entry[data-name="办公用品"]').click()
    const badges = shown(k).locator('.card .jbdge')
    // Each badge text becomes a number and the numbers are added. Starting from 0 keeps an empty
    // list from throwing, so the poll simply tries again until the sum is 6.
    await expect.poll(async () => (await badges.allTextContents()).map(Number).reduce((a, b) => a + b, 0)).toBe(6)
    await keeper.context.close()
    await act('13800000016', '同意配送')

    const buyer = await signedIn(stand, '13800000002')
    const b = buyer.page
    await openCard(b, '审核进度')
    const row = shown(b).getByTestId('progress-row').first()
    await row.filter({ hasText: '已完成' }).waitFor()
    await row.click()
    const steps = shown(b).locator('.my-steps .step')
    await steps.first().waitFor()
    await expect.poll(() => steps.locator('.title').allTextContents()).toEqual(['部门领导审核', '行政审核', '配送'])
    // A count does not wait, so zero means something here only because the steps were already seen
    // on the page. The pattern covers all three action buttons at once.
    expect(await shown(b).getByRole('button', { name: /同意|拒绝|完成/ }).count()).toBe(0)
    await expectAccessible(b, 'a finished office order')
    await buyer.context.close()
  })
})
