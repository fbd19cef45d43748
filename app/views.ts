// The view of each route, loaded on demand. A route without a view of its own opens the notice.
import type { Component } from 'vue'

type ViewModule = { default: Component }
export type ViewLoader = () => Promise<ViewModule>

// The 服务 tab, which every launch opens, is part of the entry: it draws in the entry's own run
// rather than after a second round of requests.
const first = import.meta.glob<ViewModule>('./pages/service/service.vue', { eager: true })
const modules = import.meta.glob<ViewModule>(['./pages/**/*.vue', './mysPage/**/*.vue', './mysOrder/**/*.vue', '!./pages/service/service.vue'])

/** The view itself where the entry holds it, else its loader; undefined: not built. */
export function viewOf(path: string): { view: Component } | { load: ViewLoader } | undefined {
  const key = './' + path + '.vue'
  const eager = first[key]
  if (eager) return { view: eager.default }
  const load = modules[key]
  return load && { load }
}
