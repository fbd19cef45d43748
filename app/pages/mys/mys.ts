// The "我的" tab: the user's card, wallet figures, the unread count, the menu and signing out.
import { reactive } from 'vue'
import type { Employee, Wallet } from '@contract'
import { savedot } from '@/common/format'
import { getRequest, imageUrl, opUrl } from '@/common/request'
import { ownEmployeeId } from '@/common/self'
import { endSession } from '@/common/session'
import { platform } from '@/platform'
import { definePage, type PageHandle } from '@/platform/page'
import { asset } from '@/static'
import { isSignedIn, userphone } from '@/store'
import { showUnreadDot } from '@/common/unread'

export const DEFAULT_PHOTO = '/static/mys/dfuimg.png'
export const PERSONAL_CENTRE = '/mysPage/pages/persons/persons'

export interface MenuRow { title: string; icon: string; count: number | ''; url?: string }

/**
 * Keeps 0 and false as '0' and 'false', so only null, undefined and the empty string count as
 * blank where `text` is used for a fallback.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A numeric string is converted, so '3' gives 3, while undefined, null, '' and 'abc' give 0. The
 * meal figures and the unread count can therefore be shown without a check for NaN.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/**
 * The blank test runs on the text form, so null, undefined and '' take the bundled picture;
 * anything else goes to imageUrl as a stored path.
 */
export function photoAddress(stored: unknown): string {
  return text(stored) ? imageUrl(text(stored)) : asset(DEFAULT_PHOTO)
}

export function createMineTab(page: PageHandle) {
  // the unread count goes on the third row
  const rows: [MenuRow, MenuRow, MenuRow, MenuRow, MenuRow] = [
    { title: '通讯录', icon: '/static/mys/my1.png', count: '', url: '/mysPage/pages/mail/mail-list' },
    { title: '我的账单', icon: '/static/mys/my2.png', count: '', url: '/mysOrder/pages/wallet/wallet-info' },
    { title: '消息中心', icon: '/static/mys/my3.png', count: '', url: '/mysPage/pages/msgcenter/msglist' },
    { title: '关于我们', icon: '/static/mys/my4.png', count: '', url: '/mysPage/pages/aboutus/aboutus' },
    { title: '退出登录', icon: '/static/mys/my5.png', count: '' },
  ]
  const state = reactive({
    cover: false,
    card: { photo: asset(DEFAULT_PHOTO), name: '', department: '' },
    balance: '',
    meals: [0, 0, 0] as [number, number, number],
    rows,
  })

  const ignore = () => {
    // the request layer has shown why; the tab keeps what it showed
  }

  async function signOut(): Promise<void> {
    const yes = await platform.dialog.confirm({ content: '确认退出登录?', showCancel: true })
    if (!yes) return
    await endSession()
  }

  return {
    state,
    // Starts up to three requests without waiting for one another. Each answer writes its own part
    // of the state, so arrival order does not matter and one failure leaves the other figures
    // alone.
    onShow() {
      if (!isSignedIn()) {
        state.cover = true
        return
      }
      state.cover = false
      const id = ownEmployeeId()
      // Without an id only the card is skipped; the wallet and the unread count take no id and are
      // still requested.
      if (id) {
        page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) })).then((res) => {
          const rec: Partial<Employee> = res.Data ?? {}
          userphone(text(rec.ContactNumber))
          state.card = { photo: photoAddress(rec.EmployeePhoto), name: text(rec.EmployeeName) || '-', department: text(rec.DepartmentName) || '-' }
        }, ignore)
      }
      page.request(getRequest({ url: 'Pms/PrivateWallet/GetSelectSelf' })).then((res) => {
        const w: Partial<Wallet> = res.Data ?? {}
        state.balance = savedot(Number(w.PrivateWalletAmount) || 0)
        state.meals = [count(w.PrivateWalletMorning), count(w.PrivateWalletNoon), count(w.PrivateWalletNight)]
      }, ignore)
      page.request(getRequest({ url: 'Sys/MessageWeb/GetCountSelf' })).then((res) => {
        const n = count(res.Data)
        // The write goes by position, so moving 消息中心 within `rows` would put the count on another
        // row. The dot gets the same number.
        state.rows[2].count = n
        showUnreadDot(n)
      }, ignore)
    },
    openCentre: () => platform.nav.navigateTo(PERSONAL_CENTRE),
    tapRow(row: MenuRow): Promise<void> {
      // A row without a url signs out, so a new menu row needs its url.
      return row.url ? platform.nav.navigateTo(row.url) : signOut()
    },
  }
}

export default definePage((page) => createMineTab(page))
