// The first screen, signed out and signed in (a saved login), against the floor: a static page with
// no script from the same server, each drawn in headless Chromium at 4x CPU slowdown and timed from
// navigation start. Beside the time: when the launch's sign-in left and how long its reply took to
// become the drawn tab, the bytes over the wire, and the largest contentful paint and the cumulative
// layout shift from the browser's own performance entries, read once the screen has settled.
import { loadavg } from 'node:os'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { writeSavedLogin } from '../app/platform/cipher'
import { startStand } from '../e2e/harness'
import { MALL_DEMO_PATH } from '../server/mallDemo'
import { defaultSettings } from '../server/settings'

const dist = join(import.meta.dirname, '..', 'dist')
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const ms = (x: number) => x.toFixed(0)

/** A phone's network, as audits simulate it: each request's round trip and the line's speed. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 }

const FIRST_SCREEN = () => !document.getElementById('splash') && !!document.querySelector('.page-frame .page-body > :not(.van-loading)')
const FLOOR = () => !!document.querySelector('[data-testid="mall-code"]')

interface Load {
  /** navigation start to the drawn screen */
  drawn: number
  /** navigation start to the DoLogin request leaving, and its reply arriving */
  loginSent?: number
  loginReply?: number
  /** every response's size on the wire (headers and body as sent), the page's own included */
  bytes: number
  lcp: number
  lcpOf: string
  cls: number
  /** the app's scripts and style sheets that had begun loading when the screen was drawn */
  files: string[]
}

/**
 * What the page's performance entries say, once its network has been quiet for a while. (Run in the
 * page: no named functions inside, which the TypeScript loader would wrap in a helper the page lacks.)
 */
function readEntries(drawnAt: number) {
  return Promise.all(
    ['largest-contentful-paint', 'layout-shift'].map(
      (type) =>
        new Promise<PerformanceEntry[]>((resolve) => {
          new PerformanceObserver((list, observer) => {
            observer.disconnect()
            resolve(list.getEntries())
          }).observe({ type, buffered: true })
          // no entry of the kind: the observer never calls back
          setTimeout(() => resolve([]), 200)
        }),
    ),
  ).then(([paints = [], shifts = []]) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const login = resources.find((r) => r.name.endsWith('/Account/DoLogin'))
    const last = paints[paints.length - 1] as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined
    const el = last?.element
    return {
      loginSent: login?.requestStart,
      loginReply: login?.responseEnd,
      bytes: resources.reduce((n, r) => n + r.transferSize, nav.transferSize),
      lcp: last?.startTime ?? NaN,
      lcpOf: last ? (last.url ? last.url.replace(/^.*\//, '') : el ? `${el.tagName.toLowerCase()}.${el.className}` : '?') : 'none',
      cls: (shifts as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]).filter((x) => !x.hadRecentInput).reduce((n, x) => n + x.value, 0),
      files: resources.filter((r) => r.startTime < drawnAt && /\/assets\/[^/]+\.(js|css)$/.test(r.name)).map((r) => r.name.slice(r.name.indexOf('assets/'))),
    }
  })
}

