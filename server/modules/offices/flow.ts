// The office-supplies flow "办公用品申请": its levels by the goods' total in fen, as the progress
// list's rules pop-up states them: to 100 yuan the delivery alone; to 500 the department head and
// the logistics administrator first; above, the deputy director in charge as well.
import type { Database } from 'better-sqlite3'
import { byAmount, defineFlow, type FlowContext } from '../../core/workflow'

export const OFFICE_FLOW = '办公用品申请'
const PAGE = 'list-info'
export const LEADER = { NodeDefineID: 83, NodeName: '部门领导审核', NodePage: PAGE } as const
export const ADMIN = { NodeDefineID: 84, NodeName: '行政审核', NodePage: PAGE } as const
export const DEPUTY = { NodeDefineID: 85, NodeName: '后勤分管领导审核', NodePage: PAGE } as const
export const SEND = { NodeDefineID: 86, NodeName: '配送', NodePage: PAGE } as const

export const AGREED = '已同意'
export const REFUSED = '未通过'
/** The order's states: "" while under review. */
export const DELIVERING = '配送中'
export const DONE = '已完成'

/** Goods lines' total in whole fen: each price (yuan) rounded to fen before it is multiplied. */
export const linesFen = (lines: readonly { goodsCount: number; price: string }[]): number =>
  lines.reduce((sum, l) => sum + l.goodsCount * Math.round(Number(l.price) * 100), 0)

/** An order's goods total in whole fen. */
export function orderFen(db: Database, orderId: number): number {
  return linesFen(db.prepare('SELECT goodsCount, price FROM OfficeSuppliesOrderGoods WHERE OfficeSuppliesOrderID = ?').all(orderId) as { goodsCount: number; price: string }[])
}

const fenOf = (c: FlowContext) => orderFen(c.db, c.flow.LinkID)
const review = { states: [AGREED, REFUSED], cancels: [REFUSED] }

defineFlow({
  FlowName: OFFICE_FLOW,
  roots: [SEND.NodeDefineID, LEADER.NodeDefineID],
  pickRoot: byAmount(fenOf, 100_00),
  nodes: [
    { ...LEADER, role: ['办公用品', 6], ...review },
    { ...ADMIN, role: ['办公用品', 7], ...review, next: [SEND.NodeDefineID, DEPUTY.NodeDefineID], pick: byAmount(fenOf, 500_00) },
    { ...DEPUTY, role: ['办公用品', 8], ...review },
    { ...SEND, role: ['办公用品', 4], states: [AGREED] },
  ],
})
