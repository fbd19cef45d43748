// The route table: every page path of the app, in its fixed order (the first row is the entry page).

export type BarStyle = 'default' | 'own' | 'light'

/**
 * One page as the rest of the app sees it, built from a compact row of the table below. The flags
 * are always filled in; only the title may be missing.
 */
export interface RouteEntry {
  /**
   * Folder plus name, with no leading slash and no query, such as 'pages/order/order-info'.
   */
  path: string
  /**
   * Left out in the rows flagged "own", which are also the only ones without it.
   */
  title?: string
  /**
   * True for each tab page as well as for a row flagged "quit", so a tab row need not carry both
   * words.
   */
  isQuit: boolean
  isTabBar: boolean
  bar: BarStyle
  /**
   * Set by the "pull" flag, which only the order tab's row carries.
   */
  pullDown: boolean
}

/**
 * The parts are read by position, so a row with flags but no title must hold the place with
 * undefined, as login does: ['login', undefined, 'own quit'].
 */
type Row = [name: string, title?: string, flags?: string]

// flags: "own" own header, "light" light bar, "tab" tab page (also isQuit), "quit", "pull" pull-down
const groups: [dir: string, rows: Row[]][] = [
  ['pages/login-reg/', [
    ['login', undefined, 'own quit'], ['reg', undefined, 'own'], ['forgetpwd', '修改密码'],
    ['useragreement', '用户服务协议'], ['useryszc', '隐私政策'],
  ]],
  ['pages/index/', [['news', 'test']]],
  ['pages/service/', [['service', undefined, 'own tab'], ['payment-code', '付款码'], ['scan-assets', '资产信息']]],
  ['pages/service/daily/patrol/', [['patrolhis', '巡更记录']]],
  ['pages/service/daily/mettingroom/', [
    ['metting-main', '会议预约', 'light'], ['metting-list', '我的会议'], ['makeappoint', '会议检查'],
    ['useroomInfo', '会议室使用信息'], ['metting-hzhi', '回执确认'], ['tomake', '会议预约'],
    ['hyinformation', '会议详情'], ['break-promise', '爽约管理'],
  ]],
  ['pages/service/daily/fkinvitation/', [
    ['invitationyb', '访客邀约', 'light'], ['submitmsg', '提交邀约'], ['yyhistory', '邀约记录'], ['yyinfomation', '邀约详情'],
  ]],
  ['pages/service/daily/releaseinfo/', [
    ['releasemsg', '发布记录'], ['infomations', '信息发布'], ['equipment', '选择设备'], ['auditmsg', '审核详情'],
    ['release-main', '信息发布', 'light'], ['sblist', '查看设备'],
  ]],
  ['pages/service/car/usecar/', [
    ['usecar-main', '用车申请', 'light'], ['vehicle', '车辆派遣', 'light'], ['dispatch', '车辆派单'],
    ['byapplying', '用车申请'], ['applyhistory', '申请记录'], ['auditcar', '用车审核'], ['auditinfo', '审核详情'],
    ['orderlist', '用车工单'], ['orderinfo', '工单详情'], ['select', '联系人选择'],
  ]],
  ['pages/service/car/maintenance/', [
    ['maintenance-main', '车辆维保'], ['maintenance-sql', '提交凭证'], ['maintenance-listl', '回执管理'],
    ['maintenance-sq', '维保申请'], ['maintenance-list', '维保记录'], ['maintenance-te', '审核详情'],
  ]],
  ['pages/service/daily/water/', [
    ['water-main', '送水服务', 'light'], ['water-applycation', '送水申请'], ['water-order', '送水订单'], ['order-info', '订单详情'],
  ]],
  ['pages/service/foods/useapply/', [
    ['food-main', '用餐申请', 'light'], ['usedining', '用餐申请'], ['reviewmeal', '审核列表'], ['applyinfo', '申请详情'],
  ]],
  ['pages/service/daily/offices/', [
    ['office-main', '办公用品', 'light'], ['webpage', undefined, 'own'], ['office-list', '办公用品审核'],
    ['list-info', '办公用品详情'], ['sqprogress', '审核进度'],
  ]],
  ['pages/service/daily/greenplant/', [
    ['green-main', '绿植养护', 'light'], ['green-apply', '绿植申请'], ['green-order', '我的订单'], ['green-list', '绿植审核'],
    ['green-info', '审核详情'], ['order-info', '订单详情'], ['green-eva', '发布评价'],
  ]],
  ['pages/service/daily/procter/', [
    ['procter-main', '保洁服务', 'light'], ['procter-apply', '保洁申请'], ['procter-order', '我的订单'], ['order-info', '订单详情'],
  ]],
  ['pages/service/daily/maintenance/', [
    ['maintenance-main', '维修服务', 'light'], ['maintenance-list', '维修审核'], ['mainten-sq', '维修申请'],
    ['mainten-fbxq', '维修订单'], ['mainten-wxxq', '维修工单'], ['mainten-info', '审核详情'], ['order-info', '订单详情'],
    ['mainten-submit', '维修内容'],
  ]],
  ['pages/service/assets/claims/', [
    ['claims-main', '资产申领', 'light'], ['claims-apply', '发起申领'], ['claims-history', '申领记录'],
    ['claims-list', '申领审核'], ['claims-distri', '资产派发'], ['history-info', '申领详情'],
  ]],
  ['pages/service/assets/maintenance/', [
    ['mainten-main', '资产维修', 'light'], ['mainten-apply', '报修申请'], ['mainten-order', '报修订单'],
    ['mainten-list', '报修审核'], ['list-info', '审核详情'],
  ]],
  ['pages/order/', [['order', '我的订单', 'tab pull'], ['order-info', '订单详情'], ['foods-eva', '发布评价']]],
  ['pages/mys/', [['mys', undefined, 'own tab']]],
  ['pages/service/assets/assetdisposal/', [
    ['assetdisposa-main', '资产处置', 'light'], ['assetdisposa-te', '审核详情'], ['assetdisposa-listl', '处置审核'],
    ['assetdisposa-list', '申请记录'], ['assetdisposa-sq', '资产处置申请'],
  ]],
  ['pages/service/foods/weekfood/', [['week-food', '本周菜品'], ['food-details', '菜品详情'], ['post-comment', '菜品评价']]],
  ['pages/mall/', [['malls', '商城', 'tab']]],
  ['pages/service/daily/parkcar/', [['park-main', '楼层引导'], ['parklist', 'B3楼层图']]],
  ['mysPage/pages/persons/', [
    ['persons', '个人中心'], ['personinfo', '个人信息'], ['updatepwd', '修改密码'], ['updatephone', '修改手机'],
    ['avatar/avatar-crop', '头像裁剪'],
  ]],
  ['mysPage/pages/mail/', [['mail-list', '通讯录'], ['employee-details', undefined, 'own'], ['searchs', '搜索人员']]],
  ['mysPage/pages/aboutus/', [['aboutus', '关于我们']]],
  ['mysPage/pages/msgcenter/', [['msglist', '消息中心']]],
  ['mysPage/pages/hairSalon/', [['hair-main', '美发服务'], ['hair-apply', '美发预约'], ['hair-list', '我的预约'], ['hair-info', '预约详情']]],
  ['mysOrder/pages/takeout/', [
    ['takeout-main', '外带订餐', 'light'], ['foods-info', '菜品详情'], ['make-order', '确认订单'], ['editor-address', '编辑地址'],
  ]],
  ['mysOrder/pages/wallet/', [['bill-list', '账单'], ['wallet-info', undefined, 'own']]],
  ['mysOrder/pages/coffee-service/', [['coffee-main', '咖啡服务', 'light'], ['coffee-order', '确认订单']]],
  ['mysOrder/pages/out-order/', [['order-main', '接单服务', 'light'], ['outlist', '外带订单'], ['goods-info', '订单详情']]],
]

