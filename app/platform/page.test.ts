/*
 * Checks when a page may still receive a reply: while it is on the stack, in the session the
 * request was sent in, and, for a slot, until a newer query replaces it. Replies are settled by
 * hand, so each test decides what changes between sending and arrival. A dropped reply stays
 * pending for good, which the tests detect by draining and finding that no handler ran.
 */
import { describe, expect, it } from 'vitest'
import { drain } from './fake'
import { Navigator } from './navigator'
import { createPageScope } from './page'

/** A reply the test lets go: resolves with its value, or rejects with "failed". */
function deferred() {
  // The promise executor runs at once, so `settle` is assigned before it is returned.
  let settle!: (ok: boolean) => void
  const reply = new Promise<string>((res, rej) => (settle = (ok) => (ok ? res('reply') : rej(new Error('failed')))))
  return { reply, settle }
}

/** What became of a wrapped reply: its value, "failed", or "dropped" when it never settled. */
async function outcome(p: Promise<string>): Promise<string> {
  let seen = 'dropped'
  void p.then((v) => (seen = v), (e: Error) => (seen = e.message))
  await drain()
  return seen
}

describe('page scope', () => {
  it.each([
    ['arrives while the page shows and the session lasts', false, 't1', true, 'reply'],
    ['fails while the page shows', false, 't1', false, 'failed'],
    ['arrives after the page unloaded', true, 't1', true, 'dropped'],
    ['fails after the page unloaded', true, 't1', false, 'dropped'],
    ['arrives after the session changed hands', false, 't2', true, 'dropped'],
    ['fails after the session ended', false, '', false, 'dropped'],
  ])('a reply that %s', async (_n, unload, tokenAtArrival, succeeds, expected) => {
    let token = 't1'
    const scope = createPageScope(() => token)
    const d = deferred()
    // Wrapping notes the token of the moment, t1, so it has to come before the token changes and
    // the reply settles.
    const wrapped = scope.request(d.reply)
    if (unload) scope.close()
    token = tokenAtArrival
    d.settle(succeeds)
    expect(await outcome(wrapped)).toBe(expected)
  })

  it('the latest form applies only the newest query of a slot, whatever the order of replies; drop() replaces without a send', async () => {
    const scope = createPageScope(() => 't1')
    const slot = scope.latest()
    const other = scope.latest()
    const [a, b, c] = [deferred(), deferred(), deferred()]
    const first = slot(a.reply)
    const second = slot(b.reply)
    const elsewhere = other(c.reply)
    // The replies arrive in reverse. The first call holds number 1 while the slot stands at 2, so
    // its reply is dropped; the other slot counts for itself.
    b.settle(true)
    a.settle(true)
    c.settle(true)
    expect([await outcome(first), await outcome(second), await outcome(elsewhere)]).toEqual(['dropped', 'reply', 'reply'])

    const d = deferred()
    const cleared = slot(d.reply)
    // The call above took number 3 and this moves the slot to 4, so even the failure that follows
    // is swallowed.
    slot.drop()
    d.settle(false)
    expect(await outcome(cleared)).toBe('dropped')
  })

  it('the navigator closes a page\'s scope the moment it leaves the stack', async () => {
    let token = 't1'
    const nav = new Navigator({ session: () => token })
    await nav.switchTab('/pages/service/service')
    await nav.navigateTo('/pages/index/news')
    // Both pages are picked up before going back, which takes the pushed one off the stack.
    const [tab, pushed] = nav.stack
    const [d1, d2] = [deferred(), deferred()]
    const onTab = tab!.handle.request(d1.reply)
    const onPushed = pushed!.handle.request(d2.reply)
    await nav.navigateBack()
    d1.settle(true)
    d2.settle(true)
    expect([tab!.handle.unloaded, pushed!.handle.unloaded]).toEqual([false, true])
    expect([await outcome(onTab), await outcome(onPushed)]).toEqual(['reply', 'dropped'])

    // a tab page lives across sessions: its replies follow the session they were sent in
    const d3 = deferred()
    const late = tab!.handle.request(d3.reply)
    // The tab's scope is still open; the reply is dropped because the token went from t1 to empty.
    token = ''
    d3.settle(true)
    expect(await outcome(late)).toBe('dropped')
  })
})
