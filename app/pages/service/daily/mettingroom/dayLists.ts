// What the three meeting lists by day share: the day filter, the paged list that starts anew on
// every show, day and tab, the rows as shown and where a row opens the detail.
import { reactive } from 'vue'
import type { Conference, ConferenceStep } from '@contract'
import { dash, getnowday, returnqhtime, updatetime } from '@/common/format'
import { createPagedList, type PagedList } from '@/common/pagedList'
import { Condition, where, type PagedResult } from '@/common/query'
import { afterActions } from '@/common/stepAction'
import { OPEN } from '@/common/workOrder'
import type { PageScope } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { platform } from '@/platform'
import { MEETING_FLOW, PAGES, RECEIPT_NODE } from './meeting'

const ICONS = '/static/index/'
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The day filter: after the day's own text, before the next day's. */
export function dayFilter(day: string) {
  const [from, to] = returnqhtime(day) ?? [day, day]
  return [where('BeginDate', Condition.GT, from), where('BeginDate', Condition.LT, to)]
}

/** The day block: weekday and MM-DD of a time or day text. */
export function dayBlock(value: string | null | undefined): { weekday: string; date: string } {
  const day = updatetime(value, 1)
  if (!day) return { weekday: '-', date: '-' }
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return { weekday: WEEKDAYS[new Date(y, m - 1, d).getDay()]!, date: day.slice(5) }
}

const clock = (v: string | null | undefined) => (updatetime(v, 3) ?? '').slice(11, 16)

/** The detail mode of an open check step by its number, compared by value whether number or text. */
export function checkMode(nodeDefineId: number | string | null | undefined): number {
  switch (Number(nodeDefineId)) {
    case 89: return 9
    case 92: return 10
    case 60: return 3
    case 51: return 5
    case 58: return 6
    default: return 3
  }
}

export interface DetailQuery {
  mys: number
  ids: string | number
  frid: string | number
  nrid: string | number
}

export const detailPath = (q: DetailQuery) => withQuery(PAGES.detail, { mys: q.mys, ids: q.ids, frid: q.frid, nrid: q.nrid })

/** Where a meeting row of the record list opens: own (1) or all (5) meetings, tab 0 bookings, 1 participations. */
export function recordQuery(ids: string, tab: number, row: Conference): DetailQuery {
  const base = { ids: row.ConferenceID, frid: row.FlowRecordIDFK ?? '', nrid: '' }
  if (ids !== '5') return { mys: 2, ...base }
  if (tab === 1) return { mys: 1, ...base }
  return { mys: row.ApplyState === '已取消' || row.ApplyState === '已拒绝' ? 2 : 11, ...base }
}

const stepBase = (row: ConferenceStep) => ({ ids: row.LinkID, frid: row.FlowRecordID, nrid: row.NodeRecordID })
export const checkQuery = (row: ConferenceStep): DetailQuery => ({ mys: row.RecordState === OPEN ? checkMode(row.NodeDefineID) : 11, ...stepBase(row) })
export const receiptQuery = (row: ConferenceStep): DetailQuery => ({ mys: row.RecordState === OPEN ? 7 : 8, ...stepBase(row) })

const RECORD_PICTURES: Readonly<Record<string, string>> = {
  未接单: 'iconse5.png', 未受理: 'iconse5.png', 已核查: 'iconse5.png', 已受理: 'iconse5.png', 已完成: 'iconse24.png', 已取消: 'iconse23.png',
}
const pictureOf = (table: Readonly<Record<string, string>>, word: string | null | undefined) =>
  typeof word === 'string' && Object.prototype.hasOwnProperty.call(table, word) ? ICONS + table[word] : undefined

export interface ShownRow {
  key: string
  weekday: string
  date: string
  lines: [string, string, string]
  picture?: string
  /** participations show in grey */
  grey: boolean
  /** the meeting's place line (the record rows) */
  place: boolean
  query: DetailQuery
}

export function recordRow(ids: string, tab: number, r: Conference): ShownRow {
  const { weekday, date } = dayBlock(r.BeginDate)
  return {
    key: `${tab}-${r.ConferenceID}`, weekday, date, grey: tab === 1, place: true,
    lines: [r.ConferenceName ?? '', `会议时间:${clock(r.BeginDate)}-${clock(r.EndDate)}`, r.ConferenceRoomName ? r.ConferenceRoomName : r.ConferenceName ?? ''],
    picture: tab === 1 ? ICONS + 'iconse58.png' : pictureOf(RECORD_PICTURES, r.ApplyState),
    query: recordQuery(ids, tab, r),
  }
}

export function checkRow(day: string, tab: number, r: ConferenceStep): ShownRow {
  return {
    key: String(r.NodeRecordID), ...dayBlock(day), grey: false, place: false,
    lines: [`步骤名称:${r.NodeName ?? ''}`, `创建人:${r.EmployeeNameCreate ?? ''}`, `备注信息:${dash(r.HandleDetails)}`],
    picture: ICONS + (tab === 0 ? 'iconse5.png' : 'iconse6.png'),
    query: checkQuery(r),
  }
}

export function receiptRow(day: string, r: ConferenceStep): ShownRow {
  return {
    key: String(r.NodeRecordID), ...dayBlock(day), grey: false, place: false,
    lines: [`步骤名称:${r.NodeName ?? ''}`, `创建人:${r.EmployeeNameCreate ?? ''}`, `备注信息:${dash(r.CreateDetails)}`],
    picture: pictureOf({ 未处理: 'iconse10.png', 已处理: 'iconse60.png' }, r.RecordState),
    query: receiptQuery(r),
  }
}

/** The steps of the meeting flow the step lists ask for: at the receipt node (true) or at the others. */
export function stepFilter(day: string, receipt: boolean, state?: string) {
  return [
    ...dayFilter(day),
    where('FlowName', Condition.EQ, MEETING_FLOW),
    where('NodeName', receipt ? Condition.EQ : Condition.NE, RECEIPT_NODE),
    ...(state === undefined ? [] : [where('RecordState', Condition.EQ, state)]),
    where('NodePage', Condition.NE, ''),
  ]
}

export const listBody = (page: number) => ({ PageCurrent: page, PageSize: 10, OrderField: 'BeginDate' as const, OrderType: true })

const pageOf = <R>(data: PagedResult<R> | null | undefined): PagedResult<R> => ({
  AllCount: Number(data?.AllCount) || 0,
  PageList: Array.isArray(data?.PageList) ? data.PageList : [],
})

/**
 * A day list: the chosen day (today at first), the paged list of its rows, a new list on every
 * show, day and tab; a reply of a replaced day or tab is dropped by the list's generations.
 */
export function createDayList(page: Pick<PageScope, 'request'>, fetch: (day: string, page: number, tab: number) => Promise<{ Data: PagedResult<ShownRow> }>) {
  const state = reactive({ day: getnowday(1)! })
  const list: PagedList<ShownRow> = createPagedList<ShownRow>({
    async fetchPage(n, tab) {
      const day = state.day
      return pageOf((await page.request(afterActions(() => fetch(day, n, tab)))).Data)
    },
  })
  return {
    state,
    list,
    onShow: () => list.reset(),
    taptime(day: string) {
      state.day = day
      return list.reset()
    },
    change: (tab: number) => list.changeTab(tab),
    reachBottom: () => list.reachBottom(),
    open: (row: ShownRow) => platform.nav.navigateTo(detailPath(row.query)),
  }
}
