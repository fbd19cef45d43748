// The caller's own employee record (Account/GetEmployeeInfoByWallet) and the server-driven menus
// (Account/GetMenuApp): the home's three sections per user and every feature's card menu with its
// role numbers. Also the home icons and floor plans below ImagesPath/xcx/.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { Employee, MenuItem } from '../../contract'
import { userOf, type ServerModule } from '../core/types'

/**
 * Holds one row per user and menu entry, addressed by the pair MenuKey and MenuValue, which is
 * used in two ways. A home row has HOME_KEY as MenuKey and the section name as MenuValue; a
 * feature row has the section name as MenuKey and the feature name as MenuValue. The index follows
 * GetMenuApp's three equality tests and then its sort column. IsEnable is 0 or 1, turned into a
 * boolean when read.
 */
export const menusSchema = `
CREATE TABLE IF NOT EXISTS UIMenu (
  UIMenuID INTEGER PRIMARY KEY AUTOINCREMENT,
  EmployeeID INTEGER NOT NULL,
  MenuKey TEXT NOT NULL,
  MenuValue TEXT NOT NULL,
  MenuSort INTEGER NOT NULL,
  UIMenuName TEXT NOT NULL,
  UIMenuIcon TEXT NOT NULL DEFAULT '',
  UIMenuPath TEXT NOT NULL DEFAULT '',
  IsEnable INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS UIMenu_Lookup ON UIMenu (EmployeeID, MenuKey, MenuValue, MenuSort);
`

/**
 * MenuKey of the home rows. The three section names below serve as MenuValue beside it, and as
 * MenuKey in the feature rows, so a changed section name moves both kinds of row.
 */
export const HOME_KEY = 'APP菜单'
const DAILY = '日常服务APP'
const ASSETS = '行政资产APP'
const LIFE = '智慧餐饮APP'

/** [label, icon file below ImagesPath/xcx/, path] */
type HomeEntry = [string, string, string]

/**
 * Looked up by label in seedMenus. The record type lets any string through as a key, so a misspelt
 * name in a section list compiles and then fails when the seed takes the missing entry apart. The
 * icon is stored here without a folder, unlike the icons of the feature rows.
 */
const H: Record<string, HomeEntry> = {
  日常维修: ['日常维修', 'se10.png', '/pages/service/daily/maintenance/maintenance-main'],
  绿植养护: ['绿植养护', 'se9.png', '/pages/service/daily/greenplant/green-main'],
  送水服务: ['送水服务', 'se8.png', '/pages/service/daily/water/water-main'],
  保洁服务: ['保洁服务', 'se2.png', '/pages/service/daily/procter/procter-main'],
  办公用品: ['办公用品', 'se7.png', '/pages/service/daily/offices/office-main'],
  用餐申请: ['用餐申请', 'se15.png', '/pages/service/foods/useapply/food-main'],
  会议预约: ['会议预约', 'se5.png', '/pages/service/daily/mettingroom/metting-main'],
  访客邀约: ['访客邀约', 'se4.png', '/pages/service/daily/fkinvitation/invitationyb'],
  信息发布: ['信息发布', 'se6.png', '/pages/service/daily/releaseinfo/release-main'],
  用车申请: ['用车申请', 'se1.png', '/pages/service/car/usecar/usecar-main'],
  车辆维保: ['车辆维保', 'se17.png', '/pages/service/car/maintenance/maintenance-main'],
  楼层索引: ['楼层索引', 'tingche1.png', '/pages/service/daily/parkcar/park-main'],
  巡更记录: ['巡更记录', 'se3.png', '/pages/service/daily/patrol/patrolhis'],
  资产领用: ['资产领用', 'se13.png', '/pages/service/assets/claims/claims-main'],
  资产维修: ['资产维修', 'se12.png', '/pages/service/assets/maintenance/mainten-main'],
  资产处置: ['资产处置', 'se11.png', '/pages/service/assets/assetdisposal/assetdisposa-main'],
  本周菜品: ['本周菜品', 'se16.png', '/pages/service/foods/weekfood/week-food'],
  外带订餐: ['外带订餐', 'se14.png', '/mysOrder/pages/takeout/takeout-main'],
  咖啡服务: ['咖啡服务', 'kafei.png', '/mysOrder/pages/coffee-service/coffee-main'],
  美发服务: ['美发服务', 'mffw.png', '/mysPage/pages/hairSalon/hair-main'],
  洗衣服务: ['洗衣服务', 'xiyifuwu.png', 'toguosexingxi'],
  接单服务: ['接单服务', 'jiedan.png', '/mysOrder/pages/out-order/order-main'],
}

