// The names car upkeep's flow, module and seeds share: the flow, its two review levels and the states.
export const UPKEEP_FLOW = '车辆维保工单'
export const UPKEEP_FLOW_TYPE = '车辆维保'
export const FIRST_LEVEL = { NodeDefineID: 130, NodeName: '后勤管理员审核', NodePage: 'maintenance-te' } as const
export const LAST_LEVEL = { NodeDefineID: 131, NodeName: '后勤分管主任审核', NodePage: 'maintenance-te' } as const

export const ST_PENDING = '待审核'
export const ST_AGREED = '已同意'
export const ST_REFUSED = '已拒绝'

/** At this estimate (in fen) and above, the last level reviews too. */
export const LAST_LEVEL_FROM_FEN = 2000_00

/** The group Sys/File/DoInsert registers upkeep vouchers in. */
export const VOUCHER_GROUP = 1
