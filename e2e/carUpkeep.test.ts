import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

// a one-pixel red picture to pick
const picture = () => Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

const LARGE = '刹车异响'
const SMALL = '机油到期'

describe.skipIf(!chromiumPath)('car upkeep across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  const shown = (page: Page) => page.locator('.page-frame:visible')
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  async function openCard(page: Page, card: string) {
    await page.locator('.entry[data-name="车辆维保"]').click()
    await shown(page).locator('.card', { hasText: card }).first().click()
  }
  async function confirmDialog(page: Page, text: string) {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
  }
  async function choose(page: Page, row: string) {
    await shown(page).getByTestId(row).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
  }
  async function file(page: Page, budget: string, reasons: string) {
    await openCard(page, '维保申请')
    const form = shown(page)
    await expect.poll(() => form.getByTestId('name').inputValue()).toBe('车管员一')
    await choose(page, 'car')
    await form.getByText('12345公里').waitFor()
    await choose(page, 'type')
    await form.getByTestId('items').fill('检修')
    await form.getByTestId('reasons').fill(reasons)
    await form.getByTestId('budget').fill(budget)
    await choose(page, 'insurance')
    await choose(page, 'unit')
    await expect.poll(() => form.getByTestId('unit-phone').textContent()).toBe('13980000001')
    await form.getByRole('button', { name: '确认', exact: true }).and(form.locator('.two')).click()
    await confirmDialog(page, '确认发起申请?')
    await toast(page, '发起成功!')
    await page.locator('.page-frame:visible .card', { hasText: '维保申请' }).waitFor()
    await page.goBack()
  }
  /** From the review list, the step whose description names this text: agreed with a remark the next level reads. */
  async function agree(page: Page, text: string, steps: number, remark = '') {
    await shown(page).getByTestId('step-row').filter({ hasText: text }).first().click()
    await expect.poll(() => shown(page).locator('.my-steps .step').count()).toBe(steps)
    await shown(page).getByRole('button', { name: '同意' }).click()
    await shown(page).locator('.popusers textarea').fill(remark)
    await shown(page).locator('.popusers .ok').click()
    await toast(page, '已同意!')
    await shown(page).getByTestId('step-row').first().waitFor()
  }

  it('5000 passes both levels, 1 999.99 ends after the first; then the receipt with its voucher', async () => {
    const clerk = await signedIn(stand, '13800000058')
    const c = clerk.page
    await file(c, '5000', LARGE)
    await file(c, '1999.99', SMALL)

    const admin = await signedIn(stand, '13800000056')
    await openCard(admin.page, '维保审核')
    await agree(admin.page, LARGE, 2, '同意' + LARGE)
    await agree(admin.page, SMALL, 1)
    await admin.context.close()

    const director = await signedIn(stand, '13800000057')
    const d = director.page
    await openCard(d, '维保审核')
    await shown(d).getByTestId('step-row').first().waitFor()
    expect(await shown(d).getByTestId('step-row').filter({ hasText: SMALL }).count()).toBe(0)
    await agree(d, '同意' + LARGE, 2)
    await director.context.close()

    // both approved: the receipt of the larger one
    await openCard(c, '维保记录')
    await shown(c).locator('.van-tab', { hasText: '已完成' }).click()
    await shown(c).getByTestId('record-row').filter({ hasText: '5000' }).first().waitFor()
    expect(await shown(c).getByTestId('record-row').filter({ hasText: '1999.99' }).count()).toBeGreaterThan(0)
    await c.goBack()
    await shown(c).locator('.card', { hasText: '回执管理' }).click()
    await shown(c).locator('.van-tab', { hasText: '待提交' }).click()
    await shown(c).getByTestId('receipt-row').filter({ hasText: '预估金额：5000' }).first().click()
    const form = shown(c)
    await form.getByTestId('amount').fill('4800.5')
    const chooser = c.waitForEvent('filechooser')
    await form.getByTestId('photo-add').click()
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: picture() })
    await form.getByTestId('photo').first().waitFor()
    await expectAccessible(c, 'the filled receipt')
    await form.getByRole('button', { name: '提交' }).click()
    await confirmDialog(c, '是否确认提交')
    await toast(c, '操作成功!')
    await shown(c).locator('.van-tab', { hasText: '已提交' }).click()
    await shown(c).getByTestId('receipt-row').filter({ hasText: '预估金额：5000' }).first().click()
    await expect.poll(() => shown(c).getByTestId('amount').inputValue()).toBe('4800.5')
    await expect.poll(() => shown(c).locator('.wo-pics img').count()).toBe(1)
    await clerk.context.close()
  })
})
