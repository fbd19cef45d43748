// Drinking water as a kind of the work-order lifecycle: what the shared lists, reads and actions
// need to know, the pictures and buttons of its states, its two moves, and the hand-back of one
// changed row to the list that opened the detail or the evaluation (`waterstr`).
import type { WaterServe } from '@contract'
import { Steps } from '@/common/stepCounts'
import { getRequest } from '@/common/request'
import { confirmation, stepAction, type IdValue, type StepRef } from '@/common/stepAction'
import type { WorkOrderKind } from '@/common/workOrder'
import { changewater } from '@/store'

export type { WaterServe }

export const HANDLING_NODE = '送水配送'
export const DELIVERED = '已配送'
export const SIGNED = '已签收'
export const SIGN = '签收'
export const DELIVER = '配送完成'
export { EVALUATED } from '@/common/stepAction'

export const Water: WorkOrderKind<WaterServe> = {
  entity: 'Ofs/WaterServe',
  idField: 'WaterServeID',
  flow: '送水服务工单',
  nodes: { handler: HANDLING_NODE },
  roleKey: 'ids',
  tabs: [
    { label: '待签收', group: '待配送' },
    { label: '已签收', group: '已配送,已确认,已评价,已签收' },
  ],
  workLists: { handler: { steps: Steps.water, tabs: ['待配送', '已配送'] } },
  finished: [DELIVERED],
  confirmLabel: SIGN,
  confirmed: SIGNED,
}

const ICONS = '/static/index/'

/** The request states' pictures; any other state ("已确认" too) has none. */
export const REQUEST_PICTURES: Readonly<Record<string, string>> = {
  待配送: ICONS + 'iconse13.png',
  已配送: ICONS + 'iconse14.png',
  已签收: ICONS + 'iconse53.png',
  已评价: ICONS + 'iconse51.png',
}

export const STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse13.png', 已处理: ICONS + 'iconse14.png' }

export const PAGES = {
  detail: '/pages/service/daily/water/order-info',
}

export const ASK_SIGN = { title: '确认提示', content: '是否确认已送达?' }

/** The applicant's sign-off of a delivered request. */
export const signWater = (id: IdValue) => getRequest(confirmation('Ofs/WaterServe/DoUpdate', SIGNED, 'WaterServeID', id))

/** The handler's delivery on the step with remark r. */
export const deliverWater = (step: StepRef, id: IdValue, r: string) =>
  getRequest(stepAction('Ofs/WaterServe/DoSend', step, DELIVERED, r, { WaterServeID: id, ApplyState: DELIVERED, SendDescribe: r }))

/** The detail's report of its change to the list row at `index` (the request `id`). */
export const handBack = (index: number, stats: string, id: IdValue) => changewater({ index, stats, flag: true, id })

/** Nothing pending: the list opens another screen, changes its tab or closes. */
export const clearHandBack = () => changewater({})
