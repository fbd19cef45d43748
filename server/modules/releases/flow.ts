// The names releases' flows, module and seeds share: the two flows, their nodes and the release's states.
import type { RoleRef } from '../../staff/roles'

export const GROUP_FLOW = '信息发布工单(集团)'
export const ESTATE_FLOW = '信息发布工单(物业)'

export const DEPARTMENT_REVIEW = '部门审核'
export const ADMIN_REVIEW = '宣传部管理员审核'
export const PUBLICITY_REVIEW = '宣传部审核'
export const PUBLISH = '信息发布'

export const ST_PENDING = '待审核'
export const ST_UNPUBLISHED = '未发布'
export const ST_RETURNED = '已退回'
export const ST_PUBLISHED = '已发布'
export const ST_REFUSED = '已拒绝'
export const ST_CANCELLED = '已取消'
export const FAILED = '不通过'
export const PASSED = '已核查'

const PAGE = 'auditmsg'
const role = (n: number): RoleRef => ['信息发布', n]

export interface ReleaseNode { NodeDefineID: number; NodeName: string; NodePage: string; role: RoleRef }

/** Each flow's nodes in order; the group's releases pass the publicity administrator too. */
export const RELEASE_NODES: Record<typeof GROUP_FLOW | typeof ESTATE_FLOW, ReleaseNode[]> = {
  [GROUP_FLOW]: [
    { NodeDefineID: 60, NodeName: DEPARTMENT_REVIEW, NodePage: PAGE, role: role(5) },
    { NodeDefineID: 61, NodeName: ADMIN_REVIEW, NodePage: PAGE, role: role(7) },
    { NodeDefineID: 62, NodeName: PUBLICITY_REVIEW, NodePage: PAGE, role: role(8) },
    { NodeDefineID: 63, NodeName: PUBLISH, NodePage: PAGE, role: role(2) },
  ],
  [ESTATE_FLOW]: [
    { NodeDefineID: 70, NodeName: DEPARTMENT_REVIEW, NodePage: PAGE, role: role(6) },
    { NodeDefineID: 72, NodeName: PUBLICITY_REVIEW, NodePage: PAGE, role: role(8) },
    { NodeDefineID: 73, NodeName: PUBLISH, NodePage: PAGE, role: role(2) },
  ],
}

/** The ids of the nodes of both flows that bear `name`. */
export const nodesNamed = (name: string): number[] =>
  Object.values(RELEASE_NODES).flatMap((nodes) => nodes.filter((n) => n.NodeName === name).map((n) => n.NodeDefineID))
