// The car-use records: the applicant's own (index 1; a returned one opens in the form again) or
// every one the user may see (any other index); every other row opens the read-only detail.
import { openPage } from '@/common/navigate'
import { Condition, where } from '@/common/query'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { APPLICATION_PICTURES, createApplicationList, PAGES, RETURNED, type ApplicationRow, type ApplicationTab } from './carUse'

/**
 * A tab's place in this array is the index that changeTab gets. 全部 has no `where`, so
 * applicationListBody sends an empty Where for it; the other tabs each add one filter item.
 */
export const RECORD_TABS: ApplicationTab[] = [
  { name: '全部' },
  { name: '已退回', where: where('ApplicationStateName', Condition.IN, '已拒绝,已退回') },
  { name: '已同意', where: where('ApplicationStateName', Condition.EQ, '已同意') },
]

export default definePage((page) => {
  const index = page.query.index ?? ''
  const own = index === '1'
  // The picture is looked up by state name, so a row whose state has no entry gets undefined.
  const list = createApplicationList(page, own ? 'Car/Car_Application/GetUserCar_ApplicationPageList' : 'Car/Car_Application/GetCar_ApplicationPageList', RECORD_TABS,
    (r) => ({ ...r, picture: APPLICATION_PICTURES[r.ApplicationStateName ?? ''], timeText: r.ApplicationTime ?? '' }))
  return {
    list,
    tabs: RECORD_TABS,
    onLoad() {
      if (index === '5') page.setTitle('所有记录')
    },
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
      // 已拒绝 shares a tab with 已退回 but still opens the detail. The form enters correction mode by a
      // non-empty `frid`.
      if (own && row.ApplicationStateName === RETURNED) return openPage(withQuery(PAGES.form, { ids: row.ApplicationId, frid: row.FlowRecordId ?? '' }))
      // The detail offers its decision buttons by RecordState, so a fixed word goes here instead
      // of a step's state.
      return openPage(withQuery(PAGES.detail, { RecordState: 'refuse', ApplicationId: row.ApplicationId, FlowRecordId: row.FlowRecordId ?? '', NodeRecordId: row.NodeRecordId ?? '' }))
    },
  }
})
