// The plant reviewer's work list: the user's steps at every node but "养护处理"; a row opens the
// review detail at its level.
import { openPage } from '@/common/navigate'
import { createWorkList, HANDLED, stepRow, workListScreen, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { LEVEL_NODES, PAGES, Plants, REVIEW_STEP_PICTURES } from './plant'

/** The review level of a step: 0 once handled or at a node of no level, else 1 or 2 by its node. */
export function reviewLevel(row: Pick<StepRow, 'RecordState' | 'NodeName'>): 0 | 1 | 2 {
  if (row.RecordState === HANDLED) return 0
  const name = row.NodeName ?? ''
  return Object.prototype.hasOwnProperty.call(LEVEL_NODES, name) ? LEVEL_NODES[name as keyof typeof LEVEL_NODES] : 0
}

export default definePage((page) => {
  const work = createWorkList<StepRow>(page, Plants.workLists.approver!, stepRow(REVIEW_STEP_PICTURES))
  return {
    ...workListScreen(work),
    intopage(row: StepRow) {
      return openPage(withQuery(PAGES.review, { ids: row.LinkID, frid: row.FlowRecordID, nrid: row.NodeRecordID, status: reviewLevel(row) }))
    },
  }
})
