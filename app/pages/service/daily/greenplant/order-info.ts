// One plant request with its plants, its evaluation and the progress; read again on every show. In
// the applicant's own view (status 1) the button that signs off finished work or opens the
// evaluation; in the handler's (status 3) "已完成" while the handler's step at "养护处理" is open.
import { computed, reactive } from 'vue'
import type { PlantServeSheet } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { createProgress, walkB } from '@/common/progress'
import { Evaluates, EVALUATED, openEvaluation, runAction, type StepRef } from '@/common/stepAction'
import { EVALUATE, findOwnStep, OPEN, ownButtonOf, readOwnRow, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { complete, HANDLING_NODE, Plants, readLines, shownLines, signOff, type PlantServe } from './plant'

/** The footer's label by the role and the button word; none for any other pair. */
const FOOTER: Readonly<Record<string, string>> = { '1:发布评价': '发布评价', '1:签收': '签收', [`3:${OPEN}`]: '已完成' }

export default definePage((page) => {
  const state = reactive({
    status: '',
    ids: '',
    flrid: '',
    nrid: '',
    record: undefined as PlantServe | undefined,
    score: 0,
    pictures: [] as string[],
    lines: [] as PlantServeSheet[],
    /** "签收", "发布评价", "未处理" or none */
    button: undefined as string | undefined,
    step: undefined as StepRef | undefined,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()
  const lookupSlot = page.latest()
  const recordSlot = page.latest()
  const linesSlot = page.latest()
  const own = () => state.status === '1'

  async function lookup() {
    try {
      if (state.status === '3') {
        const step = await findOwnStep({ request: lookupSlot }, Plants, state.ids, { nrid: state.nrid, node: HANDLING_NODE })
        if (step === null) return void platform.nav.navigateBack()
        state.step = { FlowRecordID: step.FlowRecordID, NodeRecordID: step.NodeRecordID }
        state.button = step.RecordState === OPEN ? OPEN : undefined
      } else {
        const row = await readOwnRow({ request: lookupSlot }, Plants, state.ids)
        if (row === null) return void platform.nav.navigateBack()
        state.button = ownButtonOf(Plants, row.ApplyState)
      }
    } catch {
      // the button keeps its last state
    }
  }

  async function getmsg() {
    try {
      const r = await readRecord({ request: recordSlot }, Plants, state.ids)
      if (!r) return
      state.record = r
      state.score = Number(r.ReceiptScore) || 0
      state.pictures = storedPictures(r.ReceiptFile)
      // the type picks the branch the progress follows; the section is rebuilt whole
      await progress.load(state.flrid, walkB(r.ApplyType ?? ''))
    } catch {
      // what the screen shows stays
    }
  }

  async function getLines() {
    try {
      state.lines = await readLines({ request: linesSlot }, state.ids)
    } catch {
      // the lines stay as last read
    }
  }

  const footerOf = () => (state.button === undefined ? undefined : FOOTER[`${state.status}:${state.button}`])

  const view = computed(() => {
    const r = state.record
    if (!r) return undefined
    return {
      name: r.EmployeeNameea ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: state.status === '3' ? '工单信息' : '订单信息',
      order: [
        ['订单类型：', dash(r.ApplyType)],
        ['养护地点：', dash(r.ApplyName)],
        ['下单时间：', updatetime(r.ApplyDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
        ['配送备注：', dash(r.CheckDescribe)],
      ] as const,
      evaluation: r.ApplyState === EVALUATED ? { heading: own() ? '我的评价' : '客户评价', text: r.ReceiptDescribe ?? '' } : undefined,
    }
  })

  return {
    state,
    get view() {
      return view.value
    },
    get lineItems() {
      return shownLines(state.lines)
    },
    progress: progress.state,
    /** the footer's label, or none */
    get footer() {
      return footerOf()
    },
    onLoad(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.ids = query.ids ?? ''
      state.flrid = query.flrid ?? ''
      state.nrid = query.nrid ?? ''
    },
    onShow() {
      void lookup()
      state.pictures = []
      void getmsg()
      void getLines()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg(index: number) {
      previewPictures(state.pictures, index)
    },
    /** the footer button, by its label */
    tapFooter() {
      const label = footerOf()
      if (label === EVALUATE) return openEvaluation(state.ids, Evaluates.plants)
      if (label === Plants.confirmLabel) {
        return runAction(page, {
          guard,
          ask: { title: '确认提示', content: '是否确认?' },
          send: () => signOff(state.ids),
          success: '已签收!',
          then: 'back',
        })
      }
      if (label === '已完成') state.popup.show = true
      return Promise.resolve(false)
    },
    closes() {
      state.popup.show = false
    },
    /** the pop-up's "确定": the completion of the step the look-up found */
    tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step) return Promise.resolve(false)
      return complete(page, { guard, step, id: state.ids, remark, then: 'back', popup: state.popup })
    },
  }
})
