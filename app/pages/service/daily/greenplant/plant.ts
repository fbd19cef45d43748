// Green plants as a kind of the work-order lifecycle: what the shared lists, reads and actions need
// to know, the pictures of its states, and the handler's completion, whose word comes from the
// request's type read afresh (the list's and the detail's alike).
import type { PlantServe, PlantServeSheet } from '@contract'
import { limitsOf, strictest, withinLimit } from '@/common/limits'
import { Condition, where } from '@/common/query'
import { Steps } from '@/common/stepCounts'
import { getRequest } from '@/common/request'
import type { Guard } from '@/common/guard'
import { afterActions, confirmation, runAction, stepAction, type ActionPlan, type IdValue, type StepRef } from '@/common/stepAction'
import { readRecord, type WorkOrderKind } from '@/common/workOrder'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/page'

export type { PlantServe, PlantServeSheet }

export const HANDLING_NODE = '养护处理'
export const LEVEL_NODES = { 养护审核: 1, 养护后勤审核: 2 } as const
export const NEW_PLANTS = '新增绿植'
export const CARE = '绿植养护'
export const CONFIRMED = '已确认'
export const GROUP = 31

export const Plants: WorkOrderKind<PlantServe> = {
  entity: 'Ofs/PlantServe',
  idField: 'PlantServeID',
  flow: '绿植养护工单',
  nodes: { handler: HANDLING_NODE },
  roleKey: 'ids',
  tabs: [
    { label: '待养护', group: '待新增,待养护,已同意,已拒绝' },
    { label: '已养护', group: '已养护,已新增,已评价,已确认' },
  ],
  workLists: {
    handler: { steps: Steps.plantHandling, tabs: ['待养护', '已养护'] },
    approver: { steps: Steps.plantReview, tabs: ['待审核', '已审核'] },
  },
  finished: ['已养护', '已新增'],
  confirmLabel: '签收',
  confirmed: CONFIRMED,
}

const ICONS = '/static/index/'

/** The request states' pictures; any other state has none. */
export const REQUEST_PICTURES: Readonly<Record<string, string>> = {
  待养护: ICONS + 'iconse12.png',
  待新增: ICONS + 'iconse50.png',
  已同意: ICONS + 'iconse8.png',
  已拒绝: ICONS + 'iconse7.png',
  已退回: ICONS + 'iconse22.png',
  已养护: ICONS + 'iconse11.png',
  已新增: ICONS + 'iconse52.png',
  已确认: ICONS + 'iconse53.png',
  已评价: ICONS + 'iconse51.png',
}

/** The step states' pictures in the handler's work list and in the review list. */
export const WORK_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse12.png', 已处理: ICONS + 'iconse11.png' }
export const REVIEW_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }

const DIR = '/pages/service/daily/greenplant/'
export const PAGES = {
  form: DIR + 'green-apply',
  detail: DIR + 'order-info',
  review: DIR + 'green-info',
}

/** The applicant's sign-off of finished work (from the own list and the own detail). */
export const signOff = (id: IdValue) => getRequest(confirmation('Ofs/PlantServe/DoUpdate', CONFIRMED, 'PlantServeID', id))

const limits = limitsOf('Ofs/PlantServe/DoSendNew')
/** the handler's remark goes out as the step's and as the request's */
export const completionLimit = strictest(limits.CreateDetails, limits.CheckDescribe)

export const NO_REQUEST = '该申请不存在'

/**
 * The handler's completion of `step` on request `id` with its remark: the request's type read
 * afresh ("已养护" for care, "已新增" for any other), then DoSendNew. A remark past its limit, or a
 * failed or empty read, sends nothing. `then` and `popup` as the action's (a list's reload, a detail's back).
 */
export function complete(
  page: Pick<PageScope, 'request' | 'unloaded'>,
  action: { guard: Guard; step: StepRef; id: IdValue; remark: string } & Pick<ActionPlan<string>, 'then' | 'popup'>,
): Promise<boolean> {
  const { step, id, remark } = action
  const [fits, refusal] = withinLimit(completionLimit, remark)
  if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
  return runAction(page, {
    guard: action.guard,
    async prepare() {
      const r = await readRecord(page, Plants, String(id))
      if (!r) {
        void platform.toast.show({ kind: 'warning', message: NO_REQUEST })
        throw new Error(NO_REQUEST)
      }
      return r.ApplyType ?? ''
    },
    send(type) {
      const w = type === CARE ? '已养护' : '已新增'
      return getRequest(stepAction('Ofs/PlantServe/DoSendNew', step, w, remark, {
        PlantServeID: id, ApplyState: w, CheckDescribe: remark, ApplyType: w === '已养护' ? CARE : NEW_PLANTS,
      }))
    },
    success: '已确认完成!',
    then: action.then,
    popup: action.popup,
  })
}

/** A request's lines as the details show them: every one ticked, its quantity in the box. */
export const shownLines = (lines: readonly PlantServeSheet[]) => lines.map((l) => ({ ...l, ticked: true, quantity: String(l.SheetQuantity ?? '') }))

/** A request's plant lines (all of them); rejects on a failure. */
export async function readLines(page: Pick<PageScope, 'request'>, ids: string): Promise<PlantServeSheet[]> {
  const data = { PageSize: 1000, PageCurrent: 1, Where: [where('PlantServeID', Condition.EQ, ids)] }
  const res = await page.request(afterActions(() => getRequest({ url: 'Ofs/PlantServeSheet/GetList', data })))
  return Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
}
