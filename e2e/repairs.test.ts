/*
 * Runs a repair through applicant, reviewer and handler on one stand, including a return and a
 * second submission, then checks the form's limits and the layout of the review tab. In the long
 * test each role keeps its phone open, and a page that has fallen behind is reloaded before it is
 * used again. Place and remarks are what the roles recognise the repair by. The two shorter tests
 * open phones of their own and do not rely on the repair filed before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, confirmDialog, shown, signedIn, startStand, toast, type Stand } from './harness'

// a one-pixel red picture to pick
const picture = () => Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * The correction adds to the place, and 三号楼502室（5楼） still contains PLACE, so the same filter finds
 * the row before and after it.
 */
const PLACE = '三号楼502室'
const REMARK = '走廊灯不亮'

describe.skipIf(!chromiumPath)('a repair across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  const signIn = (account: string) => signedIn(stand, account)

  /** From the home: the repairs' menu, then its card. */
  async function openCard(page: Page, card: string) {
    // The entry exists on the home only, so callers go back or reload before opening another card.
    await page.locator('.entry[data-name="日常维修"]').click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  async function addPhoto(page: Page) {
    // Listening starts before the click, since the chooser event may fire at once. The final wait
    // makes sure that the picture is in the form before the caller submits.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByTestId('photo-add').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture() })
    await shown(page).getByTestId('photo').first().waitFor()
  }

  it('filed with a photo, returned, re-submitted, agreed, reported with a photo, confirmed and given 4 hearts', async () => {
    // the applicant files it
    const applicant = await signIn('13800000002')
    const a = applicant.page
    await openCard(a, '维修申请')
    const form = shown(a)
    await expect.poll(() => form.getByTestId('phone').inputValue()).toBe('13800000002')
    await form.getByTestId('time').click()
    // Two confirms are needed: the first accepts the day and moves to the time, the second accepts
    // the time and closes the picker.
    await a.locator('.van-picker-group .van-picker__confirm').click()
    await a.locator('.van-picker-group .van-picker__confirm').click()
    await form.getByTestId('place').fill(PLACE)
    await form.getByTestId('type').click()
    await a.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('remark').fill(REMARK)
    await addPhoto(a)
    await expectAccessible(a, 'the filled repair form')
    await form.getByRole('button', { name: '提交申请' }).click()
    await confirmDialog(a, '确认提交申请?')
    await toast(a, '申请成功!')
    await shown(a).locator('.card', { hasText: '我的维修' }).waitFor()

    // the reviewer returns it
    const reviewer = await signIn('13800000011')
    const r = reviewer.page
    await openCard(r, '维修审核')
    await shown(r).getByTestId('step-row').filter({ hasText: REMARK }).first().click()
    await shown(r).getByText(PLACE).waitFor()
    // count() answers at once, even while pictures are still being added, so it is polled until
    // the one photo is there.
    await expect.poll(() => shown(r).locator('.wo-pics img').count()).toBe(1)
    await shown(r).getByRole('button', { name: '退回' }).click()
    await shown(r).locator('.popusers textarea').fill('请写明楼层')
    await expectAccessible(r, 'the remark pop-up')
    await shown(r).locator('.popusers .ok').click()
    await toast(r, '已退回!')

    // the applicant corrects it from "我的维修"
    await a.goBack()
    await openCard(a, '我的维修')
    await shown(a).getByTestId('order-row').filter({ hasText: PLACE }).click()
    const again = shown(a)
    await again.getByTestId('review').getByText('请写明楼层').waitFor()
    // No file is picked this time: the photo must come from the stored order, and it goes along
    // with the second submission.
    await expect.poll(() => again.getByTestId('photo').count()).toBe(1)
    // fill replaces the whole text, so the place is written out again with the floor the reviewer
    // asked for.
    await again.getByTestId('place').fill(PLACE + '（5楼）')
    await again.getByRole('button', { name: '提交申请' }).click()
    await confirmDialog(a, '确认提交申请?')
    await toast(a, '申请成功!')

    // the reviewer agrees to the re-submission
    await r.reload()
    // The reviewer's page still shows the state after the return. Reloading brings the
    // re-submission and puts the app back on the home.
    await r.getByTestId('splash').waitFor({ state: 'detached' })
    await openCard(r, '维修审核')
    await shown(r).getByText('待审核').click()
    await shown(r).getByTestId('step-row').filter({ hasText: REMARK }).first().click()
    await shown(r).getByRole('button', { name: '同意' }).click()
    // This wording matters below: the handler finds the work order by it, so change both together.
    await shown(r).locator('.popusers textarea').fill('同意，请今天上门')
    await shown(r).locator('.popusers .ok').click()
    await toast(r, '已同意!')

    // the repair handler reports it with a photo
    const repairer = await signIn('13800000012')
    const h = repairer.page
    await openCard(h, '维修工单')
    await shown(h).getByTestId('step-row').filter({ hasText: '同意，请今天上门' }).getByRole('button', { name: '维修确认' }).click()
    const report = shown(h)
    await report.getByTestId('phone').fill('13800000012')
    // The amount returns in the detail as 88.5元, which checks that the decimal survives being
    // stored.
    await report.getByTestId('money').fill('88.5')
    await report.getByTestId('remark').fill('更换灯管一支')
    await addPhoto(h)
    await expectAccessible(h, 'the filled repair report')
    await report.getByRole('button', { name: '提交' }).click()
    await confirmDialog(h, '是否确认提交?')
    await toast(h, '已提交!')

    // the applicant confirms and evaluates it
    await a.reload()
    await a.getByTestId('splash').waitFor({ state: 'detached' })
    await openCard(a, '我的维修')
    const row = shown(a).getByTestId('order-row').filter({ hasText: PLACE })
    await row.getByRole('button', { name: '确认' }).click()
    // Only the beginning of the question is given; the text is matched in part, so the rest may
    // follow.
    await confirmDialog(a, '是否确认维修')
    await toast(a, '已确认!')
    await row.getByRole('button', { name: '发布评价' }).click()
    await shown(a).getByTestId('heart-4').click()
    await shown(a).locator('textarea').fill('修得很快')
    await expectAccessible(a, 'the evaluation, filled')
    await shown(a).getByRole('button', { name: '提交' }).click()
    await confirmDialog(a, '是否确认提交?')
    await toast(a, '已评价!')

    // the detail shows the report, the evaluation and the progress
    await row.click()
    const detail = shown(a)
    await detail.getByTestId('repair-card').getByText('88.5元').waitFor()
    await detail.getByTestId('evaluation').getByText('我的评价').waitFor()
    await detail.getByText('修得很快').waitFor()
    // The fourth heart was clicked, and the detail names the rating 4颗心 for screen readers; one
    // such element is expected inside the evaluation.
    expect(await detail.getByTestId('evaluation').getByLabel('4颗心').count()).toBe(1)
    await expect.poll(() => detail.locator('.my-steps .step').count()).toBeGreaterThan(1)
    await expectAccessible(a, 'the evaluated repair’s detail')

    for (const phone of [applicant, reviewer, repairer]) await phone.context.close()
  })

  it('the form: limits from the contract, its own font, and a file that is no picture refused at the pick', async () => {
    const { context, page } = await signIn('13800000002')
    await openCard(page, '维修申请')
    const form = shown(page)
    const place = form.getByTestId('place')
    // Attributes are read as text, hence '200' and '2000' in quotes.
    expect([await place.getAttribute('maxlength'), await form.getByTestId('remark').getAttribute('maxlength')]).toEqual(['200', '2000'])
    // 205 characters are entered and 200 must remain, so the limit is shown to work and not merely
    // to be written on the element.
    await place.fill('x'.repeat(205))
    expect((await place.inputValue()).length).toBe(200)
    // Returns the family, size and weight for the input and for its row's label. Browsers give
    // form controls a font of their own unless the stylesheet says otherwise, so the two could
    // differ.
    const [own, row] = await place.evaluate((input) =>
      [input, input.closest('.wo-row')!.querySelector('.wo-label')!].map((el) => ['font-family', 'font-size', 'font-weight'].map((k) => getComputedStyle(el).getPropertyValue(k))),
    )
    expect(own).toEqual(row)

    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('photo-add').click()
    // Both files carry a .png name and the image/png type, but the first holds plain text. The
    // refusal therefore has to rest on the content.
    await (await chooser).setFiles([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }, { name: 'photo.png', mimeType: 'image/png', buffer: picture() }])
    await toast(page, '文件类型不支持')
    // Of the two files picked together one remains, so a refused file does not take the good one
    // with it.
    expect(await form.getByTestId('photo').count()).toBe(1)
    await context.close()
  })

  // Runs once for each width, with a new phone each time. 320 is the tighter case, where title and
  // count have the least room.
  it.each([320, 375])('the pending tab\'s count stands beside its title at %i wide', async (width) => {
    const { context, page } = await signIn('13800000011')
    await page.setViewportSize({ width, height: 700 })
    await openCard(page, '维修审核')
    const tab = shown(page).locator('.van-tab', { hasText: '待审核' })
    await tab.locator('.van-badge').waitFor()
    // Measures the last character rather than the title's box, which may be wider than its text.
    // For 待审核 the range runs from 2 to 3 and covers just 核. The title's first child must be its
    // text node, as the offsets count characters.
    const [char, badge] = await tab.evaluate((t) => {
      const title = t.querySelector('.van-tab__text')!.firstChild!
      const range = document.createRange()
      range.setStart(title, title.textContent!.length - 1)
      range.setEnd(title, title.textContent!.length)
      const box = (r: DOMRect) => ({ left: r.left, right: r.right })
      return [box(range.getBoundingClientRect()), box(t.querySelector('.van-badge')!.getBoundingClientRect())]
    })
    // The badge may touch the last character but not cover it, and the next check keeps its right
    // edge inside the tab, so it is neither overlapping nor sticking out.
    expect(badge.left).toBeGreaterThanOrEqual(char.right)
    expect(badge.right).toBeLessThanOrEqual(await tab.evaluate((t) => t.getBoundingClientRect().right))
    await context.close()
  })
})
