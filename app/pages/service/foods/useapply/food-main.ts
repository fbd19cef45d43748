// The meal applications' card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * The badge pairs role 2 with a function, so the step count is read when the function is called,
 * not when this module loads.
 */
export const MealApplyMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '用餐申请',
  key: '?index=',
  roles: {
    0: role('seb', '发起用餐申请'),
    1: role('seb1', '查询用餐申请记录'),
    2: role('seb2', '用餐审核及查询'),
    3: role('seb5', '查看所有记录'),
  },
  badges: [[2, () => stepCount(Steps.meals)]],
  reload: 'show',
}

export default serviceMenuPage(MealApplyMenu)
