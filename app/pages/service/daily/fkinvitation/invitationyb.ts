// The visitor invitations' card menu, read once when the screen opens.
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

export const VisitServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '访客邀约',
  key: '?index=',
  roles: {
    0: role('seb', '登记邀约的信息'),
    1: role('seb1', '查询历史到访记录、邀约记录'),
    2: role('seb5', '查询所有到访记录、邀约记录'),
  },
  badges: [],
  reload: 'load',
}

export default serviceMenuPage(VisitServiceMenu)
