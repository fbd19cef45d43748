// The "服务" tab: quick buttons, the user's three menu sections with their badges, entering a
// feature, the laundry launch, scanning with the patrol check-in, and the sign-in prompt.
import { markRaw, reactive } from 'vue'
import { getnowday } from '@/common/format'
import { createGuard } from '@/common/guard'
import { LAUNDRY_PATH, fetchMenu } from '@/common/menu'
import { NO_RIGHT, openPage } from '@/common/navigate'
import { Condition, where } from '@/common/query'
import { getRequest, xcxImageUrl } from '@/common/request'
import { SCAN_ASSET, parseScan } from '@/common/scan'
import { LOGIN_PAGE } from '@/common/session'
import { showUnreadDot } from '@/common/unread'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { saveusermsg, store, token } from '@/store'
import { createBadges, type HomeEntry, type HomeSection } from './badges'

export const SCAN_RETRY = '请重试'
export const NO_WEIXIN = '当前环境不支持微信操作!'

/** The three sections: the value asked for, the title before and after the reply. */
export const SECTIONS = [
  { value: '日常服务APP', placeholder: '日常服务', title: '日常服务' },
  { value: '行政资产APP', placeholder: '资产管理', title: '行政资产' },
  { value: '智慧餐饮APP', placeholder: '生活服务', title: '生活服务' },
] as const

export const QUICK_BUTTONS = [
  { pic: '/static/index/nav1.png', text: '扫一扫' },
  { pic: '/static/index/nav2.png', text: '付款码' },
  { pic: '/static/index/nav3.png', text: '通行码' },
  { pic: '/static/index/nav4.png', text: '钱包' },
] as const

/** The menu shown while nobody is signed in: label and icon file; no paths, no badges. */
export const SIGNED_OUT_MENU: { title: string; items: [string, string][] }[] = [
  {
    title: '日常服务',
    items: [
      ['访客邀约', 'se4.png'], ['会议预约', 'se5.png'], ['信息发布', 'se6.png'], ['办公用品', 'se7.png'],
      ['送水服务', 'se8.png'], ['绿植养护', 'se9.png'], ['日常维修', 'se10.png'], ['用餐申请', 'se15.png'],
      ['楼层索引', 'tingche1.png'], ['用车申请', 'se1.png'], ['巡更记录', 'se3.png'],
    ],
  },
  { title: '资产管理', items: [['资产处置', 'se11.png'], ['资产维修', 'se12.png'], ['资产申领', 'se13.png']] },
  {
    title: '生活服务',
    items: [['本周菜品', 'se16.png'], ['外带订餐', 'se14.png'], ['咖啡服务', 'kafei.png'], ['美发服务', 'mffw.png'], ['洗衣服务', 'xiyifuwu.png']],
  },
]

/** Replaces every occurrence of the given texts, so a log line never carries an outside address or the token. */
function redact(text: string, secrets: string[]): string {
  let out = text
  for (const s of secrets) if (s) out = out.split(s).join('***')
  return out
}

function asJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

