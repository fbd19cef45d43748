// Ofs: office services. Office-supplies orders (placed on the supplies site, reviewed here), and the
// facility work orders: repairs (RepairServe) and plants (PlantServe, its lines PlantServeSheet) in
// full; of the kinds still to come, the applicant's confirmation and evaluation, which the shared
// evaluation screen sends.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, Opt, Text, op } from './kit.ts'
import { ConfirmationOf, EvaluationOf, IdBody, IdQuery, PagedQueryOf, PagedResultOf, Quantity, StepActionOf, WithLinesOf } from './records.ts'

export const OFFICE_ORDER_COLUMNS = ['OfficeSuppliesOrderID', 'FlowRecordIDFK', 'createdBy', 'status', 'buyTime'] as const

/** An office-supplies order as the progress list shows it; the supplies site's own fields are lower camel case. */
export const OfficeOrder = Type.Object({
  OfficeSuppliesOrderID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** the buyer's EmployeeID */
  createdBy: Opt(Type.Integer()),
  /** "" while under review, "配送中", "已完成", "未通过" */
  status: Opt(Type.String()),
  buyTime: Opt(Type.String()),
  EmployeeName: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
})
export type OfficeOrder = Static<typeof OfficeOrder>

/** One goods line: the price in yuan. */
export const OfficeOrderGoods = Type.Object({
  goodsName: Opt(Type.String()),
  /** the model; may be empty */
  goodsMarque: Opt(Type.String()),
  goodsCount: Opt(Type.Union([Type.Number(), Type.String()])),
  price: Opt(Type.Union([Type.Number(), Type.String()])),
  unit: Opt(Type.String()),
})
export type OfficeOrderGoods = Static<typeof OfficeOrderGoods>

/** An order in full (`GetSelect`): one object of three parts. */
export const OfficeOrderDetail = Type.Object({
  Order: Opt(Type.Object({ buyerName: Opt(Type.String()), buyerMobile: Opt(Type.String()), addressAll: Opt(Type.String()) })),
  /** `OrderAmount`: the total in yuan as the site keeps it */
  Main: Opt(Type.Object({ DepartmentName: Opt(Type.String()), OrderAmount: Opt(Type.Union([Type.Number(), Type.String()])) })),
  OrderGoods: Opt(Type.Array(OfficeOrderGoods)),
})
export type OfficeOrderDetail = Static<typeof OfficeOrderDetail>

export const OFFICE_REVIEW_STATES = ['未通过', '已同意'] as const
const OfficeStep = <const S extends readonly string[]>(states: S) =>
  op({ body: StepActionOf(states, { OfficeSuppliesOrderID: Id() }), reply: Type.Null() })

// ---- repairs ------------------------------------------------------------------------------------

export const REPAIR_TYPE_COLUMNS = ['RepairServeTypeID', 'RepairServeTypeName'] as const

export const RepairServeType = Type.Object({
  RepairServeTypeID: Type.Integer(),
  RepairServeTypeName: Opt(Type.String()),
})
export type RepairServeType = Static<typeof RepairServeType>

export const REPAIR_COLUMNS = ['RepairServeID', 'FlowRecordIDFK', 'ApplyState', 'ApplyDateTime', 'ApplyEmployeeID', 'ApplyEmployeeName',
  'ContactNumber', 'RepairDateTime', 'RepairName', 'RepairType'] as const

/** A repair request. Picture fields hold stored paths joined with ","; times are "YYYY-MM-DD HH:mm:ss". */
export const RepairServe = Type.Object({
  RepairServeID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** "待维修", "已同意", "已退回", "已维修", "已确认", "已评价", "已拒绝", … */
  ApplyState: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  ApplyEmployeeName: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  /** the wanted repair time */
  RepairDateTime: Opt(Type.String()),
  /** the place */
  RepairName: Opt(Type.String()),
  /** the type's name */
  RepairType: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
  RepairFile: Opt(Type.String()),
  /** the reviewer's last remark */
  CheckDescribe: Opt(Type.String()),
  RepairPerson: Opt(Type.String()),
  RepairContactNumber: Opt(Type.String()),
  /** yuan, as the handler typed it */
  RepairMoney: Opt(Type.String()),
  RepairDescribe: Opt(Type.String()),
  FinishFile: Opt(Type.String()),
  SendDescribe: Opt(Type.String()),
  ReceiptScore: Opt(Type.Integer()),
  ReceiptDescribe: Opt(Type.String()),
  ReceiptFile: Opt(Type.String()),
})
export type RepairServe = Static<typeof RepairServe>

/** "" for a new request, else the id. */
const IdOrEmpty = () => Type.Union([Type.Literal(''), Id()])

/** The request form's flat body (new request and re-submission alike). */
export const RepairForm = {
  ApplyDescribe: Text(2000, '备注信息'),
  ContactNumber: Text(20, '联系电话'),
  /** "YYYY-MM-DD HH:mm:00" */
  RepairDateTime: Text(30, '维修时间'),
  RepairFile: Text(5000, '坏损照片'),
  RepairName: Text(200, '维修地点'),
  RepairType: Text(100, '维修类型'),
  ApplyEmployeeID: Opt(IdOrEmpty()),
  /** the form always sends "已退回"; the state is the server's */
  ApplyState: Opt(Text(20)),
} satisfies Record<string, TSchema>

