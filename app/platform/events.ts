/*
 * Keeps a set of listeners per name; emit walks a copy, so a handler may add or remove listeners
 * without changing that round.
 */
import type { EventChannel } from './types'

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Set<(value: unknown) => void>>()
  return {
    on(name, fn) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
    },
    off(name, fn) {
      listeners.get(name)?.delete(fn)
    },
    emit(name, value) {
      for (const fn of [...(listeners.get(name) ?? [])]) fn(value)
    },
  }
}
