// Ofs: office services. The caller's office-supplies orders as the supplies site keeps them, and the
// facility work orders: repairs (RepairServe), cleaning (CleanServe) and drinking water (WaterServe)
// in full; of the kinds still to come, the applicant's confirmation and evaluation, which the shared
// evaluation screen sends.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, Opt, Text, op } from './kit.ts'
import { ConfirmationOf, EvaluationOf, IdBody, IdQuery, PagedQueryOf, PagedResultOf, Quantity, StepActionOf, WithLinesOf } from './records.ts'

export const OFFICE_ORDER_COLUMNS = ['orderId', 'createdBy', 'status', 'buyTime', 'goodsName'] as const

/** The supplies site's own lower-camel-case fields. */
export const OfficeOrder = Type.Object({
  orderId: Type.Integer(),
  createdBy: Opt(Type.Integer()),
  /** e.g. "配送中" */
  status: Opt(Type.String()),
  buyTime: Opt(Type.String()),
  goodsName: Opt(Type.String()),
})
export type OfficeOrder = Static<typeof OfficeOrder>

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

// ---- cleaning -----------------------------------------------------------------------------------

export const CLEAN_TYPE_COLUMNS = ['CleanServeTypeID', 'CleanServeTypeName'] as const

export const CleanServeType = Type.Object({
  CleanServeTypeID: Type.Integer(),
  CleanServeTypeName: Opt(Type.String()),
})
export type CleanServeType = Static<typeof CleanServeType>

export const CLEAN_COLUMNS = ['CleanServeID', 'FlowRecordIDFK', 'ApplyState', 'ApplyDateTime', 'ApplyEmployeeID', 'EmployeeNameea',
  'ContactNumber', 'CleanDateTime', 'ApplyName', 'ApplyType'] as const

/** A cleaning request; times are "YYYY-MM-DD HH:mm:ss". */
export const CleanServe = Type.Object({
  CleanServeID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** "待保洁", "已保洁", "已确认", "已评价", … */
  ApplyState: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  /** the applicant's name (spelled so) */
  EmployeeNameea: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  /** the wanted cleaning time */
  CleanDateTime: Opt(Type.String()),
  /** the place */
  ApplyName: Opt(Type.String()),
  /** the type's name */
  ApplyType: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
  /** the handler's remark */
  SendDescribe: Opt(Type.String()),
  ReceiptScore: Opt(Type.Integer()),
  ReceiptDescribe: Opt(Type.String()),
  ReceiptFile: Opt(Type.String()),
})
export type CleanServe = Static<typeof CleanServe>

export const CLEAN_DONE = '已保洁'

// ---- drinking water -----------------------------------------------------------------------------

export const WATER_COLUMNS = ['WaterServeID', 'FlowRecordIDFK', 'ApplyState', 'ApplyDateTime', 'ApplyEmployeeID', 'EmployeeNameea',
  'ContactNumber', 'WaterDateTime', 'ApplyName', 'SendAddress'] as const

/** A water request; times are "YYYY-MM-DD HH:mm:ss". */
export const WaterServe = Type.Object({
  WaterServeID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** "待配送", "已配送", "已签收", "已评价", … */
  ApplyState: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  /** the applicant's name (spelled so) */
  EmployeeNameea: Opt(Type.String()),
  /** the buckets of all its lines */
  ApplyQuantity: Opt(Type.Integer()),
  ContactNumber: Opt(Type.String()),
  /** the wanted delivery time */
  WaterDateTime: Opt(Type.String()),
  /** the place, as the list shows it */
  ApplyName: Opt(Type.String()),
  /** the place, as the detail shows it */
  SendAddress: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
  /** the handler's remark */
  SendDescribe: Opt(Type.String()),
  ReceiptScore: Opt(Type.Integer()),
  ReceiptDescribe: Opt(Type.String()),
  ReceiptFile: Opt(Type.String()),
})
export type WaterServe = Static<typeof WaterServe>

export const WATER_SHEET_COLUMNS = ['WaterServeID', 'DeviceIDFK', 'ApplyDateTime'] as const

/** A line of a water request, with its goods' name. */
export const WaterServeSheet = Type.Object({
  WaterServeSheetID: Type.Integer(),
  WaterServeID: Type.Integer(),
  DeviceIDFK: Type.Integer(),
  DeviceName: Opt(Type.String()),
  SheetMark: Opt(Type.String()),
  /** buckets */
  SheetQuantity: Opt(Type.Integer()),
  SheetState: Opt(Type.String()),
  StorehouseID: Opt(Type.Integer()),
})
export type WaterServeSheet = Static<typeof WaterServeSheet>

export const WATER_DELIVERED = '已配送'

