// The user's own office-supplies orders with their state, and the rules pop-up of the approval
// levels by the order's total. A row opens the detail without a footer.
import { reactive } from 'vue'
import type { OfficeOrder } from '@contract'
import { dash, updatetime } from '@/common/format'
import { openPage } from '@/common/navigate'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { ownEmployeeIdValue } from '@/common/self'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { PAGES } from './office'

export interface ProgressRow extends OfficeOrder {
  timeText: string
  statusText: string
  remarkText: string
}

/** An order's state as the list shows it: "待审批" while the back end keeps none. */
export const AWAITING = '待审批'

export default definePage((page) => {
  const state = reactive({ rules: false })
  const list = createPagedList<ProgressRow>({
    decorate: (r) => ({ ...r, timeText: updatetime(r.buyTime, 3) ?? '', statusText: r.status || AWAITING, remarkText: dash(r.ApplyDescribe) }),
    async fetchPage(n) {
      const me = ownEmployeeIdValue()
      // never the list of an empty or another user's id
      if (me === undefined) throw new Error('no employee')
      const res = await page.request(getRequest({
        url: 'Ofs/OfficeSuppliesOrder/GetList',
        data: { PageCurrent: n, PageSize: 10, OrderField: 'buyTime', OrderType: true, Where: [where('createdBy', Condition.EQ, me)] },
      }))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: (Array.isArray(res.Data?.PageList) ? res.Data.PageList : []) as ProgressRow[] }
    },
  })
  return {
    state,
    list,
    onShow() {
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    openRules() {
      state.rules = true
    },
    closeRules() {
      state.rules = false
    },
    openRow(row: ProgressRow) {
      return openPage(withQuery(PAGES.detail, { ids: row.OfficeSuppliesOrderID, status: '', frid: row.FlowRecordIDFK ?? '', nrid: '', NodeDefineID: '' }))
    },
  }
})
