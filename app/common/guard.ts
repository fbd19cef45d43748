// The submit guard: a button that sends is dead from the send until a while after the reply.
import { reactive } from 'vue'

export interface Guard {
  /** True while the button may send. */
  readonly armed: boolean
  /** Takes the guard if it is armed; false when the button is dead. */
  take(): boolean
  /** Arms the guard again after delayMs (at once for 0). */
  rearm(delayMs?: number): void
  /** take(), run the send, and re-arm delayMs after it settles; undefined when the guard was down. */
  run<T>(send: () => Promise<T>, delayMs?: number): Promise<T | undefined>
  /** Stops a pending re-arm (screen closed). */
  dispose(): void
}

export function createGuard(defaultDelay = 2000): Guard {
  const state = reactive({ armed: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const guard: Guard = {
    get armed() {
      return state.armed
    },
    take() {
      if (!state.armed) return false
      state.armed = false
      return true
    },
    rearm(delayMs = 0) {
      clearTimeout(timer)
      if (delayMs <= 0) state.armed = true
      else timer = setTimeout(() => (state.armed = true), delayMs)
    },
    async run(send, delayMs = defaultDelay) {
      if (!guard.take()) return undefined
      try {
        return await send()
      } finally {
        guard.rearm(delayMs)
      }
    },
    dispose() {
      clearTimeout(timer)
    },
  }
  return guard
}
