// The repair orders: the applicant's own (role 1, with the confirm and evaluate buttons and the
// re-edit of a returned request) or every one the user may see (any other role).
import type { RepairServe } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { openPage } from '@/common/navigate'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { createRecordList, EVALUATE, ownButtonOf, pictureOf, recordTabs, RETURNED } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { confirmRepair, PAGES, REQUEST_PICTURES, Repairs } from './repair'

/**
 * A listed order with its display values worked out when the row is built; `picture` and `button`
 * stay undefined for a state that has none.
 */
export interface OrderRow extends RepairServe {
  picture?: string
  button?: string
  timeText: string
  placeText: string
}

export default definePage((page) => {
  const role = page.query.ids ?? ''
  // The role is query text, hence the comparison with '1'. A missing `ids` gives '' and so the
  // list of all records, without buttons.
  const own = role === '1'
  const guard = createGuard()
  const list = createRecordList<RepairServe>(page, Repairs, own, (r) => ({
    ...r,
    picture: pictureOf(REQUEST_PICTURES, r.ApplyState),
    button: own ? ownButtonOf(Repairs, r.ApplyState) : undefined,
    timeText: updatetime(r.RepairDateTime, 3) ?? '',
    placeText: dash(r.RepairName),
  }) as OrderRow)

  return {
    list,
    tabs: recordTabs(Repairs),
    own,
    // A getter, so each read takes the list's current rows rather than those present when the
    // screen was built.
    get rows() {
      return list.rows as OrderRow[]
    },
    onLoad() {
      page.setTitle(own ? '我的订单' : '维修记录')
    },
    // Reloads on every show, so a change made on the form or detail is visible on return.
    onShow() {
      void list.reset()
    },
    onReachBottom() {
      void list.reachBottom()
    },
    onUnload() {
      guard.dispose()
    },
    change(index: number) {
      void list.changeTab(index)
    },
    pageinfo(row: OrderRow) {
      const ids = row.RepairServeID
      const flrid = row.FlowRecordIDFK ?? ''
      // `flrid` is what makes the form a re-edit; with an empty one it would open as a new
      // request.
      if (own && row.ApplyState === RETURNED) return openPage(withQuery(PAGES.form, { ids, flrid }))
      return openPage(withQuery(PAGES.detail, { ids, flrid, status: role }))
    },
    /** the row's button; never opens the row */
    evation(row: OrderRow) {
      if (row.button === EVALUATE) return openEvaluation(row.RepairServeID, Evaluates.repairs)
      // A row without the confirm button resolves to false and sends nothing.
      if (row.button !== Repairs.confirmLabel) return Promise.resolve(false)
      return runAction(page, {
        guard,
        ask: { title: '确认提示', content: '是否确认维修' },
        send: () => confirmRepair(row.RepairServeID),
        success: '已确认!',
        // The user stays on the list, which reloads under the same tab so the row shows its new
        // state.
        then: () => list.reset(),
      })
    },
  }
})
