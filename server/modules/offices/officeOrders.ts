// Office-supplies orders (OfficeSuppliesOrder), placed on the outside supplies site and reviewed
// here on the flow "办公用品申请" (./flow.ts): the buyer lists its own orders (the badge counts those
// being delivered), the buyer and the holders of an order's steps read it with its goods, and each
// level acts only at its own step (./orders.ts). The site's own fields are lower camel case.
import type { Database } from 'better-sqlite3'
import type { OfficeOrder } from '../../../contract'
import { lookupId, OpError } from '../../core/ops'
import { pagedQuery } from '../../core/query'
import { timeTextOffset } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { selectVisible, workOrderListSql } from '../../core/workOrders'
import { roster } from '../../staff/roster'
import { dropDemoKind } from '../wf/wf'
import { ADMIN, DEPUTY, LEADER, OFFICE_FLOW } from './flow'
import { createOrder, detailOf, officeKind, officeOrderEntity, review, send, type GoodsLine, type OrderRow } from './orders'
import { completeBareOrders, seedOrders } from './seeds'

export const officeOrdersSchema = `
CREATE TABLE IF NOT EXISTS OfficeSuppliesOrder (
  orderId INTEGER PRIMARY KEY AUTOINCREMENT,
  createdBy INTEGER NOT NULL,
  status TEXT NOT NULL,
  buyTime TEXT NOT NULL,
  goodsName TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS OfficeSuppliesOrder_Owner ON OfficeSuppliesOrder (createdBy, status, buyTime);
`

// the order as the review needs it: its flow record, who bought it for whom, its remark and total, its goods
const REVIEWED_COLUMNS = ['FlowRecordIDFK INTEGER NOT NULL DEFAULT 0', "EmployeeName TEXT NOT NULL DEFAULT ''", "DepartmentName TEXT NOT NULL DEFAULT ''",
  "ApplyDescribe TEXT NOT NULL DEFAULT ''", "buyerName TEXT NOT NULL DEFAULT ''", "buyerMobile TEXT NOT NULL DEFAULT ''",
  "addressAll TEXT NOT NULL DEFAULT ''", "OrderAmount TEXT NOT NULL DEFAULT '0'"]
const reviewedOrderSchema = `
CREATE INDEX IF NOT EXISTS OfficeSuppliesOrder_OwnTime ON OfficeSuppliesOrder (createdBy, buyTime, OfficeSuppliesOrderID);
CREATE INDEX IF NOT EXISTS OfficeSuppliesOrder_Time ON OfficeSuppliesOrder (buyTime, OfficeSuppliesOrderID);
CREATE INDEX IF NOT EXISTS OfficeSuppliesOrder_State ON OfficeSuppliesOrder (status, buyTime);
CREATE TABLE IF NOT EXISTS OfficeSuppliesOrderGoods (
  GoodsID INTEGER PRIMARY KEY AUTOINCREMENT,
  OfficeSuppliesOrderID INTEGER NOT NULL,
  goodsName TEXT NOT NULL DEFAULT '',
  goodsMarque TEXT NOT NULL DEFAULT '',
  goodsCount INTEGER NOT NULL DEFAULT 1,
  price TEXT NOT NULL DEFAULT '0',
  unit TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS OfficeSuppliesOrderGoods_Order ON OfficeSuppliesOrderGoods (OfficeSuppliesOrderID, GoodsID);
`

// also where step records were lost: a column already there stays as it is
function reviewedOrders(db: Database): void {
  const has = new Set((db.prepare('PRAGMA table_info(OfficeSuppliesOrder)').all() as { name: string }[]).map((c) => c.name))
  if (has.has('orderId')) db.exec('ALTER TABLE OfficeSuppliesOrder RENAME COLUMN orderId TO OfficeSuppliesOrderID')
  for (const def of REVIEWED_COLUMNS) if (!has.has(def.split(' ')[0]!)) db.exec(`ALTER TABLE OfficeSuppliesOrder ADD COLUMN ${def}`)
  db.exec(reviewedOrderSchema)
}

