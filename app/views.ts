// The view of each route, loaded on demand. A route without a view of its own opens the notice.
import type { Component } from 'vue'

const modules = import.meta.glob(['./pages/**/*.vue', './mysPage/**/*.vue', './mysOrder/**/*.vue'])

export type ViewLoader = () => Promise<{ default: Component }>

export function viewOf(path: string): ViewLoader | undefined {
  return modules['./' + path + '.vue'] as ViewLoader | undefined
}
