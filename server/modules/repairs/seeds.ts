// Seeded repair requests, each on its own flow record with the steps its state implies: 测试乙's 23
// own requests in every state the lists know and one they do not, a few of other applicants for the
// all-records list; the reviewer's steps run over a page, and 测试甲 (every role) holds exactly the
// steps the home's figures show: 3 open reviews, 2 open repairs, 2 of each handled.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { HANDLE_NODE, REPAIR_FLOW, REVIEW_NODE } from './flow'

/**
 * Requests name people by these roster objects, not by ids: seedRepairs compares handlers with ===
 * to tell who acted, so a copied person would no longer match.
 */
const { jia, yi, bing, ding, leader, reviewer, repairer } = roster

export const REPAIR_TYPES = ['水电维修', '门窗维修', '空调维修', '网络维修'] as const

type Node = typeof REVIEW_NODE | typeof HANDLE_NODE

/** A step: its handlers, and once acted on, who acted with which word and remark. */
interface SeedStep { node: Node; by: RosterPerson[]; acted?: [RosterPerson, string, string] }

/**
 * The state is stored exactly as written here and never worked out from the steps, so an edit to
 * one has to be matched by hand in the other. Keys in fields replace the defaults of FILLED; a key
 * left out keeps its default, while an empty string blanks it.
 */
interface SeedRepair {
  applicant: RosterPerson
  state: string
  /** how long ago it was filed */
  days: number
  fields?: Record<string, string | number>
  /** a wanted repair time already past (a day before filing) */
  pastTime?: true
  steps: SeedStep[]
}

const FILLED = { ContactNumber: '13800000002', RepairName: '栎川大厦 25 层 2501 室', RepairType: '水电维修', ApplyDescribe: '洗手池下水管漏水' }
/**
 * The keys are RepairServe column names, because whatever a request spreads into its fields ends
 * up in an UPDATE of those columns. SendDescribe is also the remark that repaired() puts on the
 * handling step, so row and step tell the same story.
 */
const REPORT = { RepairPerson: repairer.EmployeeName, RepairContactNumber: repairer.ContactNumber, RepairMoney: '120.5', RepairDescribe: '更换下水管一根', SendDescribe: '更换下水管一根', FinishFile: 'repair/fixed.png' }

/**
 * The people in by each get their own node record. The person in acted must be one of them, or
 * every copy would be marked as taken by someone else and the word and remark would be lost.
 */
const review = (by: RosterPerson[], acted?: [RosterPerson, string, string]): SeedStep => ({ node: REVIEW_NODE, by, acted })
const handle = (by: RosterPerson[], acted?: [RosterPerson, string, string]): SeedStep => ({ node: HANDLE_NODE, by, acted })
/**
 * The word 已同意 is more than a label: seedRepairs reads it to decide that a flow whose last step is
 * a review goes on instead of ending.
 */
const agreed = (who: RosterPerson = reviewer): [RosterPerson, string, string] => [who, '已同意', '同意维修']
const repaired = (who: RosterPerson = repairer): [RosterPerson, string, string] => [who, '已维修', REPORT.SendDescribe]

function requests(): SeedRepair[] {
  // Several requests share this one array of steps, which works because seedRepairs only reads it.
  const done = [review([reviewer], agreed()), handle([repairer], repaired())]
  const own: SeedRepair[] = [
    { applicant: yi, state: '待维修', days: 0.5, fields: { RepairFile: 'repair/pipe.png,repair/window.png' }, steps: [review([reviewer])] },
    { applicant: yi, state: '已同意', days: 1, steps: [review([reviewer], agreed()), handle([repairer, jia])] },
    { applicant: yi, state: '已维修', days: 2, fields: REPORT, steps: [review([reviewer, jia], agreed(jia)), handle([repairer], repaired())] },
    { applicant: yi, state: '已确认', days: 3, fields: REPORT, steps: [review([reviewer, jia], agreed(jia)), handle([repairer, jia], repaired(jia))] },
    { applicant: yi, state: '已评价', days: 4, fields: { ...REPORT, ReceiptScore: 4, ReceiptDescribe: '维修及时', ReceiptFile: 'repair/fixed.png,repair/thanks.png' },
      steps: [review([reviewer], agreed()), handle([repairer, jia], repaired(jia))] },
    { applicant: yi, state: '已拒绝', days: 5, fields: { CheckDescribe: '不属于维修范围' }, steps: [review([reviewer], [reviewer, '已拒绝', '不属于维修范围'])] },
    { applicant: yi, state: '已退回', days: 6, fields: { CheckDescribe: '请补充坏损照片', RepairFile: 'repair/pipe.png,repair/window.png' }, pastTime: true,
      steps: [review([reviewer], [reviewer, '已退回', '请补充坏损照片'])] },
    { applicant: yi, state: '已退回', days: 7, fields: { ContactNumber: '', RepairName: '', RepairType: '', ApplyDescribe: '', RepairFile: '', RepairDateTime: '' },
      steps: [review([reviewer], [reviewer, '已退回', ''])] },
    { applicant: yi, state: '处理中', days: 8, steps: [review([reviewer], agreed())] },
    { applicant: yi, state: '已维修', days: 9, fields: { ...REPORT, RepairMoney: '' }, steps: done },
  ]
  // filler: waiting for review, the three newest also in 测试甲's list, one without a remark
  for (let i = 0; i < 13; i++) {
    // With the ten above, these thirteen make 23, filed 10 to 22 days ago. The rounds i = 0, 1 and
    // 2 give 测试甲 the three open reviews, so changing that bound changes the home's figures. Round
    // 5 blanks the description, and its review step then carries empty details too.
    own.push({ applicant: yi, state: '待维修', days: 10 + i, fields: i === 5 ? { ApplyDescribe: '' } : {}, steps: [review(i < 3 ? [reviewer, jia] : [reviewer])] })
  }
  const others: SeedRepair[] = [
    { applicant: bing, state: '已同意', days: 1.5, fields: { ContactNumber: bing.ContactNumber, RepairName: '某入驻公司 3 层', RepairType: '空调维修', ApplyDescribe: '空调不制冷' },
      steps: [review([reviewer], agreed()), handle([repairer, jia])] },
    { applicant: ding, state: '已评价', days: 12, fields: { ContactNumber: ding.ContactNumber, ...REPORT, ReceiptScore: 5, ReceiptDescribe: '很好' }, steps: done },
    { applicant: leader, state: '已维修', days: 20, fields: { ContactNumber: leader.ContactNumber, RepairType: '网络维修', RepairName: '集团 8 层', ...REPORT }, steps: done },
  ]
  return [...own, ...others]
}