export default definePage((page) => {
  const state = reactive({
    // the launch has decided before the tab opens: its first draw is the menu it keeps
    showlogged: !token(),
    firsttop: true,
    showlogin: false,
    sections: SECTIONS.map((s): HomeSection => ({ title: s.placeholder, listone: [] })),
    // how many sections are drawn: each once the one above has its menu (or the load has ended),
    // so that no drawn section moves down while the menus arrive
    drawn: 1,
    // the patrol pop-up
    show: false,
    codemsg: { name: '', location: '', time: '' },
  })
  let signedOut: { title: string; items: { name: string; icon: string }[] }[] | undefined
  const loaded = [false, false, false]
  let menuLoad: Promise<void> | undefined
  let employeeLoad: Promise<void> = Promise.resolve()
  const patrolGuard = createGuard()

  const badges = createBadges(page, async () => {
    await employeeLoad
    const id = store.userinfomation?.EmployeeID
    return id === undefined || id === null ? undefined : id
  })

  function loadEmployee(): void {
    employeeLoad = page.request(getRequest({ url: 'Account/GetEmployeeInfoByWallet' })).then(
      (res) => saveusermsg(res.Data),
      () => {},
    )
  }

  function loadUnread(): void {
    page.request(getRequest({ url: 'Sys/MessageWeb/GetCountSelf' })).then(
      (res) => showUnreadDot(Number(res.Data)),
      () => {},
    )
  }

  /** The sections not loaded yet, one call after another; a failed call ends the load. */
  async function loadMenus(): Promise<void> {
    const hadMenus = loaded[0]
    for (const [i, section] of SECTIONS.entries()) {
      if (loaded[i]) continue
      let items
      try {
        items = await fetchMenu('APP菜单', section.value)
      } catch {
        state.drawn = SECTIONS.length
        break
      }
      if (i === 0) state.firsttop = false
      state.sections[i] = {
        title: section.title,
        listone: items.map((it) => ({ ...it, UIMenuIcon: xcxImageUrl(it.UIMenuIcon), msgnum: 0, ishs: i === 0 })),
      }
      loaded[i] = true
      state.drawn = Math.max(state.drawn, Math.min(i + 2, SECTIONS.length))
    }
    if (loaded.every(Boolean) || hadMenus) badges.refresh(state.sections)
  }

  function startMenuLoad(): void {
    if (menuLoad) return
    menuLoad = loadMenus().finally(() => (menuLoad = undefined))
  }

  async function askSignIn(): Promise<void> {
    if (state.showlogin) return
    state.showlogin = true
    const yes = await platform.dialog.confirm({ title: '登录提示', content: '您还未登录,是否登录体验服务?' })
    state.showlogin = false
    if (yes) await platform.nav.reLaunch(LOGIN_PAGE)
  }

  async function LaundryLaunch(): Promise<void> {
    let services
    try {
      services = platform.share ? await platform.share.getServices() : []
    } catch (e) {
      console.log('获取分享服务列表失败： ' + asJson(e))
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) {
      await platform.dialog.alert(NO_WEIXIN)
      return
    }
    const u = store.userinfomation
    const path = withQuery('/pages/index/index', { tel: u.ContactNumber, customerName: u.EmployeeName, token: token() })
    const secrets = [path, token()]
    Promise.resolve().then(() => weixin.launchMiniProgram({ id: settings().laundryAppId, path, type: 0 })).then(
      (res) => console.log('res:' + redact(asJson(res), secrets)),
      (err) => console.log('err:' + redact(asJson(err), secrets)),
    )
  }

  async function patrolCheckIn(qrCode: string): Promise<void> {
    const name = String(store.userinfomation?.EmployeeName ?? '')
    let row
    try {
      const res = await getRequest({
        url: 'Dev/Device/GetList',
        data: { PageCurrent: 1, PageSize: 1, Where: [where('DeviceQRCode', Condition.EQ, qrCode)] },
      })
      row = res.Data?.PageList?.[0]
    } catch {
      return
    }
    // a point the back end does not know opens nothing
    if (!row) return
    state.codemsg = { name, location: String(row.DeviceName ?? ''), time: getnowday(2) ?? '' }
    state.show = true
  }

  async function scan(): Promise<void> {
    let text: string | null
    try {
      text = platform.scanner ? await platform.scanner.scan() : null
    } catch {
      text = null
    }
    if (text === null) return
    const code = parseScan(text)
    if (!code) {
      await platform.toast.show({ kind: 'warning', message: SCAN_RETRY })
      return
    }
    if (code.type === SCAN_ASSET) await openPage(withQuery('/pages/service/scan-assets', { ids: code.qrCode }))
    else await patrolCheckIn(code.qrCode)
  }

  return {
    state,
    /** The fixed signed-out menu, built when first drawn; it never changes, so nothing in it is watched. */
    signedOutMenu() {
      return (signedOut ??= markRaw(SIGNED_OUT_MENU.map((s) => ({ title: s.title, items: s.items.map(([name, icon]) => ({ name, icon: xcxImageUrl(icon) })) }))))
    },
    onShow() {
      if (!token()) {
        state.showlogged = true
        return
      }
      state.showlogged = false
      loadEmployee()
      loadUnread()
      if (menuLoad) return
      if (loaded.every(Boolean)) badges.refresh(state.sections)
      else startMenuLoad()
    },
    onHide() {
      badges.hide(state.sections)
    },
    onUnload() {
      patrolGuard.dispose()
    },
    /** A tap on an entry of the signed-in menu. */
    async tapitem(item: HomeEntry): Promise<void> {
      if (!token()) return askSignIn()
      if (!item.IsEnable) {
        await platform.toast.show({ kind: 'warning', message: NO_RIGHT })
        return
      }
      if (item.UIMenuPath === LAUNDRY_PATH) return LaundryLaunch()
      await openPage(item.UIMenuPath)
    },
    /** A tap on an entry of the signed-out menu. */
    tapsignedout(): Promise<void> {
      return askSignIn()
    },
    /** A tap on quick button 0–3. */
    async tapnav(index: number): Promise<void> {
      if (!token()) return askSignIn()
      if (index === 0) return scan()
      if (index === 1) await openPage(withQuery('payment-code', { status: 1 }))
      else if (index === 2) await openPage(withQuery('payment-code', { status: 2 }))
      else if (index === 3) await openPage('/mysOrder/pages/wallet/wallet-info')
    },
    async confirmPatrol(): Promise<void> {
      const sent = await patrolGuard.run(() =>
        getRequest({
          url: 'His/List/PatrolHistoryInsert',
          data: { TermId: '', Termname: '', Type: '二维码巡更', PlaceName: state.codemsg.location, Long: '', DealFlag: '已巡' },
        }).then(
          () => true,
          // the request layer has shown why; the pop-up stays for another try
          () => false,
        ),
      )
      if (!sent) return
      state.show = false
      await platform.toast.show({ kind: 'success', message: '操作成功!' })
    },
    closePatrol(): void {
      state.show = false
    },
  }
})
