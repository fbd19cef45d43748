// One cleaning request: the applicant (status 1) confirms or evaluates it, the handler (status 2)
// completes the step, all records (status 3) only read. Button and record are read on every show.
import { computed, reactive } from 'vue'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { withinLimit } from '@/common/limits'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { Evaluates, openEvaluation, runAction, type StepRef } from '@/common/stepAction'
import { EVALUATE, readFooter, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { ASK_CONFIRM, Cleaning, confirmCleaning, EVALUATED, FINISH, finishCleaning, type CleanServe } from './cleaning'
import { remarkLimit } from './procter-order'

export default definePage((page) => {
  const state = reactive({
    status: '',
    ids: '',
    nrid: '',
    record: undefined as CleanServe | undefined,
    score: 0,
    pictures: [] as string[],
    button: undefined as string | undefined,
    step: undefined as StepRef | undefined,
    popup: { show: false },
  })
  const guard = createGuard()
  const recordSlot = page.latest()
  const buttonSlot = page.latest()
  const own = () => state.status === '1'
  const handler = () => state.status === '2'

  async function getlistms() {
    try {
      const footer = await readFooter({ request: buttonSlot }, Cleaning, state.ids, { handler: handler(), own: own(), nrid: state.nrid, stepButton: FINISH })
      if (footer === null) return void platform.nav.navigateBack()
      state.button = footer.button
      if (footer.step) state.step = footer.step
    } catch {
      // the button keeps its last state
    }
  }

  async function getmsg() {
    try {
      const r = await readRecord({ request: recordSlot }, Cleaning, state.ids)
      if (!r) return
      state.record = r
      state.score = Number(r.ReceiptScore) || 0
      state.pictures = storedPictures(r.ReceiptFile)
    } catch {
      // what the screen shows stays
    }
  }

  const view = computed(() => {
    const r = state.record
    if (!r) return undefined
    return {
      name: r.EmployeeNameea ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: handler() ? '工单信息' : '订单信息',
      order: [
        ['保洁类型：', dash(r.ApplyType)],
        ['保洁地点：', dash(r.ApplyName)],
        ['保洁时间：', updatetime(r.CleanDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
        ['保洁备注：', dash(r.SendDescribe)],
      ] as const,
      evaluation: r.ApplyState === EVALUATED ? { heading: own() ? '我的评价' : '客户评价', text: r.ReceiptDescribe ?? '' } : undefined,
    }
  })

  return {
    state,
    remarkLimit,
    get view() {
      return view.value
    },
    onLoad(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.ids = query.ids ?? ''
      state.nrid = query.nrid ?? ''
    },
    onShow() {
      void getlistms()
      state.pictures = []
      void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg(index: number) {
      previewPictures(state.pictures, index)
    },
    /** the footer button, by what it reads */
    tapFooter() {
      if (state.button === EVALUATE) return openEvaluation(state.ids, Evaluates.cleaning)
      if (state.button === FINISH) return void (state.popup.show = true)
      if (state.button !== Cleaning.confirmLabel) return
      return runAction(page, { guard, ask: ASK_CONFIRM, send: () => confirmCleaning(state.ids), success: '已保洁!', then: 'back' })
    },
    closes() {
      state.popup.show = false
    },
    async tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step) return false
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      return runAction(page, { guard, send: () => finishCleaning(step, state.ids, remark), success: '已确认保洁!', then: 'back', popup: state.popup })
    },
  }
})
