// Where the page's early script (earlySignIn.ts) leaves the launch's sign-in for the app. Whichever
// of the two comes first decides, so the saved login is sent once: the script begins only while the
// app has not started, and once the app has started the script does nothing.
import type { HttpReply } from '@/platform/types'

/** What the page's script began: the sign-in's reply on its way, or null where there was nothing to sign in with. */
export type EarlySignIn = { reply: Promise<HttpReply> } | null

const SLOT = '__earlySignIn'
/** The slot once the app has started. */
const TAKEN = 'taken'
export type Slot = { [SLOT]?: Promise<EarlySignIn> | typeof TAKEN }

/** The page's script: `begin` runs only while the app has not started. */
export function offerEarlySignIn(begin: () => Promise<EarlySignIn>, slot: Slot = globalThis as Slot): void {
  if (slot[SLOT] !== undefined) return
  slot[SLOT] = begin()
}

/**
 * The app's start: what the page's script began, or undefined where it has not run. From here on
 * the script does nothing. A rejection means it failed before sending anything.
 */
export function takeEarlySignIn(slot: Slot = globalThis as Slot): Promise<EarlySignIn> | undefined {
  const begun = slot[SLOT]
  slot[SLOT] = TAKEN
  return begun === TAKEN ? undefined : begun
}
