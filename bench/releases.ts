// Benchmark of the release screens: the device picker drawing 2000 devices on 40 floors at 4x CPU
// slowdown, and one tick on it; a 50 MB video through Sys/File/DoUploadFile on the stand-in (its
// own process) with the peak of its resident memory.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ReplyOf } from '../contract'
import { signedIn, startStand } from '../e2e/harness'
import { postJson, rssMb, startServer, uploadVideo } from './uploads'

const DEVICES = 2000
const FLOORS = 40
const VIDEO_BYTES = 50 * 1024 * 1024

const devices = () => Array.from({ length: DEVICES }, (_, i) => ({
  DeviceID: i + 1, DeviceName: `${(i % FLOORS) + 1}F屏${i + 1}`, DeviceCode: `FS-${i + 1}`, FloorCode: `${(i % FLOORS) + 1}F`, DeviceState: i % 7 ? 1 : 0,
}))

async function benchPicker(): Promise<string[]> {
  const stand = await startStand()
  try {
    const { context, page } = await signedIn(stand, '13800000002')
    const rows = devices()
    await page.route('**/Ofs/DeliveryLimit/GetList', (route) => route.fulfill({ json: { Code: 1001, Message: '操作成功', Data: { AllCount: rows.length, PageList: rows } } }))
    const shown = page.locator('.page-frame:visible')
    await page.locator('.entry[data-name="信息发布"]').click()
    await shown.locator('.card', { hasText: '信息发布' }).click()
    await shown.getByTestId('position').click()
    await page.locator('.van-action-sheet__item', { hasText: '楼层' }).click()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = await page.evaluate(() => performance.now())
    await shown.getByTestId('devices').click()
    await page.waitForFunction((n) => document.querySelectorAll('.page-frame:not([style*="display: none"]) [data-testid="device"]').length >= n, DEVICES, { polling: 'raf', timeout: 30000 })
    const drawn = (await page.evaluate(() => performance.now())) - t0
    // (run in the page: no named functions, which the TypeScript loader would wrap in a helper the page lacks)
    const tick = await page.evaluate(() => new Promise<number>((resolve) => {
      const all = document.querySelectorAll<HTMLElement>('[data-testid="device"]')
      const row = all[all.length - 1]!
      const start = performance.now()
      row.click()
      const poll = setInterval(() => {
        if (row.getAttribute('aria-pressed') !== 'true') return
        clearInterval(poll)
        requestAnimationFrame(() => resolve(performance.now() - start))
      }, 1)
    }))
    await context.close()
    return [
      `device picker, ${DEVICES} devices on ${FLOORS} floors at 4x CPU slowdown: drawn ${drawn.toFixed(0)} ms after the tap (target ≤ 1000 ms), a tick shown in ${tick.toFixed(0)} ms (target ≤ 100 ms)`,
    ]
  } finally {
    await stand.close()
  }
}

async function benchVideo(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-video-'))
  const { child, base } = await startServer(dataDir)
  const pid = child.pid!
  try {
    const login = await postJson<ReplyOf<'Account/DoLogin'>>(base, 'Account/DoLogin', { LoginID: '13800000002', LoginPWD: 'abc123' })
    const idle = rssMb(pid)
    let peak = idle
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20)
    const t0 = Date.now()
    const reply = await uploadVideo(base, login.Data.Token, VIDEO_BYTES)
    const seconds = (Date.now() - t0) / 1000
    clearInterval(sampler)
    if (reply.Code !== 1001) throw new Error('the video upload failed: ' + JSON.stringify(reply))
    return [`a ${VIDEO_BYTES / 1024 / 1024} MB video through Sys/File/DoUploadFile: ${seconds.toFixed(2)} s (target ≤ 2 s), stand-in memory peak ${peak.toFixed(0)} MB (idle ${idle.toFixed(0)} MB)`]
  } finally {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export async function benchReleases(): Promise<string[]> {
  return [...(await benchPicker()), ...(await benchVideo())]
}