/**
 * The order of names is the order on the home, because the seed derives MenuSort from the
 * position. 日常维修 gets 1 and 巡更记录 gets 13.
 */
const FULL_DAILY = ['日常维修', '绿植养护', '送水服务', '保洁服务', '办公用品', '用餐申请', '会议预约', '访客邀约', '信息发布', '用车申请', '车辆维保', '楼层索引', '巡更记录']
const FULL_ASSETS = ['资产领用', '资产维修', '资产处置']
const FULL_LIFE = ['本周菜品', '外带订餐', '咖啡服务', '美发服务', '洗衣服务', '接单服务']

/**
 * "sections" names entries of H, while "extra" carries whole entries with a section and an
 * optional enabled flag that counts as true when left out. A name in "disabled" keeps its place in
 * every section that lists it and is merely switched off. It has no effect on extras, and an extra
 * whose section is missing from "sections" is not stored.
 */
interface HomeMenu { sections: [string, string[]][]; disabled?: string[]; extra?: [string, HomeEntry, boolean?][] }

/** Home menus by user; a user not listed gets SHORT_HOME. */
const HOME_BY_USER: Record<number, HomeMenu> = {
  // everything, and a second copy of one entry that the user may not enter
  1001: { sections: [[DAILY, FULL_DAILY], [ASSETS, FULL_ASSETS], [LIFE, FULL_LIFE]], extra: [[DAILY, H.访客邀约, false]] },
  // ordinary staff
  1002: { sections: [[DAILY, FULL_DAILY], [ASSETS, FULL_ASSETS], [LIFE, FULL_LIFE.filter((n) => n !== '接单服务')]], disabled: ['会议预约', '车辆维保'] },
  // labels standing where no badge rule applies, and one label no rule knows
  1003: {
    sections: [[DAILY, ['日常维修', '送水服务', '访客邀约', '楼层索引', '巡更记录']], [ASSETS, ['资产维修', '用车申请']], [LIFE, ['本周菜品', '洗衣服务', '日常维修']]],
    extra: [[DAILY, ['测试入口', 'se3.png', '/pages/index/news']]],
  },
}
const SHORT_HOME: HomeMenu = {
  sections: [[DAILY, ['日常维修', '送水服务', '访客邀约', '楼层索引', '巡更记录']], [ASSETS, ['资产维修']], [LIFE, ['本周菜品', '外带订餐', '洗衣服务']]],
}

/** A feature's card menu: the section it stands under, its name, the key of its role number, and per role [label, screen]. */
interface FeatureMenu { key: string; value: string; param: 'ids' | 'index' | 'status'; icon: string; roles: [number, string, string][] }

/**
 * The role number travels in the screen's query under the name given by "param". Several roles
 * share one screen, such as 1 and 3 of 日常维修 on mainten-fbxq, so that number is what tells them
 * apart. Role numbers need not start at 0: 接单服务 and 美发服务 start at 1. The first role listed must be
 * the lowest, since roleEnabled counts from it.
 */
const FEATURES: FeatureMenu[] = [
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
]

/** The roles a user may enter in the feature menus: everything for 1001, the applicant's own roles for the others. */
function roleEnabled(EmployeeID: number, f: FeatureMenu, role: number): boolean {
  // This user skips the role rule, so all cards of all features are enabled for it.
  if (EmployeeID === 1001) return true
  // Counts from the feature's own first number instead of assuming 0. For 日常维修 the first is 0, so
  // roles 0 and 1 pass and 2 to 4 are switched off; for 美发服务 the first is 1, so 1 and 2 pass and 3
  // does not.
  const first = f.roles[0][0]
  return role === first || role === first + 1
}

/**
 * Writes the home rows and then the feature rows of every login. These are plain inserts into a
 * table with no unique key over user and entry, so a second run on the same database would double
 * the menus.
 */
