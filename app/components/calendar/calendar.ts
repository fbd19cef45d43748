// The month calendar of the meeting lists: one month, Monday first, a dot on each day holding one of
// the user's meetings (or meeting steps), today selected; a tapped day is reported to the screen.
import { reactive } from 'vue'
import type { Conference, ConferenceStep } from '@contract'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'

export type Mark = 'none' | 'past' | 'coming'

export interface Cell {
  /** empty for a blank */
  day: number | ''
  selected: boolean
  mark: Mark
}

export const WEEK = ['一', '二', '三', '四', '五', '六', '日'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The length of a month (1–12) of a year. */
export function monthLength(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!
}

/** How many blanks stand before the first: its weekday counted from Monday. */
export function blanksBefore(year: number, month: number): number {
  return (new Date(year, month - 1, 1).getDay() + 6) % 7
}

/** The cells of a month: blanks, then each day, today selected, marked days past or coming by local midnight. */
export function buildCells(year: number, month: number, marked: ReadonlySet<string>, now: Date): Cell[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const blanks: Cell[] = Array.from({ length: blanksBefore(year, month) }, () => ({ day: '', selected: false, mark: 'none' }))
  const days = Array.from({ length: monthLength(year, month) }, (_, i): Cell => {
    const at = new Date(year, month - 1, i + 1).getTime()
    const text = `${year}-${pad2(month)}-${pad2(i + 1)}`
    return { day: i + 1, selected: at === today, mark: marked.has(text) ? (at < today ? 'past' : 'coming') : 'none' }
  })
  return [...blanks, ...days]
}

/** The days (YYYY-MM-DD) that hold a row's begin. */
export const markedDays = (rows: readonly { BeginDate?: string | null }[]): Set<string> =>
  new Set(rows.map((r) => (r.BeginDate ?? '').slice(0, 10)).filter((d) => d.length === 10))

export interface CalendarProps {
  /** "1" the meeting steps, "2" the own bookings */
  statusa: string
  /** with "1": "1" the steps at "确认回执", any other the steps elsewhere */
  hznum: string
}

/** The month's query: its first day and its last day's end. */
export function monthRequest(p: CalendarProps, year: number, month: number): Promise<{ Data: { PageList: readonly (Conference | ConferenceStep)[] } }> {
  const first = `${year}-${pad2(month)}-01`
  const last = `${year}-${pad2(month)}-${pad2(monthLength(year, month))} 23:59:59`
  if (p.statusa === '1') {
    return getRequest({ url: 'Ofs/Conference/GetOrderSelf', data: {
      PageCurrent: 1, PageSize: 9999, OrderField: 'BeginDate', OrderType: true, ConferenceWhere: [
        where('BeginDate', Condition.GT, first), where('BeginDate', Condition.LE, last), where('FlowName', Condition.EQ, '会议工单'),
        where('NodeName', p.hznum === '1' ? Condition.EQ : Condition.NE, '确认回执'), where('NodePage', Condition.NE, ''),
      ],
    } })
  }
  return getRequest({ url: 'Ofs/Conference/GetListSelf', data: { PageCurrent: 1, PageSize: 9999, Where: [where('BeginDate', Condition.GT, first), where('BeginDate', Condition.LE, last)] } })
}

export function createCalendar(props: CalendarProps, taptime: (day: string) => void) {
  const now = new Date()
  const state = reactive({ year: now.getFullYear(), month: now.getMonth() + 1, cells: [] as Cell[] })
  // a reply for a month no longer shown is dropped
  let generation = 0
  let closed = false

  async function load() {
    const gen = ++generation
    const { year, month } = state
    let marked: Set<string>
    try {
      marked = markedDays((await monthRequest(props, year, month)).Data?.PageList ?? [])
    } catch {
      return
    }
    if (gen !== generation || closed) return
    state.cells = buildCells(year, month, marked, new Date())
  }

  function move(by: 1 | -1) {
    const m = state.month + by
    state.year += m < 1 ? -1 : m > 12 ? 1 : 0
    state.month = m < 1 ? 12 : m > 12 ? 1 : m
    // the new month's days at once, their dots when its reply comes
    state.cells = buildCells(state.year, state.month, new Set(), new Date())
    return load()
  }

  return {
    state,
    get title() {
      return `${state.year}-${pad2(state.month)}`
    },
    load,
    prev: () => move(-1),
    next: () => move(1),
    tap(index: number) {
      const cell = state.cells[index]
      if (!cell || cell.day === '' || cell.selected) return
      for (const c of state.cells) c.selected = false
      cell.selected = true
      taptime(`${state.year}-${pad2(state.month)}-${pad2(cell.day)}`)
    },
    close() {
      closed = true
    },
  }
}
