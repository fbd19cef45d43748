// npm run bench: what the first screen costs to load and draw, how the stand-in's lists scale,
// what floods of wrong sign-ins and of new requests cost another user and what parallel uploads cost in memory.
// Prints figures; it is no test.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { writeSavedLogin } from '../app/platform/cipher'
import { startStand } from '../e2e/harness'
import { MALL_DEMO_PATH } from '../server/mallDemo'
import { defaultSettings } from '../server/settings'
import { benchFloods, benchLists } from './server'
import { benchUploads } from './uploads'

const dist = join(import.meta.dirname, '..', 'dist')
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

const FIRST_SCREEN = () => !document.getElementById('splash') && !!document.querySelector('.page-frame .page-body > :not(.van-loading)')
// The floor: a static page with no script from the same server, drawn and timed the same way.
const FLOOR = () => !!document.querySelector('[data-testid="mall-code"]')

async function firstScreen() {
  const stand = await startStand()
  const loaded = new Set<string>()
  const times = { 'signed out': [] as number[], 'signed in': [] as number[], floor: [] as number[] }
  // one phone at 4x CPU slowdown per load: the time from navigation start to the drawn screen
  const drawn = async (url: string, ready: () => boolean, storage?: Record<string, string>) => {
    const { context, page } = await stand.newPhone({ storage })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path) && path.includes('/assets/')) loaded.add(path.slice(path.indexOf('assets/')))
    })
    // polled from the first byte, not from the load event: a screen drawn before its pictures arrive counts
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 })
    const t = await page.evaluate(() => performance.now())
    await context.close()
    return t
  }
  try {
    // the three kinds in turn, so that a drift of the machine touches each alike
    for (let i = 0; i < 5; i++) {
      times['signed out'].push(await drawn(stand.base, FIRST_SCREEN))
      const logininfo = writeSavedLogin({ account: '13800000001', password: 'abc123' }, defaultSettings.loginPassPhrase)
      times['signed in'].push(await drawn(stand.base, FIRST_SCREEN, { logininfo }))
      times.floor.push(await drawn(stand.base + MALL_DEMO_PATH.slice(1), FLOOR))
    }
  } finally {
    await stand.close()
  }
  return { loaded, times }
}

const { loaded, times } = await firstScreen()
const js = [...loaded].filter((f) => f.endsWith('.js'))
const css = [...loaded].filter((f) => f.endsWith('.css'))
const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0)
const others = readdirSync(join(dist, 'assets')).map((f) => 'assets/' + f).filter((f) => f.endsWith('.js') && !loaded.has(f))
const largest = others.map((f) => [f, gz(f)] as const).sort((a, b) => b[1] - a[1])[0]

console.log(`first screen JS:  ${kb(sum(js))} gzipped in ${js.length} files (target at most 120 KB)`)
console.log(`first screen CSS: ${kb(sum(css))} gzipped in ${css.length} files (target at most 40 KB)`)
console.log(`largest route chunk: ${largest ? `${largest[0]} ${kb(largest[1])} gzipped` : 'none'}`)
const { floor, ...screens } = times
for (const [mode, xs] of Object.entries(screens)) {
  console.log(`first screen drawn, ${mode}, 4x CPU slowdown: median ${median(xs).toFixed(0)} ms of ${xs.map((x) => x.toFixed(0)).join(', ')} (target within 1500 ms)`)
}
console.log(`floor, a static page from the same server, 4x CPU slowdown: median ${median(floor).toFixed(0)} ms of ${floor.map((x) => x.toFixed(0)).join(', ')}`)
for (const [mode, xs] of Object.entries(screens)) {
  console.log(`first screen against the floor, ${mode}: ${(median(xs) / median(floor)).toFixed(2)}x`)
}
for (const line of await benchLists()) console.log(line)
for (const line of await benchFloods()) console.log(line)
for (const line of await benchUploads()) console.log(line)