export async function benchFirstScreen(runs = 5): Promise<string[]> {
  const stand = await startStand()
  const before = loadavg()
  const loads: Record<'signed out' | 'signed in' | 'floor', Load[]> = { 'signed out': [], 'signed in': [], floor: [] }
  const onPhone: Record<'signed out' | 'signed in', Load[]> = { 'signed out': [], 'signed in': [] }
  const load = async (url: string, ready: () => boolean, storage?: Record<string, string>, network?: typeof PHONE_NETWORK): Promise<Load> => {
    const { context, page } = await stand.newPhone({ storage })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (network) await cdp.send('Network.emulateNetworkConditions', network)
    // polled from the first byte, not from the load event: a screen drawn before its pictures arrive counts
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 })
    const drawn = await page.evaluate(() => performance.now())
    // the menus, their icons and badges: the layout shifts happen while they arrive
    await page.waitForLoadState('networkidle')
    const entries = await page.evaluate(readEntries, drawn)
    await context.close()
    return { drawn, ...entries }
  }
  try {
    const logininfo = () => ({ logininfo: writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase) })
    // the three kinds in turn, so that a drift of the machine touches each alike
    for (let i = 0; i < runs; i++) {
      loads['signed out'].push(await load(stand.base, FIRST_SCREEN))
      loads['signed in'].push(await load(stand.base, FIRST_SCREEN, logininfo()))
      loads.floor.push(await load(stand.base + MALL_DEMO_PATH.slice(1), FLOOR))
    }
    // the same on a phone's network, where the pictures, the menus and their layout shifts come late
    for (let i = 0; i < 3; i++) {
      onPhone['signed out'].push(await load(stand.base, FIRST_SCREEN, undefined, PHONE_NETWORK))
      onPhone['signed in'].push(await load(stand.base, FIRST_SCREEN, logininfo(), PHONE_NETWORK))
    }
  } finally {
    await stand.close()
  }
  const after = loadavg()

  const files = new Set([...loads['signed out'], ...loads['signed in']].flatMap((l) => l.files))
  const js = [...files].filter((f) => f.endsWith('.js'))
  const css = [...files].filter((f) => f.endsWith('.css'))
  const sum = (list: string[]) => list.reduce((n, f) => n + gz(f), 0)
  const others = readdirSync(join(dist, 'assets')).map((f) => 'assets/' + f).filter((f) => f.endsWith('.js') && !files.has(f))
  const largest = others.map((f) => [f, gz(f)] as const).sort((a, b) => b[1] - a[1])[0]

  const floor = median(loads.floor.map((l) => l.drawn))
  const lines = [
    `first screen JS:  ${kb(sum(js))} gzipped in ${js.length} files (target at most 120 KB)`,
    `first screen CSS: ${kb(sum(css))} gzipped in ${css.length} files (target at most 40 KB)`,
    `largest route chunk: ${largest ? `${largest[0]} ${kb(largest[1])} gzipped` : 'none'}`,
    `load average of the machine before and after: ${before.map((x) => x.toFixed(2)).join(' ')} / ${after.map((x) => x.toFixed(2)).join(' ')}`,
  ]
  for (const [mode, list] of Object.entries(loads)) {
    const drawn = list.map((l) => l.drawn)
    const what = mode === 'floor' ? 'floor, a static page from the same server' : `first screen drawn, ${mode}`
    lines.push(`${what}, 4x CPU slowdown: median ${ms(median(drawn))} ms of ${drawn.map(ms).join(', ')}${mode === 'floor' ? '' : ' (target within 1500 ms)'}`)
    const signIns = list.filter((l) => l.loginSent !== undefined && l.loginReply !== undefined)
    if (signIns.length) {
      lines.push(`  DoLogin leaves ${ms(median(signIns.map((l) => l.loginSent!)))} ms after navigation start; from its reply to the tab drawn ${ms(median(signIns.map((l) => l.drawn - l.loginReply!)))} ms (medians)`)
    }
    const lcpOf = [...new Set(list.map((l) => l.lcpOf))].join(', ')
    lines.push(
      `  over the wire ${kb(median(list.map((l) => l.bytes)))}; largest contentful paint ${ms(median(list.map((l) => l.lcp)))} ms (${lcpOf}); ` +
        `layout shift ${median(list.map((l) => l.cls)).toFixed(3)}, worst ${Math.max(...list.map((l) => l.cls)).toFixed(3)} (medians; target at most 0.05)`,
    )
  }
  for (const mode of ['signed out', 'signed in'] as const) {
    lines.push(`first screen against the floor, ${mode}: ${(median(loads[mode].map((l) => l.drawn)) / floor).toFixed(2)}x (target at most 1.6x)`)
  }
  for (const [mode, list] of Object.entries(onPhone)) {
    lines.push(
      `on a phone's network (${PHONE_NETWORK.latency} ms round trip, 1.6 Mbit/s), ${mode}: drawn ${ms(median(list.map((l) => l.drawn)))} ms; ` +
        `largest contentful paint ${ms(median(list.map((l) => l.lcp)))} ms; layout shift ${median(list.map((l) => l.cls)).toFixed(3)}, worst ${Math.max(...list.map((l) => l.cls)).toFixed(3)} (medians of ${list.length})`,
    )
  }
  return lines
}
