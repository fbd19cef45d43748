// The car upkeep card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * The role numbers agree with the index values the list pages test for, such as 2 for review and 3
 * for management, so renumbering one side breaks the match. The badge belongs to role 2.
 */
export const CarMaintenanceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '车辆维保',
  key: '?index=',
  roles: {
    0: role('seb', '发起车辆维保申请'),
    1: role('seb1', '查询车辆维保记录'),
    2: role('seb2', '车辆维保审核及查询'),
    3: role('seb4', '车辆维保管理及查询'),
    4: role('seb3', '提交车辆回执信息', '#9B8CFC'),
    5: role('seb5', '查看所有车辆维保记录'),
  },
  badges: [[2, () => stepCount(Steps.carUpkeep)]],
  reload: 'show',
}

export default serviceMenuPage(CarMaintenanceMenu)
