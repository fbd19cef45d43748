// The approvers' list: their steps of the flow "车辆申请工单", the pending count asked on every show.
import { openPage } from '@/common/navigate'
import { createWorkList, stepRow, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { PAGES, REVIEW_LIST, STEP_PICTURES } from './carUse'

export default definePage((page) => {
  // Each row is one step of the flow rather than an application, with its picture from
  // STEP_PICTURES and its time from BeginDate.
  const work = createWorkList<StepRow>(page, REVIEW_LIST, stepRow(STEP_PICTURES, (r) => r.BeginDate))
  return {
    work,
    list: work.list,
    onShow() {
      work.show()
    },
    onReachBottom() {
      void work.list.reachBottom()
    },
    change(index: number) {
      void work.list.changeTab(index)
    },
    intopage(row: StepRow) {
      // LinkID carries the application's id here. RecordState must be the step's own, because the
      // detail compares it with OPEN before it shows the decision buttons.
      return openPage(withQuery(PAGES.detail, { ApplicationId: row.LinkID, FlowRecordId: row.FlowRecordID, NodeRecordId: row.NodeRecordID, RecordState: row.RecordState ?? '' }))
    },
  }
})
