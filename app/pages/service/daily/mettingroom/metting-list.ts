// The meeting records of a day: the user's own (ids 1) or every meeting (ids 5), bookings or participations.
import { getRequest } from '@/common/request'
import { definePage } from '@/platform/page'
import { updateHyroom, updateHypeople } from '@/store'
import { createDayList, dayFilter, listBody, recordRow } from './dayLists'

export const TABS = [{ name: '预约' }, { name: '参与' }]

/**
 * Each pair follows the tabs: bookings first, participations second. The outer key is the page's
 * ids.
 */
const OPS = {
  '1': ['Ofs/Conference/GetListSelf', 'Ofs/ConferenceSignin/GetListSelf'],
  '5': ['Ofs/Conference/GetList', 'Ofs/ConferenceSignin/GetList'],
} as const

export default definePage((page) => {
  // Shared by the loader and onLoad; the loader reads it at each request, so onLoad must have set
  // it first.
  let ids: '1' | '5' = '1'
  const day = createDayList(page, async (d, n, tab) => {
    const res = await getRequest({ url: OPS[ids][tab === 1 ? 1 : 0], data: { ...listBody(n), Where: dayFilter(d) } })
    return { Data: { AllCount: res.Data.AllCount, PageList: (res.Data.PageList ?? []).map((r) => recordRow(ids, tab, r)) } }
  })
  return {
    ...day,
    tabs: TABS,
    onLoad(query: Record<string, string>) {
      ids = query.ids === '5' ? '5' : '1'
      page.setTitle(ids === '5' ? '预约记录' : '我的预约')
    },
    onShow() {
      // This onShow replaces the one spread from `day`, so it must call that one itself, after
      // emptying both store entries.
      updateHyroom({})
      updateHypeople([[], []])
      return day.onShow()
    },
    onReachBottom: day.reachBottom,
  }
})
