// A part of the control kit that a screen draws only now and then (a back arrow, a pop-up), fetched
// with its style the first time it is drawn rather than with the first screen. Where its code does
// not arrive, its next draw fetches it again, and a `wrapper` (the pull-down around a page) draws
// what it wraps without itself rather than leave the page blank.
import { defineComponent, h, shallowRef, type Component } from 'vue'

export function lazyKit(component: () => Promise<{ default: Component }>, style: () => Promise<unknown>, { wrapper = false } = {}): Component {
  let part: Component | undefined
  let fetching: Promise<Component> | undefined
  const fetchPart = () =>
    (fetching ??= Promise.all([component(), style()]).then(
      ([m]) => (part = m.default),
      (e: unknown) => {
        fetching = undefined
        throw e
      },
    ))
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef<'part' | 'bare' | 'none'>(part ? 'part' : 'none')
      if (!part) fetchPart().then(() => (shown.value = 'part'), () => (shown.value = 'bare'))
      return () => (shown.value === 'part' ? h(part!, attrs, slots) : shown.value === 'bare' && wrapper ? slots.default?.() : null)
    },
  })
}
