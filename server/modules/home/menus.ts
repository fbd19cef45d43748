// The caller's own employee record (Account/GetEmployeeInfoByWallet) and the server-driven menus
// (Account/GetMenuApp): the home's three sections and every feature's card menu with its role
// numbers, both worked out per request from the role table (server/staff/roles.ts). Also the home
// icons and floor plans below ImagesPath/xcx/.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Employee, MenuItem } from '../../../contract'
import { userOf, type ServerModule } from '../../core/types'
import { holdsAnyRole, holdsRole } from '../../staff/roles'
import { ASSETS, DAILY, FEATURES, LIFE, type FeatureName } from '../../staff/features'
import { roster } from '../../staff/roster'

export const HOME_KEY = 'APP菜单'
/** A home entry: its label, icon file below ImagesPath/xcx/, path, and the feature whose card menu it opens. */
export interface HomeEntry { name: string; icon: string; path: string; feature?: FeatureName }

/** The entry of a feature's card menu, with the feature's icon. */
const feature = (f: FeatureName, path: string, name: string = f): HomeEntry =>
  ({ name, icon: FEATURES.find((x) => x.value === f)!.icon, path, feature: f })
/** An entry without a card menu: it needs no role and shows for everyone. */
const open = (name: string, icon: string, path: string): HomeEntry => ({ name, icon, path })

/**
 * The home's sections and their entries in order. A person's home shows the entries of the
 * features they hold a role in, and the open ones.
 */
export const HOME: readonly (readonly [string, readonly HomeEntry[]])[] = [
  [DAILY, [
    feature('日常维修', '/pages/service/daily/maintenance/maintenance-main'),
    feature('绿植养护', '/pages/service/daily/greenplant/green-main'),
    feature('送水服务', '/pages/service/daily/water/water-main'),
    feature('保洁服务', '/pages/service/daily/procter/procter-main'),
    feature('办公用品', '/pages/service/daily/offices/office-main'),
    feature('用餐申请', '/pages/service/foods/useapply/food-main'),
    feature('会议预约', '/pages/service/daily/mettingroom/metting-main'),
    feature('访客邀约', '/pages/service/daily/fkinvitation/invitationyb'),
    feature('信息发布', '/pages/service/daily/releaseinfo/release-main'),
    feature('用车申请', '/pages/service/car/usecar/usecar-main'),
    feature('车辆维保', '/pages/service/car/maintenance/maintenance-main'),
    open('楼层索引', 'tingche1.png', '/pages/service/daily/parkcar/park-main'),
    open('巡更记录', 'se3.png', '/pages/service/daily/patrol/patrolhis'),
  ]],
  [ASSETS, [
    feature('资产申领', '/pages/service/assets/claims/claims-main', '资产领用'),
    feature('资产维修', '/pages/service/assets/maintenance/mainten-main'),
    feature('资产处置', '/pages/service/assets/assetdisposal/assetdisposa-main'),
  ]],
  [LIFE, [
    open('本周菜品', 'se16.png', '/pages/service/foods/weekfood/week-food'),
    open('外带订餐', 'se14.png', '/mysOrder/pages/takeout/takeout-main'),
    open('咖啡服务', 'kafei.png', '/mysOrder/pages/coffee-service/coffee-main'),
    feature('美发服务', '/mysPage/pages/hairSalon/hair-main'),
    open('洗衣服务', 'xiyifuwu.png', 'toguosexingxi'),
    feature('接单服务', '/mysOrder/pages/out-order/order-main'),
  ]],
]

function homeEntry(name: string): HomeEntry {
  for (const [, entries] of HOME) for (const e of entries) if (e.name === name) return e
  throw new Error(`no home entry ${name}`)
}

/** Edge cases of three seeded logins, on top of what their roles give. */
interface HomeEdges {
  /** Entries shown disabled although no role opens them ("暂无权限!"). */
  shownWithoutRole?: string[]
  /** Sections of its own, entries by label, in place of HOME. */
  layout?: [string, string[]][]
  /** Entries added at the end of a section: [section, entry, IsEnable]. */
  extra?: [string, HomeEntry, boolean][]
}

