// The repairs' card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * The role numbers tie the parts together: each is a card's `ids` value, and a badge names the
 * card it counts for, 2 for handling steps and 4 for reviews.
 */
export const RepairServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '日常维修',
  key: '?ids=',
  roles: {
    0: role('seb', '发起维修服务申请'),
    1: role('seb1', '查询我的维修订单并确认'),
    2: role('seb2', '查询维修订单并确认'),
    3: role('seb5', '查询所有维修订单'),
    4: role('seb3', '查询所有维护审核'),
  },
  badges: [
    [2, () => stepCount(Steps.repairHandling)],
    [4, () => stepCount(Steps.repairReview)],
  ],
  reload: 'show',
}

export default serviceMenuPage(RepairServiceMenu)
