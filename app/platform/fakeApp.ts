// For page-model tests: each case starts from a cold start on the fake platform, with fake timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetRequestLayer } from '@/common/request'
import { applySettings } from '@/config/appConfig'
import { resetStore } from '@/store'
import { installPlatform } from './index'
import { createFakePlatform, type FakePlatform } from './fake'

export const TEST_PASS_PHRASE = 'abcdefghij0123456789klmnop'

/** Registers the set-up; `app.p` is the current case's platform. */
export function useFakeApp(): { readonly p: FakePlatform } {
  let p: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    applySettings({ FormalUrl: '/api/', loginPassPhrase: TEST_PASS_PHRASE })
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
