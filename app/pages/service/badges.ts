// The home's work-list badges: per entry label, one or two step counts (and for office supplies the
// orders being delivered), added up. Each refresh is a generation: its first answer for an entry
// replaces the badge, later answers of the same refresh add to it, answers of older refreshes are
// dropped, so the sum never depends on reply order or on how often the tab was shown and hidden.
// (Not the page's newest-only form: all answers of the newest refresh count, not just the last.)
// A refresh asks each distinct count once and gives its answer to every badge that asks for it.
import { Steps, deliveringOrders, stepCount, type StepFilter } from '@/common/stepCounts'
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

export const OFFICE_SUPPLIES = '办公用品'

/** Step-count filters per section (index 0 and 1) and entry label; two lists are two queries. */
export const MenuBadgeRules: Record<string, StepFilter[][]>[] = [
  {
    用车申请: [Steps.carUse],
    车辆维保: [Steps.carUpkeep],
    [OFFICE_SUPPLIES]: [Steps.officeSupplies],
    信息发布: [Steps.releaseEdit, Steps.releaseReview],
    送水服务: [Steps.water],
    绿植养护: [Steps.plantHandling, Steps.plantReview],
    会议预约: [Steps.meetingReceipt, Steps.meetingReview],
    保洁服务: [Steps.cleaning],
    日常维修: [Steps.repairHandling, Steps.repairReview],
    用餐申请: [Steps.meals],
  },
  {
    资产领用: [Steps.claimDistribution, Steps.claimReview],
    资产维修: [Steps.assetRepair],
    资产处置: [Steps.assetDisposal],
  },
]

function rulesFor(section: number, label: string): StepFilter[][] | undefined {
  const table = MenuBadgeRules[section]
  return table && Object.prototype.hasOwnProperty.call(table, label) ? table[label] : undefined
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
      const counts = new Map<string, Promise<number>>()
      const countOf = (w: StepFilter[]) => {
        const key = JSON.stringify(w)
        let n = counts.get(key)
        if (!n) counts.set(key, (n = stepCount(w)))
        return n
      }
      sections.slice(0, 2).forEach((section, si) => {
        for (const entry of section.listone) {
          const rules = rulesFor(si, entry.UIMenuName)
          if (!rules) continue
          for (const w of rules) ask(entry, gen, countOf(w))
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
