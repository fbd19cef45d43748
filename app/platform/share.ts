// The phone's share services (used to open an outside mini program). A browser has none.
import type { ShareServices } from './types'

export const browserShare: ShareServices = {
  getServices: async () => [],
}
