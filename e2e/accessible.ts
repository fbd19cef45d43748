// The accessibility check every browser test runs on each screen it shows: the engine's rules at
// phone size, failing on any violation but the few the Parts' own colours cause (ALLOWED).
import { AxeBuilder } from '@axe-core/playwright'
import type { Result } from 'axe-core'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

interface Allowed {
  rule: string
  /** the elements it is allowed on */
  selector: string
  /** for a contrast rule: the Parts' colour of the text, as the engine reports it */
  colour?: string
  why: string
}

/** Each violation allowed, narrowly: the rule, where, and (for contrast) the colour that causes it. */
export const ALLOWED: Allowed[] = [
  { rule: 'color-contrast', selector: '.tab-bar .tab .text', colour: '#808080', why: 'the tab bar’s labels are the Parts’ #808080 on white (3.9:1)' },
  { rule: 'color-contrast', selector: '.my-steps .step.done *', colour: '#fe3c40', why: 'a finished progress row’s text is the Parts’ accent red #FE3C40 (3.5:1)' },
  { rule: 'color-contrast', selector: '.searchs .action', colour: '#fe3c40', why: 'the address book search’s "搜索" is the Parts’ #FE3C40 on their #F7F7F7 band (3.3:1)' },
  { rule: 'color-contrast', selector: '.point.s1', colour: '#ffffff', why: 'a chosen point of the room grid is the Parts’ white on green #18B566 (2.6:1)' },
  { rule: 'color-contrast', selector: '.point.s3', colour: '#ffffff', why: 'a closed point of the room grid is the Parts’ white on grey #CCC (1.6:1)' },
  { rule: 'color-contrast', selector: '.cell.selected .num', colour: '#ffffff', why: 'the calendar’s selected day is the Parts’ white on red #FE3C40 (3.5:1)' },
]

/** Not the app's: the outside sites the web view shows (the mall, the supplies site) are checked by their makers. */
const OUTSIDE = 'iframe.web-view'

/** The page path of every screen checked so far in this test file, for the tour's count. */
export const checkedScreens = new Set<string>()

/** The path of the screen on top (the frame the user sees), or "" when none shows. */
export async function shownScreen(page: Page): Promise<string> {
  return (await page.locator('.page-frame:visible').last().getAttribute('data-page')) ?? ''
}

async function isAllowed(page: Page, rule: string, node: Result['nodes'][number]): Promise<boolean> {
  const target = node.target.at(-1)
  if (typeof target !== 'string') return false
  for (const a of ALLOWED) {
    if (a.rule !== rule) continue
    const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in c.data)?.data as { fgColor?: string } | undefined
    if (a.colour !== undefined && data?.fgColor !== a.colour) continue
    if (await page.locator('css=' + target).first().evaluate((e, sel) => e.matches(sel), a.selector)) return true
  }
  return false
}

/**
 * Runs the engine on what the page shows now and fails with every violation not allowed, named by
 * `name` (the test's words for the screen and its state). Records the screen on top as checked.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // what is fading in or out would be judged half drawn
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  const results = await new AxeBuilder({ page }).exclude(OUTSIDE).analyze()
  const found: string[] = []
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (await isAllowed(page, v.id, node)) continue
      found.push(`${v.id} (${v.impact}): ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`)
    }
  }
  const screen = await shownScreen(page)
  if (screen) checkedScreens.add(screen)
  expect(found, `accessibility of ${name} (${screen || 'no screen'})`).toEqual([])
}