// The first seed (step 2): bare orders whose count the home's badge read before the review was built.
function seedBareOrders(db: Database, now: Date): void {
  const ins = db.prepare('INSERT INTO OfficeSuppliesOrder (createdBy, status, buyTime, goodsName) VALUES (?, ?, ?, ?)')
  const goods = ['签字笔', 'A4 打印纸', '文件夹', '订书机', '便签']
  // 测试甲: 97 under delivery and 3 finished
  for (let i = 0; i < 100; i++) ins.run(roster.jia.EmployeeID, i < 97 ? '配送中' : '已完成', timeTextOffset(-i / 24, now), goods[i % goods.length])
  // 测试乙: 2 under delivery
  for (let i = 0; i < 2; i++) ins.run(roster.yi.EmployeeID, '配送中', timeTextOffset(-i, now), goods[i])
}

export const officeOrders: ServerModule = {
  name: 'officeOrders',
  steps: [
    { step: 1, name: 'OfficeSuppliesOrder table', sql: officeOrdersSchema },
    { step: 2, name: 'orders of two logins', run: (db, ctx) => seedBareOrders(db, ctx.now) },
    { step: 3, name: 'orders with their id, flow record, buyer, total and goods lines', run: reviewedOrders },
    { step: 4, name: 'the earlier orders completed, orders by total in every step state', run(db, ctx) {
      dropDemoKind(db, OFFICE_FLOW)
      completeBareOrders(db)
      seedOrders(db, ctx.now)
    } },
    { step: 5, name: 'flat lists: kept counts, who sees which order', sql: workOrderListSql(officeKind) },
  ],
  ops(r) {
    // whatever the filter says, only the caller's own orders
    r.op('Ofs/OfficeSuppliesOrder/GetList', (req) =>
      pagedQuery<OfficeOrder>(req.db, officeOrderEntity, req.body, { scope: { sql: 'createdBy = ?', params: [userOf(req).EmployeeID], columns: ['createdBy'] } }))
    r.op('Ofs/OfficeSuppliesOrder/GetSelect', (req) => {
      const [row] = selectVisible<OrderRow>(req.db, officeKind, userOf(req).EmployeeID, lookupId(req.query, req.body))
      if (!row) throw new OpError('该订单不存在')
      return detailOf(req.db, row)
    })
    r.op('Ofs/OfficeSuppliesOrder/DoLeaderAudit', (req) => (review(req.db, userOf(req).EmployeeID, LEADER.NodeDefineID, req.body), null))
    r.op('Ofs/OfficeSuppliesOrder/DoAdminAudit', (req) => (review(req.db, userOf(req).EmployeeID, ADMIN.NodeDefineID, req.body), null))
    r.op('Ofs/OfficeSuppliesOrder/DoHQFGLeaderAudit', (req) => (review(req.db, userOf(req).EmployeeID, DEPUTY.NodeDefineID, req.body), null))
    r.op('Ofs/OfficeSuppliesOrder/DoSend', (req) => (send(req.db, userOf(req).EmployeeID, req.body), null))
    // an order as the supplies site would file it: {buyer: EmployeeID, goods: [{goodsName, goodsMarque, goodsCount, price, unit}]}
    r.testControl('office-order', (params, server) => {
      const buyer = Number(params.buyer)
      const goods = (typeof params.goods === 'string' ? JSON.parse(params.goods) : params.goods) as GoodsLine[]
      if (!Number.isInteger(buyer) || !Array.isArray(goods)) return { ok: false, error: 'buyer and goods' }
      const made = createOrder(server.db, buyer, goods)
      return { ok: true, OfficeSuppliesOrderID: made.id, FlowRecordIDFK: made.flowRecordId }
    })
  },
}
