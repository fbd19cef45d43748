// The home's work-list badges: per entry label, one or two step counts (and for office supplies the
// orders being delivered), added up. Each refresh is a generation: its first answer for an entry
// replaces the badge, later answers of the same refresh add to it, answers of older refreshes are
// dropped, so the sum never depends on reply order or on how often the tab was shown and hidden.
// (Not the page's newest-only form: all answers of the newest refresh count, not just the last.)
import type { BodyOf, ColumnOf } from '@contract'
import { getRequest } from '@/common/request'
import { Condition, where, type WhereItem } from '@/common/query'
import type { MenuItem } from '@/common/menu'
import type { PageScope } from '@/platform/page'

export interface HomeEntry extends MenuItem {
  /** the badge count */
  msgnum: number
  /** the next answer replaces the badge instead of adding to it */
  ishs: boolean
  /** the refresh whose answers the badge holds */
  gen?: number
}

export interface HomeSection {
  title: string
  listone: HomeEntry[]
}

const fn = (v: string) => where('FlowName', Condition.EQ, v)
const node = (c: Condition, v: string) => where('NodeName', c, v)
const RELEASE_FLOWS = where('FlowName', Condition.IN_FLOWS, '信息发布工单(集团),信息发布工单(物业)')

export const OFFICE_SUPPLIES = '办公用品'
export const DELIVERING = '配送中'

type StepFilter = WhereItem<ColumnOf<'WF/NodeRecord/GetListSelfCount'>>

/** Step-count filters per section (index 0 and 1) and entry label; two lists are two queries. */
export const MenuBadgeRules: Record<string, StepFilter[][]>[] = [
  {
    用车申请: [[fn('车辆申请工单')]],
    车辆维保: [[fn('车辆维保工单')]],
    [OFFICE_SUPPLIES]: [[fn('办公用品申请')]],
    信息发布: [[RELEASE_FLOWS, node(Condition.EQ, '信息发布')], [RELEASE_FLOWS, node(Condition.NE, '信息发布')]],
    送水服务: [[fn('送水服务工单')]],
    绿植养护: [[fn('绿植养护工单'), node(Condition.EQ, '养护处理')], [fn('绿植养护工单'), node(Condition.NE, '养护处理')]],
    会议预约: [[fn('会议工单'), node(Condition.EQ, '确认回执')], [fn('会议工单'), node(Condition.NE, '确认回执')]],
    保洁服务: [[fn('保洁服务工单')]],
    日常维修: [[fn('日常维护工单'), node(Condition.EQ, '维护处理')], [fn('日常维护工单'), node(Condition.NE, '维护处理')]],
    用餐申请: [[fn('用餐工单')]],
  },
  {
    资产领用: [[fn('资产申领工单'), node(Condition.EQ, '资产派发')], [fn('资产申领工单'), node(Condition.NE, '资产派发')]],
    资产维修: [[fn('资产报修工单')]],
    资产处置: [[fn('资产处置工单')]],
  },
]

function rulesFor(section: number, label: string): StepFilter[][] | undefined {
  const table = MenuBadgeRules[section]
  return table && Object.prototype.hasOwnProperty.call(table, label) ? table[label] : undefined
}

function stepCount(Where: StepFilter[]): Promise<number> {
  return getRequest({ url: 'WF/NodeRecord/GetListSelfCount', data: { Where } }).then((r) => Number(r.Data))
}

function deliveringOrders(EmployeeID: string | number): Promise<number> {
  const body: BodyOf<'Ofs/OfficeSuppliesOrder/GetList'> = {
    PageCurrent: 1,
    PageSize: 10,
    OrderField: 'buyTime',
    OrderType: true,
    Where: [where('createdBy', Condition.EQ, EmployeeID), where('status', Condition.EQ, DELIVERING)],
  }
  return getRequest({ url: 'Ofs/OfficeSuppliesOrder/GetList', data: body }).then((r) => Number(r.Data?.AllCount))
}

export interface Badges {
  /** Sends every count the entries of sections 1 and 2 call for. */
  refresh(sections: HomeSection[]): void
  /** The tab is hidden: every entry's next answer replaces. */
  hide(sections: HomeSection[]): void
}

/** page: the home's own page, whose scope drops late counts; employeeId: the signed-in user's id once the employee record is in (undefined: none). */
export function createBadges(page: Pick<PageScope, 'request'>, employeeId: () => Promise<string | number | undefined>): Badges {
  let generation = 0

  function arrive(entry: HomeEntry, gen: number, n: number): void {
    if (gen !== generation || !Number.isFinite(n)) return
    if (entry.gen !== gen) {
      entry.msgnum = n
      entry.gen = gen
    } else entry.msgnum += n
    entry.ishs = false
  }

  function ask(entry: HomeEntry, gen: number, count: Promise<number>): void {
    // a failed count contributes nothing; the request layer has shown why
    page.request(count).then((n) => arrive(entry, gen, n), () => {})
  }

  return {
    refresh(sections) {
      const gen = ++generation
      sections.slice(0, 2).forEach((section, si) => {
        for (const entry of section.listone) {
          const rules = rulesFor(si, entry.UIMenuName)
          if (!rules) continue
          for (const w of rules) ask(entry, gen, stepCount(w))
          if (si === 0 && entry.UIMenuName === OFFICE_SUPPLIES) {
            const orders = employeeId().then((id) =>
              id === undefined || id === '' ? Promise.reject(new Error('no employee record')) : deliveringOrders(id),
            )
            ask(entry, gen, orders)
          }
        }
      })
    },
    hide(sections) {
      for (const s of sections) for (const e of s.listone) e.ishs = true
    },
  }
}
