// For page-model tests: each case starts from a cold start on the fake platform, by default with fake timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetRequestLayer } from '@/common/request'
import { applySettings, type RuntimeSettings } from '@/config/appConfig'
import { resetStore } from '@/store'
import { installPlatform } from './index'
import { createFakePlatform, type FakePlatform } from './fake'
import type { PageHandle } from './page'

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
    resetRequestLayer()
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
}

export function fakePage(path: string, query: Record<string, string> = {}): FakePage {
  const titles: string[] = []
  return {
    path,
    query,
    titles,
    setTitle(title) {
      titles.push(title)
    },
    stopPullDownRefresh() {},
  }
}
