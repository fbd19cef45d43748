// The upkeep receipts: every upkeep record, in one query for every tab, filtered on the phone by
// whether its receipt is still due; a row opens the receipt, to take it or to view it.
import type { CarMaintenance } from '@contract'
import { openPage } from '@/common/navigate'
import { createPagedList, type PagedList } from '@/common/pagedList'
import { getRequest } from '@/common/request'
import { afterActions } from '@/common/stepAction'
import { ALL_TAB, PAGE_SIZE } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { noAmount, PAGES, RECEIPT_PICTURES, REFUSED } from './upkeep'

export interface ReceiptRow extends CarMaintenance {
  picture: string
}

export const TABS = [{ name: ALL_TAB }, { name: '待提交' }, { name: '已提交' }]

/** Whether tab `tab` lists the record: "待提交" a missing amount and not refused, "已提交" an amount. */
export function inTab(tab: number, r: CarMaintenance): boolean {
  if (tab === 1) return noAmount(r.ActualMoney) && r.ApplicationStateName !== REFUSED
  if (tab === 2) return !noAmount(r.ActualMoney)
  return true
}

/** The receipt's mode: 1 to view it (refused, or an amount other than 0), -1 to take it. */
export const receiptStatus = (r: CarMaintenance): 1 | -1 => (r.ApplicationStateName === REFUSED || (!noAmount(r.ActualMoney) && Number(r.ActualMoney) !== 0) ? 1 : -1)

const pictureOf = (r: CarMaintenance) => (r.ApplicationStateName === REFUSED ? RECEIPT_PICTURES.refused : noAmount(r.ActualMoney) ? RECEIPT_PICTURES.due : RECEIPT_PICTURES.filed)

export default definePage((page) => {
  const list: PagedList<ReceiptRow> = createPagedList<ReceiptRow>({
    decorate: (r) => ({ ...r, picture: pictureOf(r) }),
    keep: (r) => inTab(list.tab, r),
    async fetchPage(n) {
      const data = { PageCurrent: n, PageSize: PAGE_SIZE, OrderField: '' as const, OrderType: true, Where: [] }
      const res = await page.request(afterActions(() => getRequest({ url: 'Car/CarMaintenance/GetMaintenanceIdPageList', data })))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: Array.isArray(res.Data?.PageList) ? (res.Data.PageList as ReceiptRow[]) : [] }
    },
  })
  return {
    list,
    tabs: TABS,
    onLoad(query: Record<string, string>) {
      if (query.index === '2') page.setTitle('维保审核')
      else if (query.index !== '1') page.setTitle('维保管理')
    },
    onShow() {
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    change(tab: number) {
      void list.changeTab(tab)
    },
    open(row: ReceiptRow) {
      return openPage(withQuery(PAGES.receipt, { status: receiptStatus(row), MaintenanceId: row.MaintenanceId }))
    },
  }
})