export const RepairConfirmation = ConfirmationOf('已确认', { RepairServeID: Id() })
export const RepairEvaluation = EvaluationOf({ RepairServeID: Id() })

export const REPAIR_REVIEW_STATES = ['已同意', '已退回'] as const
export const REPAIR_DONE = '已维修'

// ---- plants -------------------------------------------------------------------------------------

export const PLANT_TYPES = ['新增绿植', '绿植养护'] as const
export const PLANT_REVIEW_STATES = ['已同意', '已退回'] as const
/** The handling step's word: "已养护" for a care request, "已新增" for new plants. */
export const PLANT_DONE = ['已养护', '已新增'] as const

export const PLANT_COLUMNS = ['PlantServeID', 'FlowRecordIDFK', 'ApplyState', 'ApplyDateTime', 'ApplyEmployeeID', 'EmployeeNameea',
  'ContactNumber', 'ApplyName', 'ApplyType'] as const

/** A plant request (the lines are PlantServeSheet). Times are "YYYY-MM-DD HH:mm:ss". */
export const PlantServe = Type.Object({
  PlantServeID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** "待养护", "待新增", "已同意", "已拒绝", "已退回", "已养护", "已新增", "已确认", "已评价", … */
  ApplyState: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  /** the applicant's name */
  EmployeeNameea: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  /** the address where the plants are wanted */
  ApplyName: Opt(Type.String()),
  /** "新增绿植" or "绿植养护" */
  ApplyType: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
  /** the last review's or the handler's remark */
  CheckDescribe: Opt(Type.String()),
  ReceiptScore: Opt(Type.Integer()),
  ReceiptDescribe: Opt(Type.String()),
  ReceiptFile: Opt(Type.String()),
})
export type PlantServe = Static<typeof PlantServe>

export const PLANT_SHEET_COLUMNS = ['PlantServeSheetID', 'PlantServeID', 'DeviceDefineID', 'SheetState'] as const

/** A line of a plant request. */
export const PlantServeSheet = Type.Object({
  PlantServeSheetID: Type.Integer(),
  PlantServeID: Type.Integer(),
  /** the plant (the line's DeviceDefineIDFK) */
  DeviceDefineID: Type.Integer(),
  /** the plant's name in the catalogue; the name sent with the line once it left the catalogue */
  DeviceDefineName: Opt(Type.String()),
  SheetMark: Opt(Type.String()),
  SheetQuantity: Opt(Type.Integer()),
  SheetState: Opt(Type.String()),
})
export type PlantServeSheet = Static<typeof PlantServeSheet>

/** The request form's header. */
const PlantHeader = {
  ApplyDescribe: Text(2000, '备注信息'),
  ApplyType: Text(20, '申请类型'),
  ApplyName: Text(200, '申请地址'),
  ContactNumber: Text(20, '联系电话'),
}
/** One plant with its quantity; the line's state is the server's. */
const PlantLine = {
  DeviceDefineIDFK: Id(),
  SheetMark: Opt(Text(200)),
  SheetQuantity: Quantity(),
  SheetState: Opt(Text(20)),
}

const PlantReview = StepActionOf(PLANT_REVIEW_STATES, {
  PlantServeID: Id(),
  ApplyState: Text(20),
  CheckDescribe: Opt(Text(2000, '审核意见')),
})

