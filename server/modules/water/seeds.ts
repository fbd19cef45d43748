// Seeded water requests, each with its lines and on its own flow record with its one step: 测试乙's 14
// in every state the lists know and one they do not (over a page, so a row past the tenth can be
// handed back), evaluations with and without pictures, one of 测试甲's own and one of 测试丙's. The
// step goes to both handlers, 后勤服务员一 acting; 测试甲 (every role) holds the open ones the home's
// figures show: 3.
import type { Database } from 'better-sqlite3'
import { writeLines } from '../../core/requestLines'
import { timeTextOffset } from '../../core/time'
import { seedOneStep } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { DELIVERY_NODE, ST_PENDING, WATER_FLOW, waterLines } from './flow'

const { jia, yi, bing, caretaker } = roster

const HANDLERS: RosterPerson[] = [caretaker, jia]
const DELIVERER = caretaker

/** [DeviceID, buckets]: the stock's 纯净水 (at least 2), 矿泉水 (at least 5), 山泉水 and 苏打水 (no minimum). */
type Line = [device: number, buckets: number]

interface SeedWater {
  applicant: RosterPerson
  state: string
  /** how long ago it was filed */
  days: number
  lines: Line[]
  fields?: Record<string, string | number>
}

const DELIVERED = { SendDescribe: '已送到前台' }
const own = (state: string, days: number, lines: Line[], fields?: SeedWater['fields']): SeedWater => ({ applicant: yi, state, days, lines, fields })

function requests(): SeedWater[] {
  return [
    own('待配送', 0.1, [[1, 2]]),
    own('待配送', 0.3, [[2, 5], [3, 1]], { ApplyDescribe: '' }),
    own('待配送', 0.5, [[4, 3]]),
    own('已配送', 1, [[1, 4]], DELIVERED),
    own('已配送', 1.5, [[3, 2]], { SendDescribe: '' }),
    own('已配送', 2, [[1, 2], [4, 1]], DELIVERED),
    own('已签收', 3, [[1, 3]], DELIVERED),
    own('已签收', 4, [[2, 6]], DELIVERED),
    own('已确认', 5, [[1, 2]], DELIVERED),
    own('已评价', 6, [[1, 2]], { ...DELIVERED, ReceiptScore: 5, ReceiptDescribe: '送得很快', ReceiptFile: 'water/bucket.png,water/door.png' }),
    own('已评价', 7, [[3, 1]], { ...DELIVERED, ReceiptScore: 3, ReceiptDescribe: '晚了一点' }),
    own('处理中', 8, [[1, 2]]),
    own('已签收', 9, [[1, 2]], DELIVERED),
    own('已签收', 10, [[2, 5]], DELIVERED),
    { applicant: jia, state: '已配送', days: 1.2, lines: [[1, 3]], fields: { ...DELIVERED, ContactNumber: jia.ContactNumber, ApplyName: '栎川大厦 26 层茶水间' } },
    { applicant: bing, state: '已签收', days: 2.5, lines: [[2, 5]], fields: { ...DELIVERED, ContactNumber: bing.ContactNumber, ApplyName: '某入驻公司 3 层' } },
  ]
}

const FILLED = { ContactNumber: '13800000002', ApplyName: '栎川大厦 25 层 2501 室', ApplyDescribe: '放在前台即可' }

export function seedWater(db: Database, now: Date): void {
  const ins = db.prepare(`INSERT INTO WaterServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, WaterDateTime,
    ApplyName, SendAddress, ApplyDescribe, SendDescribe, ReceiptScore, ReceiptDescribe, ReceiptFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const r of requests()) {
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    const f = { ...FILLED, SendDescribe: '', ReceiptScore: null, ReceiptDescribe: '', ReceiptFile: '', ...r.fields }
    const id = Number(ins.run(r.state, at(0), r.applicant.EmployeeID, r.applicant.EmployeeName, f.ContactNumber, at(4).slice(0, 16) + ':00',
      f.ApplyName, f.ApplyName, f.ApplyDescribe, f.SendDescribe, f.ReceiptScore, f.ReceiptDescribe, f.ReceiptFile).lastInsertRowid)
    const { total } = writeLines(db, waterLines, id, r.lines.map(([DeviceIDFK, SheetQuantity]) => ({ DeviceIDFK, SheetQuantity, StorehouseID: 1 })))
    const flow = seedOneStep(db, {
      FlowName: WATER_FLOW, LinkID: id, applicant: r.applicant.EmployeeID, at: at(0), handledAt: at(1), node: DELIVERY_NODE,
      handlers: HANDLERS.map((h) => h.EmployeeID), details: f.ApplyDescribe,
      acted: r.state === ST_PENDING ? undefined : { by: DELIVERER.EmployeeID, word: '已配送', remark: f.SendDescribe },
    })
    db.prepare('UPDATE WaterServe SET FlowRecordIDFK = ?, ApplyQuantity = ? WHERE WaterServeID = ?').run(flow.FlowRecordID, total, id)
  }
}
