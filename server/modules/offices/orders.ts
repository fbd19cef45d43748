// An office-supplies order's life on the stand-in: filed as the supplies site files it, read with
// its goods, and moved by its steps (each level only at its own step, the order's state following).
import type { Database } from 'better-sqlite3'
import type { OfficeOrderDetail } from '../../../contract'
import { OFFICE_ORDER_COLUMNS } from '../../../contract/Ofs'
import { OpError } from '../../core/ops'
import { ownColumns, type EntityDef } from '../../core/query'
import { timeText } from '../../core/time'
import { openStepOf, startFlow, type ActResult } from '../../core/workflow'
import { moveRequest, requestOf, stateOf, stepAction, workOrderCounts, type StepKeyIn, type WorkOrderColumns, type WorkOrderKind } from '../../core/workOrders'
import { AGREED, DELIVERING, DONE, linesFen, OFFICE_FLOW, REFUSED, SEND } from './flow'

const COLUMNS: Partial<WorkOrderColumns> = { owner: 'createdBy', state: 'status', time: 'buyTime' }

export const officeOrderEntity: EntityDef = {
  table: 'OfficeSuppliesOrder',
  fields: ownColumns(OFFICE_ORDER_COLUMNS),
  defaultOrder: 'buyTime DESC, OfficeSuppliesOrderID DESC',
  key: 'OfficeSuppliesOrderID',
  counts: workOrderCounts('OfficeSuppliesOrder', COLUMNS),
}

export const officeKind: WorkOrderKind = {
  entity: officeOrderEntity,
  idField: 'OfficeSuppliesOrderID',
  flowName: OFFICE_FLOW,
  feature: '办公用品',
  finished: [],
  confirmed: '',
  columns: COLUMNS,
}

export interface OrderRow {
  OfficeSuppliesOrderID: number; FlowRecordIDFK: number; createdBy: number; status: string; buyTime: string
  EmployeeName: string; DepartmentName: string; ApplyDescribe: string; buyerName: string; buyerMobile: string; addressAll: string; OrderAmount: string
}

export interface GoodsLine { goodsName: string; goodsMarque?: string; goodsCount: number; price: string; unit: string }

/**
 * An order as the supplies site files it: the buyer's, with its goods (prices in yuan texts) and
 * its flow started at the level its total picks; "配送中" at once when that is the delivery.
 */
export function createOrder(db: Database, buyer: number, goods: GoodsLine[], opts: { remark?: string; amount?: string; at?: string } = {}): { id: number; flowRecordId: number } {
  return db.transaction(() => {
    const who = db.prepare(`SELECT e.EmployeeName, e.ContactNumber, e.ContactAddress, COALESCE(d.DepartmentName, '') AS DepartmentName FROM Employee e
      LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID WHERE e.EmployeeID = ?`).get(buyer) as
      { EmployeeName: string; ContactNumber: string; ContactAddress: string; DepartmentName: string } | undefined
    if (!who) throw new OpError('该员工不存在')
    const fen = linesFen(goods)
    const id = Number(db.prepare(`INSERT INTO OfficeSuppliesOrder (createdBy, status, buyTime, EmployeeName, DepartmentName, ApplyDescribe, buyerName,
      buyerMobile, addressAll, OrderAmount) VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?)`).run(buyer, opts.at ?? timeText(), who.EmployeeName, who.DepartmentName,
      opts.remark ?? '', who.EmployeeName, who.ContactNumber, who.ContactAddress || '栎川大厦', opts.amount ?? (fen / 100).toFixed(2)).lastInsertRowid)
    const line = db.prepare('INSERT INTO OfficeSuppliesOrderGoods (OfficeSuppliesOrderID, goodsName, goodsMarque, goodsCount, price, unit) VALUES (?, ?, ?, ?, ?, ?)')
    for (const g of goods) line.run(id, g.goodsName, g.goodsMarque ?? '', g.goodsCount, g.price, g.unit)
    const { flow, nodes } = startFlow(db, OFFICE_FLOW, id, buyer, { details: opts.remark ?? '' })
    const status = nodes[0]?.NodeDefineID === SEND.NodeDefineID ? DELIVERING : ''
    db.prepare('UPDATE OfficeSuppliesOrder SET FlowRecordIDFK = ?, status = ? WHERE OfficeSuppliesOrderID = ?').run(flow.FlowRecordID, status, id)
    return { id, flowRecordId: flow.FlowRecordID }
  })()
}

/** What an order shows: its buyer, department and total, and its goods in order. */
export function detailOf(db: Database, row: OrderRow): OfficeOrderDetail {
  const OrderGoods = db.prepare('SELECT goodsName, goodsMarque, goodsCount, price, unit FROM OfficeSuppliesOrderGoods WHERE OfficeSuppliesOrderID = ? ORDER BY GoodsID')
    .all(row.OfficeSuppliesOrderID) as OfficeOrderDetail['OrderGoods']
  return {
    Order: { buyerName: row.buyerName, buyerMobile: row.buyerMobile, addressAll: row.addressAll },
    Main: { DepartmentName: row.DepartmentName, OrderAmount: Number(row.OrderAmount) },
    OrderGoods,
  }
}

/** A level's step: "未通过" ends the order; agreed, it is "配送中" once the delivery opens. */
export function review(db: Database, me: number, node: number, body: { Key: StepKeyIn; Value: { OfficeSuppliesOrderID: number } }): void {
  const id = body.Value.OfficeSuppliesOrderID
  stepAction<OrderRow>(db, officeKind, me, { key: body.Key, id, nodes: [node] }, (row, result: ActResult) => {
    const next = body.Key.RecordState === REFUSED ? REFUSED : result.next[0]?.NodeDefineID === SEND.NodeDefineID ? DELIVERING : ''
    if (next !== stateOf(officeKind, row)) moveRequest(db, officeKind, id, stateOf(officeKind, row), { status: next })
  })
}

/** The delivery step: the order "已完成", the step too. */
export function send(db: Database, me: number, body: { Key: StepKeyIn; Value: { OfficeSuppliesOrderID: number } }): void {
  const id = body.Value.OfficeSuppliesOrderID
  stepAction<OrderRow>(db, officeKind, me, { key: body.Key, id, nodes: [SEND.NodeDefineID], recordState: DONE },
    () => moveRequest(db, officeKind, id, DELIVERING, { status: DONE }))
}

/** The caller's open step on an order, acted on with `word` (seeds and tests move orders this way). */
export function actOn(db: Database, me: number, id: number, word: typeof AGREED | typeof REFUSED, remark = ''): void {
  const row = requestOf<OrderRow>(db, officeKind, id)
  const step = row && openStepOf(db, row.FlowRecordIDFK, me)
  if (!step) throw new Error(`no open step of ${me} on order ${id}`)
  const body = { Key: { CreateDetails: remark, RecordState: word, FlowRecordID: step.FlowRecordID, NodeRecordID: step.NodeRecordID }, Value: { OfficeSuppliesOrderID: id } }
  if (step.NodeDefineID === SEND.NodeDefineID) send(db, me, body)
  else review(db, me, step.NodeDefineID, body)
}
