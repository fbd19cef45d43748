// The features: each card menu by the section it stands under and its name (its Value, unique
// across the sections), the query key of its role number, its icon, and per role its card's label
// and screen. The role table names features from here; the menus draw them.
export const DAILY = '日常服务APP'
/**
 * The section names are data as well as labels: a feature's key goes out as the Key of a menu
 * request and is matched as text, so changing one affects whoever sends or compares it. Spelling
 * the name once here keeps the features of a section together.
 */
export const ASSETS = '行政资产APP'
/**
 * Both features of this section number their roles from 1, unlike those of the other two sections,
 * which start at 0. Code that walks the roles therefore can't assume that a role 0 exists.
 */
export const LIFE = '智慧餐饮APP'

/** A feature's card menu: the section it stands under, its name, the key of its role number, and per role [label, screen]. */
interface FeatureMenu {
  /**
   * Several features share one section, so the key alone doesn't identify a feature; a menu
   * request needs the key together with the value.
   */
  readonly key: string
  /**
   * This text is the feature's identity: FeatureName is derived from it, and other modules name it
   * as a literal, as the water flow does with ['送水服务', 2]. A renamed feature has to be renamed
   * there too, and a duplicate would make a lookup by value ambiguous.
   */
  readonly value: string
  /**
   * The query key differs by feature because the screens read their role number under different
   * names. The number matters where roles share a screen: 送水服务 opens water-order for roles 1, 2
   * and 3, and ids=1, ids=2 or ids=3 tells the screen which card was tapped.
   */
  readonly param: 'ids' | 'index' | 'status'
  readonly icon: string
  /**
   * The role number is written out instead of being taken from the position, since 接单服务 and 美发服务
   * begin at 1. The role table, the all-records roles and the flow nodes refer to these numbers,
   * so a new card should take an unused number and leave the existing ones alone. Renumbering
   * would hand a card to the holders of another role.
   */
  readonly roles: readonly (readonly [number, string, string])[]
}

/**
 * The combination of as const and satisfies checks the entries against FeatureMenu and still keeps
 * their literal types. Annotating the constant as FeatureMenu[] instead would widen value to
 * string, and FeatureName with it, so a misspelt feature name elsewhere would no longer fail to
 * compile. Several roles may lead to the same screen: in 办公用品, roles 0, 1, 2 and 4 all open
 * webpage and differ by label and role number. Order counts as well, since the role tests take the
 * first entry by its index.
 */
