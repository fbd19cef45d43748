// The invitations, the user's own (`index` 1) or all the user may see; loaded when opened and on a
// tab change, not on every show.
import type { Visit } from '@contract'
import { updatetime } from '@/common/format'
import { openPage } from '@/common/navigate'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { ARRIVED, DETAIL_PAGE, NOT_ARRIVED, VISIT_PICTURES } from './visit'

/**
 * The two extra fields are filled by `decorate`, not by the server.
 */
export interface VisitRow extends Visit {
  timeText: string
  picture: string
}

/**
 * The index is the tab number and the word is also the value filtered by, so order and wording
 * both matter. Index 0 is never sent as a filter.
 */
const TABS = ['全部', NOT_ARRIVED, ARRIVED] as const

export default definePage((page) => {
  // Only the exact text "1" selects the user's own records; any other or absent index reads the
  // wider list.
  const own = page.query.index === '1'
  const url = own ? 'Ofs/Visit/GetListSelf' : 'Ofs/Visit/GetList'
  const list = createPagedList<VisitRow>({
    // A state other than not arrived, null included, gets the second picture.
    decorate: (r) => ({ ...r, timeText: updatetime(r.ApplyDateTime, 2) ?? '', picture: r.VisitState === NOT_ARRIVED ? VISIT_PICTURES[NOT_ARRIVED] : VISIT_PICTURES.other }),
    async fetchPage(n, tab) {
      const word = tab > 0 ? TABS[tab] : undefined
      const data = { PageCurrent: n, PageSize: 10, OrderField: 'ApplyDateTime' as const, OrderType: true, Where: word ? [where('VisitState' as const, Condition.EQ, word)] : [] }
      const res = await page.request(getRequest({ url, data }))
      // A count that is absent or not a number becomes 0, and an answer without a list becomes an
      // empty page.
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: (Array.isArray(res.Data?.PageList) ? res.Data.PageList : []) as VisitRow[] }
    },
  })
  return {
    list,
    tabs: TABS.map((name) => ({ name })),
    onLoad() {
      page.setTitle(own ? '我的记录' : '邀约记录')
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    change(index: number) {
      void list.changeTab(index)
    },
    intopage(row: VisitRow) {
      return openPage(withQuery(DETAIL_PAGE, { ids: row.VisitID }))
    },
  }
})
