// The water orders by role: 1 the applicant's own (sign-off, evaluation), 2 the handler's steps
// (delivery with a remark), 3 every request the user may see, read only. Loaded once: a row that
// the detail or the evaluation changed is patched from the hand-back when the list shows again,
// only if the row at that place is the request it names.
import { reactive } from 'vue'
import { updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { fitsOrWarn, limitsOf, strictest } from '@/common/limits'
import { openPage } from '@/common/navigate'
import { Evaluates, openEvaluation, runAction, type IdValue } from '@/common/stepAction'
import { createRecordList, createWorkList, EVALUATE, HANDLED, ownButtonOf, pictureOf, recordTabs, stepRow, type StepRow } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { store } from '@/store'
import { ASK_SIGN, clearHandBack, DELIVERED, deliverWater, PAGES, REQUEST_PICTURES, SIGN, SIGNED, signWater, STEP_PICTURES, Water, type WaterServe } from './water'

export interface OrderRow extends WaterServe {
  picture?: string
  button?: string
  timeText: string
}

const limits = limitsOf('Ofs/WaterServe/DoSend')
/** the remark goes out as the step's and as the handler's */
export const remarkLimit = strictest(limits.CreateDetails, limits.SendDescribe)

export default definePage((page) => {
  const role = page.query.ids ?? ''
  const own = role === '1'
  const steps = role === '2'
  const guard = createGuard()
  const state = reactive({ popup: { show: false }, step: undefined as { row: StepRow; index: number } | undefined })
  const requestRow = (r: WaterServe): OrderRow => ({
    ...r,
    picture: pictureOf(REQUEST_PICTURES, r.ApplyState),
    button: own ? ownButtonOf(Water, r.ApplyState) : undefined,
    timeText: updatetime(r.WaterDateTime, 3) ?? '',
  })
  const asStep = stepRow(STEP_PICTURES)
  const records = createRecordList<WaterServe>(page, Water, own, requestRow)
  const work = createWorkList<StepRow>(page, Water.workLists.handler!, asStep)
  const list = steps ? work.list : records
  const rows = () => records.rows as OrderRow[]

  /** The row at `index` takes state `stats`, if it is the request `id`; a delivered step is counted again. */
  function patch(index: number, stats: string, id: IdValue) {
    if (steps) {
      const row = work.list.rows[index]
      if (stats !== DELIVERED || !row || String(row.LinkID) !== String(id)) return
      work.list.rows[index] = asStep({ ...row, RecordState: HANDLED })
      void work.recount()
    } else {
      const row = rows()[index]
      if (stats === DELIVERED || !row || String(row.WaterServeID) !== String(id)) return
      rows()[index] = requestRow({ ...row, ApplyState: stats })
    }
  }

  return {
    state,
    steps,
    remarkLimit,
    get list() {
      return list
    },
    get tabs() {
      return steps ? work.tabs() : recordTabs(Water)
    },
    get rows() {
      return rows()
    },
    get stepRows() {
      return work.list.rows
    },
    onLoad() {
      if (steps) {
        page.setTitle('送水工单')
        work.show()
      } else void records.reset()
    },
    onShow() {
      const back = store.waterstr
      if (back.flag !== true) return
      clearHandBack()
      if (back.index !== undefined && back.stats !== undefined && back.id !== undefined) patch(Number(back.index), back.stats, back.id)
    },
    onReachBottom() {
      void list.reachBottom()
    },
    onUnload() {
      clearHandBack()
      guard.dispose()
    },
    change(index: number) {
      clearHandBack()
      void list.changeTab(index)
    },
    pageinfo(row: OrderRow | StepRow, num: number) {
      clearHandBack()
      if (steps) {
        const s = row as StepRow
        return openPage(withQuery(PAGES.detail, { ids: s.LinkID, status: role, num, nrid: s.NodeRecordID }))
      }
      return openPage(withQuery(PAGES.detail, { ids: (row as OrderRow).WaterServeID, status: role, num }))
    },
    /** a request row's button; never opens the row */
    evation(row: OrderRow, num: number) {
      if (row.button === EVALUATE) {
        clearHandBack()
        return openEvaluation(row.WaterServeID, Evaluates.water, num)
      }
      if (row.button !== SIGN) return Promise.resolve(false)
      return runAction(page, {
        guard,
        ask: ASK_SIGN,
        send: () => signWater(row.WaterServeID),
        success: '已签收!',
        then: () => patch(num, SIGNED, row.WaterServeID),
      })
    },
    /** "配送完成": the remark pop-up for the step */
    deliver(row: StepRow, index: number) {
      state.step = { row, index }
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    async tapmake(remark: string): Promise<boolean> {
      const picked = state.step
      if (!picked) return false
      if (!fitsOrWarn(remarkLimit, remark)) return false
      const { row, index } = picked
      return runAction(page, {
        guard,
        send: () => deliverWater(row, row.LinkID, remark),
        success: '已确认完成!',
        then: () => patch(index, DELIVERED, row.LinkID),
        popup: state.popup,
      })
    },
  }
})
