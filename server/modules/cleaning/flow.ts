// The names the cleaning flow and its seeds share: the flow, its one node and the request's states.
export const CLEAN_FLOW = '保洁服务工单'
export const CLEAN_NODE = { NodeDefineID: 35, NodeName: '保洁处理', NodePage: 'procter-order' } as const

export const ST_PENDING = '待保洁'
export const ST_CONFIRMED = '已确认'
