// Cms: canteen services. Meal applications (MealApply) on the flow "用餐工单": the applicant's
// application, a reviewer's pass or return, and the applicant's re-edit of a returned one.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Opt, Text, op } from './kit.ts'
import { IdBody, IdQuery, PagedQueryOf, PagedResultOf, StepActionOf } from './records.ts'

export const MEAL_COLUMNS = ['MealApplyID', 'FlowRecordIDFK', 'ApplyEmployeeID', 'ApplyState', 'ApplyDateTime', 'MealDate',
  'MealStartDate', 'MealEndDate', 'ApplyType', 'VisitIDFK'] as const

/** A meal application. Days are "YYYY-MM-DD"; times "YYYY-MM-DD HH:mm:ss". */
export const MealApply = Type.Object({
  MealApplyID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  ApplyEmployeeID: Opt(Type.Integer()),
  EmployeeName: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  DinerPhone: Opt(Type.String()),
  /** the number of diners, as typed */
  ApplyQuantity: Opt(Type.Union([Type.String(), Type.Integer()])),
  /** "内部" or "外部" */
  ApplyType: Opt(Type.String()),
  /** the meals' letters "早", "中", "晚" joined with "," in that order */
  MealType: Opt(Type.String()),
  /** the dining area's label */
  VisitIDFK: Opt(Type.String()),
  MealStartDate: Opt(Type.String()),
  MealEndDate: Opt(Type.String()),
  /** "待审核", "已同意", "已拒绝", "已退回" */
  ApplyState: Opt(Type.String()),
  CheckDescribe: Opt(Type.String()),
  /** the list card's time */
  MealDate: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
})
export type MealApply = Static<typeof MealApply>

export const MEAL_TYPES = ['内部', '外部'] as const
export const MEAL_AREAS = ['16楼A区', '16楼B区', '17楼餐厅'] as const
export const MEAL_REVIEW_STATES = ['不通过', '已同意'] as const

/** The form's flat body, the same for a new application and a re-edit; the applicant and the state are the server's. */
const MealForm = Type.Object({
  DinerPhone: Opt(Text(20, '联系电话')),
  ApplyQuantity: Text(11, '用餐人数'),
  ApplyType: Text(10, '访客类型'),
  MealType: Text(10, '用餐类型'),
  VisitIDFK: Text(20, '就餐区域'),
  MealStartDate: Text(10, '开始日期'),
  MealEndDate: Text(10, '结束日期'),
  /** "" for a new application, the id on re-edit */
  MealApplyID: Opt(Type.Union([Type.Literal(''), Id()])),
  ApplyEmployeeID: Opt(Type.Union([Type.Literal(''), Id()])),
})

export const Cms = {
  /** The caller's own applications. */
  'Cms/MealApply/GetListSelf': op({ body: PagedQueryOf(MEAL_COLUMNS), reply: PagedResultOf(MealApply) }),
  /** Every application for holders of the all-records role; anyone else those they applied for or hold a step on. */
  'Cms/MealApply/GetList': op({ body: PagedQueryOf(MEAL_COLUMNS), reply: PagedResultOf(MealApply) }),
  /** One application ("?id="), as a one-element list; empty when the caller may not see it. */
  'Cms/MealApply/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(MealApply) }),
  /** A new application of the caller's, filed "待审核"; answers its id. */
  'Cms/MealApply/DoInsert': op({ body: MealForm, reply: Type.Integer({ minimum: 1 }) }),
  /** The applicant's re-edit of a returned application: "待审核" again, with a new review. */
  'Cms/MealApply/DoUpdate': op({ body: MealForm, reply: Type.Null() }),
  /** The review: "已同意" passes it, "不通过" returns it to the applicant. */
  'Cms/MealApply/DoCheck': op({ body: StepActionOf(MEAL_REVIEW_STATES, { MealApplyID: Id() }), reply: Type.Null() }),
}
