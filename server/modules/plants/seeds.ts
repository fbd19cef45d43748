// Seeded plant requests, each on its own flow record with the steps its state implies: 测试乙's own
// requests in every state the lists know and one they do not (two returned, one with a line for a
// plant since removed from the catalogue, one without a phone), two evaluated (with and without
// pictures) and a few of other applicants for the all-records list. 测试甲 (every role) holds one
// open review and one open handling step.
import type { Database } from 'better-sqlite3'
import { timeTextOffset } from '../../core/time'
import { FLOW_ENDED, insertFlowRecord, insertNodeRecord, ST_DONE, ST_OPEN, ST_TAKEN } from '../../core/workflow'
import { roster, type RosterPerson } from '../../staff/roster'
import { CARE, CARE_NODE, HQ_NODE, NEW_NODE, NEW_PLANTS, PLANT_FLOW, REVIEW_NODE } from './flow'

const { jia, yi, bing, reviewer, logisticsAdmin, caretaker } = roster

type Node = typeof CARE_NODE | typeof REVIEW_NODE | typeof HQ_NODE | typeof NEW_NODE

/** A step: its handlers, and once acted on, who acted with which word and remark. */
interface SeedStep { node: Node; by: RosterPerson[]; acted?: [RosterPerson, string, string] }

/** [DeviceDefineID, name, quantity]; 99 is a plant no longer in the catalogue. */
type SeedLine = [number, string, number]

/**
 * `state` is written as given and not worked out from `steps`, so the two have to be kept
 * consistent by hand when an entry changes.
 */
interface SeedPlant {
  applicant: RosterPerson
  type: string
  state: string
  /** how long ago it was filed */
  days: number
  /**
   * Keys that FILLED also has replace its defaults in the insert; any other key must be a
   * PlantServe column, as it is written by an update of its own.
   */
  fields?: Record<string, string | number | null>
  lines: SeedLine[]
  steps: SeedStep[]
}

/**
 * Binds the node first, so that care, review, hq and add below need only the handlers and, for a
 * finished step, who acted. Leaving out `acted` makes the step open.
 */
const step = (node: Node) => (by: RosterPerson[], acted?: [RosterPerson, string, string]): SeedStep => ({ node, by, acted })
const [care, review, hq, add] = [step(CARE_NODE), step(REVIEW_NODE), step(HQ_NODE), step(NEW_NODE)]
const agreed = (who: RosterPerson): [RosterPerson, string, string] => [who, '已同意', '同意']
const cared: [RosterPerson, string, string] = [caretaker, '已养护', '已浇水修剪']
const added: [RosterPerson, string, string] = [caretaker, '已新增', '已摆放到位']
/** the new-plants path up to handling, agreed at both levels */
const reviewed = [review([reviewer], agreed(reviewer)), hq([logisticsAdmin], agreed(logisticsAdmin))]

const LINES: SeedLine[] = [[1, '绿萝', 2], [2, '发财树', 1]]

/**
 * Two entries share the state '已同意' on purpose of their steps: one still waits at the second
 * review, the other has passed both and waits for handling. The state alone cannot show that
 * difference.
 */
function requests(): SeedPlant[] {
  const own: SeedPlant[] = [
    { applicant: yi, type: CARE, state: '待养护', days: 0.5, lines: [[3, '虎皮兰', 4]], steps: [care([caretaker, jia])] },
    { applicant: yi, type: NEW_PLANTS, state: '待新增', days: 1, lines: LINES, steps: [review([reviewer, jia])] },
    { applicant: yi, type: NEW_PLANTS, state: '已同意', days: 1.5, lines: LINES, steps: [review([reviewer], agreed(reviewer)), hq([logisticsAdmin])] },
    { applicant: yi, type: NEW_PLANTS, state: '已同意', days: 2, lines: [[4, '富贵竹', 3]], steps: [...reviewed, add([caretaker])] },
    { applicant: yi, type: NEW_PLANTS, state: '已拒绝', days: 2.5, fields: { CheckDescribe: '本季度绿植预算已满' }, lines: LINES,
      steps: [review([reviewer], [reviewer, '已拒绝', '本季度绿植预算已满'])] },
    { applicant: yi, type: NEW_PLANTS, state: '已退回', days: 3, fields: { CheckDescribe: '请核对摆放数量' }, lines: [[1, '绿萝', 6], [99, '君子兰', 2]],
      steps: [review([reviewer], [reviewer, '已退回', '请核对摆放数量'])] },
    { applicant: yi, type: NEW_PLANTS, state: '已退回', days: 3.5, fields: { ContactNumber: '', CheckDescribe: '' }, lines: [[2, '发财树', 1]],
      steps: [review([reviewer], agreed(reviewer)), hq([logisticsAdmin], [logisticsAdmin, '已退回', ''])] },
    { applicant: yi, type: CARE, state: '已养护', days: 4, fields: { CheckDescribe: cared[2] }, lines: [[3, '虎皮兰', 2]], steps: [care([caretaker], cared)] },
    { applicant: yi, type: NEW_PLANTS, state: '已新增', days: 5, fields: { CheckDescribe: added[2] }, lines: LINES, steps: [...reviewed, add([caretaker, jia], added)] },
    { applicant: yi, type: CARE, state: '已确认', days: 6, fields: { CheckDescribe: cared[2] }, lines: [[1, '绿萝', 5]], steps: [care([caretaker], cared)] },
    { applicant: yi, type: NEW_PLANTS, state: '已评价', days: 7, lines: LINES, steps: [...reviewed, add([caretaker], added)],
      fields: { CheckDescribe: added[2], ReceiptScore: 4, ReceiptDescribe: '绿植很精神', ReceiptFile: 'plant/leaf.png,plant/pot.png' } },
    { applicant: yi, type: CARE, state: '已评价', days: 8, lines: [[4, '富贵竹', 2]], steps: [care([caretaker], cared)], fields: { CheckDescribe: cared[2] } },
    { applicant: yi, type: CARE, state: '处理中', days: 9, lines: [[1, '绿萝', 1]], steps: [care([caretaker], cared)] },
  ]
  // These override the phone number, because the default in FILLED would otherwise be stored for
  // every applicant.
  const others: SeedPlant[] = [
    { applicant: bing, type: CARE, state: '待养护', days: 1.2, fields: { ContactNumber: bing.ContactNumber, ApplyName: '某入驻公司 3 层前台' }, lines: [[2, '发财树', 2]],
      steps: [care([caretaker])] },
    { applicant: jia, type: NEW_PLANTS, state: '已评价', days: 10, fields: { ContactNumber: jia.ContactNumber, ReceiptScore: 5, ReceiptDescribe: '很好' }, lines: LINES,
      steps: [...reviewed, add([caretaker], added)] },
  ]
  return [...own, ...others]
}

