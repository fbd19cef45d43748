// The meal lists by the menu's role: 1 the applicant's own applications, 2 the reviewer's steps
// (without the applicant's own node), 3 every application the user may see; any other role loads nothing.
import { updatetime } from '@/common/format'
import { openPage } from '@/common/navigate'
import { createRecordList, createWorkList, HANDLED, pictureOf, recordTabs, RETURNED, stepRow, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { APPLICATION_PICTURES, Meals, PAGES, STEP_PICTURES, type MealApply } from './meal'

/**
 * The two extra fields are worked out once, when a row is mapped, so the template has nothing to
 * look up or format.
 */
export interface ApplicationRow extends MealApply {
  picture?: string
  timeText: string
}

/**
 * Role 2 has no entry, so `onShow` leaves its title alone.
 */
const TITLES: Record<string, string> = { 1: '申请记录', 3: '所有记录' }

export default definePage((page) => {
  const role = page.query.index ?? ''
  const records = role === '1' || role === '3'
  // Both lists are created whatever the role; `onShow` decides which one loads.
  const work = createWorkList<StepRow>(page, Meals.workLists.reviewer!, stepRow(STEP_PICTURES, (r) => r.BeginDate))
  // The third argument is true for role 1 and asks for the user's own applications; role 3 reads
  // them all.
  const applications = createRecordList<MealApply>(page, Meals, role === '1', (r) => ({
    ...r,
    picture: pictureOf(APPLICATION_PICTURES, r.ApplyState),
    timeText: updatetime(r.MealDate, 3) ?? '',
  }) as ApplicationRow)
  // An unknown role also gets the applications list, so the tabs have something to hold their
  // index though nothing is fetched.
  const list = role === '2' ? work.list : applications

  return {
    role,
    list,
    get steps() {
      return work.list.rows
    },
    get applications() {
      return records ? (applications.rows as ApplicationRow[]) : []
    },
    tabs() {
      // The record tabs get a fixed count of 0 at index 1, where the work list shows its number of
      // open steps.
      return role === '2' ? work.tabs() : recordTabs(Meals).map((t, i) => (i === 1 ? { ...t, count: 0 } : t))
    },
    onShow() {
      const title = TITLES[role]
      if (title) page.setTitle(title)
      // Runs on each show, so a row changed on the form or detail screen is read again on return.
      if (role === '2') work.show()
      else if (records) void applications.reset()
    },
    onReachBottom() {
      if (role === '2' || records) void list.reachBottom()
    },
    change(index: number) {
      if (role === '2' || records) void list.changeTab(index)
      else list.tab = index
    },
    openApplication(row: ApplicationRow) {
      const ids = row.MealApplyID
      const frid = row.FlowRecordIDFK ?? ''
      // A returned application goes back to its applicant's form. In role 3 the same row falls
      // through to the detail screen.
      if (role === '1' && row.ApplyState === RETURNED) return openPage(withQuery(PAGES.form, { ids, frid }))
      // Status 1 keeps `canAct` false there, so opening from a record list offers no review
      // buttons.
      return openPage(withQuery(PAGES.detail, { ids, frid, nrid: '', status: 1 }))
    },
    openStep(row: StepRow) {
      // The reverse of the record lists: a step not yet handled passes 2, which turns the review
      // buttons on, and a handled one passes 1.
      return openPage(withQuery(PAGES.detail, { ids: row.LinkID, frid: row.FlowRecordID, nrid: row.NodeRecordID, status: row.RecordState === HANDLED ? 1 : 2 }))
    },
  }
})
