// The cleaning orders by role: 1 the applicant's own (confirm, evaluate), 2 the handler's steps
// (complete with a remark), 3 every request the user may see, read only. Fetched anew on every show.
import { reactive } from 'vue'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { fitsOrWarn, limitsOf, strictest } from '@/common/limits'
import { openPage } from '@/common/navigate'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { createRecordList, createWorkList, EVALUATE, ownButtonOf, pictureOf, recordTabs, stepRow, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { ASK_CONFIRM, Cleaning, confirmCleaning, finishCleaning, PAGES, REQUEST_PICTURES, STEP_PICTURES, type CleanServe } from './cleaning'

export interface OrderRow extends CleanServe {
  picture?: string
  button?: string
  timeText: string
  typeText: string
}

const limits = limitsOf('Ofs/CleanServe/DoSend')
/** the remark goes out as the step's and as the handler's */
export const remarkLimit = strictest(limits.CreateDetails, limits.SendDescribe)

/**
 * Role 1 has no entry and keeps the page's own title.
 */
const TITLES: Record<string, string> = { 2: '保洁工单', 3: '所有记录' }

export default definePage((page) => {
  // The role is fixed when the page is set up, because the choice of list below depends on it.
  const role = page.query.index ?? ''
  const own = role === '1'
  const steps = role === '2'
  const guard = createGuard()
  const state = reactive({ popup: { show: false }, step: undefined as StepRow | undefined })
  // Buttons exist only for the applicant's own requests; for role 3 the field stays undefined,
  // which also makes evation do nothing.
  const records = createRecordList<CleanServe>(page, Cleaning, own, (r) => ({
    ...r,
    picture: pictureOf(REQUEST_PICTURES, r.ApplyState),
    button: own ? ownButtonOf(Cleaning, r.ApplyState) : undefined,
    timeText: updatetime(r.CleanDateTime, 3) ?? '',
    typeText: dash(r.ApplyType),
  }) as OrderRow)
  // Both lists are created whatever the role, but just the chosen one is loaded, so the other
  // stays empty.
  const work = createWorkList<StepRow>(page, Cleaning.workLists.handler!, stepRow(STEP_PICTURES))
  const list = steps ? work.list : records

  return {
    state,
    steps,
    remarkLimit,
    get list() {
      return list
    },
    get tabs() {
      return steps ? work.tabs() : recordTabs(Cleaning)
    },
    get rows() {
      return records.rows as OrderRow[]
    },
    get stepRows() {
      return work.list.rows
    },
    onLoad() {
      const title = TITLES[role]
      if (title) page.setTitle(title)
    },
    onShow() {
      // work.show also renews the count on the tab, which a plain reset of the list would leave
      // old.
      if (steps) work.show()
      else void records.reset()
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
    pageinfo(row: OrderRow | StepRow) {
      // A step carries its request's id in LinkID, while a request has its own id. For steps, nrid
      // is added so that the detail acts on this very step, even if the user holds several on the
      // request.
      const ids = 'LinkID' in row ? row.LinkID : row.CleanServeID
      return openPage(withQuery(PAGES.detail, steps ? { ids, status: role, nrid: (row as StepRow).NodeRecordID } : { ids, status: role }))
    },
    /** a request row's button; never opens the row */
    evation(row: OrderRow) {
      if (row.button === EVALUATE) return openEvaluation(row.CleanServeID, Evaluates.cleaning)
      // A state without a button ends here with false and sends nothing.
      if (row.button !== Cleaning.confirmLabel) return Promise.resolve(false)
      return runAction(page, {
        guard,
        ask: ASK_CONFIRM,
        send: () => confirmCleaning(row.CleanServeID),
        success: '已确认!',
        // The reload brings the new state, and with it the evaluation button in place of the
        // confirmation.
        then: () => records.reset(),
      })
    },
    /** "保洁完成": the remark pop-up for the step */
    finish(row: StepRow) {
      // Remembers the row for tapmake, since the pop-up returns nothing but the remark.
      state.step = row
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    async tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step) return false
      // An overlong remark is stopped before the guard is taken, so the user can shorten it and
      // send at once.
      if (!fitsOrWarn(remarkLimit, remark)) return false
      return runAction(page, {
        guard,
        send: () => finishCleaning(step, step.LinkID, remark),
        success: '已确认保洁!',
        // The list and the count both change once a step is done. On a failure this does not run
        // and the pop-up stays open with the remark.
        then: () => work.show(),
        popup: state.popup,
      })
    },
  }
})
