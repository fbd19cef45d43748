// Car use's card menu; every show also empties the contact picked for an earlier application.
import { role, SERVICE_SECTION, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'
import { stepCount, Steps } from '@/common/stepCounts'
import { updatecarinfo } from '@/store'

export const CarUseMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '用车申请',
  key: '?index=',
  roles: {
    0: role('seb', '登记用车申请', '#FE3C40'),
    1: role('seb1', '查询我的申请记录', '#F67C50'),
    2: role('seb2', '用车申请审核及查询', '#16DDB5'),
    3: role('seb4', '车辆调度管理', '#5D6FFA'),
    4: role('seb3', '查询用车工单及记录', '#9B8CFC'),
    5: role('seb5', '查询所有申请记录', '#F2A05C'),
  },
  badges: [[2, () => stepCount(Steps.carUse)]],
  reload: 'show',
  shown: () => updatecarinfo({}),
}

export default serviceMenuPage(CarUseMenu)
