// A driver's orders: the assignments whose driver names contain the user's own name, newest first.
// Without a name of the user's own the list is not asked (an empty name would match everyone's).
import type { BodyOf, CarSendVehicle } from '@contract'
import { openPage } from '@/common/navigate'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { ownEmployeeName } from '@/common/self'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { ORDER_PICTURE, PAGE_SIZE, PAGES } from './carUse'

export interface OrderRow extends CarSendVehicle {
  picture: string
}

export default definePage((page) => {
  const list = createPagedList<OrderRow>({
    decorate: (r) => ({ ...r, picture: ORDER_PICTURE }),
    async fetchPage(n) {
      const name = ownEmployeeName()
      if (name === undefined) return { AllCount: 0, PageList: [] }
      const data: BodyOf<'Car/Car_SendVehicle/GetCar_SendVehiclePageList'> = {
        PageCurrent: n, PageSize: PAGE_SIZE, OrderField: 'ApplicationTime', OrderType: true, Where: [where('EmployeeNames', Condition.CONTAINS, name)],
      }
      const res = await page.request(getRequest({ url: 'Car/Car_SendVehicle/GetCar_SendVehiclePageList', data }))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: (Array.isArray(res.Data?.PageList) ? res.Data.PageList : []) as OrderRow[] }
    },
  })
  return {
    list,
    onShow() {
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    intopage(row: OrderRow) {
      return openPage(withQuery(PAGES.order, { ids: row.ApplicationId ?? '', status: row.SendVehicleStateName ?? '', SendVehicleId: row.SendVehicleId }))
    },
  }
})
