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

/** The newest-only form of a page's request: see PageScope.latest. */
export interface LatestSlot {
  <T>(reply: Promise<T>): Promise<T>
  /** The query was replaced without a new send (a cleared field): the reply still out is dropped. */
  drop(): void
}

/**
 * Replies a page may still apply. Wrap a request the moment it is sent:
 * `page.request(getRequest({ url, data }))`. A reply, or a failure, that arrives after the page
 * unloaded or after the session changed (the token at arrival is not the token at send) never
 * settles, like a 401: the page's handlers simply do not run, so nothing may wait on such a
 * promise to free a lock that outlives the page.
 */
export interface PageScope {
  /** True once the page has left the stack. */
  readonly unloaded: boolean
  request<T>(reply: Promise<T>): Promise<T>
  /** A slot for one query: each call through it also drops the reply of the call before it. */
  latest(): LatestSlot
}

/** What a page model may ask of its own page. */
export interface PageHandle extends PageScope {
  readonly path: string
  readonly query: Record<string, string>
  setTitle(title: string): void
  stopPullDownRefresh(): void
}

/** A reply that is never to be applied: its handlers never run. */
export const never = <T>() => new Promise<T>(() => {})

/** One page's scope; `session` gives the current session's token ("" signed out). */
export function createPageScope(session: () => string): PageScope & { close(): void; released(): Promise<void> } {
  let closed = false
  let release!: () => void
  let releasedNow = new Promise<void>((r) => (release = r))
  // a handler awaiting a dropped reply never ends: whoever waits for it is let go here instead
  const letGo = () => {
    release()
    releasedNow = new Promise<void>((r) => (release = r))
  }

  function keep<T>(reply: Promise<T>, newest: () => boolean): Promise<T> {
    const sentWith = session()
    const live = () => !closed && session() === sentWith && newest()
    const dropped = () => {
      letGo()
      return never<T>()
    }
    return reply.then(
      (value) => (live() ? value : dropped()),
      (error: unknown) => {
        if (live()) throw error
        return dropped()
      },
    )
  }

  return {
    get unloaded() {
      return closed
    },
    close() {
      closed = true
      letGo()
    },
    /** Settles when the page leaves the stack or drops a reply. */
    released: () => releasedNow,
    request: (reply) => keep(reply, () => true),
    latest() {
      let last = 0
      const slot = <T>(reply: Promise<T>): Promise<T> => {
        const mine = ++last
        return keep(reply, () => mine === last)
      }
      return Object.assign(slot, { drop: () => void ++last })
    },
  }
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
