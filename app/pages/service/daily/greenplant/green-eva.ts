// The evaluation of a finished, confirmed request: hearts, a text and pictures, written through the
// kind's update. The kind comes from `status`; water also hands the evaluated row back to its list.
import { reactive } from 'vue'
import type { EvaluationReview } from '@contract'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit, type TextLimit } from '@/common/limits'
import { createPhotoGrid } from '@/common/photoGrid'
import { getRequest } from '@/common/request'
import { EVALUATED, Evaluates, evaluation, runAction, type EvaluationIdOf, type EvaluationOp } from '@/common/stepAction'
import { HEARTS } from '@/components/workOrder/hearts'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { changewater } from '@/store'

export const MAX_PICTURES = 9
export const CANNOT_EVALUATE = '该订单无法评价!'

/** A kind's evaluation: its update, and the limit of the text it takes. */
export interface Evaluation {
  send(review: EvaluationReview): Promise<unknown>
  text: TextLimit
}

const evaluationTo = <P extends EvaluationOp>(op: P, idField: EvaluationIdOf<P>) => ({
  send: (id: string, r: EvaluationReview) => getRequest(evaluation(op, idField, id, r)),
  text: limitsOf<EvaluationOp>(op).ReceiptDescribe,
})

// the kinds with an evaluation; asset repair (5) joins when its requests are built
const BY_STATUS: Partial<Record<number, ReturnType<typeof evaluationTo>>> = {
  [Evaluates.plants]: evaluationTo('Ofs/PlantServe/DoUpdate', 'PlantServeID'),
  [Evaluates.repairs]: evaluationTo('Ofs/RepairServe/DoUpdate', 'RepairServeID'),
  [Evaluates.cleaning]: evaluationTo('Ofs/CleanServe/DoUpdate', 'CleanServeID'),
  [Evaluates.water]: evaluationTo('Ofs/WaterServe/DoUpdate', 'WaterServeID'),
}

const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined)

/** The update for the query, or undefined when it names no kind that can be evaluated here. */
export function evaluationOf(query: Record<string, string>): Evaluation | undefined {
  const ids = query.ids ?? ''
  const status = wholeNumber(query.status)
  const k = status === undefined ? undefined : BY_STATUS[status]
  if (!k || ids === '') return undefined
  if (status !== Evaluates.water) return { send: (r) => k.send(ids, r), text: k.text }
  const num = wholeNumber(query.num)
  if (num === undefined) return undefined
  return { send: (r) => k.send(ids, r).then(() => changewater({ index: num, stats: EVALUATED, flag: true, id: ids })), text: k.text }
}

export default definePage((page) => {
  const state = reactive({ score: 0, text: '', /** the text's limit, once the kind is known */ textMax: undefined as number | undefined })
  const guard = createGuard()
  const pictures = createPhotoGrid({ max: MAX_PICTURES })
  let update: Evaluation | undefined

  const warn = (message: string) => platform.toast.show({ kind: 'warning', message })

  return {
    state,
    pictures,
    guard,
    onLoad(query: Record<string, string>) {
      update = evaluationOf(query)
      state.textMax = update?.text.max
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
      const kind = update
      if (!kind) return warn(CANNOT_EVALUATE).then(() => false)
      if (state.score === 0) return warn('请选择评分').then(() => false)
      if (state.text.trim() === '') return warn('请输入评价内容').then(() => false)
      const [fits, refusal] = withinLimit(kind.text, state.text)
      if (!fits) return warn(refusal).then(() => false)
      return runAction(page, {
        guard,
        ask: { title: '提交评价', content: '是否确认提交?' },
        prepare: () => pictures.upload(),
        send: (ReceiptFile: string) => kind.send({ ReceiptFile, ReceiptScore: state.score, ReceiptDescribe: state.text }),
        success: '已评价!',
        then: 'back',
      })
    },
  }
})
