// The names the meal module and its seeds share: the flow, its two nodes and the application's states.
export const MEAL_FLOW = '用餐工单'
/** The applicant's own step, done as the application is filed. */
export const APPLY_NODE = { NodeDefineID: 110, NodeName: '用餐申请', NodePage: 'usedining' } as const
export const REVIEW_NODE = { NodeDefineID: 111, NodeName: '用餐审核', NodePage: 'applyinfo' } as const

export const ST_PENDING = '待审核'
export const ST_AGREED = '已同意'
export const ST_REFUSED = '已拒绝'
export const ST_RETURNED = '已退回'
/** The review's word for a return. */
export const RETURN_WORD = '不通过'
/** The applicant's step's result word. */
export const FILED = '已提交'
