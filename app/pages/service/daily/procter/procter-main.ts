// The cleaning's card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * procter-order reads these role numbers from the index parameter, so renumbering them changes
 * which list opens. The badge counts the open cleaning steps for role 2.
 */
export const CleanServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '保洁服务',
  key: '?index=',
  roles: {
    0: role('seb', '发起保洁申请'),
    1: role('seb1', '查询我的保洁订单并确认'),
    2: role('seb2', '查看保洁工单'),
    3: role('seb5', '查询所有保洁订单'),
  },
  badges: [[2, () => stepCount(Steps.cleaning)]],
  reload: 'show',
}

export default serviceMenuPage(CleanServiceMenu)
