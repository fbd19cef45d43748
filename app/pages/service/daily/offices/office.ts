// Office supplies in the app: the supplies site's address, the approvers' work list, the order's
// total and rows. The order record is one object, with no own and all lists, so the screens read
// `GetSelect` themselves and use the shared work list, progress and step actions as they are.
import type { OfficeOrderDetail, OfficeOrderGoods } from '@contract'
import { dash } from '@/common/format'
import { Steps } from '@/common/stepCounts'
import type { WorkListDef } from '@/common/workOrder'

export type { OfficeOrderDetail }

export const FLOW = '办公用品申请'
export const CANCELLED = '已取消'
export const FINISHED = '已完成'

/** The menu words of the supplies site by the card's role number. */
const SITE_WORDS: Readonly<Record<number, string>> = { 0: 'mall', 1: 'order', 2: 'orderx', 4: 'orderw' }

/** The site's menu word for `index` taken as a number ("" counts as 0); any other number, or none, gives "". */
export function siteWord(index: string | undefined): string {
  if (index === undefined) return ''
  const n = Number(index)
  return Object.prototype.hasOwnProperty.call(SITE_WORDS, n) ? SITE_WORDS[n]! : ''
}

/** The site's sign-in address: its base (scheme, host, port), "/bqmLogin", the user's token and the word, values encoded. */
export function siteAddress(base: string, token: string, word: string): string {
  return `${base.replace(/\/+$/, '')}/bqmLogin?user=${encodeURIComponent(token)}&menu=${encodeURIComponent(word)}`
}

export const AUDIT_LIST: WorkListDef = {
  steps: Steps.officeSupplies,
  tabs: ['待审核', '已审核', CANCELLED, FINISHED],
  states: ['未处理', '已处理', CANCELLED, FINISHED],
}

const ICONS = '/static/index/'
export const STEP_PICTURES: Readonly<Record<string, string>> = {
  未处理: ICONS + 'iconse5.png',
  已处理: ICONS + 'iconse6.png',
  [CANCELLED]: ICONS + 'iconse25.png',
  [FINISHED]: ICONS + 'iconse24.png',
}

export const PAGES = { detail: '/pages/service/daily/offices/list-info' }

const fen = (v: unknown) => {
  const n = Math.round(Number(v) * 100)
  return Number.isFinite(n) ? n : 0
}
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The goods' total in whole fen: each line's count times its price in fen, in order. */
export const goodsFen = (goods: readonly OfficeOrderGoods[]): number => goods.reduce((sum, g) => sum + count(g.goodsCount) * fen(g.price), 0)

/** A value the detail shows: "-" while empty or zero. */
export function shownOrDash(v: unknown): string {
  if (typeof v === 'number' ? v === 0 : typeof v === 'string' && v.trim() !== '' && Number(v) === 0) return '-'
  return dash(v)
}

/** A goods line as the detail shows it: name, "-", model, "(x", count, ")"; price "/" unit. */
export function goodsLine(g: OfficeOrderGoods): { left: string; right: string } {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { left: `${t(g.goodsName)}-${t(g.goodsMarque)}(x${t(g.goodsCount)})`, right: `${t(g.price)}/${t(g.unit)}` }
}

/** The review operations by step number; 86 finishes. */
export const REVIEW_OPS = {
  83: 'Ofs/OfficeSuppliesOrder/DoLeaderAudit',
  84: 'Ofs/OfficeSuppliesOrder/DoAdminAudit',
  85: 'Ofs/OfficeSuppliesOrder/DoHQFGLeaderAudit',
} as const
export const SEND_STEP = 86
