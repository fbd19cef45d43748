// State the app shell draws: the red dots of the tab bar and the splash screen.
import { reactive } from 'vue'
import type { Splash, TabBarControl } from './types'

export const tabBarState = reactive({ redDots: [false, false, false, false] as boolean[] })

export const tabBar: TabBarControl = {
  showRedDot: (i) => void (tabBarState.redDots[i] = true),
  hideRedDot: (i) => void (tabBarState.redDots[i] = false),
}

export function domSplash(id = 'splash'): Splash {
  return {
    close() {
      document.getElementById(id)?.remove()
    },
    isOpen: () => !!document.getElementById(id),
  }
}
