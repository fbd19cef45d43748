// Styles are written in layout units ("rpx", 750 to the screen width). One PostCSS step turns them
// into a multiple of the --rpx variable that the shell sets from the app's width.
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
layoutUnits.postcss = true
