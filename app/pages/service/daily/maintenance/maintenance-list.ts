// The repair reviewer's work list: the user's steps of the flow at every node but the handling one.
import { openPage } from '@/common/navigate'
import { createWorkList, stepRow, workListScreen, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { PAGES, Repairs, REVIEW_STEP_PICTURES } from './repair'

export default definePage((page) => {
  const work = createWorkList<StepRow>(page, Repairs.workLists.approver!, stepRow(REVIEW_STEP_PICTURES))
  return {
    ...workListScreen(work),
    intopage(row: StepRow) {
      return openPage(withQuery(PAGES.review, { ids: row.LinkID, status: row.RecordState ?? '', frid: row.FlowRecordID, nrid: row.NodeRecordID }))
    },
  }
})
