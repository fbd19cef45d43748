// The "我的" tab: the user's card, wallet figures, the unread count, the menu and signing out.
import { reactive } from 'vue'
import type { Employee, Wallet } from '@contract'
import { savedot } from '@/common/format'
import { getRequest, imageUrl, opUrl } from '@/common/request'
import { ownEmployeeId } from '@/common/self'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { asset } from '@/static'
import { isSignedIn, token, updateToken, userphone } from '@/store'
import { showUnreadDot } from '@/common/unread'

export const DEFAULT_PHOTO = '/static/mys/dfuimg.png'
export const LOGIN_PAGE = '/pages/login-reg/login'
export const PERSONAL_CENTRE = '/mysPage/pages/persons/persons'

export interface MenuRow { title: string; icon: string; count: number | ''; url?: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function photoAddress(stored: unknown): string {
  return text(stored) ? imageUrl(text(stored)) : asset(DEFAULT_PHOTO)
}

export function createMineTab() {
  const state = reactive({
    cover: false,
    card: { photo: asset(DEFAULT_PHOTO), name: '', department: '' },
    balance: '',
    meals: [0, 0, 0] as [number, number, number],
    rows: [
      { title: '通讯录', icon: '/static/mys/my1.png', count: '', url: '/mysPage/pages/mail/mail-list' },
      { title: '我的账单', icon: '/static/mys/my2.png', count: '', url: '/mysOrder/pages/wallet/wallet-info' },
      { title: '消息中心', icon: '/static/mys/my3.png', count: '', url: '/mysPage/pages/msgcenter/msglist' },
      { title: '关于我们', icon: '/static/mys/my4.png', count: '', url: '/mysPage/pages/aboutus/aboutus' },
      { title: '退出登录', icon: '/static/mys/my5.png', count: '' },
    ] as MenuRow[],
  })

  /** A reply is applied only while the session it was asked in lasts. */
  function inSession<T>(sentWith: string, apply: (data: T) => void) {
    return (res: { Data: T }) => {
      if (token() === sentWith) apply(res.Data)
    }
  }
  const ignore = () => {
    // the request layer has shown why; the tab keeps what it showed
  }

  async function signOut(): Promise<void> {
    const yes = await platform.dialog.confirm({ content: '确认退出登录?', showCancel: true })
    if (!yes) return
    updateToken({})
    await platform.nav.reLaunch(LOGIN_PAGE)
  }

  return {
    state,
    onShow() {
      if (!isSignedIn()) {
        state.cover = true
        return
      }
      state.cover = false
      const sentWith = token()
      const id = ownEmployeeId()
      if (id) {
        getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) }).then(inSession(sentWith, (d) => {
          const rec: Partial<Employee> = d ?? {}
          userphone(text(rec.ContactNumber))
          state.card = { photo: photoAddress(rec.EmployeePhoto), name: text(rec.EmployeeName) || '-', department: text(rec.DepartmentName) || '-' }
        }), ignore)
      }
      getRequest({ url: 'Pms/PrivateWallet/GetSelectSelf' }).then(inSession(sentWith, (d) => {
        const w: Partial<Wallet> = d ?? {}
        state.balance = savedot(Number(w.PrivateWalletAmount) || 0)
        state.meals = [count(w.PrivateWalletMorning), count(w.PrivateWalletNoon), count(w.PrivateWalletNight)]
      }), ignore)
      getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }).then(inSession(sentWith, (d) => {
        const n = count(d)
        state.rows[2].count = n
        showUnreadDot(n)
      }), ignore)
    },
    openCentre: () => platform.nav.navigateTo(PERSONAL_CENTRE),
    tapRow(row: MenuRow): Promise<void> {
      return row.url ? platform.nav.navigateTo(row.url) : signOut()
    },
  }
}

export default definePage(() => createMineTab())
