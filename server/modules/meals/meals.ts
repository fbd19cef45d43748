// Meal applications (MealApply) on the flow "用餐工单": the applicant files one (its own step
// "用餐申请" done at once, "待审核"), a reviewer passes it ("已同意") or returns it with a remark
// ("已退回"), and the applicant edits a returned one, which goes back to "待审核" with a new review.
import type { Database } from 'better-sqlite3'
import type { DecodedBodyOf, MealApply } from '../../../contract'
import { MEAL_AREAS, MEAL_COLUMNS, MEAL_TYPES } from '../../../contract/Cms'
import { lookupId, OpError } from '../../core/ops'
import { dateText, fullTimeText, timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { act, defineFlow, reopenStep, startFlow } from '../../core/workflow'
import { listOwn, listVisible, moveRequest, ownRequestIn, selectVisible, stepAction, workOrderEntity, type WorkOrderKind, workOrderListSql, type WorkOrderRow } from '../../core/workOrders'
import { countCreation } from '../../core/uploads'
import { dropDemoKind } from '../wf/wf'
import { APPLY_NODE, FILED, MEAL_FLOW, RETURN_WORD, REVIEW_NODE, ST_AGREED, ST_PENDING, ST_RETURNED } from './flow'
import { seedMeals } from './seeds'

// Runs when the module is loaded, so the flow is defined before a seed or a request starts one.
// The first node goes to the applicant and the second to a role. The review's states are the words
// of the step, 已同意 and 不通过, not the states of the application; DoCheck translates between them.
defineFlow({
  FlowName: MEAL_FLOW,
  nodes: [
    { ...APPLY_NODE, handlers: (c) => [c.applicant] },
    { ...REVIEW_NODE, role: ['用餐申请', 2], states: [ST_AGREED, RETURN_WORD] },
  ],
})

/**
 * FlowRecordIDFK defaults to 0 because the application is inserted before its flow exists, and is
 * filled in the same transaction. EmployeeName and DepartmentName are copies taken at filing, so
 * lists need no join and old applications keep the old names.
 */
export const mealSchema = `
CREATE TABLE IF NOT EXISTS MealApply (
  MealApplyID INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordIDFK INTEGER NOT NULL DEFAULT 0,
  ApplyEmployeeID INTEGER NOT NULL,
  EmployeeName TEXT NOT NULL DEFAULT '',
  DepartmentName TEXT NOT NULL DEFAULT '',
  DinerPhone TEXT NOT NULL DEFAULT '',
  ApplyQuantity TEXT NOT NULL DEFAULT '',
  ApplyType TEXT NOT NULL DEFAULT '',
  MealType TEXT NOT NULL DEFAULT '',
  VisitIDFK TEXT NOT NULL DEFAULT '',
  MealStartDate TEXT NOT NULL DEFAULT '',
  MealEndDate TEXT NOT NULL DEFAULT '',
  ApplyState TEXT NOT NULL,
  CheckDescribe TEXT NOT NULL DEFAULT '',
  MealDate TEXT NOT NULL DEFAULT '',
  ApplyDateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS MealApply_Own ON MealApply (ApplyEmployeeID, ApplyDateTime, MealApplyID);
CREATE INDEX IF NOT EXISTS MealApply_OwnStateTime ON MealApply (ApplyEmployeeID, ApplyState, ApplyDateTime);
CREATE INDEX IF NOT EXISTS MealApply_Time ON MealApply (ApplyDateTime, MealApplyID);
CREATE INDEX IF NOT EXISTS MealApply_State ON MealApply (ApplyState, ApplyDateTime);
`

export const mealEntity = workOrderEntity('MealApply', 'MealApplyID', MEAL_COLUMNS)

/**
 * Handed to the shared work-order functions, which is how listing, ownership and state changes
 * learn the table, key and flow of meals.
 */
export const mealKind: WorkOrderKind = {
  entity: mealEntity,
  idField: 'MealApplyID',
  flowName: MEAL_FLOW,
  feature: '用餐申请',
  // the applicant confirms nothing
  finished: [],
  confirmed: '',
}

export type MealRow = MealApply & WorkOrderRow

type FormBody = DecodedBodyOf<'Cms/MealApply/DoInsert'>

/**
 * The position in this array is the rank that isMealType compares, so reordering it changes which
 * combinations are accepted.
 */
const MEALS = ['早', '中', '晚']
/** The last day the form offers. */
export const LAST_DAY = '2050-01-01'
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The pattern fixes the shape and fullTimeText turns down days that do not exist, such as
 * 2030-02-30. The fixed shape also matters later, where dates are compared as plain text.
 */
const isDay = (t: string) => DAY.test(t) && fullTimeText(t) !== null

/** The letters of the chosen meals, each once, in the fixed order. */
const isMealType = (t: string) => {
  // Ranks must rise strictly: 早,晚 gives 0, 2 and passes, 晚,早 gives 2, 0 and 早,早 gives 0, 0, and
  // both fail. An empty text splits into one empty part with rank -1 and fails too.
  const parts = t.split(',')
  const at = parts.map((p) => MEALS.indexOf(p))
  return parts.length > 0 && at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]!))
}

