// The release card menu: its badges count the user's publish steps and review steps.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

export const ReleaseServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '信息发布',
  key: '?status=',
  roles: {
    0: role('seb1', '查看我的发布记录', '#FA7E51'),
    1: role('seb2', '审核信息发布内容'),
    2: role('seb3', '执行信息发布操作', '#A396FC'),
    3: role('seb', '提交信息发布内容'),
    4: role('seb5', '查看所有发布记录'),
  },
  badges: [
    [2, () => stepCount(Steps.releaseEdit)],
    [1, () => stepCount(Steps.releaseReview)],
  ],
  reload: 'show',
}

export default serviceMenuPage(ReleaseServiceMenu)
