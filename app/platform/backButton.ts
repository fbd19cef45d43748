// The browser's back and forward buttons. While the app has somewhere to go back to (a page above
// the root, or a pop-up open) one entry of its own stands in the history above the app's: back
// lands on the app's entry and the app goes back itself, closing the newest pop-up first, else
// the top page. With nothing to go back to, back leaves the app. Forward onto that entry (left
// there when the app went back by itself) moves nothing: the app stays where it is.
import { closeTopLayer, hasLayers, onLayerOpened } from './layers'

const isGuard = (state: unknown) => (state as { guard?: unknown } | null)?.guard === true

export interface BackButton {
  /** After every change of the stack: stands the entry up when there is somewhere to go back to. */
  sync(): void
  /** The app leaves (back at the root of its stack). */
  quit(): void
}

export function browserBackButton(nav: { readonly stack: readonly unknown[]; navigateBack(): Promise<void> }): BackButton {
  let guarded = isGuard(history.state)
  const sync = () => {
    if (guarded || (nav.stack.length <= 1 && !hasLayers())) return
    history.pushState({ guard: true }, '')
    guarded = true
  }
  window.addEventListener('popstate', (e) => {
    if (isGuard(e.state)) {
      guarded = true
      return
    }
    guarded = false
    if (closeTopLayer()) sync()
    else if (nav.stack.length > 1) void nav.navigateBack()
    else history.back()
  })
  onLayerOpened(sync)
  return { sync, quit: () => history.back() }
}
