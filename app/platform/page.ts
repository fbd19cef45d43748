// A screen is a page model (state, life-cycle handlers, actions) and a view that draws it.
import { inject, type InjectionKey } from 'vue'

export interface PageHooks {
  onLoad?(query: Record<string, string>): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void | Promise<void>
  onUnload?(): void | Promise<void>
  onReachBottom?(): void | Promise<void>
  onPullDownRefresh?(): void | Promise<void>
}

/** What a page model may ask of its own page. */
export interface PageHandle {
  readonly path: string
  readonly query: Record<string, string>
  setTitle(title: string): void
  stopPullDownRefresh(): void
}

export type PageFactory<M extends PageHooks> = (page: PageHandle) => M

export function definePage<M extends PageHooks>(factory: PageFactory<M>): PageFactory<M> {
  return factory
}

export interface PageSlot {
  handle: PageHandle
  attach(model: PageHooks): void
}

export const PAGE_SLOT: InjectionKey<PageSlot> = Symbol('page')

/** Called from a view's setup: makes the page's model once and hands its hooks to the navigator. */
export function usePage<M extends PageHooks>(factory: PageFactory<M>): M {
  const slot = inject(PAGE_SLOT)
  if (!slot) throw new Error('usePage outside a page')
  const model = factory(slot.handle)
  slot.attach(model)
  return model
}
