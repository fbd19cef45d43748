// The office supplies' card menu.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, ownDeliveringOrders, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

/**
 * Each badge pairs a role number with the function that counts for its card. Card 3 counts over
 * Steps.officeSupplies, which AUDIT_LIST in office.ts also uses, so changing those steps affects
 * both.
 */
export const OfficeSuppliesMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '办公用品',
  key: '?index=',
  roles: {
    0: role('seb', '办公用品申请'),
    1: role('seb1', '查询我的办公用品申请记录'),
    2: role('seb5', '查询所有办公用品申请记录'),
    3: role('seb2', '办公用品审核'),
    4: role('seb3', '开始配送订单'),
    5: role('seb4', '查看我的申请审核进度'),
  },
  badges: [
    [3, () => stepCount(Steps.officeSupplies)],
    [1, ownDeliveringOrders],
  ],
  reload: 'show',
}

export default serviceMenuPage(OfficeSuppliesMenu)
