// The device's key-value storage in a browser.
import type { Storage } from './types'

export const localStore: Storage = {
  get: (k) => localStorage.getItem(k),
  set: (k, v) => localStorage.setItem(k, v),
  remove: (k) => localStorage.removeItem(k),
}