const HOME_EDGES = new Map<number, HomeEdges>([
  // a second copy of one entry that the user may not enter
  [roster.jia.EmployeeID, { extra: [[DAILY, homeEntry('访客邀约'), false]] }],
  // two features an ordinary member of staff sees but may not enter
  [roster.yi.EmployeeID, { shownWithoutRole: ['会议预约', '车辆维保'] }],
  // labels standing where no badge rule applies, and one label no rule knows
  [roster.bing.EmployeeID, {
    layout: [[DAILY, ['日常维修', '送水服务', '访客邀约', '楼层索引', '巡更记录']], [ASSETS, ['资产维修', '用车申请']], [LIFE, ['本周菜品', '洗衣服务', '日常维修']]],
    extra: [[DAILY, { name: '测试入口', icon: 'se3.png', path: '/pages/index/news' }, true]],
  }],
])


function homeSection(EmployeeID: number, section: string): MenuItem[] {
  const edges = HOME_EDGES.get(EmployeeID) ?? {}
  const enabled = (e: HomeEntry) => e.feature === undefined || holdsAnyRole(EmployeeID, e.feature)
  const entries = edges.layout
    ? (edges.layout.find(([s]) => s === section)?.[1] ?? []).map(homeEntry)
    : (HOME.find(([s]) => s === section)?.[1] ?? []).filter((e) => enabled(e) || edges.shownWithoutRole?.includes(e.name))
  const items = entries.map((e): MenuItem => ({ UIMenuName: e.name, UIMenuIcon: e.icon, UIMenuPath: e.path, IsEnable: enabled(e) }))
  for (const [s, e, on] of edges.extra ?? []) if (s === section) items.push({ UIMenuName: e.name, UIMenuIcon: e.icon, UIMenuPath: e.path, IsEnable: on })
  return items
}

function featureMenu(EmployeeID: number, key: string, value: string): MenuItem[] {
  const f = FEATURES.find((x) => x.key === key && x.value === value)
  if (!f) return []
  // feature menus show their icons from ImagesPath/ itself
  return f.roles.map(([role, name, screen]) => ({
    UIMenuName: name, UIMenuIcon: `xcx/${f.icon}`, UIMenuPath: `${screen}?${f.param}=${role}`, IsEnable: holdsRole(EmployeeID, f.value, role),
  }))
}

/** Account/GetMenuApp: a home section (Key "APP菜单", Value the section) or a feature's cards (Key the section, Value the feature). */
export function menuOf(EmployeeID: number, Key: string, Value: string): MenuItem[] {
  return Key === HOME_KEY ? homeSection(EmployeeID, Value) : featureMenu(EmployeeID, Key, Value)
}

const SEED_DIR = join(import.meta.dirname, '..', '..', 'seed-files', 'xcx')

export const menus: ServerModule = {
  name: 'menus',
  steps: [
    { step: 1, name: 'home icons and floor plans', run(_db, ctx) {
      for (const file of readdirSync(SEED_DIR)) if (file.endsWith('.png')) ctx.writeSeedFile('ImagesPath', `xcx/${file}`, readFileSync(join(SEED_DIR, file)))
    } },
    // menus come from the role table at every request: the per-person copy of them goes
    { step: 2, name: 'drop the per-person menu table', sql: 'DROP TABLE IF EXISTS UIMenu;' },
  ],
  ops(r) {
    r.op('Account/GetEmployeeInfoByWallet', (req) => {
      const row = req.db.prepare(`SELECT EmployeeID, EmployeeName, ContactNumber, DepartmentID, DepartmentName, DepartmentFullName,
        EmployeePhoto, EmployeeSex, PositionName FROM Employee WHERE EmployeeID = ?`).get(userOf(req).EmployeeID) as Employee | undefined
      return row ?? null
    })

    r.op('Account/GetMenuApp', (req) => {
      const { Key, Value } = req.body
      return menuOf(userOf(req).EmployeeID, Key, Value)
    })
  },
}
