// Seeded cleaning requests, each on its own flow record with its one step: 测试乙's requests in every
// state the lists know and one they do not, evaluations with and without pictures, and one of
// 测试甲's own for the all-records list. The step goes to both handlers, 后勤服务员一 acting; 测试甲
// (every role) holds the open ones the home's figures show: 2.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { seedOneStep } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { CLEAN_FLOW, CLEAN_NODE } from './flow'

const { jia, yi, caretaker } = roster

export const CLEAN_TYPES = ['日常保洁', '深度保洁', '地毯清洗'] as const

/** Who gets each step, and who acted on the handled ones. */
const HANDLERS: RosterPerson[] = [caretaker, jia]
const CLEANER = caretaker

interface SeedCleaning {
  applicant: RosterPerson
  state: string
  /** how long ago it was filed */
  days: number
  fields?: Record<string, string | number>
}

const CLEANED = { SendDescribe: '已完成地面清洁' }

function requests(): SeedCleaning[] {
  return [
    { applicant: yi, state: '待保洁', days: 0.2 },
    { applicant: yi, state: '待保洁', days: 0.6, fields: { ApplyType: '地毯清洗', ApplyDescribe: '' } },
    { applicant: yi, state: '已保洁', days: 1, fields: CLEANED },
    { applicant: yi, state: '已确认', days: 2, fields: { ...CLEANED, ApplyType: '深度保洁' } },
    { applicant: yi, state: '已评价', days: 3, fields: { ...CLEANED, ReceiptScore: 5, ReceiptDescribe: '打扫得很干净', ReceiptFile: 'cleaning/floor.png,cleaning/window.png' } },
    { applicant: yi, state: '已评价', days: 4, fields: { ...CLEANED, SendDescribe: '', ReceiptScore: 3, ReceiptDescribe: '还行' } },
    { applicant: yi, state: '处理中', days: 5 },
    { applicant: jia, state: '已保洁', days: 1.5, fields: { ...CLEANED, ContactNumber: jia.ContactNumber, ApplyName: '栎川大厦 26 层会议室' } },
  ]
}

const FILLED = { ContactNumber: '13800000002', ApplyName: '栎川大厦 25 层 2501 室', ApplyType: '日常保洁', ApplyDescribe: '会后清理桌面和地面' }

export function seedCleaning(db: Database, now: Date): void {
  const type = db.prepare('INSERT INTO CleanServeType (CleanServeTypeName) VALUES (?)')
  for (const name of CLEAN_TYPES) type.run(name)
  const ins = db.prepare(`INSERT INTO CleanServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, CleanDateTime,
    ApplyName, ApplyType, ApplyDescribe, SendDescribe, ReceiptScore, ReceiptDescribe, ReceiptFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const r of requests()) {
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    const f = { ...FILLED, SendDescribe: '', ReceiptScore: null, ReceiptDescribe: '', ReceiptFile: '', ...r.fields }
    const id = Number(ins.run(r.state, at(0), r.applicant.EmployeeID, r.applicant.EmployeeName, f.ContactNumber, at(24).slice(0, 16) + ':00',
      f.ApplyName, f.ApplyType, f.ApplyDescribe, f.SendDescribe, f.ReceiptScore, f.ReceiptDescribe, f.ReceiptFile).lastInsertRowid)
    const flow = seedOneStep(db, {
      FlowName: CLEAN_FLOW, LinkID: id, applicant: r.applicant.EmployeeID, at: at(0), handledAt: at(1), node: CLEAN_NODE,
      handlers: HANDLERS.map((h) => h.EmployeeID), details: f.ApplyDescribe,
      acted: r.state === '待保洁' ? undefined : { by: CLEANER.EmployeeID, word: '已保洁', remark: f.SendDescribe },
    })
    db.prepare('UPDATE CleanServe SET FlowRecordIDFK = ? WHERE CleanServeID = ?').run(flow.FlowRecordID, id)
  }
}
