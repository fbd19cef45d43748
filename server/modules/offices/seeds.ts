// Seeded office-supplies orders. The first, bare orders (of 测试甲 and 测试乙, only counted before)
// get their buyer, a goods line and a flow record with the delivery step their state implies; the
// others are filed and moved through the flow as the supplies site and the reviewers would, with
// totals on and beside each level's limit (the float trap among them) and steps in every state.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_OPEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { AGREED, DONE, OFFICE_FLOW, REFUSED, SEND } from './flow'
import { actOn, createOrder, type GoodsLine } from './orders'

const { jia, yi, reviewer, logisticsAdmin, deputyDirector, storekeeper } = roster

export function completeBareOrders(db: Database): void {
  const bare = db.prepare(`SELECT o.OfficeSuppliesOrderID AS id, o.createdBy, o.status, o.buyTime, o.goodsName, e.EmployeeName, e.ContactNumber,
      COALESCE(d.DepartmentName, '') AS DepartmentName
    FROM OfficeSuppliesOrder o JOIN Employee e ON e.EmployeeID = o.createdBy LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID
    WHERE o.FlowRecordIDFK = 0`).all() as { id: number; createdBy: number; status: string; buyTime: string; goodsName: string; EmployeeName: string; ContactNumber: string; DepartmentName: string }[]
  const fill = db.prepare(`UPDATE OfficeSuppliesOrder SET FlowRecordIDFK = ?, EmployeeName = ?, DepartmentName = ?, buyerName = ?, buyerMobile = ?,
    addressAll = '栎川大厦', OrderAmount = '5.00' WHERE OfficeSuppliesOrderID = ?`)
  const line = db.prepare(`INSERT INTO OfficeSuppliesOrderGoods (OfficeSuppliesOrderID, goodsName, goodsMarque, goodsCount, price, unit) VALUES (?, ?, '', 1, '5.00', '个')`)
  for (const o of bare) {
    const done = o.status === DONE
    const flow = insertFlowRecord(db, { FlowName: OFFICE_FLOW, LinkID: o.id, CreateEmployeeID: o.createdBy, CreateDateTime: o.buyTime, FlowState: done ? FLOW_ENDED : undefined })
    fill.run(flow.FlowRecordID, o.EmployeeName, o.DepartmentName, o.EmployeeName, o.ContactNumber, o.id)
    line.run(o.id, o.goodsName)
    // 测试甲's own bulk is delivered by 测试甲 alone, so the storekeeper's list stays short
    const handlers = o.createdBy === jia.EmployeeID ? [jia] : [storekeeper, jia]
    for (const h of handlers) {
      insertNodeRecord(db, {
        FlowRecordID: flow.FlowRecordID, LinkID: o.id, NodeDefineID: SEND.NodeDefineID, FlowName: OFFICE_FLOW, NodeName: SEND.NodeName, NodePage: SEND.NodePage,
        NodeSort: 1, EmployeeIDHandle: h.EmployeeID, EmployeeIDCreate: o.createdBy, CreateDateTime: o.buyTime,
        ...(done ? { RecordState: DONE, HandleState: AGREED, HandleDetails: DONE, HandleDateTime: o.buyTime } : { RecordState: ST_OPEN }),
      })
    }
  }
}

const line = (goodsName: string, goodsMarque: string, goodsCount: number, price: string, unit: string): GoodsLine => ({ goodsName, goodsMarque, goodsCount, price, unit })

interface SeedOrder {
  goods: GoodsLine[]
  /** who acts, in turn, with which word */
  moves: [RosterPerson, typeof AGREED | typeof REFUSED][]
  amount?: string
  remark?: string
}

const agree = (p: RosterPerson): [RosterPerson, typeof AGREED] => [p, AGREED]

function orders(): SeedOrder[] {
  return [
    // 100.00: the delivery alone; the site kept no amount
    { goods: [line('签字笔', 'M-01', 2, '50.00', '盒')], moves: [], amount: '0', remark: '部门日常用笔' },
    // 100.5: above the first limit
    { goods: [line('文件夹', 'A4', 1, '100.50', '个')], moves: [] },
    // 500.00 agreed at 83: at 84, which picks the delivery
    { goods: [line('A4 打印纸', '70g', 5, '100.00', '箱')], moves: [agree(reviewer)] },
    // 500.01 (a line without model): at 85
    { goods: [line('订书机', '', 2, '250.00', '台'), line('便签', '76×76', 1, '0.01', '本')], moves: [agree(reviewer), agree(logisticsAdmin)] },
    // 7 × 9.38 + 34.34 is 100.00 in fen (above it in floating point): delivered
    { goods: [line('签字笔', '0.5mm', 7, '9.38', '支'), line('笔记本', 'B5', 1, '34.34', '本')], moves: [agree(storekeeper)] },
    // no goods at all
    { goods: [], moves: [] },
    // 600.00 through every level: being delivered
    { goods: [line('碎纸机', 'S-200', 1, '600.00', '台')], moves: [agree(reviewer), agree(logisticsAdmin), agree(deputyDirector)] },
    // refused at 84: the delivery cancelled
    { goods: [line('文件柜', 'F-3', 1, '300.00', '个')], moves: [agree(reviewer), [logisticsAdmin, REFUSED]], remark: '更换旧文件柜' },
    // refused at 83: 84, 85 and 86 cancelled
    { goods: [line('投影仪', 'P-1', 1, '800.00', '台')], moves: [[reviewer, REFUSED]] },
    // 200.00 finished
    { goods: [line('墨盒', 'HP-803', 2, '100.00', '个')], moves: [agree(reviewer), agree(logisticsAdmin), agree(storekeeper)] },
    // 300.00, newest: waiting at 83
    { goods: [line('档案盒', '', 3, '100.00', '个')], moves: [], remark: '归档用' },
  ]
}

export function seedOrders(db: Database, now: Date): void {
  const list = orders()
  list.forEach((o, i) => {
    const { id, flowRecordId } = createOrder(db, yi.EmployeeID, o.goods, { remark: o.remark, amount: o.amount, at: timeTextOffset(-(list.length - 1 - i) / 24, now) })
    for (const [who, word] of o.moves) actOn(db, who.EmployeeID, id, word, word === REFUSED ? '超出预算' : '同意')
    // a step at a number the screens know no action for (87), a record only
    if (i === 2) {
      insertNodeRecord(db, {
        FlowRecordID: flowRecordId, LinkID: id, NodeDefineID: 87, FlowName: OFFICE_FLOW, NodeName: '其他审核', NodePage: SEND.NodePage, NodeSort: 9,
        EmployeeIDHandle: reviewer.EmployeeID, EmployeeIDCreate: yi.EmployeeID, CreateDetails: '请协助确认',
      })
    }
  })
}
