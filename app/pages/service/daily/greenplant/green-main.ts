// The green plants' card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * Roles 1, 3 and 4 are the `ids` values the order screen branches on, so renumber both together.
 * Each badge pairs a role with a function, so its count is read when called, not at import.
 */
export const PlantServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '绿植养护',
  key: '?ids=',
  roles: {
    0: role('seb', '发起绿植养护申请'),
    1: role('seb1', '查询绿植养护订单并确认'),
    2: role('seb2', '审核绿植养护订单'),
    3: role('seb3', '查看绿植工单'),
    4: role('seb5', '查询所有绿植订单记录'),
  },
  badges: [
    [2, () => stepCount(Steps.plantReview)],
    [3, () => stepCount(Steps.plantHandling)],
  ],
  reload: 'show',
}

export default serviceMenuPage(PlantServiceMenu)
