// The forms with catalogue lines, drawn with a catalogue of 1 000 items in headless Chromium at 4x
// CPU slowdown: from the tap on the menu card to the last line drawn. The catalogue's reply is the
// bench's own, so the figure is the form's, not the stand-in's query.
import { signedIn, startStand } from '../e2e/harness'

const ITEMS = 1000
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

interface CatalogueForm {
  what: string
  login: string
  entry: string
  card: string
  /** the catalogue's operation and its i-th row */
  op: string
  row(i: number): Record<string, unknown>
}

const FORMS: CatalogueForm[] = [
  { what: 'plant form', login: '13800000002', entry: '绿植养护', card: '绿植申请', op: 'Dev/DeviceDefine/GetList',
    row: (i) => ({ DeviceDefineID: i + 1, DeviceDefineName: `绿植${i + 1}`, DeviceGroupID: 31 }) },
]

export async function benchCatalogueForms(runs = 5): Promise<string[]> {
  const stand = await startStand()
  const lines: string[] = []
  try {
    for (const form of FORMS) {
      const times: number[] = []
      const PageList = Array.from({ length: ITEMS }, (_, i) => form.row(i))
      for (let i = 0; i < runs; i++) {
        const { context, page } = await signedIn(stand, form.login, async (p) => {
          await p.route(`**/${form.op}`, (route) => route.fulfill({ json: { Code: 1001, Message: '操作成功', Data: { AllCount: ITEMS, PageList } } }))
        })
        await page.locator(`.entry[data-name="${form.entry}"]`).click()
        await page.locator('.page-frame:visible .card', { hasText: form.card }).waitFor()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const started = await page.evaluate((card) => {
          const cards = [...document.querySelectorAll<HTMLElement>('.card')].filter((c) => c.textContent?.includes(card))
          const at = performance.now()
          cards[cards.length - 1]?.click()
          return at
        }, form.card)
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="pick-line"]').length === n, ITEMS, { polling: 'raf', timeout: 30000 })
        times.push((await page.evaluate(() => performance.now())) - started)
        await context.close()
      }
      lines.push(`${form.what} with ${ITEMS} catalogue items, 4x CPU slowdown: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} (target within 1000 ms)`)
    }
  } finally {
    await stand.close()
  }
  return lines
}
