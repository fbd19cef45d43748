/*
 * Drives the submit guard under fake timers, so that the default two-second delay can be checked
 * to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGuard } from './guard'

describe('submit guard', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('is dead from the send until 2 s after the reply, success or failure', async () => {
    const g = createGuard()
    // Holds the first send open, so the second `run` meets a guard already taken.
    let release!: () => void
    const sent = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = g.run(sent)
    expect(await g.run(sent)).toBeUndefined()
    release()
    await first
    await vi.advanceTimersByTimeAsync(1999)
    expect(g.armed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(g.armed).toBe(true)
    // `run` passes the rejection on and re-arms in its `finally`; the catch just keeps the
    // expected error from failing the test.
    await g.run(() => Promise.reject(new Error('x'))).catch(() => {})
    expect(g.armed).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(g.armed).toBe(true)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('can be put back at once after a failed check', () => {
    const g = createGuard()
    expect(g.take()).toBe(true)
    expect(g.take()).toBe(false)
    g.rearm()
    expect(g.take()).toBe(true)
  })
})
