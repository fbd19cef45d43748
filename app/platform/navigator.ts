// The navigation stack: tab pages stay alive, other pages are pushed over the current tab.
// Rendering is not done here: a page instance is "mounted" by whoever draws the stack, which then
// attaches the page's model; life-cycle calls wait for that.
import { reactive, shallowReactive } from 'vue'
import { findRoute, type RouteEntry } from '@/config/routes'
import type { PageHandle, PageHooks, PageSlot } from './page'
import { resolvePath, splitUrl } from './paths'
import type { Navigation } from './types'

export class NavigationError extends Error {}

export interface PageInstance extends PageSlot {
  id: number
  route: RouteEntry
  path: string
  query: Record<string, string>
  state: { title: string; refreshing: boolean }
  /** Runs a life-cycle handler once the model is attached; handlers run in order. */
  run(hook: keyof PageHooks, arg?: unknown): Promise<void>
  model(): PageHooks | undefined
}

let nextId = 1

function createInstance(route: RouteEntry, query: Record<string, string>): PageInstance {
  let model: PageHooks | undefined
  let resolveReady!: () => void
  const ready = new Promise<void>((r) => (resolveReady = r))
  let chain: Promise<void> = ready
  const state = reactive({ title: route.title ?? '', refreshing: false })
  const handle: PageHandle = {
    path: route.path,
    query,
    setTitle: (t) => (state.title = t),
    stopPullDownRefresh: () => (state.refreshing = false),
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
    run(hook, arg) {
      chain = chain.then(async () => {
        const fn = model?.[hook] as ((a?: unknown) => unknown) | undefined
        if (!fn) return
        try {
          await fn.call(model, arg)
        } catch (e) {
          console.error(`${route.path} ${hook}`, e)
        }
      })
      return chain
    },
  }
}

export interface NavigatorEvents {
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

  constructor(private readonly events: NavigatorEvents = {}) {}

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
    const { path, query } = splitUrl(resolvePath(url, this.currentPath()))
    const route = findRoute(path)
    if (!route) throw new NavigationError(`no page ${path}`)
    return { route, query }
  }

  private open(route: RouteEntry, query: Record<string, string>): PageInstance {
    const page = createInstance(route, query)
    void page.run('onLoad', query)
    void page.run('onShow')
    return page
  }

  private unload(page: PageInstance): void {
    void page.run('onUnload')
  }

  private changed(): void {
    this.events.onChange?.()
  }

  async navigateTo(url: string): Promise<void> {
    const { route, query } = this.target(url)
    if (route.isTabBar) throw new NavigationError('a tab page is reached by switching tabs')
    void this.top()?.run('onHide')
    this.stack.push(this.open(route, query))
    this.changed()
  }

  async redirectTo(url: string): Promise<void> {
    const { route, query } = this.target(url)
    if (route.isTabBar) throw new NavigationError('a tab page is reached by switching tabs')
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
    if (!route.isTabBar) throw new NavigationError('not a tab page')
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
