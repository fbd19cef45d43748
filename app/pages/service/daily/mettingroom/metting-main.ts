// The meetings' card menu: receipts to confirm on the first receipt card, the other steps on the first check card.
import { stepCount, Steps } from '@/common/stepCounts'
import { SERVICE_SECTION, role, serviceMenuPage, type ServiceMenuSettings } from '@/common/serviceMenu'

export const MeetingServiceMenu: ServiceMenuSettings = {
  Key: SERVICE_SECTION,
  Value: '会议预约',
  key: '?ids=',
  roles: {
    0: role('seb', '会议预约申请'),
    1: role('seb3', '我的会议预约记录'),
    2: role('seb2', '解除会议锁定'),
    3: role('seb1', '检查会议室设备情况'),
    4: role('seb4', '回执是否继续使用会议室'),
    5: role('seb5', '查看所有会议室预约记录'),
  },
  badges: [
    [4, () => stepCount(Steps.meetingReceipt)],
    [3, () => stepCount(Steps.meetingReview)],
  ],
  reload: 'show',
}

export default serviceMenuPage(MeetingServiceMenu)