export const Ofs = {
  /** Only the caller's own orders, whatever the filter says. */
  'Ofs/OfficeSuppliesOrder/GetList': op({ body: PagedQueryOf(OFFICE_ORDER_COLUMNS), reply: PagedResultOf(OfficeOrder) }),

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

  'Ofs/CleanServeType/GetList': op({ body: PagedQueryOf(CLEAN_TYPE_COLUMNS), reply: PagedResultOf(CleanServeType) }),
  /** The caller's own requests. */
  'Ofs/CleanServe/GetListSelf': op({ body: PagedQueryOf(CLEAN_COLUMNS), reply: PagedResultOf(CleanServe) }),
  /** Every request for holders of the all-records role; anyone else those they applied for or hold a step on. */
  'Ofs/CleanServe/GetList': op({ body: PagedQueryOf(CLEAN_COLUMNS), reply: PagedResultOf(CleanServe) }),
  /** One request ("?id="), as a one-element list; empty when the caller may not see it. */
  'Ofs/CleanServe/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(CleanServe) }),
  /** A new request, filed "待保洁" for the caller; answers its id. */
  'Ofs/CleanServe/DoInsert': op({
    body: Type.Object({
      ApplyDescribe: Text(2000, '备注信息'),
      ApplyName: Text(200, '保洁地点'),
      ApplyType: Text(100, '保洁类型'),
      ContactNumber: Text(20, '联系电话'),
      /** "YYYY-MM-DD HH:mm:00" */
      CleanDateTime: Text(30, '保洁时间'),
    }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  /** The applicant's confirmation of a cleaned request, or evaluation of a confirmed one. */
  'Ofs/CleanServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { CleanServeID: Id() }), EvaluationOf({ CleanServeID: Id() })]), reply: Type.Null() }),
  /** The handling step "保洁处理": the request becomes "已保洁". */
  'Ofs/CleanServe/DoSend': op({
    body: StepActionOf([CLEAN_DONE], { CleanServeID: Id(), ApplyState: Text(20), SendDescribe: Opt(Text(2000, '备注信息')) }),
    reply: Type.Null(),
  }),

  /** The caller's own requests. */
  'Ofs/WaterServe/GetListSelf': op({ body: PagedQueryOf(WATER_COLUMNS), reply: PagedResultOf(WaterServe) }),
  /** Every request for holders of the all-records role; anyone else those they applied for or hold a step on. */
  'Ofs/WaterServe/GetList': op({ body: PagedQueryOf(WATER_COLUMNS), reply: PagedResultOf(WaterServe) }),
  /** One request ("?id="), as a one-element list; empty when the caller may not see it. */
  'Ofs/WaterServe/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(WaterServe) }),
  /** A new request with its goods lines, filed "待配送" for the caller; answers its id. */
  'Ofs/WaterServe/DoInsert': op({
    body: WithLinesOf({
      ApplyDescribe: Text(2000, '备注信息'),
      ApplyName: Text(200, '送水地点'),
      /** the form's sum of its lines; the stand-in keeps its own */
      ApplyQuantity: Opt(Type.Number()),
      ContactNumber: Text(20, '联系电话'),
      SendAddress: Text(200, '送水地点'),
      /** "YYYY-MM-DD HH:mm:00" */
      WaterDateTime: Text(30, '送水时间'),
    }, {
      DeviceIDFK: Id(),
      SheetMark: Opt(Text(100)),
      SheetQuantity: Quantity(),
      /** the form sends "未出库"; the state is the server's */
      SheetState: Opt(Text(20)),
      StorehouseID: Opt(Id()),
    }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  /** The applicant's sign-off of a delivered request, or evaluation of a signed one. */
  'Ofs/WaterServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已签收', { WaterServeID: Id() }), EvaluationOf({ WaterServeID: Id() })]), reply: Type.Null() }),
  /** The handling step "送水配送": the request becomes "已配送". */
  'Ofs/WaterServe/DoSend': op({
    body: StepActionOf([WATER_DELIVERED], { WaterServeID: Id(), ApplyState: Text(20), SendDescribe: Opt(Text(2000, '备注信息')) }),
    reply: Type.Null(),
  }),
  /** A request's lines, to whoever may see the request. */
  'Ofs/WaterServeSheet/GetList': op({ body: PagedQueryOf(WATER_SHEET_COLUMNS), reply: PagedResultOf(WaterServeSheet) }),

  // Kinds still to come: their confirmation and evaluation, answered "该功能暂未开放" until built.
  'Ofs/PlantServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { PlantServeID: Id() }), EvaluationOf({ PlantServeID: Id() })]), reply: Type.Null() }),
}
