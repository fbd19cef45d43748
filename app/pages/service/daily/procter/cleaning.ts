// Cleaning as a kind of the work-order lifecycle: what the shared lists, reads and actions need to
// know, the pictures and buttons of its states, and its two moves.
import type { CleanServe } from '@contract'
import { Steps } from '@/common/stepCounts'
import { getRequest } from '@/common/request'
import { confirmation, stepAction, type StepRef } from '@/common/stepAction'
import type { WorkOrderKind } from '@/common/workOrder'

export type { CleanServe }

export const HANDLING_NODE = '保洁处理'
export const CLEANED = '已保洁'
export const CONFIRMED = '已确认'
export { EVALUATED } from '@/common/stepAction'
export const FINISH = '保洁完成'

export const Cleaning: WorkOrderKind<CleanServe> = {
  entity: 'Ofs/CleanServe',
  idField: 'CleanServeID',
  flow: '保洁服务工单',
  nodes: { handler: HANDLING_NODE },
  roleKey: 'index',
  tabs: [
    { label: '待保洁', group: '待保洁' },
    { label: '已保洁', group: '已保洁,已确认,已评价' },
  ],
  workLists: { handler: { steps: Steps.cleaning, tabs: ['待保洁', '已保洁'] } },
  finished: [CLEANED],
  confirmLabel: '确认',
  confirmed: CONFIRMED,
}

const ICONS = '/static/index/'

/** The request states' pictures; any other state has none. */
export const REQUEST_PICTURES: Readonly<Record<string, string>> = {
  待保洁: ICONS + 'iconse54.png',
  已保洁: ICONS + 'iconse55.png',
  已确认: ICONS + 'iconse53.png',
  已评价: ICONS + 'iconse51.png',
}

export const STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse54.png', 已处理: ICONS + 'iconse55.png' }

export const PAGES = {
  detail: '/pages/service/daily/procter/order-info',
}

export const ASK_CONFIRM = { title: '确认提示', content: '是否确认已保洁?' }

/** The applicant's confirmation of a cleaned request. */
export const confirmCleaning = (id: string | number) => getRequest(confirmation('Ofs/CleanServe/DoUpdate', CONFIRMED, 'CleanServeID', id))

/** The handler's completion of the step with remark r. */
export const finishCleaning = (step: StepRef, id: string | number, r: string) =>
  getRequest(stepAction('Ofs/CleanServe/DoSend', step, CLEANED, r, { CleanServeID: id, ApplyState: CLEANED, SendDescribe: r }))
