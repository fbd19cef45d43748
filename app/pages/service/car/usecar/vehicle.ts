// The dispatcher's list: every application by dispatch state, the refused ones left out on the
// phone (the paging counts them); one under review does not open.
import { openPage } from '@/common/navigate'
import { Condition, where } from '@/common/query'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { createApplicationList, DISPATCH_PICTURES, PAGES, PENDING, REFUSED, type ApplicationRow, type ApplicationTab } from './carUse'

/**
 * The position in this array is the number `change` hands to `changeTab`. The first tab carries no
 * `where`, so it narrows nothing.
 */
export const DISPATCH_TABS: ApplicationTab[] = [
  { name: '全部' },
  { name: '待派车', where: where('DispatchStatusName', Condition.EQ, '等待调派') },
  { name: '已派车', where: where('DispatchStatusName', Condition.EQ, '完成调派') },
]

export default definePage((page) => {
  // The first function adds the picture and time text to a row, with a null status or time read as
  // an empty text. The second decides which rows stay on the phone.
  const list = createApplicationList(page, 'Car/Car_Application/GetCar_ApplicationPageList', DISPATCH_TABS,
    (r) => ({ ...r, picture: DISPATCH_PICTURES[r.DispatchStatusName ?? ''], timeText: r.UsedCarsTime ?? '' }),
    (r) => r.ApplicationStateName !== REFUSED)
  return {
    list,
    tabs: DISPATCH_TABS,
    // Starting over on show means that coming back from the dispatch page reads the list afresh.
    onShow() {
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    change(i: number) {
      void list.changeTab(i)
    },
    intopage(row: ApplicationRow) {
      // The early return ends the tap with the warning alone, so no path is built for such a row.
      if (row.ApplicationStateName === PENDING) return void platform.toast.show({ kind: 'warning', message: '审核未完成!' })
      // A null flow record goes into the query as an empty text.
      return openPage(withQuery(PAGES.dispatch, { ApplicationId: row.ApplicationId, FlowRecordId: row.FlowRecordId ?? '' }))
    },
  }
})
