// Repairs as a kind of the work-order lifecycle: what the shared lists, reads and actions need to
// know, and the pictures and buttons of its states.
import type { RepairServe } from '@contract'
import { Steps } from '@/common/stepCounts'
import { getRequest } from '@/common/request'
import { confirmation } from '@/common/stepAction'
import type { WorkOrderKind } from '@/common/workOrder'

export type { RepairServe }

export const HANDLING_NODE = '维护处理'
export const REPAIRED = '已维修'
export const CONFIRMED = '已确认'
export { EVALUATED } from '@/common/stepAction'
export const AWAITING = '待维修'

export const Repairs: WorkOrderKind<RepairServe> = {
  entity: 'Ofs/RepairServe',
  idField: 'RepairServeID',
  flow: '日常维护工单',
  nodes: { handler: HANDLING_NODE },
  roleKey: 'ids',
  tabs: [
    { label: '待维修', group: '待维修,已退回' },
    { label: '已维修', group: '已维修,已确认,已评价' },
  ],
  workLists: {
    handler: { steps: Steps.repairHandling, tabs: ['待维修', '已维修'] },
    approver: { steps: Steps.repairReview, tabs: ['待审核', '已审核'] },
  },
  finished: [REPAIRED],
  confirmLabel: '确认',
  confirmed: CONFIRMED,
}

const ICONS = '/static/index/'

/** The request states' pictures; any other state has none. */
export const REQUEST_PICTURES: Readonly<Record<string, string>> = {
  待维修: ICONS + 'iconse56.png',
  已同意: ICONS + 'iconse8.png',
  已维修: ICONS + 'iconse57.png',
  已确认: ICONS + 'iconse53.png',
  已评价: ICONS + 'iconse51.png',
  已拒绝: ICONS + 'iconse7.png',
  已退回: ICONS + 'iconse22.png',
}

/** The step states' pictures in the review list and in the handler's work list. */
export const REVIEW_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }
export const WORK_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse56.png', 已处理: ICONS + 'iconse57.png' }

export const PAGES = {
  form: '/pages/service/daily/maintenance/mainten-sq',
  detail: '/pages/service/daily/maintenance/order-info',
  review: '/pages/service/daily/maintenance/mainten-info',
  report: '/pages/service/daily/maintenance/mainten-submit',
}

/** The applicant's confirmation of a repaired request (from the own list and the own detail). */
export const confirmRepair = (id: string | number) =>
  getRequest(confirmation('Ofs/RepairServe/DoUpdate', CONFIRMED, 'RepairServeID', id))
