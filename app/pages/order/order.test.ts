/*
 * Checks that one order tab object follows the store both ways: signedIn is false, turns true with
 * a token, then false after an empty update.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, updateToken } from '@/store'
import { createOrderTab } from './order'

beforeEach(() => resetStore())

describe('order tab (until its lists are built)', () => {
  it('shows the sign-in cover exactly while nobody is signed in', () => {
    const tab = createOrderTab()
    expect(tab.signedIn).toBe(false)
    updateToken({ Token: 't' })
    expect(tab.signedIn).toBe(true)
    updateToken({})
    expect(tab.signedIn).toBe(false)
  })
})
