// The one way screens open a page by a path that came from elsewhere (a menu entry, a list row):
// resolved against the opener, and only pages of the route table open.
import { platform } from '@/platform'
import { NavigationError } from '@/platform/navigator'

export const NO_RIGHT = '暂无权限!'

export async function openPage(url: string): Promise<boolean> {
  try {
    await platform.nav.navigateTo(url)
    return true
  } catch (e) {
    if (!(e instanceof NavigationError)) throw e
    void platform.toast.show({ kind: 'warning', message: NO_RIGHT })
    return false
  }
}
