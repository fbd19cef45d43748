// Pop-ups open over the page (pickers, the remark box, dialogs, the picture viewer), newest last:
// the browser's back closes the newest before it goes back a page (backButton.ts).
import { onBeforeUnmount, watch } from 'vue'

const open: (() => void)[] = []
const listeners = new Set<() => void>()

/** A pop-up has opened; `close` shuts it. Answers the call that takes it off when it closed otherwise. */
export function openLayer(close: () => void): () => void {
  open.push(close)
  for (const fn of listeners) fn()
  return () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest pop-up; false when none is open. */
export function closeTopLayer(): boolean {
  const close = open.pop()
  close?.()
  return close !== undefined
}

export const hasLayers = (): boolean => open.length > 0

/** Called whenever a pop-up opens. */
export function onLayerOpened(fn: () => void): void {
  listeners.add(fn)
}

/** For a view's pop-up: while `isOpen`, the browser's back calls `close` (which must make it false). */
export function usePopupLayer(isOpen: () => boolean, close: () => void): void {
  let closed: (() => void) | undefined
  const stop = watch(isOpen, (now) => {
    if (now && !closed) closed = openLayer(close)
    else if (!now && closed) {
      closed()
      closed = undefined
    }
  }, { immediate: true })
  onBeforeUnmount(() => {
    stop()
    closed?.()
  })
}

/**
 * The kit pop-up's veil, which closes it on a tap, named for screen readers (the kit's own props
 * know no aria attributes): `<van-popup :overlay-props="VEIL" …>`.
 */
export const VEIL = { 'aria-label': '关闭' } as unknown as Record<never, never>
