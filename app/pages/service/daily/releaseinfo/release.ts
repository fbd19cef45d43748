// Information release as a kind of the work-order lifecycle, and what its screens share: the weekly
// schedule text, the media names, the pictures of its states, the pages and the step by node.
import type { NewsDelivery } from '@contract'
import { Condition, where } from '@/common/query'
import { Steps } from '@/common/stepCounts'
import type { WorkOrderKind } from '@/common/workOrder'

export type { NewsDelivery }

export const FLOWS = ['信息发布工单(集团)', '信息发布工单(物业)'] as const
export const PUBLISH_NODE = '信息发布'
export const PUBLISHED = '已发布'

export const Releases: WorkOrderKind<NewsDelivery> = {
  entity: 'Ofs/NewsDelivery',
  idField: 'NewsDeliveryID',
  flow: FLOWS,
  nodes: { publish: PUBLISH_NODE },
  roleKey: 'status',
  tabs: [
    { label: '未发布', group: '待审核,未发布,已拒绝,已退回' },
    { label: '已发布', group: PUBLISHED },
  ],
  workLists: {
    review: { steps: Steps.releaseReview, tabs: ['待审核', '已审核'], keep: (r) => !!r.NodePage },
    publish: { steps: Steps.releaseEdit, tabs: ['待发布', '已发布'], keep: (r) => !!r.NodePage },
  },
  finished: [],
  confirmLabel: '',
  confirmed: '',
}

/** The own and all lists: no condition on "全部" and "未发布" (the phone keeps the unpublished), the state on "已发布". */
export function releaseListBody(page: number, tab: number) {
  return {
    PageCurrent: page,
    PageSize: 10,
    OrderField: 'ApplyDateTime' as const,
    OrderType: true,
    Where: tab === 2 ? [where('ApplyState' as const, Condition.EQ, PUBLISHED)] : [],
  }
}

/** Whether a row shows on the tab "未发布". */
export const unpublished = (state: string | null | undefined) => Releases.tabs[0].group.split(',').includes(state ?? '')

const ICONS = '/static/index/'

export const RELEASE_PICTURES: Readonly<Record<string, string>> = {
  待审核: ICONS + 'iconse5.png',
  未发布: ICONS + 'iconse3.png',
  已拒绝: ICONS + 'iconse7.png',
  已退回: ICONS + 'iconse22.png',
  已发布: ICONS + 'iconse4.png',
  已取消: ICONS + 'iconse23.png',
}
export const REVIEW_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }
export const PUBLISH_STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse9.png', 已处理: ICONS + 'iconse4.png' }

export const PAGES = {
  form: '/pages/service/daily/releaseinfo/infomations',
  detail: '/pages/service/daily/releaseinfo/auditmsg',
  picker: '/pages/service/daily/releaseinfo/equipment',
  devices: '/pages/service/daily/releaseinfo/sblist',
}

/** The detail's `status` of a step by its node; 0 (no action) for any other. */
export const STATUS_OF_NODE: Readonly<Record<string, number>> = { 部门审核: 1, 宣传部管理员审核: 2, 宣传部审核: 3, 信息发布: 4 }

// ---- the weekly schedule ------------------------------------------------------------------------

export const CRON_HEAD = '0 0 0 ? * '
export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const

/** The schedule of the chips that are on (Monday first): their numbers, 1 = Monday to 7 = Sunday. */
export function cronOf(on: readonly boolean[]): string {
  return CRON_HEAD + on.flatMap((v, i) => (v ? [i + 1] : [])).join(',')
}

/** The chips a stored schedule turns on: the numbers after its ten-character head. */
export function weekdaysOf(cron: string | null | undefined): boolean[] {
  const on = WEEKDAYS.map(() => false)
  const list = (cron ?? '').slice(CRON_HEAD.length)
  if (list === '') return on
  for (const n of list.split(',')) {
    const i = Number(n) - 1
    if (Number.isInteger(i) && i >= 0 && i < on.length) on[i] = true
  }
  return on
}

// ---- media --------------------------------------------------------------------------------------

const PICTURE_EXTS = ['jpg', 'png', 'gif', 'webp']

/** A picture by the text after its last "." in any case; any other name is a video. */
export const isPictureName = (name: string) => PICTURE_EXTS.includes(name.slice(name.lastIndexOf('.') + 1).toLowerCase())

/** A media field's names, pictures and videos apart. */
export function splitMedia(field: string | null | undefined): { pictures: string[]; videos: string[] } {
  const names = (field ?? '').split(',').filter((n) => n !== '')
  return { pictures: names.filter(isPictureName), videos: names.filter((n) => !isPictureName(n)) }
}

// ---- the time-of-day correction -----------------------------------------------------------------

const pad2 = (n: number) => String(n).padStart(2, '0')
const hhmm = (t: string) => Number(t.slice(11, 13)) * 100 + Number(t.slice(14, 16))
const withTime = (t: string, minutes: number) => `${t.slice(0, 11)}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`
const minutesOf = (t: string) => Number(t.slice(11, 13)) * 60 + Number(t.slice(14, 16))

/**
 * Start and end ("YYYY-MM-DD HH:mm") as sent: when the start's time of day lies after the end's, the
 * end's becomes a minute after the start's (a start at minute 59 moves a minute back and the end
 * takes its former time). The dates stay.
 */
export function correctedTimes(start: string, end: string): [string, string] {
  if (hhmm(start) <= hhmm(end)) return [start, end]
  const s = minutesOf(start)
  if (s % 60 === 59) return [withTime(start, s - 1), withTime(end, s)]
  return [start, withTime(end, s + 1)]
}

// ---- devices ------------------------------------------------------------------------------------

/** A chosen device as the form keeps it and the store hands it over. */
export interface ChosenDevice {
  name: string
  roomid: number | string
}

/** The device row: the names joined with "、", cut to 15 characters and "...". */
export function devicesText(devices: readonly ChosenDevice[]): string {
  const text = devices.map((d) => d.name).join('、')
  return text.length > 15 ? text.slice(0, 15) + '...' : text
}

/** A floor code's number without its last character ("18F" → 18); a code that gives none sorts with every other as equal. */
export function floorOrder(a: string, b: string): number {
  const n = (c: string) => (c.length > 1 ? Number(c.slice(0, -1)) : Number.NaN)
  const x = n(a)
  const y = n(b)
  return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y
}
