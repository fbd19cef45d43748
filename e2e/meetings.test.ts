/*
 * Books a room for tomorrow and carries the meeting through its steps to the end, with a different
 * account for most roles. Each step is done by one helper that starts from the home, opens the
 * meeting, presses a button with a remark and returns to the home by reloading. Because the stand
 * holds the meeting, each account sees what the one before it did, so the calls cannot be
 * reordered. A last account, locked for missed bookings, shows that the grid refuses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessible'
import { chromiumPath, signedIn, startStand, type Stand } from './harness'

const NAME = '新品发布筹备会'

describe.skipIf(!chromiumPath)('a meeting across its roles', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    await stand?.close()
  })

  const shown = (page: Page) => page.locator('.page-frame:visible')
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
  // Worked out once when the suite is set up and shared by all later steps, so they look on the
  // same day even if midnight passes.
  const tomorrow = (() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return d
  })()

  /** From the home: the meetings' menu, then the card with this subtitle. */
  async function openCard(page: Page, subtitle: string) {
    await page.locator('.entry[data-name="会议预约"]').first().click()
    await shown(page).locator('.card', { hasText: subtitle }).click()
  }
  /** On a list's calendar: tomorrow. */
  async function pickTomorrow(page: Page) {
    // When tomorrow is the 1st it lies in the next month: on 31 January getDate() gives 1, so the
    // calendar is turned forward first and then day-1 is tapped.
    if (tomorrow.getDate() === 1) await shown(page).getByTestId('month-next').click()
    await shown(page).getByTestId(`day-${tomorrow.getDate()}`).click()
  }
  /** From the check or receipt list: the row of a step, its button, a remark, "确定". */
  async function act(page: Page, subtitle: string, step: string, button: string, before?: () => Promise<void>) {
    await openCard(page, subtitle)
    await pickTomorrow(page)
    await shown(page).getByTestId('meeting-row').filter({ hasText: step }).first().click()
    await shown(page).getByText(NAME).waitFor()
    // Runs with the meeting open and before the button is pressed, the moment for an accessibility
    // check or for a choice the step needs, such as the service worker before 指派.
    await before?.()
    // Without exact, Playwright also accepts buttons whose name merely contains the word.
    await shown(page).getByRole('button', { name: button, exact: true }).click()
    await shown(page).locator('.popusers textarea').fill('请办理')
    await shown(page).locator('.popusers .ok').click()
    await toast(page, '已处理!')
    // Brings the page back to the home, where the next act has to start. The saved login stays in
    // the context, so the same user is signed in again.
    await page.reload()
    await page.getByTestId('splash').waitFor({ state: 'detached' })
  }

  it('booked on the grid, then checked, approved, assigned, accepted, checked and ended; a locked user cannot pick', async () => {
    const jia = await signedIn(stand, '13800000001')
    const j = jia.page
    await openCard(j, '会议预约申请')
    const card = shown(j).locator('[data-testid="room-card"][data-room="第一会议室"]')
    // Only the two ends are tapped. The count below expects three chosen points, 16:00, 16:30 and
    // 17:00, so the grid fills in the half hour between them.
    await card.getByTestId('point-1-16:00').click()
    await card.getByTestId('point-1-17:00').click()
    await expect.poll(() => card.locator('.point.s1').count()).toBe(3)
    await expectAccessible(j, 'the room grid with a span chosen')
    await card.getByTestId('room-make').click()
    const form = shown(j)
    await expect.poll(() => form.getByTestId('phone').textContent()).toBe('13800000001')
    await form.getByTestId('type').click()
    await j.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('name').fill(NAME)
    await form.getByTestId('attendees').fill('12')
    await form.getByTestId('service').first().click()
    await expectAccessible(j, 'the filled booking form')
    await form.getByRole('button', { name: '确认' }).click()
    await j.locator('.van-dialog', { hasText: '确认信息无误后提交?' }).locator('.van-dialog__confirm').click()
    await toast(j, '预约成功!')
    // back on the grid, the span is booked, the point after it closed
    const again = shown(j).locator('[data-testid="room-card"][data-room="第一会议室"]')
    // 16:30 was never tapped itself, so state 2 here shows that the inside of the span was booked
    // too. 17:30 is the first half hour after the span and has the different state 3.
    await expect.poll(() => again.getByTestId('point-1-16:30').getAttribute('data-state')).toBe('2')
    expect(await again.getByTestId('point-1-17:30').getAttribute('data-state')).toBe('3')

    const reviewer = await signedIn(stand, '13800000031')
    await act(reviewer.page, '检查会议室设备情况', '会议审核', '同意预约', () => expectAccessible(reviewer.page, 'the check step'))
    const admin = await signedIn(stand, '13800000032')
    await act(admin.page, '检查会议室设备情况', '综合办审核', '同意预约')
    await act(admin.page, '检查会议室设备情况', '指派服务人员', '指派', async () => {
      const a = admin.page
      // The placeholder is checked first, so the name expected after the pick cannot have been
      // there from the start.
      await expect.poll(() => shown(a).getByTestId('worker').textContent()).toContain('请选择会议服务人员')
      await shown(a).getByTestId('worker').click()
      await a.locator('.van-popup:visible .van-picker-column__item', { hasText: '会议服务员一' }).click()
      await a.locator('.van-popup:visible .van-picker__confirm').click()
      await expect.poll(() => shown(a).getByTestId('worker').textContent()).toContain('会议服务员一(13800000033-十八楼服务台)')
    })
    // The applicant's page still shows the grid from the booking, and act needs the home.
    await j.reload()
    await j.getByTestId('splash').waitFor({ state: 'detached' })
    await act(j, '回执是否继续使用会议室', '确认回执', '接受', () => expectAccessible(j, 'the receipt step'))
    const worker = await signedIn(stand, '13800000033')
    await act(worker.page, '检查会议室设备情况', '会议室检查', '可用')
    await act(worker.page, '检查会议室设备情况', '会议结束检查', '已结束', async () => {
      // Six equals the number of act calls in this test, this one included.
      await expect.poll(() => shown(worker.page).locator('.my-steps .step').count()).toBe(6)
      await expectAccessible(worker.page, 'the end check with its progress')
    })
    // the applicant's own list shows it ended
    await openCard(j, '我的会议预约记录')
    // No reload is needed before this visit, since the applicant's last act already ended on the
    // home.
    await pickTomorrow(j)
    await shown(j).getByTestId('meeting-row').filter({ hasText: NAME }).waitFor()
    await expectAccessible(j, 'the own meetings of tomorrow')

    const locked = await signedIn(stand, '13800000035')
    const l = locked.page
    await openCard(l, '会议预约申请')
    // The locked account can still open the grid; the refusal comes with the tap on a point.
    await shown(l).getByTestId('point-1-16:00').first().click()
    await toast(l, '您已被纳入爽约锁定名单，请联系管理员解锁!')
    // The contexts stay open until here because several pages are used more than once. Should the
    // test fail earlier, closing the stand closes the browser and the contexts with it.
    for (const c of [jia, reviewer, admin, worker, locked]) await c.context.close()
  })
})
