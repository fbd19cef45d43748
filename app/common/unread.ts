// The red dot on the "我的" tab says unread messages wait; the "服务" and "我的" tabs both set it.
import { platform } from '@/platform'

export const MINE_TAB = 3

export function showUnreadDot(count: number): void {
  if (count > 0) platform.tabBar.showRedDot(MINE_TAB)
  else platform.tabBar.hideRedDot(MINE_TAB)
}
