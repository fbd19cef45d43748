// Seeded meal applications, each on its own flow record with the steps its state implies: 测试乙's
// in every state (a returned one with the reviewer's remark), and the reviewer's own twelve, the
// newest of all, reviewed by 测试甲, so that the reviewer's work list opens on a page of nothing but
// the applicant's own steps ("用餐申请"), some of which carry no NodePage.
import type { Database } from 'better-sqlite3'
import { dateText, timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { APPLY_NODE, FILED, MEAL_FLOW, RETURN_WORD, REVIEW_NODE, ST_AGREED, ST_PENDING, ST_REFUSED, ST_RETURNED } from './flow'

const { jia, yi, reviewer } = roster

interface SeedMeal {
  applicant: RosterPerson
  state: string
  /** how long ago it was filed */
  days: number
  /** the review: its handlers, and once acted on, who acted with which word and remark */
  review: { by: RosterPerson[]; acted?: [RosterPerson, string, string] }
  /** the applicant's own step without a NodePage */
  bare?: true
  fields?: { ApplyType?: string; MealType?: string; VisitIDFK?: string; ApplyQuantity?: string }
}

function applications(): SeedMeal[] {
  const out: SeedMeal[] = [
    { applicant: yi, state: ST_PENDING, days: 1, review: { by: [reviewer, jia] } },
    { applicant: yi, state: ST_AGREED, days: 2, review: { by: [reviewer, jia], acted: [reviewer, ST_AGREED, '同意'] }, fields: { ApplyType: '外部', MealType: '中' } },
    { applicant: yi, state: ST_REFUSED, days: 3, review: { by: [reviewer], acted: [reviewer, ST_REFUSED, '当日餐厅不开放'] }, fields: { MealType: '晚' } },
    { applicant: yi, state: ST_RETURNED, days: 4, review: { by: [reviewer, jia], acted: [reviewer, RETURN_WORD, '请核对用餐人数'] },
      fields: { ApplyQuantity: '30', VisitIDFK: '17楼餐厅' } },
  ]
  for (let i = 0; i < 12; i++) {
    out.push({ applicant: reviewer, state: ST_AGREED, days: 0.02 * (i + 1), review: { by: [jia], acted: [jia, ST_AGREED, ''] }, bare: i % 3 === 0 ? true : undefined })
  }
  return out
}

export function seedMeals(db: Database, now: Date): void {
  const who = db.prepare(`SELECT COALESCE(d.DepartmentName, '') AS DepartmentName FROM Employee e LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID WHERE e.EmployeeID = ?`)
  const ins = db.prepare(`INSERT INTO MealApply (ApplyEmployeeID, EmployeeName, DepartmentName, DinerPhone, ApplyQuantity, ApplyType, MealType,
    VisitIDFK, MealStartDate, MealEndDate, ApplyState, CheckDescribe, MealDate, ApplyDateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const m of applications()) {
    const at = (hours: number) => timeTextOffset(-m.days + hours / 3600, now)
    const day = (d: number) => dateText(new Date(now.getTime() + d * 86400000))
    const f = { ApplyType: '内部', MealType: '早,中', VisitIDFK: '16楼A区', ApplyQuantity: '4', ...m.fields }
    const dept = (who.get(m.applicant.EmployeeID) as { DepartmentName: string } | undefined)?.DepartmentName ?? ''
    const remark = m.review.acted && m.state !== ST_AGREED ? m.review.acted[2] : ''
    const id = Number(ins.run(m.applicant.EmployeeID, m.applicant.EmployeeName, dept, m.applicant.ContactNumber, f.ApplyQuantity, f.ApplyType, f.MealType,
      f.VisitIDFK, day(2), day(3), m.state, remark, at(0), at(0)).lastInsertRowid)
    const flow = insertFlowRecord(db, { FlowName: MEAL_FLOW, LinkID: id, CreateEmployeeID: m.applicant.EmployeeID, CreateDateTime: at(0), FlowState: m.review.acted ? FLOW_ENDED : undefined })
    db.prepare('UPDATE MealApply SET FlowRecordIDFK = ? WHERE MealApplyID = ?').run(flow.FlowRecordID, id)
    const base = { FlowRecordID: flow.FlowRecordID, LinkID: id, FlowName: MEAL_FLOW, EmployeeIDCreate: m.applicant.EmployeeID }
    insertNodeRecord(db, {
      ...base, NodeDefineID: APPLY_NODE.NodeDefineID, NodeName: APPLY_NODE.NodeName, NodePage: m.bare ? '' : APPLY_NODE.NodePage, NodeSort: 1,
      EmployeeIDHandle: m.applicant.EmployeeID, RecordState: ST_DONE, HandleState: FILED, CreateDateTime: at(0), HandleDateTime: at(0),
    })
    for (const h of m.review.by) {
      const acted = m.review.acted
      insertNodeRecord(db, {
        ...base, NodeDefineID: REVIEW_NODE.NodeDefineID, NodeName: REVIEW_NODE.NodeName, NodePage: REVIEW_NODE.NodePage, NodeSort: 2,
        EmployeeIDHandle: h.EmployeeID, CreateDateTime: at(1),
        ...(acted ? { RecordState: ST_DONE, HandleState: acted[0] === h ? acted[1] : ST_TAKEN, HandleDetails: acted[0] === h ? acted[2] : '', HandleDateTime: at(60) } : { RecordState: ST_OPEN }),
      })
    }
  }
}
