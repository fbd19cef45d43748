// The user's meeting steps of a day at nodes other than "确认回执": open or handled.
import { getRequest } from '@/common/request'
import { HANDLED, OPEN } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { checkRow, createDayList, listBody, stepFilter } from './dayLists'

export const TABS = [{ name: '待处理' }, { name: '已处理' }]

export default definePage((page) => {
  const day = createDayList(page, async (d, n, tab) => {
    const res = await getRequest({ url: 'Ofs/Conference/GetOrderSelf', data: { ...listBody(n), ConferenceWhere: stepFilter(d, false, tab === 1 ? HANDLED : OPEN) } })
    return { Data: { AllCount: res.Data.AllCount, PageList: (res.Data.PageList ?? []).map((r) => checkRow(d, tab, r)) } }
  })
  return { ...day, tabs: TABS, onReachBottom: day.reachBottom }
})
