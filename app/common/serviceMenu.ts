// A feature's card menu: the entries the back end grants the user, each dressed by the role number
// in its path, some with a badge of pending work. Every feature menu is this model with its own
// settings; only the settings differ.
import { reactive } from 'vue'
import { fetchMenu, type MenuItem } from '@/common/menu'
import { openPage } from '@/common/navigate'
import { imageUrl } from '@/common/request'
import { deliveringOrders } from '@/common/stepCounts'
import { definePage } from '@/platform/page'
import { store } from '@/store'

/** The card pictures, each with its subtitle colour. */
export const Cards = {
  seb: { img: '/static/service/seb.png', color: '#FE3C40' },
  seb1: { img: '/static/service/seb1.png', color: '#F67C50' },
  seb2: { img: '/static/service/seb2.png', color: '#16DDB5' },
  seb3: { img: '/static/service/seb3.png', color: '#A193FC' },
  seb4: { img: '/static/service/seb4.png', color: '#5F70FB' },
  seb5: { img: '/static/service/seb5.png', color: '#F2A05C' },
} as const

export interface MenuRole {
  img: string
  color: string
  msg: string
}

/** A role's card; a feature whose subtitles differ from the picture's own colour names its colour. */
export const role = (card: keyof typeof Cards, msg: string, color: string = Cards[card].color): MenuRole => ({ img: Cards[card].img, color, msg })

/** A badge's count, or undefined when it cannot be asked (the count is then dropped). */
export type BadgeCount = () => Promise<number> | undefined

export interface ServiceMenuSettings {
  /** the menu section */
  Key: string
  /** the feature */
  Value: string
  /** what comes before the role number in an entry's path */
  key: '?ids=' | '?index=' | '?status='
  roles: Record<number, MenuRole>
  /** role number and count, in the order they are sent */
  badges: [role: number, count: BadgeCount][]
  /** "show": the menu and badges are read on every show; "load": once, when the screen opens */
  reload: 'show' | 'load'
  /** what else the menu does on every show, as its menu is asked (car use empties its picked contact) */
  shown?: () => void
}

export interface MenuEntry extends MenuItem {
  /** the role number, or undefined: no row of the table, a bare card */
  nums: number | undefined
  img: string
  color: string
  msg: string
  /** the badge count; only on entries whose role has a badge */
  msgnum?: number
}

/** The role number after exactly `key`: whole digits to the end of the path, else none. */
export function roleOf(path: string, key: string): number | undefined {
  const at = path.indexOf(key)
  if (at < 0) return undefined
  const text = path.slice(at + key.length)
  return /^\d+$/.test(text) ? Number(text) : undefined
}

/** The office-supplies badge: the user's orders being delivered, asked only with an employee id. */
export const ownDeliveringOrders: BadgeCount = () => {
  const id = store.userinfomation?.EmployeeID
  return id === undefined || id === null ? undefined : deliveringOrders(id)
}

export const SERVICE_SECTION = '日常服务APP'

export function serviceMenuPage(s: ServiceMenuSettings) {
  const badged = new Set(s.badges.map(([r]) => r))
  const rowOf = (n: number | undefined) => (n !== undefined && Object.prototype.hasOwnProperty.call(s.roles, n) ? s.roles[n] : undefined)

  function dress(item: MenuItem): MenuEntry {
    const nums = roleOf(item.UIMenuPath, s.key)
    const row = rowOf(nums)
    const entry: MenuEntry = {
      ...item,
      UIMenuIcon: item.UIMenuIcon ? imageUrl(item.UIMenuIcon) : '',
      nums: row ? nums : undefined,
      img: row?.img ?? '',
      color: row?.color ?? '',
      msg: row?.msg ?? '',
    }
    if (row && badged.has(nums!)) entry.msgnum = 0
    return entry
  }

  return definePage((page) => {
    const state = reactive({ list: [] as MenuEntry[] })
    const menu = page.latest()
    // a show's counts apply only while its list is the one shown
    let generation = 0

    function arrive(gen: number, r: number, n: number): void {
      if (gen !== generation || !Number.isFinite(n)) return
      const entry = state.list.find((e) => e.nums === r)
      if (entry?.msgnum !== undefined) entry.msgnum = n
    }

    async function load(): Promise<void> {
      const gen = ++generation
      let items: MenuItem[]
      try {
        items = await menu(fetchMenu(s.Key, s.Value))
      } catch {
        return
      }
      state.list = items.filter((it) => it.IsEnable).map(dress)
      for (const [r, count] of s.badges) {
        const asked = count()
        // a failed count leaves its badge at 0; the request layer has shown why
        if (asked) page.request(asked).then((n) => arrive(gen, r, n), () => {})
      }
    }

    return {
      state,
      onLoad() {
        if (s.reload === 'load') void load()
      },
      onShow() {
        if (s.reload === 'show') void load()
        s.shown?.()
      },
      tapitem(entry: MenuEntry): Promise<boolean> {
        return openPage(entry.UIMenuPath)
      },
    }
  })
}
