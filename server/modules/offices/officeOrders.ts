// The caller's office-supplies orders as the outside supplies site keeps them (lower-camel-case
// fields): only the count of orders being delivered is read by the app.
import type { Database } from 'better-sqlite3'
import type { EntityDef } from '../../core/query'
import { pagedQuery } from '../../core/query'
import { timeTextOffset } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { roster } from '../../staff/roster'
import type { OfficeOrder } from '../../../contract'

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

export const officeOrderEntity: EntityDef = {
  table: 'OfficeSuppliesOrder',
  fields: { orderId: 'orderId', createdBy: 'createdBy', status: 'status', buyTime: 'buyTime', goodsName: 'goodsName' },
  defaultOrder: 'buyTime DESC, orderId DESC',
  key: 'orderId',
}

function seedOrders(db: Database, now: Date): void {
  const ins = db.prepare('INSERT INTO OfficeSuppliesOrder (createdBy, status, buyTime, goodsName) VALUES (?, ?, ?, ?)')
  const goods = ['签字笔', 'A4 打印纸', '文件夹', '订书机', '便签']
  // 测试甲: 97 under delivery (with 4 steps its home badge reads "99+") and 3 finished
  for (let i = 0; i < 100; i++) ins.run(roster.jia.EmployeeID, i < 97 ? '配送中' : '已完成', timeTextOffset(-i / 24, now), goods[i % goods.length])
  // 测试乙: 2 under delivery
  for (let i = 0; i < 2; i++) ins.run(roster.yi.EmployeeID, '配送中', timeTextOffset(-i, now), goods[i])
}

export const officeOrders: ServerModule = {
  name: 'officeOrders',
  steps: [
    { step: 1, name: 'OfficeSuppliesOrder table', sql: officeOrdersSchema },
    { step: 2, name: 'orders of two logins', run: (db, ctx) => seedOrders(db, ctx.now) },
  ],
  ops(r) {
    // whatever the filter says, only the caller's own orders
    r.op('Ofs/OfficeSuppliesOrder/GetList', (req) =>
      pagedQuery<OfficeOrder>(req.db, officeOrderEntity, req.body, { scope: { sql: 'createdBy = ?', params: [userOf(req).EmployeeID] } }))
  },
}
