// The plant orders, one screen for three roles (`ids`): the applicant's own requests (1, with the
// sign-off and the evaluation, and the re-submission of a returned one), the handler's steps at
// "养护处理" (3, with the completion), every request the user may see (4). Each shows the tab count
// of the handler's open steps, read on load and after a completion.
import { reactive } from 'vue'
import { updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { openPage } from '@/common/navigate'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { createRecordList, createWorkList, EVALUATE, ownButtonOf, pictureOf, RETURNED, stepRow, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { complete, PAGES, Plants, REQUEST_PICTURES, signOff, WORK_STEP_PICTURES, type PlantServe } from './plant'

export interface OrderRow extends PlantServe {
  picture?: string
  button?: string
  timeText: string
}

const TITLES: Readonly<Record<string, string>> = { 3: '绿植工单', 4: '绿植记录' }

export default definePage((page) => {
  const role = page.query.ids ?? ''
  const own = role === '1'
  const handler = role === '3'
  const requests = own || role === '4'
  const guard = createGuard()
  const state = reactive({ popup: { show: false }, step: undefined as StepRow | undefined })
  const work = createWorkList<StepRow>(page, Plants.workLists.handler!, stepRow(WORK_STEP_PICTURES))
  const records = createRecordList<PlantServe>(page, Plants, own, (r) => ({
    ...r,
    picture: pictureOf(REQUEST_PICTURES, r.ApplyState),
    button: own ? ownButtonOf(Plants, r.ApplyState) : undefined,
    timeText: updatetime(r.ApplyDateTime, 3) ?? '',
  }) as OrderRow)
  /** the list of this role; none for a role the screen does not serve */
  const list = handler ? work.list : requests ? records : undefined

  return {
    state,
    handler,
    requests,
    get tabs() {
      return work.tabs()
    },
    get tab() {
      return list?.tab ?? 0
    },
    get rows() {
      return requests ? (records.rows as OrderRow[]) : []
    },
    get steps() {
      return handler ? work.list.rows : []
    },
    get empty() {
      return list?.empty ?? false
    },
    get footer() {
      return list ? { show: list.showFooter, text: list.footerText } : { show: false, text: '' }
    },
    onLoad() {
      page.setTitle(TITLES[role] ?? '我的订单')
      void work.recount()
    },
    onShow() {
      void list?.reset()
    },
    onReachBottom() {
      void list?.reachBottom()
    },
    onUnload() {
      guard.dispose()
    },
    change(index: number) {
      void list?.changeTab(index)
    },
    pageinfo(row: OrderRow) {
      if (own && row.ApplyState === RETURNED) return openPage(withQuery(PAGES.form, { ids: row.PlantServeID, flrid: row.FlowRecordIDFK ?? '' }))
      return openPage(withQuery(PAGES.detail, { ids: row.PlantServeID, flrid: row.FlowRecordIDFK ?? '', status: role }))
    },
    stepinfo(row: StepRow) {
      return openPage(withQuery(PAGES.detail, { ids: row.LinkID, flrid: row.FlowRecordID, status: role, nrid: row.NodeRecordID }))
    },
    /** a request row's button ("签收", "发布评价"); never opens the row */
    evation(row: OrderRow) {
      if (row.button === EVALUATE) return openEvaluation(row.PlantServeID, Evaluates.plants)
      if (row.button !== Plants.confirmLabel) return Promise.resolve(false)
      return runAction(page, {
        guard,
        ask: { title: '签收提示', content: '是否确认签收?' },
        send: () => signOff(row.PlantServeID),
        success: '已签收!',
        then: () => records.reset(),
      })
    },
    /** "完成" on an open step: the remark pop-up; never opens the row */
    finish(row: StepRow) {
      state.step = row
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    /** the pop-up's "确定" with its text, possibly empty */
    tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step) return Promise.resolve(false)
      return complete(page, {
        guard, step, id: step.LinkID, remark, popup: state.popup,
        then: () => {
          void work.recount()
          return work.list.reset()
        },
      })
    },
  }
})
