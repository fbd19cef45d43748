// The user's receipt steps ("确认回执") of a day, in one list.
import { getRequest } from '@/common/request'
import { definePage } from '@/platform/page'
import { createDayList, listBody, receiptRow, stepFilter } from './dayLists'

export default definePage((page) => {
  const day = createDayList(page, async (d, n) => {
    const res = await getRequest({ url: 'Ofs/Conference/GetOrderSelf', data: { ...listBody(n), ConferenceWhere: stepFilter(d, true) } })
    // A missing PageList counts as an empty page, while AllCount goes on unchanged. Each row is
    // built with the day `d` it was requested for, not one read after the reply.
    return { Data: { AllCount: res.Data.AllCount, PageList: (res.Data.PageList ?? []).map((r) => receiptRow(d, r)) } }
  })
  return { ...day, onReachBottom: day.reachBottom }
})