/**
 * Serves twice: as default values, and as the list of keys the insert below already covers. A key
 * added here is skipped by the update loop, so it also needs a column and a value in the insert.
 */
const FILLED = { ContactNumber: '13800000002', ApplyName: '栎川大厦 25 层 2501 室', ApplyDescribe: '办公区绿植' }

/**
 * Writes each request in the order its links demand: the row first for its id, then the extra
 * columns and lines, then the flow record, the link back to it, and last the step records that
 * carry both ids.
 */
export function seedPlants(db: Database, now: Date): void {
  const ins = db.prepare(`INSERT INTO PlantServe (ApplyState, ApplyDateTime, ApplyEmployeeID, EmployeeNameea, ContactNumber, ApplyName, ApplyType, ApplyDescribe)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const line = db.prepare('INSERT INTO PlantServeSheet (PlantServeID, DeviceDefineIDFK, SheetMark, SheetQuantity, SheetState) VALUES (?, ?, ?, ?, ?)')
  for (const r of requests()) {
    // Counts hours forward from the filing time, in days relative to `now`. For a request of 2
    // days, at(0) is -2 and at(3) is -2 + 3/24 = -1.875.
    const at = (hours: number) => timeTextOffset(-r.days + hours / 24, now)
    const f = { ...FILLED, ...r.fields }
    const id = Number(ins.run(r.state, at(0), r.applicant.EmployeeID, r.applicant.EmployeeName, f.ContactNumber, f.ApplyName, r.type, f.ApplyDescribe).lastInsertRowid)
    // A column name cannot be a bound parameter, so the key goes into the SQL text; the keys are
    // the literals in requests(). The evaluated request with pictures takes four updates here, one
    // with no extra fields takes none.
    for (const [k, v] of Object.entries(f).filter(([k]) => !(k in FILLED))) db.prepare(`UPDATE PlantServe SET ${k} = ? WHERE PlantServeID = ?`).run(v, id)
    // The name is kept in SheetMark, which is what the line list falls back to when the catalogue
    // has no such id: plant 99 still shows as '君子兰'.
    for (const [plant, name, n] of r.lines) line.run(id, plant, name, n, '未接单')
    const last = r.steps.at(-1)
    // A flow has ended when its last step was acted on and nothing follows: either it was a
    // handling step, or a review whose word was not '已同意'. A review returned with '已退回' therefore
    // ends the flow, while an open last step does not. Nodes are compared by identity, so steps
    // must hold the imported constants.
    const ended = !!last?.acted && (last.node === CARE_NODE || last.node === NEW_NODE || last.acted[1] !== '已同意')
    const flow = insertFlowRecord(db, { FlowName: PLANT_FLOW, LinkID: id, CreateEmployeeID: r.applicant.EmployeeID, CreateDateTime: at(0), FlowState: ended ? FLOW_ENDED : undefined })
    db.prepare('UPDATE PlantServe SET FlowRecordIDFK = ? WHERE PlantServeID = ?').run(flow.FlowRecordID, id)
    r.steps.forEach((s, i) => {
      // Each step after the first carries the remark of the one before it and is created by
      // whoever acted there: the second review gets '同意' from the reviewer. The first step takes
      // the request's description and its applicant.
      const details = i === 0 ? String(f.ApplyDescribe) : r.steps[i - 1]?.acted?.[2] ?? ''
      const creator = i === 0 ? r.applicant : r.steps[i - 1]?.acted?.[0] ?? r.applicant
      for (const h of s.by) {
        // Each handler gets a record, but only the one who acted gets the word and remark. In the
        // '已新增' request the caretaker's reads '已新增', while 测试甲's is closed as ST_TAKEN with an
        // empty remark. A step is handled at(i + 1), the moment the next one is created.
        const actor = s.acted?.[0] === h
        insertNodeRecord(db, {
          FlowRecordID: flow.FlowRecordID, LinkID: id, NodeDefineID: s.node.NodeDefineID, FlowName: PLANT_FLOW, NodeName: s.node.NodeName,
          NodePage: s.node.NodePage, NodeSort: i + 1, EmployeeIDHandle: h.EmployeeID, EmployeeIDCreate: creator.EmployeeID,
          CreateDetails: details, CreateDateTime: at(i),
          ...(s.acted ? { RecordState: ST_DONE, HandleState: actor ? s.acted[1] : ST_TAKEN, HandleDetails: actor ? s.acted[2] : '', HandleDateTime: at(i + 1) } : { RecordState: ST_OPEN }),
        })
      }
    })
  }
}
