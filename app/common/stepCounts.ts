// The counts that badges show, written once for the home and the feature menus: the caller's open
// steps by filter, and the caller's office-supplies orders being delivered.
import type { BodyOf, ColumnOf } from '@contract'
import { Condition, where, type WhereItem } from './query'
import { getRequest } from './request'

export type StepFilter = WhereItem<ColumnOf<'WF/NodeRecord/GetListSelfCount'>>

const flow = (v: string) => where('FlowName', Condition.EQ, v)
const atNode = (v: string) => where('NodeName', Condition.EQ, v)
const notAtNode = (v: string) => where('NodeName', Condition.NE, v)
const RELEASE_FLOWS = where('FlowName', Condition.IN_FLOWS, '信息发布工单(集团),信息发布工单(物业)')

/** Step filters by feature: a flow's steps, or those at (or not at) one of its nodes. */
export const Steps = {
  repairHandling: [flow('日常维护工单'), atNode('维护处理')],
  repairReview: [flow('日常维护工单'), notAtNode('维护处理')],
  plantHandling: [flow('绿植养护工单'), atNode('养护处理')],
  plantReview: [flow('绿植养护工单'), notAtNode('养护处理')],
  water: [flow('送水服务工单')],
  cleaning: [flow('保洁服务工单')],
  officeSupplies: [flow('办公用品申请')],
  meals: [flow('用餐工单')],
  carUse: [flow('车辆申请工单')],
  carUpkeep: [flow('车辆维保工单')],
  releaseEdit: [RELEASE_FLOWS, atNode('信息发布')],
  releaseReview: [RELEASE_FLOWS, notAtNode('信息发布')],
  meetingReceipt: [flow('会议工单'), atNode('确认回执')],
  meetingReview: [flow('会议工单'), notAtNode('确认回执')],
  claimDistribution: [flow('资产申领工单'), atNode('资产派发')],
  claimReview: [flow('资产申领工单'), notAtNode('资产派发')],
  assetRepair: [flow('资产报修工单')],
  assetDisposal: [flow('资产处置工单')],
} satisfies Record<string, StepFilter[]>

/** How many of the caller's open steps match; rejects after the request layer has shown why. */
export function stepCount(Where: StepFilter[]): Promise<number> {
  return getRequest({ url: 'WF/NodeRecord/GetListSelfCount', data: { Where } }).then((r) => Number(r.Data))
}

export const DELIVERING = '配送中'

/** How many of the employee's office-supplies orders are being delivered. */
export function deliveringOrders(EmployeeID: string | number): Promise<number> {
  const body: BodyOf<'Ofs/OfficeSuppliesOrder/GetList'> = {
    PageCurrent: 1,
    PageSize: 10,
    OrderField: 'buyTime',
    OrderType: true,
    Where: [where('createdBy', Condition.EQ, EmployeeID), where('status', Condition.EQ, DELIVERING)],
  }
  return getRequest({ url: 'Ofs/OfficeSuppliesOrder/GetList', data: body }).then((r) => Number(r.Data?.AllCount))
}
