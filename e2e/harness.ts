// End-to-end harness: the stand-in in test mode on a free port serving the built app, and the
// system Chromium driven by Playwright at phone size.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { writeSavedLogin } from '../app/platform/cipher'
import { buildServer } from '../server/app'
import { HOME_KEY } from '../server/modules/home/menus'
import { defaultSettings } from '../server/settings'

export const PHONE = { width: 375, height: 812 }
/** The longest any step waits for the page (Playwright's own default is 30 s): a fault fails fast. */
export const WAIT_MS = 10000

const ROOT = join(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')

/** The stand-in serves the built app: build it when dist/ has none, or stop at once saying why. */
export function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return
  console.log('e2e: no built app in dist/, building it (vite build)')
  try {
    execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: ROOT, stdio: 'inherit' })
  } catch {
    throw new Error('e2e: the app could not be built; run "npx vite build" and fix what it reports')
  }
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('e2e: vite build left no dist/index.html')
}

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string | undefined {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  return undefined
}

export const chromiumPath = findChromium()
if (!chromiumPath && process.env.REQUIRE_BROWSER) throw new Error('no Chromium found, and this run requires the browser tests')
if (!chromiumPath) {
  console.log('browser tests skipped: no Chromium found (install it with "apt-get install chromium" or set CHROMIUM_PATH)')
}

export interface Stand {
  base: string
  browser: Browser
  /** Calls a test control of the stand-in. */
  control(name: string, body?: Record<string, unknown>): Promise<unknown>
  /** The stand-in's database, for a benchmark's records. */
  db: Database
  /** `bypassCSP` lets a test put its own scripts into the page. */
  newPhone(init?: { storage?: Record<string, string>; bypassCSP?: boolean }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

/** Collects what the page's content security policy blocks, from the page's start on. */
export async function blockedByPolicy(page: Page): Promise<string[]> {
  const blocked: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text())
  })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`))
  })
  return blocked
}

/** A phone with the saved login of `account`, on the home once the splash has closed; `before` runs before it opens. */
export async function signedIn(stand: Stand, account: string, before?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const logininfo = writeSavedLogin({ account, password: 'abc123' }, defaultSettings.loginPassPhrase)
  const phone = await stand.newPhone({ storage: { logininfo } })
  await before?.(phone.page)
  await phone.page.goto(stand.base)
  await phone.page.getByTestId('splash').waitFor({ state: 'detached' })
  return phone
}

/**
 * Every home section the page is served ends in one more entry, `name`, that opens `path`, as the
 * back end's own entries do: for a screen that no tap reaches. Call it before the page opens.
 */
export async function serveHomeEntry(page: Page, name: string, path: string): Promise<void> {
  await page.route('**/Account/GetMenuApp', async (route) => {
    const sent = route.request().postDataJSON() as { Key?: string }
    const response = await route.fetch()
    const reply = (await response.json()) as { Data?: unknown[] }
    if (sent.Key === HOME_KEY && Array.isArray(reply.Data)) reply.Data.push({ UIMenuName: name, UIMenuIcon: 'se3.png', UIMenuPath: path, IsEnable: true })
    await route.fulfill({ response, json: reply })
  })
}

export async function startStand(): Promise<Stand> {
  ensureBuilt()
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-'))
  const server = await buildServer({ dbFile: ':memory:', testMode: true, dataDir, distDir: DIST })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    base: address + '/',
    browser,
    db: server.ctx.db,
    async control(name, body = {}) {
      const res = await fetch(`${address}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return res.json()
    },
    async newPhone(init = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: init.bypassCSP === true })
      context.setDefaultTimeout(WAIT_MS)
      if (init.storage) {
        await context.addInitScript((entries) => {
          if (!sessionStorage.getItem('__seeded')) {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
            sessionStorage.setItem('__seeded', '1')
          }
        }, init.storage)
      }
      const page = await context.newPage()
      return { context, page }
    },
    async close() {
      await browser.close()
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The screen on top. */
export const shown = (page: Page) => page.locator('.page-frame:visible')
/** Waits for a toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
/** Confirms the dialog that asks `text`. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}
