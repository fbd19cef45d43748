// The water form drawn with a 1 000-item water stock, in headless Chromium at 4x CPU slowdown: from
// the tap on its menu card to the frame that draws the last goods row. The stock's reply is the stand-in's own,
// widened to 1 000 goods on the way.
import { startStand, signedIn } from '../e2e/harness'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

export async function benchWaterForm(runs = 5, GOODS = 1000): Promise<string[]> {
  const stand = await startStand()
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedIn(stand, '13800000002', async (p) => void await p.route('**/Ops/StorehouseDevice/GetList', async (route) => {
        const response = await route.fetch()
        const reply = (await response.json()) as { Data: { PageList: Record<string, unknown>[] } }
        const [first] = reply.Data.PageList
        const PageList = Array.from({ length: GOODS }, (_, n) => ({ ...first, DeviceID: n + 1, DeviceDefineName: `桶装水 ${n + 1} 号`, DeviceDefineIcon: String(n % 6) }))
        await route.fulfill({ response, json: { ...reply, Data: { AllCount: GOODS, PageList } } })
      }))
      await page.locator('.entry[data-name="送水服务"]').click()
      const card = page.locator('.page-frame:visible .card', { hasText: '送水申请' })
      await card.waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const started = await page.evaluate(() => performance.now())
      // the frame after the last row is in the page: its layout and paint are done
      // (a text: the TypeScript loader would wrap a named function in a helper the page lacks)
      const drawn = page.evaluate<number>(`new Promise((resolve) => {
        const look = () => document.querySelectorAll('.page-frame [data-testid="goods"]').length < ${GOODS}
          ? requestAnimationFrame(look)
          : requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        look()
      })`)
      await card.click()
      times.push((await drawn) - started)
      await context.close()
    }
  } finally {
    await stand.close()
  }
  return [`water form drawn with ${GOODS} goods, 4x CPU slowdown: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} (target within 1000 ms)`]
}
