// Records shared by many operations: the envelope, paged queries and their results, sign-in,
// employees and departments, messages, menus, workflow records, uploaded files.
//
// Reply fields that a back end may leave out (or send as null) are optional, so a screen has to
// say what it shows without them ("-"); ids that a record cannot do without are required.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, OneOf, Opt, REFUSAL, Text } from './kit.ts'

export interface ResponseEnvelope<T = unknown> {
  /** 1001 success, 401 session over, anything else a failure whose `Message` the user is shown */
  Code: number
  Message: string
  Data: T
}

// ---- paged queries ------------------------------------------------------------------------------

/** The refusal of a filter or order that does not fit the entity. */
export const MSG_BAD_WHERE = '查询条件错误'

/** 1 =, 2 >, 3 >=, 4 <, 5 <=, 6 contains, 7 ≠ (with null: has a value), 8 one of a comma list, 9 the release flows; as number or text. */
export const ConditionCode = OneOf([1, 2, 3, 4, 5, 6, 7, 8, 9, '1', '2', '3', '4', '5', '6', '7', '8', '9'])

export const WhereItemOf = <const C extends readonly string[]>(columns: C) =>
  Type.Object({
    ColumnName: OneOf(columns),
    Condition: ConditionCode,
    ColumnValue: Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()])),
  })

export type WhereItem<C extends string = string> = Static<ReturnType<typeof WhereItemOf<readonly C[]>>>

/** Every item must hold. */
export const WhereOf = <const C extends readonly string[]>(columns: C) =>
  Type.Union([Type.Array(WhereItemOf(columns), { maxItems: 100 }), Type.Null()], { [REFUSAL]: MSG_BAD_WHERE })

// a page number or size: a number, its whole-number text, or nothing
const PageNumber = Type.Union([Type.Number(), Type.String({ pattern: '^\\s*-?\\d+\\s*$' }), Type.Literal(''), Type.Null()])

/** A paged list over the entity's `columns`: filter and order by them only. */
export const PagedQueryOf = <const C extends readonly string[]>(columns: C) =>
  Type.Object({
    /** counted from 1 */
    PageCurrent: Type.Optional(PageNumber),
    PageSize: Type.Optional(PageNumber),
    /** the empty text leaves the order to the back end */
    OrderField: Type.Optional(Type.Union([Type.Literal(''), OneOf(columns), Type.Null()], { [REFUSAL]: MSG_BAD_WHERE })),
    /** true for newest or largest first */
    OrderType: Type.Optional(Type.Union([Type.Boolean(), OneOf([0, 1, 'true', 'false']), Type.Null()])),
    Where: Type.Optional(WhereOf(columns)),
  })

export type PagedQuery<C extends string = string> = Static<ReturnType<typeof PagedQueryOf<readonly C[]>>>

export const PagedResultOf = <T extends TSchema>(row: T) => Type.Object({ AllCount: Type.Integer({ minimum: 0 }), PageList: Type.Array(row) })

export interface PagedResult<T> {
  AllCount: number
  PageList: T[]
}

/** A two-member body: the menus' section and feature, an SMS code's number and code. */
export const KeyValue = (key = Text(64), value = Text(64)) => Type.Object({ Key: key, Value: value })

// ---- look-ups by id -----------------------------------------------------------------------------

/** The id of a look-up: "?id=" in the path… */
export const IdQuery = Type.Object({ id: Type.Optional(Type.Union([Id(), Type.Literal('')])) })
/** …or, as the back end also takes it, {id} or the bare id as the body. */
export const IdBody = Type.Union([Type.Undefined(), Type.Null(), Id(), Type.Object({ id: Type.Optional(Id()) })])

// ---- sign-in ------------------------------------------------------------------------------------

export const LoginResult = Type.Object({
  Token: Type.String(),
  EmployeeID: Type.Integer(),
  LoginID: Type.String(),
  EmployeeName: Opt(Type.String()),
})
export type LoginResult = Static<typeof LoginResult>

// ---- organisation -------------------------------------------------------------------------------

export const Employee = Type.Object({
  EmployeeID: Type.Integer(),
  EmployeeName: Opt(Type.String()),
  EmployeePhoto: Opt(Type.String()),
  EmployeeSex: Opt(Type.String()),
  EmployeeBirthday: Opt(Type.String()),
  Education: Opt(Type.String()),
  ContactMail: Opt(Type.String()),
  /** the land line */
  Domicile: Opt(Type.String()),
  PoliticalFace: Opt(Type.String()),
  DepartmentID: Opt(Type.Integer()),
  DepartmentName: Opt(Type.String()),
  DepartmentFullName: Opt(Type.String()),
  PositionName: Opt(Type.String()),
  ContactAddress: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  /** the login's mobile number */
  LoginAccount: Opt(Type.String()),
})
export type Employee = Static<typeof Employee>

