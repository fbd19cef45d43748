/*
 * Drives the navigator without any views and checks the order of life-cycle calls, the stack and
 * the tab map after each kind of move. The harness attaches a logging model to each new page,
 * which sets its waiting handlers going. Handlers run asynchronously after a move resolves, so the
 * tests drain before they read the log. The last group holds the fake navigator used by page-model
 * tests to the same route and tab rules.
 */
import { describe, expect, it } from 'vitest'
import { NavigationError, Navigator } from './navigator'
import { createFakePlatform, drain } from './fake'

// Stands in for the views: every page gets a model that records its life-cycle calls.
function harness() {
  const log: string[] = []
  let quit = 0
  const nav: Navigator = new Navigator({
    onQuit: () => quit++,
    onChange: () => {
      for (const p of nav.livePages()) {
        // Runs after each stack change, so pages from earlier moves turn up again; they already
        // have a model and are left alone.
        if (p.model()) continue
        const name = p.path.split('/').pop()
        p.attach({
          onLoad: (q) => void log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
          onShow: () => void log.push(`${name}.show`),
          onHide: () => void log.push(`${name}.hide`),
          onUnload: () => void log.push(`${name}.unload`),
        })
      }
    },
  })
  return { nav, log, quits: () => quit }
}

describe('navigator', () => {
  it('pushes over a tab, goes back, and keeps tab pages alive across switches', async () => {
    const { nav, log } = harness()
    // Each step waits for the handlers of the one before. Pages queue their handlers separately,
    // so moves made back to back could mix their entries in the log.
    for (const step of [
      () => nav.switchTab('/pages/service/service'),
      () => nav.navigateTo('payment-code?status=2'),
      () => nav.navigateBack(),
      () => nav.switchTab('/pages/mys/mys'),
      () => nav.switchTab('/pages/service/service'),
    ]) {
      await step()
      await drain()
    }
    // A tab that is left gets hide and later show, with load once in its life. A pushed page that
    // is popped gets unload with no hide before it.
    expect(log).toEqual([
      'service.load', 'service.show',
      'service.hide', 'payment-code.load{"status":"2"}', 'payment-code.show',
      'payment-code.unload', 'service.show',
      'service.hide', 'mys.load', 'mys.show',
      'mys.hide', 'service.show',
    ])
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/service/service'])
    expect(nav.tabs.size).toBe(2)
  })

  it('switching tab closes every pushed page, so no sign-in screen stays behind', async () => {
    const { nav, log } = harness()
    await nav.switchTab('/pages/mall/malls')
    await nav.navigateTo('/pages/login-reg/login')
    await nav.navigateTo('/pages/login-reg/forgetpwd')
    await nav.switchTab('/pages/service/service')
    await drain()
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/service/service'])
    // Pages are popped from the top, so forgetpwd unloads before login. The malls tab is hidden,
    // not unloaded, and adds no entry here.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['forgetpwd.unload', 'login.unload'])
  })

  it('restarts at a page with every page closed, tabs included', async () => {
    const { nav, log } = harness()
    await nav.switchTab('/pages/service/service')
    await nav.navigateTo('/mysPage/pages/persons/persons')
    await nav.reLaunch('/pages/login-reg/login')
    await drain()
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/login-reg/login'])
    expect(nav.tabs.size).toBe(0)
    // Unlike a tab switch, a restart unloads the tab pages too.
    expect(log).toContain('service.unload')
  })

  it('back at the root of the stack quits; elsewhere it goes back', async () => {
    const { nav, quits } = harness()
    await nav.switchTab('/pages/mall/malls')
    await nav.navigateTo('/pages/login-reg/login')
    await nav.navigateBack()
    expect(quits()).toBe(0)
    expect(nav.currentPath()).toBe('pages/mall/malls')
    // One page is left on the stack by now, so this call reports a quit and pops nothing.
    await nav.navigateBack()
    expect(quits()).toBe(1)
  })

  it('refuses unknown pages and pushing a tab page', async () => {
    const { nav } = harness()
    await expect(nav.navigateTo('/pages/nowhere')).rejects.toThrow()
    await expect(nav.navigateTo('/pages/mys/mys')).rejects.toThrow()
  })

  it('runs handlers only once the model is attached, in order', async () => {
    // No harness here: nothing attaches a model by itself, so the handlers stay queued until the
    // test does it.
    const nav = new Navigator()
    await nav.navigateTo('/pages/index/news?x=%E4%BD%A0')
    const calls: string[] = []
    const page = nav.top()!
    // Opening the page has already queued onLoad and onShow, so this onHide comes third even
    // though no model exists yet.
    void page.run('onHide')
    page.attach({ onLoad: (q) => void calls.push('load ' + q.x), onShow: () => void calls.push('show'), onHide: () => void calls.push('hide') })
    await drain()
    expect(calls).toEqual(['load 你', 'show', 'hide'])
  })

  it('a handler stuck on a dropped reply holds back neither the next show of a tab nor an unload', async () => {
    let token = 't1'
    const nav = new Navigator({ session: () => token })
    const calls: string[] = []
    const hang = () => new Promise<string>(() => {})
    let answer!: (v: string) => void
    await nav.switchTab('/pages/mys/mys')
    const tab = nav.top()!
    tab.attach({
      onShow: async () => {
        calls.push('show')
        // The request goes out under t1 and its reply lands under t2, so this await never ends and
        // the reply is never logged. Dropping it releases the page's queue, which lets the second
        // show run.
        calls.push(await tab.handle.request(new Promise<string>((r) => (answer = r))))
      },
    })
    await drain()
    token = 't2'
    answer('the first session\'s reply')
    void tab.run('onShow')
    await drain()
    expect(calls).toEqual(['show', 'show'])

    await nav.navigateTo('/pages/service/payment-code')
    const pushed = nav.top()!
    // This onLoad waits on a reply that never comes. Going back closes the page's scope, which
    // ends the wait and lets onUnload run.
    pushed.attach({ onLoad: async () => void (await pushed.handle.request(hang())), onUnload: () => void calls.push('unload') })
    await drain()
    await nav.navigateBack()
    await drain()
    // There is no third show: the tab's second show still awaits its own reply, so the hide and
    // show queued by this push and back wait behind it.
    expect(calls).toEqual(['show', 'show', 'unload'])
  })
})

describe('the fake navigator of page-model tests', () => {
  it('opens only pages of the route table, relative to the page on top, with the app\'s tab rules', async () => {
    const p = createFakePlatform()
    await expect(p.nav.navigateTo('/pages/service/payment-cod')).rejects.toThrow(NavigationError)
    await expect(p.nav.navigateTo('/pages/mys/mys')).rejects.toThrow(NavigationError)
    await expect(p.nav.switchTab('/pages/index/news')).rejects.toThrow(NavigationError)
    // relative to nothing: no page of that name
    await expect(p.nav.navigateTo('payment-code?status=1')).rejects.toThrow(NavigationError)
    // Gives relative URLs a page to start from: the same `payment-code?status=1` that was refused
    // above now resolves beside service.
    p.at('pages/service/service')
    await p.nav.navigateTo('payment-code?status=1')
    expect(p.nav.currentPath()).toBe('pages/service/payment-code')
    await p.nav.navigateBack()
    expect(p.nav.currentPath()).toBe('pages/service/service')
    // The refused calls left no record, and going back is recorded with its step count, 1, as the
    // url.
    expect(p.navCalls).toEqual([{ method: 'navigateTo', url: 'payment-code?status=1' }, { method: 'navigateBack', url: 1 }])
  })
})
