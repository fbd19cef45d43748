// The names the car-use flow, its module and its seeds share: the flow, its two approval levels and
// the application's and the assignment's states.
export const CAR_FLOW = '车辆申请工单'
export const FEATURE = '用车申请'
export const LEVEL1 = { NodeDefineID: 91, NodeName: '部门领导审核', NodePage: 'auditinfo' } as const
export const LEVEL2 = { NodeDefineID: 92, NodeName: '后勤管理员审核', NodePage: 'auditinfo' } as const
/** The card-less role numbers of the two levels' handlers. */
export const LEVEL1_ROLE = 6
export const LEVEL2_ROLE = 7
export const DISPATCH_ROLE = 3
export const DRIVER_ROLE = 4
export const ALL_ROLE = 5

export const ST_PENDING = '待审核'
export const ST_AGREED = '已同意'
export const ST_RETURNED = '已退回'
export const ST_REFUSED = '已拒绝'
export const DISPATCH_WAITING = '等待调派'
export const DISPATCH_DONE = '完成调派'
export const NOT_OUT = '未出车'
export const OUT = '已出车'
export const DRIVER = '司机'

/** The decision of an approval by its number: 2 agrees; 3 returns at the first level and refuses at the second. */
export const decisionWord = (level: number, decision: 2 | 3): string => (decision === 2 ? ST_AGREED : level === LEVEL1.NodeDefineID ? ST_RETURNED : ST_REFUSED)
