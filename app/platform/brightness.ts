// Screen brightness. A browser cannot read or set it: reads give the middle value, sets do nothing.
import type { ScreenBrightness } from './types'

export const browserBrightness: ScreenBrightness = {
  get: async () => 0.5,
  set: async () => {},
}
