// The patrol check-ins the back end keeps, newest first, ten a page.
import type { BodyOf, PatrolRecord } from '@contract'
import { getRequest } from '@/common/request'
import { createPagedList } from '@/common/pagedList'
import { dash, updatetime } from '@/common/format'
import { definePage } from '@/platform/page'

/**
 * Any field may be missing, as patrolLines fills the gaps.
 */
export interface PatrolRow extends Partial<PatrolRecord> {
  lines?: string[]
}


/**
 * Empty texts become a dash, whereas a time that cannot be formatted leaves its line blank after
 * the label.
 */
export function patrolLines(r: PatrolRow): string[] {
  return [
    '巡更人员：' + dash(r.Routename),
    '巡更地点：' + dash(r.PlaceName),
    '巡更线路：' + dash(r.Long),
    '巡更时间：' + (updatetime(r.CheckDateTime, 3) ?? ''),
  ]
}

export default definePage(() => {
  const list = createPagedList<PatrolRow>({
    async fetchPage(page) {
      const body: BodyOf<'His/List/GetPatrolHistoryList'> = { PageCurrent: page, PageSize: 10, OrderField: 'CheckDateTime', OrderType: true }
      const res = await getRequest({ url: 'His/List/GetPatrolHistoryList', data: body })
      // A reply without a usable count or list becomes an empty page instead of breaking the list.
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: Array.isArray(res.Data?.PageList) ? res.Data.PageList : [] }
    },
    decorate: (r) => ({ ...r, lines: patrolLines(r) }),
  })
  return {
    list,
    onLoad() {
      // Loads once per opening; coming back to the page does not fetch again.
      void list.load()
    },
    onReachBottom() {
      void list.reachBottom()
    },
  }
})
