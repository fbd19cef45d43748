// The navigation stack: tab pages stay alive, other pages are pushed over the current tab.
// Rendering is not done here: a page instance is "mounted" by whoever draws the stack, which then
// attaches the page's model; life-cycle calls wait for that.
import { reactive, shallowReactive } from 'vue'
import { findRoute, type RouteEntry } from '@/config/routes'
import { createPageScope, type PageHandle, type PageHooks, type PageSlot } from './page'
import { resolvePath, splitUrl } from './paths'
import type { Navigation } from './types'

export class NavigationError extends Error {}

export interface PageInstance extends PageSlot {
  id: number
  route: RouteEntry
  path: string
  query: Record<string, string>
  state: { title: string; refreshing: boolean }
  /**
   * Runs a life-cycle handler once the model is attached; handlers run in order. A bottom reach
   * while an earlier handler is still running (a list loading its page) is dropped, not queued.
   */
  run(hook: keyof PageHooks, arg?: unknown): Promise<void>
  model(): PageHooks | undefined
  /** The page leaves the stack: replies still out are dropped from now on. */
  close(): void
}

let nextId = 1

/** Where a page path leads from the page at `fromPath`; only pages of the route table. */
export function routeTarget(url: string, fromPath: string): { route: RouteEntry; query: Record<string, string> } {
  const { path, query } = splitUrl(resolvePath(url, fromPath))
  const route = findRoute(path)
  if (!route) throw new NavigationError(`no page ${path}`)
  return { route, query }
}

/** The tab rule of each way of opening a page. */
export function checkTabRule(how: 'push' | 'tab', route: RouteEntry): void {
  if (how === 'push' && route.isTabBar) throw new NavigationError('a tab page is reached by switching tabs')
  if (how === 'tab' && !route.isTabBar) throw new NavigationError('not a tab page')
}

function createInstance(route: RouteEntry, query: Record<string, string>, session: () => string): PageInstance {
  let model: PageHooks | undefined
  let resolveReady!: () => void
  const ready = new Promise<void>((r) => (resolveReady = r))
  let chain: Promise<void> = ready
  let pending = 0
  const state = reactive({ title: route.title ?? '', refreshing: false })
  const scope = createPageScope(session)
  const handle: PageHandle = {
    path: route.path,
    query,
    setTitle: (t) => (state.title = t),
    stopPullDownRefresh: () => (state.refreshing = false),
    get unloaded() {
      return scope.unloaded
    },
    request: scope.request,
    latest: scope.latest,
  }
  return {
    id: nextId++,
    route,
    path: route.path,
    query,
    state,
    handle,
    attach(m) {
      if (model) return
      model = m
      resolveReady()
    },
    model: () => model,
    close: () => scope.close(),
    run(hook, arg) {
      if (hook === 'onReachBottom' && pending > 0) return chain
      pending += 1
      chain = chain.then(async () => {
        const fn = model?.[hook] as ((a?: unknown) => unknown) | undefined
        try {
          // a handler stuck on a dropped reply must not hold back the page's later handlers (onUnload above all)
          if (fn) await Promise.race([fn.call(model, arg), scope.released()])
        } catch (e) {
          console.error(`${route.path} ${hook}`, e)
        } finally {
          pending -= 1
        }
      })
      return chain
    },
  }
}

export interface NavigatorOptions {
  /** The current session's token ("" signed out): a page drops replies sent in another session. */
  session?: () => string
  /** The app asked to leave (back at the root of the stack). */
  onQuit?(): void
  /** After every change of the stack. */
  onChange?(): void
}

export class Navigator implements Navigation {
  /** The live stack, bottom first; the bottom is a tab page or the page of a restart. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Tab pages kept alive while another tab shows. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())

  constructor(private readonly events: NavigatorOptions = {}) {}

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  currentPath(): string {
    return this.top()?.path ?? ''
  }

  /** Every page that is alive, in drawing order. */
  livePages(): PageInstance[] {
    const out = [...this.tabs.values()]
    for (const p of this.stack) if (!out.includes(p)) out.push(p)
    return out
  }

  private target(url: string): { route: RouteEntry; query: Record<string, string> } {
    return routeTarget(url, this.currentPath())
  }

  private open(route: RouteEntry, query: Record<string, string>): PageInstance {
    const page = createInstance(route, query, this.events.session ?? (() => ''))
    void page.run('onLoad', query)
    void page.run('onShow')
    return page
  }

  private unload(page: PageInstance): void {
    page.close()
    void page.run('onUnload')
  }

  private changed(): void {
    this.events.onChange?.()
  }

  async navigateTo(url: string): Promise<void> {
    const { route, query } = this.target(url)
    checkTabRule('push', route)
    void this.top()?.run('onHide')
    this.stack.push(this.open(route, query))
    this.changed()
  }

  async redirectTo(url: string): Promise<void> {
    const { route, query } = this.target(url)
    checkTabRule('push', route)
    const old = this.stack.pop()
    if (old) this.unloadUnlessTab(old)
    this.stack.push(this.open(route, query))
    this.changed()
  }

  async navigateBack(delta = 1): Promise<void> {
    if (this.stack.length <= 1) {
      this.events.onQuit?.()
      return
    }
    const n = Math.min(Math.max(1, delta), this.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()
      if (p) this.unloadUnlessTab(p)
    }
    void this.top()?.run('onShow')
    this.changed()
  }

  async switchTab(url: string): Promise<void> {
    const { route } = this.target(url)
    checkTabRule('tab', route)
    const top = this.top()
    if (top && top.path === route.path && this.stack.length === 1) return
    // leaving closes every pushed page
    while (this.stack.length) {
      const p = this.stack.pop()!
      if (p.route.isTabBar) void p.run('onHide')
      else this.unload(p)
    }
    let tab = this.tabs.get(route.path)
    if (tab) void tab.run('onShow')
    else {
      tab = this.open(route, {})
      this.tabs.set(route.path, tab)
    }
    this.stack.push(tab)
    this.changed()
  }

  async reLaunch(url: string): Promise<void> {
    const { route, query } = this.target(url)
    for (const p of this.livePages()) this.unload(p)
    this.stack.splice(0)
    this.tabs.clear()
    const page = this.open(route, query)
    if (route.isTabBar) this.tabs.set(route.path, page)
    this.stack.push(page)
    this.changed()
  }

  private unloadUnlessTab(p: PageInstance): void {
    if (p.route.isTabBar) void p.run('onHide')
    else this.unload(p)
  }
}