function seedMenus(db: Database): void {
  const ins = db.prepare('INSERT INTO UIMenu (EmployeeID, MenuKey, MenuValue, MenuSort, UIMenuName, UIMenuIcon, UIMenuPath, IsEnable) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // Menus are made for the logins present at this moment, so Login has to be filled first; a login
  // added later has no rows. The fixed order keeps the generated UIMenuID values the same from one
  // fresh seed to the next.
  const users = db.prepare('SELECT EmployeeID FROM Login ORDER BY EmployeeID').all() as { EmployeeID: number }[]
  for (const { EmployeeID } of users) {
    // Users without their own entry share SHORT_HOME, which has neither disabled names nor extras;
    // that is why both are read as optional below.
    const home = HOME_BY_USER[EmployeeID] ?? SHORT_HOME
    for (const [section, names] of home.sections) {
      // Pairs each named entry with its enabled flag. For 1002, 会议预约 stays seventh in its section
      // but carries false.
      const entries = names.map((n): [HomeEntry, boolean] => [H[n], !home.disabled?.includes(n)])
      // Extras go behind the named entries of their own section. For 1001 the second 访客邀约 becomes
      // entry 14 of the daily section and is disabled, while the first, entry 8, stays enabled.
      for (const [s, e, enabled = true] of home.extra ?? []) if (s === section) entries.push([e, enabled])
      // MenuSort starts again at 1 in each section. The flag is written as 1 or 0 because
      // better-sqlite3 does not bind booleans.
      entries.forEach(([[name, icon, path], enabled], i) => ins.run(EmployeeID, HOME_KEY, section, i + 1, name, icon, path, enabled ? 1 : 0))
    }
    // Every login gets the rows of every feature, whether or not its home shows that feature. User
    // 1003 has no 绿植养护 on the home, yet its cards are stored too.
    for (const f of FEATURES) {
      // The position i gives the sort order and the role number goes into the path; the two are
      // independent. Role 0 of 日常维修 has MenuSort 1, and so has role 1 of 美发服务.
      f.roles.forEach(([role, name, screen], i) => {
        // Role 2 of 日常维修 becomes /pages/service/daily/maintenance/mainten-wxxq?ids=2, and role 3
        // of 信息发布 ends in infomations?status=3.
        const path = `${screen}?${f.param}=${role}`
        // feature menus show their icons from ImagesPath/ itself
        ins.run(EmployeeID, f.key, f.value, i + 1, name, `xcx/${f.icon}`, path, roleEnabled(EmployeeID, f, role) ? 1 : 0)
      })
    }
  }
}

/**
 * Resolved from this module's own folder, not from the working directory, so the server can be
 * started from anywhere. It points to server/seed-files/xcx.
 */
const SEED_DIR = join(import.meta.dirname, '..', 'seed-files', 'xcx')

export const menus: ServerModule = {
  name: 'menus',
  schema: menusSchema,
  // Needs the Login rows in place, because seedMenus reads them to know whom to write menus for.
  seed(db, ctx) {
    seedMenus(db)
    // Copies the icons under the same xcx/ names that the menu rows refer to. Files that do not
    // end in .png are passed over; a missing folder makes readdirSync throw, which ends the seed
    // with an error.
    for (const file of readdirSync(SEED_DIR)) if (file.endsWith('.png')) ctx.writeSeedFile('ImagesPath', `xcx/${file}`, readFileSync(join(SEED_DIR, file)))
  },
  ops(r) {
    // The id comes from the session's user and not from the request body, so a caller cannot ask
    // for someone else's record.
    r.op('Account/GetEmployeeInfoByWallet', (req) => {
      const row = req.db.prepare(`SELECT EmployeeID, EmployeeName, ContactNumber, DepartmentID, DepartmentName, DepartmentFullName,
        EmployeePhoto, EmployeeSex, PositionName FROM Employee WHERE EmployeeID = ?`).get(userOf(req).EmployeeID) as Employee | undefined
      // better-sqlite3 gives undefined when no row matches; null is a value that JSON can carry.
      return row ?? null
    })

    r.op('Account/GetMenuApp', (req) => {
      // Key and Value are matched exactly against MenuKey and MenuValue. HOME_KEY with a section
      // name gives one home section; a section name with a feature name gives that feature's
      // cards. A pair nobody stored gives an empty list, not an error.
      const { Key, Value } = req.body
      // UIMenuID breaks ties between rows with equal MenuSort, so the order stays stable.
      const rows = req.db.prepare(`SELECT UIMenuName, UIMenuIcon, UIMenuPath, IsEnable FROM UIMenu
        WHERE EmployeeID = ? AND MenuKey = ? AND MenuValue = ? ORDER BY MenuSort, UIMenuID`).all(userOf(req).EmployeeID, Key, Value) as (Omit<MenuItem, 'IsEnable'> & { IsEnable: number })[]
      // Disabled entries are returned as well, with IsEnable false, which leaves it to the client
      // how to show them. SQLite's number is turned into the boolean that MenuItem declares.
      return rows.map((m) => ({ ...m, IsEnable: m.IsEnable === 1 }))
    })
  },
}
