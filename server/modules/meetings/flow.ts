// The names the meetings' flow, module and seeds share.
export const MEETING_FLOW = '会议工单'
export const PAGE = 'hyinformation'

export const CHECK_NODE = { NodeDefineID: 60, NodeName: '会议审核', NodePage: PAGE } as const
export const ADMIN_NODE = { NodeDefineID: 92, NodeName: '综合办审核', NodePage: PAGE } as const
export const ASSIGN_NODE = { NodeDefineID: 89, NodeName: '指派服务人员', NodePage: PAGE } as const
export const RECEIPT_NODE = { NodeDefineID: 55, NodeName: '确认回执', NodePage: PAGE } as const
export const UNUSED_NODE = { NodeDefineID: 56, NodeName: '取消使用', NodePage: PAGE } as const
export const ROOM_NODE = { NodeDefineID: 51, NodeName: '会议室检查', NodePage: PAGE } as const
export const END_NODE = { NodeDefineID: 58, NodeName: '会议结束检查', NodePage: PAGE } as const

/** The roles of 会议预约 without a card: the service persons, the department reviewers, the administrator's steps. */
export const WORKER_ROLE = 6
export const REVIEWER_ROLE = 7
export const ADMIN_ROLE = 8
/** The cards whose holders change locks and see every meeting. */
export const LOCK_ROLE = 2
export const ALL_ROLE = 5

export const LOCKED = '锁定'
export const RELEASED = '解除'
export const NOT_STARTED = '未开始'
export const CANCELLED = '取消'
export const NO_SHOW = '爽约'
export const ENDED = '已结束'
/** A booking in one of these no longer takes its room. */
export const INACTIVE = [CANCELLED, NO_SHOW, ENDED] as const
export const FILED = '未受理'
export const WITHDRAWN = '已取消'
export const REFUSED = '已拒绝'

export const CLASSES = ['一类会议', '二类会议', '三类会议', '四类会议'] as const
/** The classes the administrator reviews too. */
export const ADMIN_CLASSES: readonly string[] = ['一类会议', '二类会议']