/** The form's fields, checked in the form's order; the applicant and the state are the server's. */
function formFields(b: FormBody) {
  // The first failing check decides the message, so the order is visible to the user. Nothing is
  // written here; both callers run this before opening their transaction.
  const quantity = b.ApplyQuantity.trim()
  // The pattern lets digits only through, which rules out 1.5 and signs; the second test rules out
  // 0.
  if (!/^\d+$/.test(quantity) || Number(quantity) < 1) throw new OpError('请输入用餐人数!')
  if (!(MEAL_TYPES as readonly string[]).includes(b.ApplyType)) throw new OpError('请选择访客类型!')
  if (!isMealType(b.MealType)) throw new OpError('请选择用餐类型!')
  if (!(MEAL_AREAS as readonly string[]).includes(b.VisitIDFK)) throw new OpError('请选择就餐区域!')
  if (!isDay(b.MealStartDate)) throw new OpError('请选择开始日期!')
  if (!isDay(b.MealEndDate)) throw new OpError('请选择结束日期!')
  // Text comparison gives date order because both values have passed isDay. With start not after
  // end and start not before today, the end cannot lie in the past, and the limit on the end below
  // also bounds the start.
  if (b.MealStartDate > b.MealEndDate) throw new OpError('开始时间不能大于结束时间!')
  if (b.MealStartDate < dateText()) throw new OpError('开始日期不能早于今天!')
  if (b.MealEndDate > LAST_DAY) throw new OpError(`结束日期不能晚于${LAST_DAY}!`)
  // Only these fields reach the table, so an applicant or state sent in the body has no effect.
  // The quantity is normalised on the way: 007 is stored as 7.
  return {
    DinerPhone: b.DinerPhone ?? '', ApplyQuantity: String(Number(quantity)), ApplyType: b.ApplyType, MealType: b.MealType,
    VisitIDFK: b.VisitIDFK, MealStartDate: b.MealStartDate, MealEndDate: b.MealEndDate,
  }
}

/**
 * Row, flow and first step are written together or not at all, since an exception rolls the
 * transaction back. The order is forced: startFlow needs the new id, and the row can store the
 * flow's id only afterwards.
 */
