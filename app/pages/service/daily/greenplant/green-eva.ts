// The evaluation of a finished, confirmed request: hearts, a text and pictures, written through the
// kind's update. The kind comes from `status`; water also hands the evaluated row back to its list.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { createPhotoGrid } from '@/common/photoGrid'
import { getRequest } from '@/common/request'
import type { EvaluationReview } from '@contract'
import { EVALUATED, Evaluates, evaluation, runAction } from '@/common/stepAction'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { changewater } from '@/store'

export const HEARTS = 5
export const MAX_PICTURES = 9
export const CANNOT_EVALUATE = '该订单无法评价!'

type Send = (id: string, review: EvaluationReview) => Promise<unknown>

// the kinds with an evaluation; asset repair (5) joins when its requests are built
const BY_STATUS: Partial<Record<number, Send>> = {
  [Evaluates.plants]: (id, r) => getRequest(evaluation('Ofs/PlantServe/DoUpdate', 'PlantServeID', id, r)),
  [Evaluates.repairs]: (id, r) => getRequest(evaluation('Ofs/RepairServe/DoUpdate', 'RepairServeID', id, r)),
  [Evaluates.cleaning]: (id, r) => getRequest(evaluation('Ofs/CleanServe/DoUpdate', 'CleanServeID', id, r)),
  [Evaluates.water]: (id, r) => getRequest(evaluation('Ofs/WaterServe/DoUpdate', 'WaterServeID', id, r)),
}

const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined)

/** The update for the query, or undefined when it names no kind that can be evaluated here. */
export function evaluationOf(query: Record<string, string>): ((r: EvaluationReview) => Promise<unknown>) | undefined {
  const ids = query.ids ?? ''
  const status = wholeNumber(query.status)
  const send = status === undefined ? undefined : BY_STATUS[status]
  if (!send || ids === '') return undefined
  if (status !== Evaluates.water) return (r) => send(ids, r)
  const num = wholeNumber(query.num)
  if (num === undefined) return undefined
  return (r) => send(ids, r).then(() => changewater({ index: num, stats: EVALUATED, flag: true, id: ids }))
}

export default definePage((page) => {
  const state = reactive({ score: 0, text: '' })
  const guard = createGuard()
  const pictures = createPhotoGrid({ max: MAX_PICTURES })
  let update: ((r: EvaluationReview) => Promise<unknown>) | undefined

  const warn = (message: string) => platform.toast.show({ kind: 'warning', message })

  return {
    state,
    pictures,
    guard,
    onLoad(query: Record<string, string>) {
      update = evaluationOf(query)
    },
    onUnload() {
      guard.dispose()
      pictures.dispose()
    },
    /** Heart i (1 to 5) chosen. */
    tapheart(i: number) {
      if (Number.isInteger(i) && i >= 1 && i <= HEARTS) state.score = i
    },
    async submit(): Promise<boolean> {
      const send = update
      if (!send) return warn(CANNOT_EVALUATE).then(() => false)
      if (state.score === 0) return warn('请选择评分').then(() => false)
      if (state.text.trim() === '') return warn('请输入评价内容').then(() => false)
      return runAction(page, {
        guard,
        ask: { title: '提交评价', content: '是否确认提交?' },
        prepare: () => pictures.upload(),
        send: (ReceiptFile: string) => send({ ReceiptFile, ReceiptScore: state.score, ReceiptDescribe: state.text }),
        success: '已评价!',
        then: 'back',
      })
    },
  }
})
