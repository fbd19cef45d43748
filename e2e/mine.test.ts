/*
 * Drives the 我的 tab in a real Chromium against one stand that both tests share. Each test opens
 * its own phone with a saved login already in storage, so it starts signed in and skips the
 * sign-in form. The path into the profile is fixed: openMine from the loaded app, then
 * openProfile, and the same pair runs again after a reload to show that a change came back from
 * the server and not from page state. What one test stores stays on the stand for the next, since
 * the stand is closed after both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { writeSavedLogin } from '../app/platform/cipher'
import { defaultSettings } from '../server/settings'
import sharp from 'sharp'
import { expectAccessible } from './accessible'
import { blockedByPolicy, chromiumPath, startStand, type Stand } from './harness'

/**
 * Waiting for the name as well as the tab click means callers go on once the signed-in person's
 * data is drawn, not merely once the tab has switched.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached' })
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
  await page.locator('.mys .name', { hasText: '测试甲' }).waitFor()
}

/**
 * Must start on the 我的 tab. It returns when the 姓名 row holds a value, because text filled in
 * before the profile loads could be overwritten by the loaded data.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.mys .top').click()
  await page.getByText('个人信息').click()
  await page.locator('.personinfo .p-row', { hasText: '姓名' }).getByText('测试甲').waitFor()
}

/**
 * A locator is looked up afresh at each use, so the same call works before and after the reload.
 * The title is matched as part of the row's text, so it has to fit one row; with two matches fill
 * would throw.
 */
const field = (page: Page, title: string) => page.locator('.personinfo .p-row', { hasText: title }).locator('input')

describe.skipIf(!chromiumPath)('the 我的 tab', () => {
  let stand: Stand
  beforeAll(async () => {
    stand = await startStand()
  })
  afterAll(async () => {
    // If startStand failed, stand is still undefined; the ?. keeps a second error from covering
    // the first.
    await stand?.close()
  })

  it('signed in: changes the profile, sees it again after a reload, signs out to the sign-in screen', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    await page.goto(stand.base)
    await openMine(page)
    await expect.poll(() => page.locator('.mys .tile-value').first().textContent()).toBe('12.50')

    await openProfile(page)
    // a wrong land line is refused before anything is sent
    await field(page, '座机号').fill('1234')
    // 1234 has four digits where eight are required, so the click must end in the warning and no
    // confirmation dialog; 66668888 below satisfies the rule.
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入8位座机号!').waitFor()
    await expectAccessible(page, 'the profile with its warning')
    await field(page, '座机号').fill('66668888')
    await field(page, '邮箱').fill('new@lichuan.example')
    await field(page, '部门地址').fill('栎川大厦 30 层')
    await page.locator('.personinfo .p-row', { hasText: '学历' }).click()
    // the kit's own "确认" in the app's accent
    const confirm = page.locator('.van-picker__confirm')
    // The browser reports a computed colour in rgb() form however the stylesheet wrote it, so the
    // expected text is in that form too.
    expect(await confirm.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(193, 31, 36)')
    await confirm.click()
    await page.getByText('请输入8位座机号!').waitFor({ state: 'hidden' })
    // The wait is set up before the clicks and awaited after them. Set up later, it could miss a
    // quick reply and time out.
    const update = page.waitForResponse((r) => r.url().endsWith('/api/Sys/Employee/DoUpdate'))
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('确认修改并提交?').waitFor()
    await expectAccessible(page, 'the profile’s confirmation')
    const ok = page.locator('.van-dialog__confirm')
    expect(await ok.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(193, 31, 36)')
    await ok.click()
    // The inner await gives the response, the outer one its parsed body. Code is a field of that
    // body, separate from the HTTP status.
    expect((await (await update).json()).Code).toBe(1001)
    await page.getByText('修改成功!').waitFor()
    await page.locator('.persons').waitFor()

    await page.reload()
    await openMine(page)
    await openProfile(page)
    // The first value is polled because the inputs may fill a moment after the name appears. Once
    // it is there, the next two are read a single time.
    await expect.poll(() => field(page, '邮箱').inputValue()).toBe('new@lichuan.example')
    expect(await field(page, '座机号').inputValue()).toBe('66668888')
    expect(await field(page, '部门地址').inputValue()).toBe('栎川大厦 30 层')
    await expect.poll(() => page.locator('.personinfo .p-row', { hasText: '学历' }).locator('.p-value').textContent()).toBe('研究生')

    // Two steps back undo the two clicks of openProfile and return to the tab that holds the
    // sign-out row.
    await page.goBack()
    await page.goBack()
    await page.locator('.mys .row', { hasText: '退出登录' }).click()
    await page.getByText('确认退出登录?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByPlaceholder('请输入手机号').waitFor()
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)
    // the saved login stays on the device
    expect(await page.evaluate(() => localStorage.getItem('logininfo'))).toBe(saved)
    await context.close()
  })

  it('a new photo: picked, cropped, uploaded and shown, within the content security policy', async () => {
    const saved = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
    const { context, page } = await stand.newPhone({ storage: { logininfo: saved } })
    // Attached before the first navigation so that the initial load is watched too; the list is
    // compared with an empty one at the very end.
    const blocked = await blockedByPolicy(page)
    await page.goto(stand.base)
    await openMine(page)
    await openProfile(page)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.photo-box').click()
    const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7bd5' } }).jpeg().toBuffer()
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo })
    // A single click on 确定 leads to both requests, the upload and then the employee's update, so
    // both waits must exist before it.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Sys/File/DoUploadImage'))
    const updated = page.waitForResponse((r) => r.url().endsWith('/api/Sys/Employee/DoUpdateImage'))
    await page.getByRole('button', { name: '确定' }).click()
    const reply = await (await uploaded).json()
    expect(reply.Code).toBe(1001)
    expect((await (await updated).json()).Code).toBe(1001)
    // after a reload the photo comes from the stored picture
    await page.reload()
    await openMine(page)
    await openProfile(page)
    const shown = page.locator('.personinfo .photo')
    await expect.poll(() => shown.getAttribute('src')).toContain('ImagesPath/' + reply.Data[0].FilePath)
    // A broken image also counts as complete, but its naturalWidth is 0. The expression therefore
    // gives a number above 0 only when the picture was really decoded.
    await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    expect(blocked).toEqual([])
    await context.close()
  })
})