/** A row of the employee list: what the address book, its search and the contact pickers show. */
export const EmployeeListRow = Type.Object({
  EmployeeID: Type.Integer(),
  EmployeeName: Opt(Type.String()),
  EmployeePhoto: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
})
export type EmployeeListRow = Static<typeof EmployeeListRow>

export const EMPLOYEE_COLUMNS = ['EmployeeID', 'EmployeeName', 'DepartmentID', 'DepartmentType', 'DepartmentFullName', 'EmployeeMark'] as const

export const Department = Type.Object({
  DepartmentID: Type.Integer(),
  DepartmentName: Opt(Type.String()),
  DepartmentType: Opt(Type.String()),
  DepartmentFullName: Opt(Type.String()),
})
export type Department = Static<typeof Department>

export const DepartmentTreeNode = Type.Recursive((Node) => Type.Object({ ...Department.properties, Child: Opt(Type.Array(Node)) }), { $id: 'DepartmentTreeNode' })
export type DepartmentTreeNode = Static<typeof DepartmentTreeNode>

// ---- messages -----------------------------------------------------------------------------------

export const Message = Type.Object({
  MessageWebID: Type.Integer(),
  MessageTitle: Opt(Type.String()),
  MessageDescribe: Opt(Type.String()),
  CreateDateTime: Opt(Type.String()),
  IsRead: Opt(Type.Boolean()),
})
export type Message = Static<typeof Message>

export const MESSAGE_COLUMNS = ['MessageWebID', 'MessageTitle', 'MessageDescribe', 'CreateDateTime', 'IsRead'] as const

// ---- menus --------------------------------------------------------------------------------------

/** {Key "APP菜单", Value the home section} or {Key the section, Value the feature}. */
export const MenuQuery = KeyValue()
export type MenuQuery = Static<typeof MenuQuery>

export const MenuItem = Type.Object({
  UIMenuName: Type.String(),
  UIMenuIcon: Type.String(),
  /** one of the app's page paths with its role number, or the laundry word */
  UIMenuPath: Type.String(),
  IsEnable: Type.Boolean(),
})
export type MenuItem = Static<typeof MenuItem>

// ---- workflow -----------------------------------------------------------------------------------

export const NODE_RECORD_COLUMNS = ['NodeRecordID', 'FlowRecordID', 'LinkID', 'NodeDefineID', 'FlowName', 'FlowType', 'NodeName', 'NodePage',
  'NodeSort', 'RecordState', 'HandleState', 'EmployeeIDHandle', 'EmployeeNameHandle', 'EmployeePhotoHandle', 'EmployeeIDCreate',
  'EmployeeNameCreate', 'CreateDetails', 'HandleDetails', 'CreateDateTime', 'BeginDate', 'HandleDateTime'] as const

/** One step of a flow, as the work lists show and hand it on. */
export const NodeRecord = Type.Object({
  NodeRecordID: Type.Integer(),
  FlowRecordID: Type.Integer(),
  /** the request's id */
  LinkID: Type.Integer(),
  NodeDefineID: Type.Integer(),
  FlowName: Opt(Type.String()),
  FlowType: Opt(Type.String()),
  NodeName: Opt(Type.String()),
  NodePage: Opt(Type.String()),
  NodeSort: Opt(Type.Integer()),
  /** "未处理" or "已处理" */
  RecordState: Opt(Type.String()),
  HandleState: Opt(Type.String()),
  EmployeeIDHandle: Opt(Type.Integer()),
  EmployeeNameHandle: Opt(Type.String()),
  EmployeePhotoHandle: Opt(Type.String()),
  EmployeeIDCreate: Opt(Type.Integer()),
  EmployeeNameCreate: Opt(Type.String()),
  CreateDetails: Opt(Type.String()),
  HandleDetails: Opt(Type.String()),
  CreateDateTime: Opt(Type.String()),
  BeginDate: Opt(Type.String()),
  HandleDateTime: Opt(Type.String()),
})
export type NodeRecord = Static<typeof NodeRecord>

