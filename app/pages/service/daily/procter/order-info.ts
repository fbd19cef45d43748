// One cleaning request: the applicant (status 1) confirms or evaluates it, the handler (status 2)
// completes the step, all records (status 3) only read. Button and record are read on every show.
import { computed } from 'vue'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { fitsOrWarn } from '@/common/limits'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { createRoleDetail, EVALUATE } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { ASK_CONFIRM, Cleaning, confirmCleaning, FINISH, finishCleaning } from './cleaning'
import { remarkLimit } from './procter-order'

export default definePage((page) => {
  // The shared detail owns the record, step, button and pop-up; this page adds the cleaning texts
  // and the sends.
  const detail = createRoleDetail(page, Cleaning, FINISH)
  const { state } = detail
  const guard = createGuard()

  // Stays undefined until the record is read, and is worked out again when the record or its
  // evaluation changes.
  const view = computed(() => {
    const r = detail.record
    if (!r) return undefined
    return {
      name: r.EmployeeNameea ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: detail.cardTitle,
      order: [
        ['保洁类型：', dash(r.ApplyType)],
        ['保洁地点：', dash(r.ApplyName)],
        ['保洁时间：', updatetime(r.CleanDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
        ['保洁备注：', dash(r.SendDescribe)],
      ] as const,
      evaluation: detail.evaluation.value,
    }
  })

  return {
    state,
    remarkLimit,
    // A getter, so that the template reads the current value; a plain property would keep the
    // undefined of the first moment.
    get view() {
      return view.value
    },
    onLoad(query: Record<string, string>) {
      detail.load(query)
    },
    onShow() {
      detail.show()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg: detail.lookimg,
    closes: detail.closes,
    /** the footer button, by what it reads */
    tapFooter() {
      // The button's text decides the action, so the labels compared here must be the ones the
      // shared detail sets. Finishing only opens the pop-up; the send follows in tapmake.
      if (state.button === EVALUATE) return openEvaluation(state.ids, Evaluates.cleaning)
      if (state.button === FINISH) return void (state.popup.show = true)
      if (state.button !== Cleaning.confirmLabel) return
      return runAction(page, { guard, ask: ASK_CONFIRM, send: () => confirmCleaning(state.ids), success: '已保洁!', then: 'back' })
    },
    async tapmake(remark: string): Promise<boolean> {
      // Without a step there is nothing to complete. The step is held in a constant so that the
      // send uses the one checked here, even if the state changes meanwhile.
      const step = state.step
      if (!step || !fitsOrWarn(remarkLimit, remark)) return false
      return runAction(page, { guard, send: () => finishCleaning(step, state.ids, remark), success: '已确认保洁!', then: 'back', popup: state.popup })
    },
  }
})