/**
 * Flattens the groups into one list in the order they are written. The group's folder goes in
 * front of each name, which is why 'order-info' can appear in several groups and still give
 * different paths. For example, 'pages/order/' with ['order', '我的订单', 'tab pull'] becomes path
 * 'pages/order/order', isQuit and isTabBar true, bar 'default', pullDown true.
 */
export const routes: RouteEntry[] = groups.flatMap(([dir, rows]) =>
  rows.map(([name, title, flags = '']): RouteEntry => {
    // Flags are whole words parted by one space. A row without flags splits into [''], which
    // matches nothing, so it gets the default bar and false everywhere else. A misspelt word is
    // ignored without an error.
    const f = flags.split(' ')
    const tab = f.includes('tab')
    // In the bar choice "own" is tested first and would win over "light" if a row had both.
    return {
      path: dir + name,
      title,
      isQuit: tab || f.includes('quit'),
      isTabBar: tab,
      bar: f.includes('own') ? 'own' : f.includes('light') ? 'light' : 'default',
      pullDown: f.includes('pull'),
    }
  }),
)

/**
 * Looked up by exact path. If two rows gave the same path, the later one would answer here while
 * both stayed in routes, so paths have to be unique.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The row of a page path (without query: the navigator splits it off; leading "/" allowed), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips any number of leading slashes and nothing else: '/pages/mys/mys' finds the same row as
  // 'pages/mys/mys'. A path that still has its query, such as 'pages/mys/mys?a=1', finds none, and
  // letter case counts.
  return byPath.get(path.replace(/^\/+/, ''))
}