export const Ofs = {
  /** Only the caller's own orders, whatever the filter says. */
  'Ofs/OfficeSuppliesOrder/GetList': op({ body: PagedQueryOf(OFFICE_ORDER_COLUMNS), reply: PagedResultOf(OfficeOrder) }),
  /** One order ("?id="), to its buyer and the holders of its steps. */
  'Ofs/OfficeSuppliesOrder/GetSelect': op({ query: IdQuery, body: IdBody, reply: OfficeOrderDetail }),
  /** The review steps 83, 84 and 85: "已同意" on by the total, "未通过" ends the order. */
  'Ofs/OfficeSuppliesOrder/DoLeaderAudit': OfficeStep(OFFICE_REVIEW_STATES),
  'Ofs/OfficeSuppliesOrder/DoAdminAudit': OfficeStep(OFFICE_REVIEW_STATES),
  'Ofs/OfficeSuppliesOrder/DoHQFGLeaderAudit': OfficeStep(OFFICE_REVIEW_STATES),
  /** The delivery step 86: the order "已完成". */
  'Ofs/OfficeSuppliesOrder/DoSend': OfficeStep(['已同意']),

  'Ofs/RepairServeType/GetList': op({ body: PagedQueryOf(REPAIR_TYPE_COLUMNS), reply: PagedResultOf(RepairServeType) }),
  /** The caller's own requests. */
  'Ofs/RepairServe/GetListSelf': op({ body: PagedQueryOf(REPAIR_COLUMNS), reply: PagedResultOf(RepairServe) }),
  /** Every request for holders of the all-records role; anyone else those they applied for or hold a step on. */
  'Ofs/RepairServe/GetList': op({ body: PagedQueryOf(REPAIR_COLUMNS), reply: PagedResultOf(RepairServe) }),
  /** One request ("?id="), as a one-element list; empty when the caller may not see it. */
  'Ofs/RepairServe/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(RepairServe) }),
  /** A new request, filed "待维修" for the caller; answers its id. */
  'Ofs/RepairServe/DoInsert': op({
    body: Type.Object({ ...RepairForm, RepairServeID: Opt(IdOrEmpty()) }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  /** The applicant's re-submission of a returned request, confirmation of a repaired one, or evaluation of a confirmed one. */
  'Ofs/RepairServe/DoUpdate': op({
    body: Type.Union([
      Type.Object({ ...RepairForm, ApplyState: Type.Literal('已退回'), RepairServeID: Id() }),
      RepairConfirmation,
      RepairEvaluation,
    ]),
    reply: Type.Null(),
  }),
  /** The review step: agree ("已同意", on to the handler) or return ("已退回", back to the applicant). */
  'Ofs/RepairServe/DoCheck': op({
    body: StepActionOf(REPAIR_REVIEW_STATES, {
      RepairServeID: Id(),
      ApplyState: Text(20),
      CheckDescribe: Opt(Text(2000, '审核意见')),
    }),
    reply: Type.Null(),
  }),
  /** The handling step "维护处理": the repair report; the request becomes "已维修". */
  'Ofs/RepairServe/DoSend': op({
    body: StepActionOf([REPAIR_DONE], {
      RepairServeID: Id(),
      ApplyState: Text(20),
      RepairDescribe: Opt(Text(2000, '备注信息')),
      FinishFile: Opt(Text(5000, '维修照片')),
      RepairPerson: Opt(Text(100, '维修人员')),
      RepairContactNumber: Opt(Text(20, '联系方式')),
      RepairMoney: Opt(Text(20, '维修金额')),
      SendDescribe: Opt(Text(2000, '备注信息')),
    }),
    reply: Type.Null(),
  }),

  // Kinds still to come: their confirmation and evaluation, answered "该功能暂未开放" until built.
  'Ofs/PlantServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { PlantServeID: Id() }), EvaluationOf({ PlantServeID: Id() })]), reply: Type.Null() }),
  'Ofs/CleanServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { CleanServeID: Id() }), EvaluationOf({ CleanServeID: Id() })]), reply: Type.Null() }),
  'Ofs/WaterServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已签收', { WaterServeID: Id() }), EvaluationOf({ WaterServeID: Id() })]), reply: Type.Null() }),

  // plants
  'Ofs/PlantServe/GetListSelf': op({ body: PagedQueryOf(PLANT_COLUMNS), reply: PagedResultOf(PlantServe) }),
  /** Every request for holders of the all-records role; anyone else those they applied for or hold a step on. */
  'Ofs/PlantServe/GetList': op({ body: PagedQueryOf(PLANT_COLUMNS), reply: PagedResultOf(PlantServe) }),
  'Ofs/PlantServe/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(PlantServe) }),
  /** A new request with its lines: care ("绿植养护") filed "待养护" straight for the handler, new plants "待新增" for the reviews; answers its id. */
  'Ofs/PlantServe/DoInsert': op({ body: WithLinesOf(PlantHeader, PlantLine), reply: Type.Integer({ minimum: 1 }) }),
  /** The applicant sends a returned request again: header and lines replaced, a new first review. */
  'Ofs/PlantServe/DoReturn': op({
    body: WithLinesOf({ ...PlantHeader, ApplyEmployeeID: Opt(Id()), ApplyState: Type.Literal('已退回'), PlantServeID: Id() }, PlantLine),
    reply: Type.Null(),
  }),
  /** The first review "养护审核": agree (on to "养护后勤审核") or return. */
  'Ofs/PlantServe/DoCheckBM': op({ body: PlantReview, reply: Type.Null() }),
  /** The second review "养护后勤审核": agree (on to "养护处理") or return. */
  'Ofs/PlantServe/DoCheckHQ': op({ body: PlantReview, reply: Type.Null() }),
  /** The handling step "养护处理": the word fits the request's type. */
  'Ofs/PlantServe/DoSendNew': op({
    body: StepActionOf(PLANT_DONE, {
      PlantServeID: Id(),
      ApplyState: Text(20),
      CheckDescribe: Opt(Text(2000, '备注信息')),
      ApplyType: Opt(Text(20)),
    }),
    reply: Type.Null(),
  }),
  /** A request's lines, for those who may see the request. */
  'Ofs/PlantServeSheet/GetList': op({ body: PagedQueryOf(PLANT_SHEET_COLUMNS), reply: PagedResultOf(PlantServeSheet) }),
}