export const FEATURES = [
  { key: DAILY, value: '日常维修', param: 'ids', icon: 'se10.png', roles: [
    [0, '维修申请', '/pages/service/daily/maintenance/mainten-sq'], [1, '我的维修', '/pages/service/daily/maintenance/mainten-fbxq'],
    [2, '维修工单', '/pages/service/daily/maintenance/mainten-wxxq'], [3, '维修记录', '/pages/service/daily/maintenance/mainten-fbxq'],
    [4, '维修审核', '/pages/service/daily/maintenance/maintenance-list'] ] },
  { key: DAILY, value: '绿植养护', param: 'ids', icon: 'se9.png', roles: [
    [0, '绿植申请', '/pages/service/daily/greenplant/green-apply'], [1, '我的订单', '/pages/service/daily/greenplant/green-order'],
    [2, '绿植审核', '/pages/service/daily/greenplant/green-list'], [3, '养护工单', '/pages/service/daily/greenplant/green-order'],
    [4, '绿植记录', '/pages/service/daily/greenplant/green-order'] ] },
  { key: DAILY, value: '送水服务', param: 'ids', icon: 'se8.png', roles: [
    [0, '送水申请', '/pages/service/daily/water/water-applycation'], [1, '我的订单', '/pages/service/daily/water/water-order'],
    [2, '送水工单', '/pages/service/daily/water/water-order'], [3, '送水记录', '/pages/service/daily/water/water-order'] ] },
  { key: DAILY, value: '保洁服务', param: 'index', icon: 'se2.png', roles: [
    [0, '保洁申请', '/pages/service/daily/procter/procter-apply'], [1, '我的订单', '/pages/service/daily/procter/procter-order'],
    [2, '保洁工单', '/pages/service/daily/procter/procter-order'], [3, '保洁记录', '/pages/service/daily/procter/procter-order'] ] },
  { key: DAILY, value: '办公用品', param: 'index', icon: 'se7.png', roles: [
    [0, '办公用品商城', '/pages/service/daily/offices/webpage'], [1, '我的订单', '/pages/service/daily/offices/webpage'],
    [2, '全部订单', '/pages/service/daily/offices/webpage'], [3, '办公用品审核', '/pages/service/daily/offices/office-list'],
    [4, '配送订单', '/pages/service/daily/offices/webpage'], [5, '审核进度', '/pages/service/daily/offices/sqprogress'] ] },
  { key: DAILY, value: '用餐申请', param: 'index', icon: 'se15.png', roles: [
    [0, '用餐申请', '/pages/service/foods/useapply/usedining'], [1, '申请记录', '/pages/service/foods/useapply/reviewmeal'],
    [2, '用餐审核', '/pages/service/foods/useapply/reviewmeal'], [3, '全部记录', '/pages/service/foods/useapply/reviewmeal'] ] },
  { key: DAILY, value: '会议预约', param: 'ids', icon: 'se5.png', roles: [
    [0, '会议预约', '/pages/service/daily/mettingroom/useroomInfo'], [1, '我的会议', '/pages/service/daily/mettingroom/metting-list'],
    [2, '爽约管理', '/pages/service/daily/mettingroom/break-promise'], [3, '会议检查', '/pages/service/daily/mettingroom/makeappoint'],
    [4, '回执确认', '/pages/service/daily/mettingroom/metting-hzhi'], [5, '全部会议', '/pages/service/daily/mettingroom/metting-list'] ] },
  { key: DAILY, value: '信息发布', param: 'status', icon: 'se6.png', roles: [
    [0, '我的发布', '/pages/service/daily/releaseinfo/releasemsg'], [1, '发布审核', '/pages/service/daily/releaseinfo/releasemsg'],
    [2, '执行发布', '/pages/service/daily/releaseinfo/releasemsg'], [3, '信息发布', '/pages/service/daily/releaseinfo/infomations'],
    [4, '全部发布', '/pages/service/daily/releaseinfo/releasemsg'] ] },
  { key: DAILY, value: '访客邀约', param: 'index', icon: 'se4.png', roles: [
    [0, '访客登记', '/pages/service/daily/fkinvitation/submitmsg'], [1, '我的邀约', '/pages/service/daily/fkinvitation/yyhistory'],
    [2, '全部邀约', '/pages/service/daily/fkinvitation/yyhistory'] ] },
  { key: DAILY, value: '用车申请', param: 'index', icon: 'se1.png', roles: [
    [0, '用车申请', '/pages/service/car/usecar/byapplying'], [1, '申请记录', '/pages/service/car/usecar/applyhistory'],
    [2, '用车审核', '/pages/service/car/usecar/auditcar'], [3, '车辆调度', '/pages/service/car/usecar/vehicle'],
    [4, '用车工单', '/pages/service/car/usecar/orderlist'], [5, '全部记录', '/pages/service/car/usecar/applyhistory'] ] },
  { key: DAILY, value: '车辆维保', param: 'index', icon: 'se17.png', roles: [
    [0, '维保申请', '/pages/service/car/maintenance/maintenance-sq'], [1, '维保记录', '/pages/service/car/maintenance/maintenance-list'],
    [2, '维保审核', '/pages/service/car/maintenance/maintenance-list'], [3, '维保管理', '/pages/service/car/maintenance/maintenance-list'],
    [4, '回执管理', '/pages/service/car/maintenance/maintenance-listl'], [5, '全部记录', '/pages/service/car/maintenance/maintenance-list'] ] },
  { key: ASSETS, value: '资产申领', param: 'index', icon: 'se13.png', roles: [
    [0, '发起申领', '/pages/service/assets/claims/claims-apply'], [1, '申领记录', '/pages/service/assets/claims/claims-history'],
    [2, '申领审核', '/pages/service/assets/claims/claims-list'], [3, '资产派发', '/pages/service/assets/claims/claims-distri'],
    [4, '全部记录', '/pages/service/assets/claims/claims-history'] ] },
  { key: ASSETS, value: '资产维修', param: 'index', icon: 'se12.png', roles: [
    [0, '报修申请', '/pages/service/assets/maintenance/mainten-apply'], [1, '报修订单', '/pages/service/assets/maintenance/mainten-order'],
    [2, '报修审核', '/pages/service/assets/maintenance/mainten-list'], [3, '全部记录', '/pages/service/assets/maintenance/mainten-order'] ] },
  { key: ASSETS, value: '资产处置', param: 'index', icon: 'se11.png', roles: [
    [0, '处置申请', '/pages/service/assets/assetdisposal/assetdisposa-sq'], [1, '处置记录', '/pages/service/assets/assetdisposal/assetdisposa-list'],
    [2, '处置审核', '/pages/service/assets/assetdisposal/assetdisposa-listl'], [3, '全部记录', '/pages/service/assets/assetdisposal/assetdisposa-list'] ] },
  { key: LIFE, value: '接单服务', param: 'index', icon: 'jiedan.png', roles: [
    [1, '外带订单', '/mysOrder/pages/out-order/outlist'], [2, '咖啡订单', '/mysOrder/pages/out-order/outlist'] ] },
  { key: LIFE, value: '美发服务', param: 'ids', icon: 'mffw.png', roles: [
    [1, '美发预约', '/mysPage/pages/hairSalon/hair-apply'], [2, '我的预约', '/mysPage/pages/hairSalon/hair-list'],
    [3, '全部预约', '/mysPage/pages/hairSalon/hair-list'] ] },
] as const satisfies readonly FeatureMenu[]

/** A feature by its Value (unique across the sections): what the role table names. */
export type FeatureName = (typeof FEATURES)[number]['value']