function insertMeal(db: Database, me: number, b: FormBody): number {
  const f = formFields(b)
  return db.transaction(() => {
    // The left join keeps an employee without a department, and COALESCE gives an empty name,
    // because the column does not accept null.
    const who = db.prepare(`SELECT e.EmployeeName, COALESCE(d.DepartmentName, '') AS DepartmentName FROM Employee e
      LEFT JOIN Department d ON d.DepartmentID = e.DepartmentID WHERE e.EmployeeID = ?`).get(me) as { EmployeeName: string; DepartmentName: string } | undefined
    // Taken once, so MealDate and ApplyDateTime hold the same moment.
    const now = timeText()
    const id = Number(db.prepare(`INSERT INTO MealApply (ApplyEmployeeID, EmployeeName, DepartmentName, DinerPhone, ApplyQuantity, ApplyType, MealType,
      VisitIDFK, MealStartDate, MealEndDate, ApplyState, MealDate, ApplyDateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(me, who?.EmployeeName ?? '', who?.DepartmentName ?? '', f.DinerPhone, f.ApplyQuantity, f.ApplyType, f.MealType, f.VisitIDFK,
        f.MealStartDate, f.MealEndDate, ST_PENDING, now, now).lastInsertRowid)
    const { flow, nodes } = startFlow(db, MEAL_FLOW, id, me)
    db.prepare('UPDATE MealApply SET FlowRecordIDFK = ? WHERE MealApplyID = ?').run(flow.FlowRecordID, id)
    // the applicant's own step is done by filing: the review opens
    act(db, nodes[0]!.NodeRecordID, me, { state: FILED })
    return id
  })()
}

/** The applicant's re-edit of a returned application: its fields replaced, a new review on the same flow record. */
function reedit(db: Database, me: number, id: number, b: FormBody): void {
  // Checks the form afresh, so a returned application whose start date has passed meanwhile needs
  // a new date.
  const f = formFields(b)
  db.transaction(() => {
    // Refuses another person's application, and one that is not 已退回, before anything changes; the
    // row it returns supplies the flow record for the reopened step.
    const row = ownRequestIn<MealRow>(db, mealKind, me, id, [ST_RETURNED])
    // The fields and the move back to 待审核 go in one update. The form fields contain no ApplyState,
    // so spreading them last cannot overwrite it.
    moveRequest(db, mealKind, id, ST_RETURNED, { ApplyState: ST_PENDING, ...f })
    // Only the review is reopened; the applicant's step stays done. If this throws, the update
    // above is rolled back and the application remains 已退回.
    reopenStep(db, row.FlowRecordIDFK, REVIEW_NODE.NodeDefineID)
  })()
}

export const meals: ServerModule = {
  name: 'meals',
  steps: [
    { step: 1, name: 'MealApply table, its lists and who sees which application', sql: mealSchema + workOrderListSql(mealKind) },
    { step: 2, name: 'meal applications in every state and their steps', run(db, ctx) {
      dropDemoKind(db, MEAL_FLOW)
      seedMeals(db, ctx.now)
    } },
  ],
  ops(r) {
    r.op('Cms/MealApply/GetListSelf', (req) => listOwn<MealApply>(req.db, mealKind, userOf(req).EmployeeID, req.body))
    // Differs from GetListSelf in that the role decides: the all-records role gets everyone's
    // applications, others their own.
    r.op('Cms/MealApply/GetList', (req) => listVisible<MealApply>(req.db, mealKind, userOf(req).EmployeeID, req.body))
    r.op('Cms/MealApply/GetSelect', (req) => selectVisible<MealRow>(req.db, mealKind, userOf(req).EmployeeID, lookupId(req.query, req.body)))
    r.op('Cms/MealApply/DoInsert', (req) => {
      // The applicant's id comes from the session and is passed down; the ApplyEmployeeID of the
      // body is not read.
      const me = userOf(req).EmployeeID
      return countCreation(req.db, me, () => insertMeal(req.db, me, req.body))
    })
    r.op('Cms/MealApply/DoUpdate', (req) => {
      const id = req.body.MealApplyID
      // A form for a new application carries an empty MealApplyID, so an empty value here names no
      // row and is refused before the re-edit starts.
      if (id === '' || id === undefined || id === null) throw new OpError('该申请不存在')
      reedit(req.db, userOf(req).EmployeeID, id, req.body)
      return null
    })
    r.op('Cms/MealApply/DoCheck', (req) => {
      const { Key, Value } = req.body
      // 不通过 becomes 已退回 and any other word becomes 已同意, so a third verdict would need its own
      // branch here as well as in the flow's states.
      const state = Key.RecordState === RETURN_WORD ? ST_RETURNED : ST_AGREED
      // The callback moves the application on from 待审核 as part of handling the step, and only the
      // review node is accepted. The remark is replaced at each review: approving without one
      // clears the text of an earlier return.
      stepAction<MealRow>(req.db, mealKind, userOf(req).EmployeeID, { key: Key, id: Value.MealApplyID, nodes: [REVIEW_NODE.NodeDefineID] },
        () => moveRequest(req.db, mealKind, Value.MealApplyID, ST_PENDING, { ApplyState: state, CheckDescribe: Key.CreateDetails ?? '' }))
      return null
    })
  },
}
