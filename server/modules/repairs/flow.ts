// The names repairs' flow and seeds share: the flow, its two nodes and the request's states.
export const REPAIR_FLOW = '日常维护工单'
export const REVIEW_NODE = { NodeDefineID: 12, NodeName: '部门审核', NodePage: 'mainten-info' } as const
export const HANDLE_NODE = { NodeDefineID: 14, NodeName: '维护处理', NodePage: 'mainten-submit' } as const

export const ST_PENDING = '待维修'
export const ST_AGREED = '已同意'
export const ST_RETURNED = '已退回'
export const ST_CONFIRMED = '已确认'
