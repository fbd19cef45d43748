// The room grid at its largest: 300 rooms of one floor with 1000 bookings of the five days, built
// by the page model in Node; drawn in headless Chromium at 4x CPU slowdown (the rooms and bookings
// answered at once by the page's own routes; a card draws its points as it comes near the screen),
// and a point tap timed to its repaint, counting the changes it made outside its own card (target 0).
import type { Conference, ConferenceRoom } from '../contract'
import { signedIn, startStand } from '../e2e/harness'
import { buildCards } from '../app/pages/service/daily/mettingroom/grid'

const ROOMS = 300
const BOOKINGS = 1000
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const ms = (x: number) => x.toFixed(1)

const p2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

function fixture(): { rooms: ConferenceRoom[]; bookings: Conference[] } {
  const rooms = Array.from({ length: ROOMS }, (_, i): ConferenceRoom => ({
    ConferenceRoomID: i + 1, ConferenceRoomName: `会议室${i + 1}`, ConferenceRoomType: '会议室', ConferenceRoomMark: '投影', ConferenceRoomFloor: '十八楼',
    SeatNum: 10, ImgFile: 'meeting/room.png', ZCTFile: 'meeting/plan.png', IsEnable: true, IsChangeTable: false,
  }))
  // spread over the rooms and days, one or two hours each, from 09:00 to 16:00
  const bookings = Array.from({ length: BOOKINGS }, (_, i): Conference => {
    const day = dayOf(1 + (i % 4))
    const hour = 9 + (i % 7)
    return { ConferenceID: i + 1, ConferenceRoomID: (i * 7) % ROOMS + 1, BeginDate: `${day} ${p2(hour)}:00:00`, EndDate: `${day} ${p2(hour + 1 + (i % 2))}:00:00` }
  })
  return { rooms, bookings }
}

export async function benchRoomGrid(runs = 5): Promise<string[]> {
  const { rooms, bookings } = fixture()
  const built: number[] = []
  for (let i = 0; i < runs + 2; i++) {
    const t0 = performance.now()
    buildCards(rooms, bookings, new Date())
    built.push(performance.now() - t0)
  }
  const lines = [`room grid: ${ROOMS} rooms with ${BOOKINGS} bookings built in the page model in Node: median ${ms(median(built.slice(2)))} ms (target within 50 ms)`]

  const stand = await startStand()
  const drawn: number[] = []
  const taps: number[] = []
  const outside: number[] = []
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await signedIn(stand, '13800000001')
      await page.route('**/Ofs/ConferenceRoomLimit/GetVisualList', (route) => route.fulfill({ json: { Code: 1001, Message: '操作成功', Data: { AllCount: ROOMS, PageList: rooms } } }))
      await page.route('**/Ofs/Conference/GetList', (route) => route.fulfill({ json: { Code: 1001, Message: '操作成功', Data: { AllCount: BOOKINGS, PageList: bookings } } }))
      await page.locator('.entry[data-name="会议预约"]').first().click()
      const card = page.locator('.page-frame:visible .card', { hasText: '会议预约申请' })
      await card.waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const t0 = await page.evaluate(() => performance.now())
      await card.click()
      await page.waitForFunction((n) => document.querySelectorAll('.page-frame [data-testid="room-card"]').length === n, ROOMS, { timeout: 30_000 })
      drawn.push((await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) - t0)
      // a free point of the middle card, scrolled to: its repaint, and what changed elsewhere
      const middle = page.locator('.page-frame:visible [data-testid="room-card"]').nth(ROOMS / 2)
      await middle.scrollIntoViewIfNeeded()
      await middle.locator('[data-testid^="point-4-"][data-state="0"]').first().waitFor()
      const tapped = await page.evaluate((n) => new Promise<{ ms: number; outside: number }>((resolve) => {
        const target = document.querySelectorAll('.page-frame [data-testid="room-card"]')[n]!
        const point = target.querySelector<HTMLButtonElement>('[data-testid^="point-4-"][data-state="0"]')!
        let others = 0
        const watch = new MutationObserver((records) => {
          for (const m of records) if (!target.contains(m.target)) others += 1
        })
        watch.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true })
        // (no named functions in here: the loader would wrap them in a helper the page lacks)
        const t = performance.now()
        const done = new MutationObserver(() => {
          if (point.dataset.state !== '1') return
          done.disconnect()
          requestAnimationFrame(() => {
            watch.disconnect()
            resolve({ ms: performance.now() - t, outside: others })
          })
        })
        done.observe(point, { attributes: true })
        point.click()
      }), ROOMS / 2)
      taps.push(tapped.ms)
      outside.push(tapped.outside)
      await context.close()
    }
  } finally {
    await stand.close()
  }
  lines.push(`room grid drawn in Chromium at 4x CPU slowdown: median ${ms(median(drawn))} ms of ${drawn.map((x) => x.toFixed(0)).join(', ')} (target within 1500 ms)`)
  lines.push(`room grid point tap to its repaint at 4x CPU slowdown: median ${ms(median(taps))} ms of ${taps.map((x) => x.toFixed(0)).join(', ')} (target within 100 ms); changes outside its card: ${Math.max(...outside)} (target 0)`)
  return lines
}
