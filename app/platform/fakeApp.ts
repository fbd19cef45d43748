// For page-model tests: each case starts from a cold start on the fake platform, by default with fake timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { applySettings, type RuntimeSettings } from '@/config/appConfig'
import { resetStore, token } from '@/store'
import { installPlatform } from './index'
import { createFakePlatform, drain, type FakePlatform } from './fake'
import { Navigator, routeTarget, type PageInstance } from './navigator'
import { createPageScope, type PageFactory, type PageHandle, type PageHooks } from './page'

export const TEST_PASS_PHRASE = 'abcdefghij0123456789klmnop'

export interface FakeAppOptions {
  /** Fake timers for every case (default true). Real timers are restored after each case either way. */
  timers?: boolean
  /** Settings laid over the test back end and pass phrase. */
  settings?: Partial<RuntimeSettings>
}

/** Registers the set-up; `app.p` is the current case's platform. */
export function useFakeApp({ timers = true, settings = {} }: FakeAppOptions = {}): { readonly p: FakePlatform } {
  let p: FakePlatform
  beforeEach(() => {
    if (timers) vi.useFakeTimers()
    applySettings({ FormalUrl: '/api/', loginPassPhrase: TEST_PASS_PHRASE, ...settings })
    p = createFakePlatform()
    installPlatform(p)
    resetStore()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    get p() {
      return p
    },
  }
}

/** A page handle that keeps every title the model sets, oldest first. */
export interface FakePage extends PageHandle {
  readonly titles: string[]
  /** The page leaves the stack, as the navigator does it: its scope closes, then the model's onUnload runs. */
  unload(model?: PageHooks): Promise<void>
}

/** The handle of the page at `path`, which must be a page of the route table. */
export function fakePage(path: string, query: Record<string, string> = {}): FakePage {
  routeTarget('/' + path, '')
  const titles: string[] = []
  const scope = createPageScope(token)
  return {
    path,
    query,
    titles,
    setTitle(title) {
      titles.push(title)
    },
    stopPullDownRefresh() {},
    get unloaded() {
      return scope.unloaded
    },
    request: scope.request,
    latest: scope.latest,
    async unload(model) {
      scope.close()
      await model?.onUnload?.()
    },
  }
}

/**
 * Opens a page in a real navigator (over the session of the store) with the model the view would
 * make, and waits until its first handlers have run: for what the stack itself decides, such as
 * the order of life-cycle calls and bottom reaches.
 */
export async function mountPage<M extends PageHooks>(url: string, factory: PageFactory<M>): Promise<{ nav: Navigator; page: PageInstance; model: M }> {
  const nav = new Navigator({ session: token })
  await nav.navigateTo(url)
  const page = nav.top()!
  const model = factory(page.handle)
  page.attach(model)
  await drain()
  return { nav, page, model }
}