/**
 * The request row goes in first, because the flow record needs its id as LinkID; only then can the
 * row be given the flow's id in return. The node records come last, as they need both ids.
 */
export function seedRepairs(db: Database, now: Date): void {
  const type = db.prepare('INSERT INTO RepairServeType (RepairServeTypeName) VALUES (?)')
  for (const name of REPAIR_TYPES) type.run(name)
  const ins = db.prepare(`INSERT INTO RepairServe (ApplyState, ApplyDateTime, ApplyEmployeeID, ApplyEmployeeName, ContactNumber, RepairDateTime,
    RepairName, RepairType, ApplyDescribe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const r of requests()) {
    // Counts hours from the filing, while timeTextOffset takes days from now. For days 0.5, at(0)
    // is half a day ago and at(24) is -0.5 + 1, half a day ahead.
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    // Later spreads win: the wanted time replaces nothing in FILLED, but a request's own fields
    // can still override it, as the one with an empty RepairDateTime does. The slice cuts the
    // seconds, which are set to 00. With pastTime and days 6, the wanted time falls 7 days ago.
    const f = { ...FILLED, RepairDateTime: at(r.pastTime ? -24 : 24).slice(0, 16) + ':00', ...r.fields }
    const id = Number(ins.run(r.state, at(0), r.applicant.EmployeeID, r.applicant.EmployeeName, f.ContactNumber, f.RepairDateTime, f.RepairName, f.RepairType, f.ApplyDescribe).lastInsertRowid)
    // Whatever the INSERT has not already written is left for the updates below, so a column added
    // to the INSERT has to be added to this list as well.
    const rest = Object.entries(f).filter(([k]) => !['ContactNumber', 'RepairDateTime', 'RepairName', 'RepairType', 'ApplyDescribe'].includes(k))
    // A column name cannot be bound as a parameter, so the key becomes part of the SQL text and
    // only the value is bound. A key that is no column of RepairServe makes prepare throw.
    for (const [k, v] of rest) db.prepare(`UPDATE RepairServe SET ${k} = ? WHERE RepairServeID = ?`).run(v, id)
    const last = r.steps.at(-1)
    // A repair acted on ends the flow whatever its word; a review ends it unless it agreed, so 已拒绝
    // and 已退回 end it. The 处理中 request, whose only step is an agreed review, stays open, as does a
    // request whose last step nobody has acted on.
    const ended = !!last?.acted && (last.node === HANDLE_NODE || last.acted[1] !== '已同意')
    const flow = insertFlowRecord(db, { FlowName: REPAIR_FLOW, LinkID: id, CreateEmployeeID: r.applicant.EmployeeID, CreateDateTime: at(0), FlowState: ended ? FLOW_ENDED : undefined })
    db.prepare('UPDATE RepairServe SET FlowRecordIDFK = ? WHERE RepairServeID = ?').run(flow.FlowRecordID, id)
    r.steps.forEach((s, i) => {
      // Steps follow each other by the hour: the review is created at hour 0 and handled at hour
      // 1, the very moment the repair step is created, to be handled at hour 2.
      const created = at(i), handled = at(i + 1)
      // The first step shows the applicant's description, a later one the remark left on the step
      // before it, such as 同意维修 on a repair step after agreed().
      const details = i === 0 ? String(f.ApplyDescribe) : r.steps[i - 1]?.acted?.[2] ?? ''
      for (const h of s.by) {
        const actor = s.acted?.[0] === h
        // Once one handler has acted, every copy of the step is closed, but only the actor's
        // carries the word and remark. A review sent to reviewer and jia and agreed by jia gives
        // two done records: hers with 已同意, the reviewer's with ST_TAKEN and an empty remark.
        insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, NodeDefineID: s.node.NodeDefineID, FlowName: REPAIR_FLOW, NodeName: s.node.NodeName,
          NodePage: s.node.NodePage, NodeSort: i + 1, EmployeeIDHandle: h.EmployeeID, EmployeeIDCreate: r.applicant.EmployeeID,
          CreateDetails: details, CreateDateTime: created,
          ...(s.acted ? { RecordState: ST_DONE, HandleState: actor ? s.acted[1] : ST_TAKEN, HandleDetails: actor ? s.acted[2] : '', HandleDateTime: handled } : { RecordState: ST_OPEN }),
        })
      }
    })
  }
}
