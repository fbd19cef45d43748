// A release's display devices, page by page.
import type { DeliveryDevice } from '@contract'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { definePage } from '@/platform/page'

export interface DeviceRow extends DeliveryDevice {
  stateText: string
}

export default definePage((page) => {
  const ids = page.query.ids ?? ''
  const list = createPagedList<DeviceRow>({
    decorate: (r) => ({ ...r, stateText: r.DeviceState === 1 ? '正常' : '-' }),
    async fetchPage(n) {
      const data = { PageCurrent: n, PageSize: 10, Where: [where('NewsDeliveryID' as const, Condition.EQ, ids)] }
      const res = await page.request(getRequest({ url: 'Ofs/DeliveryDevice/GetList', data }))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: (Array.isArray(res.Data?.PageList) ? res.Data.PageList : []) as DeviceRow[] }
    },
  })
  return {
    list,
    onLoad() {
      void list.load()
    },
    onReachBottom() {
      void list.reachBottom()
    },
  }
})