/** A request's run through its flow. */
export const FlowRecord = Type.Object({
  FlowRecordID: Type.Integer(),
  FlowName: Type.String(),
  FlowType: Opt(Type.String()),
  LinkID: Type.Integer(),
  CreateEmployeeID: Opt(Type.Integer()),
  CreateDateTime: Opt(Type.String()),
  /** "进行中" or "已结束" */
  FlowState: Opt(Type.String()),
})
export type FlowRecord = Static<typeof FlowRecord>

/** The progress tree: a root (the flow) whose `Next` holds the first steps, each step's `Next` its followers. */
export const FlowTreeNode = Type.Recursive(
  (Node) =>
    Type.Object({
      NodeName: Opt(Type.String()),
      /** "未开始" for a step not begun */
      RecordState: Opt(Type.String()),
      EmployeeNameHandle: Opt(Type.String()),
      EmployeePhotoHandle: Opt(Type.String()),
      NodeDefineID: Opt(Type.Integer()),
      HandleState: Opt(Type.String()),
      HandleDateTime: Opt(Type.String()),
      HandleDetails: Opt(Type.String()),
      Next: Opt(Type.Array(Node)),
    }),
  { $id: 'FlowTreeNode' },
)
export type FlowTreeNode = Static<typeof FlowTreeNode>

// ---- files --------------------------------------------------------------------------------------

export const UploadedFile = Type.Object({
  /** the stored path below ImagesPath/ or FilesPath/ */
  FilePath: Type.String(),
  FileName: Type.String(),
  /** the extension with its dot (the back end's own spelling) */
  Eextension: Type.String(),
})
export type UploadedFile = Static<typeof UploadedFile>

// ---- work orders --------------------------------------------------------------------------------
// Shapes every facility request kind shares: the step action's body, the applicant's confirmation
// and evaluation. A kind declares its own operations with them (contract/Ofs.ts).

/** A score of 1 to 5 hearts, or its text. */
export const Score = () =>
  Type.Transform(Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ pattern: '^\\s*[1-5]\\s*$' })]))
    .Decode((v) => Number(v))
    .Encode((v): number | string => v)

/** `Key` of a step action: which step, its result word and the actor's remark. */
export const StepKey = <const S extends readonly string[]>(states: S) =>
  Type.Object({
    CreateDetails: Opt(Text(2000, '备注信息')),
    RecordState: OneOf(states),
    FlowRecordID: Id(),
    NodeRecordID: Id(),
  })

/** The body of a step action: `Key` the step, `Value` the request's id field and what the step changes. */
export const StepActionOf = <const S extends readonly string[], V extends Record<string, TSchema>>(states: S, value: V) =>
  Type.Object({ Key: StepKey(states), Value: Type.Object(value) })

/** The applicant confirms a finished request: {ApplyState: the confirmed word, <id field>: the id}. */
export const ConfirmationOf = <const W extends string, I extends Record<string, TSchema>>(word: W, id: I) =>
  Type.Object({ ApplyState: Type.Literal(word), ...id })

/** What the applicant's evaluation says: the hearts, the text and the pictures. */
export const EvaluationReview = Type.Object({
  ReceiptScore: Score(),
  ReceiptDescribe: Text(2000, '评价内容'),
  /** stored picture paths joined with ",", or "" */
  ReceiptFile: Text(5000, '评价图片'),
})
export type EvaluationReview = Static<typeof EvaluationReview>

/** The applicant's evaluation of a confirmed request. */
export const EvaluationOf = <I extends Record<string, TSchema>>(id: I) =>
  Type.Object({ ApplyState: Type.Literal('已评价'), ...EvaluationReview.properties, ...id })

// ---- request lines ------------------------------------------------------------------------------
// A request that asks for catalogue items with quantities (plants, water, …) is a `KeyValueBody`:
// `Key` its header, `Value` its lines. The stand-in checks each quantity (whole numbers of at
// least 1 only, server/core/requestLines.ts) and writes the lines with the header.

/** Lines in one request at most (a catalogue is listed up to 1000 items). */
export const MAX_LINES = 1000

/** A line's quantity as the form sends it (its box's text) or as a number; the stand-in refuses all but whole numbers of at least 1. */
export const Quantity = () => Type.Union([Type.String({ maxLength: 20 }), Type.Number()])

/** A request with lines: `Key` the header's members, `Value` the lines. */
export const WithLinesOf = <H extends Record<string, TSchema>, L extends Record<string, TSchema>>(header: H, line: L) =>
  Type.Object({ Key: Type.Object(header), Value: Type.Array(Type.Object(line), { maxItems: MAX_LINES }) })
