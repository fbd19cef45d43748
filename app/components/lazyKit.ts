// A part of the control kit that a screen draws only now and then (a back arrow, a pop-up), fetched
// with its style the first time it is drawn rather than with the first screen.
import { defineAsyncComponent, type Component } from 'vue'

export function lazyKit(component: () => Promise<{ default: Component }>, style: () => Promise<unknown>): Component {
  return defineAsyncComponent(() => Promise.all([component(), style()]).then(([m]) => m))
}
