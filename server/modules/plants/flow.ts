// The names plants' flow, seeds and tests share: the flow, its nodes and the request's states.
// Care goes straight to the handler; new plants pass two reviews first. The tree's first branch is
// the lone handling step, its second the reviews before handling, so the progress walk picks each
// type's path from the tree alone.
export const PLANT_FLOW = '绿植养护工单'
export const CARE = '绿植养护'
export const NEW_PLANTS = '新增绿植'

export const REVIEW_NODE = { NodeDefineID: 20, NodeName: '养护审核', NodePage: 'green-info' } as const
export const HQ_NODE = { NodeDefineID: 21, NodeName: '养护后勤审核', NodePage: 'green-info' } as const
/** The handling step of a care request (the first branch). */
export const CARE_NODE = { NodeDefineID: 22, NodeName: '养护处理', NodePage: 'green-order' } as const
/** The handling step of new plants, after the reviews. */
export const NEW_NODE = { NodeDefineID: 23, NodeName: '养护处理', NodePage: 'green-order' } as const

export const ST_CARE_PENDING = '待养护'
export const ST_NEW_PENDING = '待新增'
export const ST_AGREED = '已同意'
export const ST_RETURNED = '已退回'
export const ST_CARED = '已养护'
export const ST_ADDED = '已新增'
export const ST_CONFIRMED = '已确认'

/** The first state of a request of this type. */
export const pendingOf = (type: string) => (type === CARE ? ST_CARE_PENDING : ST_NEW_PENDING)
/** The handling step's word for a request of this type. */
export const doneOf = (type: string) => (type === CARE ? ST_CARED : ST_ADDED)
