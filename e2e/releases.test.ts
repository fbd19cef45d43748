/*
 * Covers two flows on one stand: a release that is filed, returned, corrected, passed by three
 * reviewers and published, and a visitor's invitation. The phones share a fixed clock, which makes
 * the time picker open on a known day and hour. The helpers that open a card start from the home,
 * so pages are taken back or reloaded between roles. The author's upload requests are counted
 * across the whole first flow to show that a correction reuses the stored picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

// a one-pixel red picture to pick
const picture = () => Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * The release is first filed as 安全月 and later corrected to this title. Neither text contains the
 * other, so a match on TITLE proves that the correction was saved.
 */
const TITLE = '安全生产月'
const VISITOR = '王来宾'

describe.skipIf(!chromiumPath)('a release across its review chain, and a visitor invited', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  const shown = (page: Page) => page.locator('.page-frame:visible')
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  // Needs the home page. The first entry is taken so that a feature listed twice there does not
  // stop the click.
  async function openCard(page: Page, feature: string, card: string) {
    await page.locator(`.entry[data-name="${feature}"]`).first().click()
    await shown(page).locator('.card', { hasText: card }).click()
  }
  async function confirmDialog(page: Page, text: string) {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
  }
  // the phones' clock stands still on a Monday at 08:00, so the picker opens on 09:00 of that day
  const clock = (page: Page) => page.clock.setFixedTime(new Date(2030, 2, 4, 8, 0))
  // The clock is handed to signedIn as a hook. setFixedTime holds the date still but leaves timers
  // running, so toasts and transitions still come and go.
  const signIn = (login: string) => signedIn(stand, login, clock)
  /** The time picker: its default day at its default time (09:00), or at `hour`. */
  async function pickTime(page: Page, row: string, hour?: string) {
    await shown(page).getByTestId(row).click()
    const group = page.locator('.van-picker-group')
    // the picker keeps the tab it was left on: start from the day
    await group.locator('.van-tab', { hasText: '日期' }).click()
    // This first confirm only moves on from the day to the time; the one at the end of the
    // function accepts both and closes the picker.
    await group.locator('.van-picker__confirm').click()
    // The hour is matched as part of an item's text, so give two digits: '18' fits one hour, while
    // '1' would fit several and throw. The click is dispatched straight to the item because it may
    // lie outside the column's visible part.
    if (hour) {
      // the date's three columns, then the hour's
      await group.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: hour }).dispatchEvent('click')
      // Gives the column time to slide to the chosen hour; a confirm during the movement could
      // still take the old one.
      await page.waitForTimeout(400)
    }
    await group.locator('.van-picker__confirm').click()
  }
  /** The step at the top of the list, acted on with `button`. */
  async function act(page: Page, card: string, button: string, word: string, remark = '') {
    await openCard(page, '信息发布', card)
    // the newest open step (a red dot)
    await shown(page).getByTestId('step-row').filter({ has: page.locator('.dot') }).first().click()
    // The step was chosen by its position and dot, so the title is checked before anything is done
    // to it.
    await shown(page).getByTestId('title').getByText(TITLE).waitFor()
    // Names are otherwise matched in part; `exact` keeps 发布 from also fitting a longer label that
    // contains it.
    await shown(page).getByRole('button', { name: button, exact: true }).click()
    if (remark) await shown(page).locator('.popusers textarea').fill(remark)
    await shown(page).locator('.popusers .ok').click()
    // `word` is the toast without its mark: 已核查 waits for 已核查!. It is passed separately because it
    // differs from the button's label, here 通过.
    await toast(page, word + '!')
  }

  it('filed with text and a picture on two floor screens, returned, corrected, passed, published', async () => {
    const author = await signIn('13800000002')
    const a = author.page
    const uploads: string[] = []
    // The listener belongs to the page and survives navigation, so the list keeps growing over the
    // whole test. `void` drops the number that push returns.
    a.on('request', (r) => void (r.url().includes('Sys/File/DoUploadFile') && uploads.push(r.url())))
    await openCard(a, '信息发布', '信息发布')
    const form = shown(a)
    await form.getByTestId('reason').fill('安全宣传')
    await form.getByTestId('title').fill('安全月')
    await form.getByTestId('position').click()
    await a.locator('.van-action-sheet__item', { hasText: '楼层' }).click()
    await form.getByTestId('devices').click()
    const picker = shown(a)
    await picker.getByTestId('floor').first().waitFor()
    // The floors must be in numeric order. Sorted as text, 10F and 18F would come before 2F.
    await expect.poll(() => picker.getByTestId('floor').locator('.floor').allTextContents()).toEqual(['2F', '10F', '18F'])
    await expectAccessible(a, 'the device picker')
    await picker.getByTestId('device').filter({ hasText: '2F电梯厅屏' }).click()
    await picker.getByTestId('device').filter({ hasText: '18F东侧屏' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The form joins the names of the chosen devices with 、, which shows that both choices came
    // back from the picker.
    await shown(a).getByTestId('devices').getByText('2F电梯厅屏、18F东侧屏').waitFor()
    await pickTime(a, 'start')
    // With the clock at 08:00 the start keeps its default of 09:00, and the end moves to hour 18
    // of the same day.
    await pickTime(a, 'end', '18')
    await shown(a).getByTestId('content').fill('请全员参加安全培训')
    const chooser = a.waitForEvent('filechooser')
    await shown(a).getByTestId('photo-add').click()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: picture() })
    await shown(a).getByTestId('photo').waitFor()
    await expectAccessible(a, 'the filled release form')
    await shown(a).getByRole('button', { name: '发布信息' }).click()
    await confirmDialog(a, '确认并发布内容?')
    await toast(a, '发布成功!')
    // Counted after the success toast, so one upload is expected whether the app sends the picture
    // at the pick or on submitting.
    expect(uploads).toHaveLength(1)

    // the group department's reviewer returns it
    const reviewer = await signIn('13800000041')
    const r = reviewer.page
    await openCard(r, '信息发布', '发布审核')
    await shown(r).getByTestId('step-row').first().waitFor()
    await expectAccessible(r, 'the review list')
    await shown(r).getByTestId('step-row').filter({ has: r.locator('.dot') }).first().click()
    await shown(r).getByTestId('title').getByText('安全月').waitFor()
    await expectAccessible(r, 'the release detail')
    await shown(r).getByTestId('devices').click()
    await expect.poll(() => shown(r).getByTestId('device').count()).toBe(2)
    await expectAccessible(r, 'the release devices')
    // Leaves the device list for the release's detail, where the 退回 button is.
    await r.goBack()
    await shown(r).getByRole('button', { name: '退回' }).click()
    await shown(r).locator('.popusers textarea').fill('标题请写全')
    await shown(r).locator('.popusers .ok').click()
    await toast(r, '不通过!')

    // the author corrects it: the stored picture is not uploaded again
    await a.goBack()
    // The step back just before this returned the author from the feature's menu to the home,
    // where openCard begins.
    await openCard(a, '信息发布', '我的发布')
    await shown(a).getByTestId('release-row').filter({ hasText: '安全月' }).first().click()
    const again = shown(a)
    await again.getByTestId('review').getByText('标题请写全').waitFor()
    // Waits until the stored picture is shown in the form, so the correction is not sent before
    // the form has it.
    await again.getByTestId('photo').waitFor()
    await again.getByTestId('title').fill(TITLE)
    await again.getByRole('button', { name: '发布信息' }).click()
    await confirmDialog(a, '确认并发布内容?')
    await toast(a, '发布成功!')
    // The list was never emptied: still 1 means the second submission added no upload to the
    // first.
    expect(uploads).toHaveLength(1)

    // the reviews pass and the publisher publishes it
    await r.reload()
    await r.getByTestId('splash').waitFor({ state: 'detached' })
    await act(r, '发布审核', '通过', '已核查')
    // The two remaining reviewers act one after the other, each on a new phone, so each list is
    // loaded after the previous pass was stored.
    for (const login of ['13800000043', '13800000044']) {
      const phone = await signIn(login)
      await act(phone.page, '发布审核', '通过', '已核查')
      await phone.context.close()
    }
    const publisher = await signIn('13800000045')
    await act(publisher.page, '执行发布', '发布', '已发布')

    await a.reload()
    await a.getByTestId('splash').waitFor({ state: 'detached' })
    await openCard(a, '信息发布', '我的发布')
    await shown(a).locator('.pagetab').getByText('已发布').click()
    await shown(a).getByTestId('release-row').filter({ hasText: TITLE }).waitFor()
    await expectAccessible(a, 'the own published releases')
    for (const phone of [author, reviewer, publisher]) await phone.context.close()
  })

  it('a visitor invited, then listed', async () => {
    const { context, page } = await signIn('13800000002')
    await openCard(page, '访客邀约', '访客登记')
    const form = shown(page)
    await form.getByTestId('name').fill(VISITOR)
    await form.getByTestId('phone').fill('13912340000')
    await form.getByTestId('org').fill('某公司')
    await form.getByTestId('reason').fill('洽谈')
    await pickTime(page, 'begin')
    await form.getByTestId('floors').click()
    // Looked up from the page and not from `form`, so it is found wherever in the document the
    // pop-up is placed.
    await page.getByTestId('floor').filter({ hasText: '18F' }).click()
    await expectAccessible(page, 'the floor pop-up')
    await page.getByTestId('floor-ok').click()
    await form.getByTestId('floors').getByText('18F').waitFor()
    await expectAccessible(page, 'the filled invitation')
    // no end yet
    await form.getByRole('button', { name: '确认' }).first().click()
    // The end is the one thing missing. The refusal must leave the other fields as they were, for
    // only the end is added before the next try.
    await toast(page, '请选择结束时间!')
    // The invitation then runs from 09:00, the default taken for its begin, to hour 11 of the same
    // day.
    await pickTime(page, 'end', '11')
    await form.getByRole('button', { name: '确认' }).first().click()
    await confirmDialog(page, '确认提交?')
    await toast(page, '邀约成功!')
    await shown(page).locator('.card', { hasText: '我的邀约' }).click()
    await shown(page).getByTestId('visit-row').filter({ hasText: VISITOR }).click()
    await shown(page).getByTestId('visit-field').filter({ hasText: '到访楼层' }).getByText('18F').waitFor()
    await expectAccessible(page, 'the invitation detail')
    await context.close()
  })
})
