// One floor's plan, in a pan-and-zoom area.
import { reactive } from 'vue'
import { xcxImageUrl } from '@/common/request'
import { definePage } from '@/platform/page'

export const MIN_SCALE = 1
export const MAX_SCALE = 6

export function clampScale(s: number): number {
  return Number.isFinite(s) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, s)) : MIN_SCALE
}

export default definePage((page) => {
  const state = reactive({ src: '', scale: 1, x: 0, y: 0 })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.src = query.lcnum ? xcxImageUrl(encodeURIComponent(query.lcnum) + '.png') : ''
      if (query.lc) page.setTitle(query.lc)
    },
    /** A pinch or wheel step: multiply the scale, kept between 1× and 6×. */
    zoomBy(factor: number): void {
      state.scale = clampScale(state.scale * factor)
    },
    /** A drag: moves freely, also past the edges. */
    panBy(dx: number, dy: number): void {
      state.x += dx
      state.y += dy
    },
  }
})
