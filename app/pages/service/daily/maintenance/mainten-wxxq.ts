// The repair handler's work list: the user's steps at the handling node, each open one with the
// button to its report.
import { openPage } from '@/common/navigate'
import { createWorkList, stepRow, workListScreen, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { PAGES, Repairs, WORK_STEP_PICTURES } from './repair'

export default definePage((page) => {
  const work = createWorkList<StepRow>(page, Repairs.workLists.handler!, stepRow(WORK_STEP_PICTURES))
  return {
    ...workListScreen(work),
    pageinfo(row: StepRow) {
      return openPage(withQuery(PAGES.detail, { ids: row.LinkID, status: 2, flrid: row.FlowRecordID }))
    },
    /** "维修确认": the report for this step; never opens the row */
    evation(row: StepRow) {
      return openPage(withQuery(PAGES.report, { ids: row.LinkID, frid: row.FlowRecordID, nrid: row.NodeRecordID }))
    },
  }
})
