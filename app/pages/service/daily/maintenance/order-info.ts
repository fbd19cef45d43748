// One repair request with its report, its evaluation, the reviewer's remark and the progress; in the
// applicant's own view (status 1) also the button that confirms the repair or opens its evaluation.
import { computed, reactive } from 'vue'
import type { RepairServe } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { createProgress, walkA } from '@/common/progress'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { EVALUATE, ownButtonOf, readOwnRow, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AWAITING, confirmRepair, EVALUATED, Repairs } from './repair'

/**
 * Names the three lists in state.pictures; lookimg uses it as the key of the list to preview.
 */
export type PictureGroup = 'apply' | 'repair' | 'receipt'

export default definePage((page) => {
  const state = reactive({
    status: '',
    ids: '',
    record: undefined as RepairServe | undefined,
    score: 0,
    pictures: { apply: [] as string[], repair: [] as string[], receipt: [] as string[] },
    button: undefined as string | undefined,
  })
  const progress = createProgress(page)
  const guard = createGuard()
  // The record read and the row read hold a slot each, because onShow starts both together in the
  // own view.
  const recordSlot = page.latest()
  const rowSlot = page.latest()
  // A function and not a constant: status is still empty while the page is set up and gets its
  // value in onLoad.
  const own = () => state.status === '1'

  async function getmsg() {
    try {
      const r = await readRecord({ request: recordSlot }, Repairs, state.ids)
      // Without a record nothing below runs, so record, score and pictures keep what they had.
      if (!r) return
      state.record = r
      // A missing or non-numeric score becomes 0, while a text such as '4' becomes the number 4.
      state.score = Number(r.ReceiptScore) || 0
      state.pictures = { apply: storedPictures(r.RepairFile), repair: storedPictures(r.FinishFile), receipt: storedPictures(r.ReceiptFile) }
    } catch {
      // what the screen shows stays
    }
  }

  async function getlistms() {
    let row: RepairServe | null
    // Only the read sits in the try: a failed read must not be taken for the null below, which
    // leaves the page.
    try {
      row = await readOwnRow({ request: rowSlot }, Repairs, state.ids)
    } catch {
      return // the button keeps its last state
    }
    if (row === null) return void platform.nav.navigateBack()
    state.button = ownButtonOf(Repairs, row.ApplyState)
  }

  // Undefined until the first record has arrived; after that it is derived again whenever the
  // record or the status changes.
  const view = computed(() => {
    const r = state.record
    if (!r) return undefined
    // Compared with each empty value instead of tested for truth, so a cost of 0 shows as 0元 and
    // not as a dash.
    const money = r.RepairMoney === undefined || r.RepairMoney === null || r.RepairMoney === '' ? '-' : r.RepairMoney + '元'
    return {
      name: r.ApplyEmployeeName ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: own() ? '订单信息' : '工单信息',
      order: [
        ['维修类型：', dash(r.RepairType)],
        ['维修地点：', dash(r.RepairName)],
        ['维修时间：', updatetime(r.RepairDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
      ] as const,
      /** absent only while the request awaits its repair */
      repair:
        r.ApplyState === AWAITING
          ? undefined
          : ([
              ['维修人员：', dash(r.RepairPerson)],
              ['联系方式：', dash(r.RepairContactNumber)],
              ['维修金额：', money],
              ['备注信息：', dash(r.RepairDescribe)],
            ] as const),
      evaluation: r.ApplyState === EVALUATED ? { heading: own() ? '我的评价' : '客户评价', text: r.ReceiptDescribe ?? '' } : undefined,
      check: dash(r.CheckDescribe),
    }
  })

  /** 1 the evaluation, 2 the confirmation */
  function makesure(n: 1 | 2) {
    // The evaluation opens directly; the question and the guard belong to the confirmation alone.
    if (n === 1) return openEvaluation(state.ids, Evaluates.repairs)
    return runAction(page, {
      guard,
      ask: { title: '确认提示', content: '是否确认已送达?' },
      send: () => confirmRepair(state.ids),
      success: '已确认!',
      then: 'back',
    })
  }

  return {
    state,
    // A getter, as a plain property would keep the undefined that the computed gives during setup;
    // own below needs one for the same reason.
    get view() {
      return view.value
    },
    progress: progress.state,
    get own() {
      return own()
    },
    onLoad(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.ids = query.ids ?? ''
      void progress.load(query.flrid, walkA)
    },
    // Both reads use state.ids and the first depends on the status, so onLoad has to have run
    // before.
    onShow() {
      if (own()) void getlistms()
      // Emptied at once, before the read is sent; record and score stay visible until the reply
      // replaces them.
      state.pictures = { apply: [], repair: [], receipt: [] }
      void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg(group: PictureGroup, index: number) {
      previewPictures(state.pictures[group], index)
    },
    /** the footer button: the evaluation or the confirmation, by its state */
    tapFooter() {
      // Without a label the tap does nothing; EVALUATE leads to 1 and any other label to 2.
      if (state.button) return makesure(state.button === EVALUATE ? 1 : 2)
    },
    makesure,
  }
})
