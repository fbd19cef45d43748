// The scrolling-list behaviour every list screen shares: pages appended on bottom reach, the load-more
// footer, the empty flag, tabs and the reset on show.
import { computed, reactive } from 'vue'
import type { PagedResult } from '@/common/query'

export type FooterState = 'loadmore' | 'loading' | 'nomore'

export const FOOTER_TEXT: Record<FooterState, string> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '已加载全部',
}

export interface PagedListOptions<Row> {
  /** Asks the back end for one page (counted from 1) of the given tab. A rejection means the request layer has shown the failure. */
  fetchPage: (page: number, tab: number) => Promise<PagedResult<Row>>
  pageSize?: number
  /** Prepares a fetched row for display. */
  decorate?: (row: Row) => Row
  tab?: number
  /** For lists filtered on the phone: whether a (decorated) row is shown. */
  keep?: (row: Row) => boolean
}

export interface PagedList<Row> {
  rows: Row[]
  page: number
  /** the last `AllCount` */
  total: number
  footer: FooterState
  empty: boolean
  tab: number
  loading: boolean
  readonly footerText: string
  /** the footer shows only while more than 9 rows are listed */
  readonly showFooter: boolean
  /** Loads the current page; ignored while a page is loading. */
  load(): Promise<void>
  reachBottom(): Promise<void>
  changeTab(index: number): Promise<void>
  /** The reset on show: page 1, no rows, empty flag cleared, then page 1 loaded. */
  reset(): Promise<void>
  /** Pull-down refresh: a reset keeping the tab; resolves once page 1 has arrived (or failed). */
  refresh(): Promise<void>
}

export function createPagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = opts.pageSize ?? 10
  const decorate = opts.decorate ?? ((row: Row) => row)
  // A reply belongs to the generation it was asked in; a reset or tab change starts a new one.
  let generation = 0
  // Rows fetched so far in this generation, shown or not: what `AllCount` is compared with.
  let fetched = 0
  let inFlight: Promise<void> | undefined

  async function fetchFrom(gen: number): Promise<void> {
    for (;;) {
      const page = list.page
      let result: PagedResult<Row>
      try {
        result = await opts.fetchPage(page, list.tab)
      } catch {
        if (gen !== generation) return
        // Let the next bottom reach ask for the failed page again.
        if (page > 1) list.page = page - 1
        list.footer = 'loadmore'
        return
      }
      if (gen !== generation) return
      const pageRows = result.PageList ?? []
      list.total = result.AllCount
      fetched += pageRows.length
      list.footer = pageRows.length < pageSize ? 'nomore' : 'loadmore'
      const fresh = pageRows.map(decorate)
      const shown = opts.keep ? fresh.filter(opts.keep) : fresh
      list.rows.push(...shown)
      const more = pageRows.length > 0 && list.footer !== 'nomore' && fetched < list.total
      if (opts.keep && shown.length === 0 && more) {
        list.page = page + 1
        list.footer = 'loading'
        continue
      }
      list.empty = list.rows.length === 0
      return
    }
  }

  function start(): Promise<void> {
    const gen = generation
    list.loading = true
    const run = fetchFrom(gen).finally(() => {
      if (gen === generation) {
        list.loading = false
        inFlight = undefined
      }
    })
    inFlight = run
    return run
  }

  function load(): Promise<void> {
    return inFlight ?? start()
  }

  function reachBottom(): Promise<void> {
    if (list.loading || fetched >= list.total) return Promise.resolve()
    list.footer = 'loading'
    list.page += 1
    return start()
  }

  function reset(): Promise<void> {
    generation += 1
    inFlight = undefined
    fetched = 0
    list.total = 0
    list.empty = false
    list.page = 1
    list.rows = []
    list.footer = 'loadmore'
    return start()
  }

  function changeTab(index: number): Promise<void> {
    list.tab = index
    return reset()
  }

  const list = reactive({
    rows: [] as Row[],
    page: 1,
    total: 0,
    footer: 'loadmore' as FooterState,
    empty: false,
    tab: opts.tab ?? 0,
    loading: false,
    footerText: computed(() => FOOTER_TEXT[list.footer]),
    showFooter: computed(() => list.rows.length > 9),
    load,
    reachBottom,
    changeTab,
    reset,
    refresh: reset,
  }) as PagedList<Row>

  return list
}
