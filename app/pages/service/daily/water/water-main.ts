// The drinking water's card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * The role numbers travel as `ids` to the water order list, where 1 gives sign-off buttons, 2 the
 * delivery steps and 3 plain rows, so renumbering changes behaviour there.
 */
export const WaterServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '送水服务',
  key: '?ids=',
  roles: {
    0: role('seb', '发起送水申请'),
    1: role('seb1', '查询送水订单并签收'),
    2: role('seb2', '查询送水工单并配送'),
    3: role('seb5', '查询所有送水订单'),
  },
  badges: [[2, () => stepCount(Steps.water)]],
  reload: 'show',
}

export default serviceMenuPage(WaterServiceMenu)
