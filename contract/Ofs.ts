// Ofs: office services. The caller's office-supplies orders as the supplies site keeps them, and the
// facility work orders: repairs (RepairServe) in full; of the kinds still to come, the applicant's
// confirmation and evaluation, which the shared evaluation screen sends.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, Opt, Text, op } from './kit.ts'
import { ConfirmationOf, EvaluationOf, IdBody, IdQuery, PagedQueryOf, PagedResultOf, StepActionOf } from './records.ts'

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

// ---- information release ------------------------------------------------------------------------

export const RELEASE_FLOWS = ['信息发布工单(集团)', '信息发布工单(物业)'] as const
export const RELEASE_REVIEW_STATES = ['不通过', '已核查'] as const
export const RELEASE_PUBLISHED = '已发布'

export const NEWS_COLUMNS = ['NewsDeliveryID', 'NewsTitle', 'BeginDate', 'EndDate', 'ApplyState', 'FlowRecordIDFK', 'ApplyDateTime', 'ApplyEmployeeID'] as const

/** A release: times "YYYY-MM-DD HH:mm:ss"; `Cron` "0 0 0 ? * " and the weekdays 1 (Monday) to 7; `NewsFile` stored names joined with ",". */
export const NewsDelivery = Type.Object({
  NewsDeliveryID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  /** "待审核", "未发布", "已退回", "已发布", "已拒绝", "已取消" */
  ApplyState: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  NewsTitle: Opt(Type.String()),
  ApplyDescribe: Opt(Type.String()),
  /** the last review's remark */
  SendDescribe: Opt(Type.String()),
  NewsDescribe: Opt(Type.String()),
  BeginDate: Opt(Type.String()),
  EndDate: Opt(Type.String()),
  Cron: Opt(Type.String()),
  NewsFile: Opt(Type.String()),
})
export type NewsDelivery = Static<typeof NewsDelivery>

/** A display device a department may release to. */
export const DeliveryLimit = Type.Object({
  DeviceID: Type.Integer(),
  DeviceName: Opt(Type.String()),
  /** "LED-001" the big screen */
  DeviceCode: Opt(Type.String()),
  FloorCode: Opt(Type.String()),
  /** 1 working */
  DeviceState: Opt(Type.Integer()),
})
export type DeliveryLimit = Static<typeof DeliveryLimit>

export const DeliveryDevice = Type.Object({
  DeviceID: Type.Integer(),
  DeviceName: Opt(Type.String()),
  DeviceState: Opt(Type.Integer()),
})
export type DeliveryDevice = Static<typeof DeliveryDevice>

/** The release form's body: the release in `Key`, one row per device in `Value`. */
export const ReleaseForm = Type.Object({
  Key: Type.Object({
    /** always ""; the state is the server's */
    ApplyState: Opt(Text(20)),
    NewsDeliveryID: Opt(IdOrEmpty()),
    NewsTitle: Text(100, '内容标题'),
    ApplyDescribe: Text(500, '发布事由'),
    Cron: Text(30),
    NewsFile: Text(2000),
    BeginDate: Text(30, '开始时间'),
    EndDate: Text(30, '结束时间'),
    NewsDescribe: Text(2000, '内容文字'),
  }),
  Value: Type.Array(Type.Object({ DeviceIDFK: Id() }), { maxItems: 500 }),
})

const ReleaseStepValue = {
  NewsDeliveryID: Id(),
  ApplyState: Text(20),
  NewsDescribe: Opt(Text(2000)),
  NewsFile: Opt(Text(2000)),
}

const reviewOp = () => op({ body: StepActionOf(RELEASE_REVIEW_STATES, ReleaseStepValue), reply: Type.Null() })

export const ReleaseOps = {
  'Ofs/NewsDelivery/GetListSelf': op({ body: PagedQueryOf(NEWS_COLUMNS), reply: PagedResultOf(NewsDelivery) }),
  /** Every release for holders of the all-records role; anyone else those they filed or hold a step on. */
  'Ofs/NewsDelivery/GetList': op({ body: PagedQueryOf(NEWS_COLUMNS), reply: PagedResultOf(NewsDelivery) }),
  /** One release ("?id="); refused when the caller may not see it. */
  'Ofs/NewsDelivery/GetSelect': op({ query: IdQuery, body: IdBody, reply: NewsDelivery }),
  /** A new release, filed "待审核" on the flow of the caller's department; answers its id. */
  'Ofs/NewsDelivery/DoInsert1': op({ body: ReleaseForm, reply: Type.Integer({ minimum: 1 }) }),
  /** The author's correction of a returned release: sent again to "部门审核". */
  'Ofs/NewsDelivery/DoUpdate': op({ body: ReleaseForm, reply: Type.Null() }),
  'Ofs/NewsDelivery/DoCheckBM': reviewOp(),
  'Ofs/NewsDelivery/DoCheckXCGL': reviewOp(),
  'Ofs/NewsDelivery/DoCheckXC': reviewOp(),
  'Ofs/NewsDelivery/DoPublish': op({ body: StepActionOf([RELEASE_PUBLISHED], ReleaseStepValue), reply: Type.Null() }),
  /** The release templates. */
  'Ofs/NewsDelivery/GetFileList': op({
    body: Type.Object({ PageSize: Opt(Type.Integer()), PageCurrent: Opt(Type.Integer()) }),
    reply: PagedResultOf(Type.Object({ FilePath: Type.String() })),
  }),
  /** A release's devices (only of releases the caller may see). */
  'Ofs/DeliveryDevice/GetList': op({ body: PagedQueryOf(['NewsDeliveryID'] as const), reply: PagedResultOf(DeliveryDevice) }),
  /** The devices the caller's department may release to. */
  'Ofs/DeliveryLimit/GetList': op({ body: PagedQueryOf(['DepartmentID', 'DeviceCode'] as const), reply: PagedResultOf(DeliveryLimit) }),
}

// ---- visits -------------------------------------------------------------------------------------

export const VISIT_COLUMNS = ['VisitID', 'VisitState', 'ApplyDateTime', 'VisitorName', 'EmployeeIDFK'] as const

export const Visit = Type.Object({
  VisitID: Type.Integer(),
  ApplyType: Opt(Type.String()),
  VisitorName: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  VisitorDepartment: Opt(Type.String()),
  VisitDescribe: Opt(Type.String()),
  BeginDate: Opt(Type.String()),
  EndDate: Opt(Type.String()),
  VisitorNumber: Opt(Type.String()),
  /** floor codes joined with ","; "" all floors */
  Floors: Opt(Type.String()),
  DepartmentIDFK: Opt(Type.Integer()),
  EmployeeIDFK: Opt(Type.Integer()),
  /** "未到访" or "已到访" */
  VisitState: Opt(Type.String()),
  ActualBeginDate: Opt(Type.String()),
  IsGroup: Opt(Type.String()),
  ApplyDateTime: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  EmployeeName: Opt(Type.String()),
  EmployeeContactNumber: Opt(Type.String()),
})
export type Visit = Static<typeof Visit>

export const VisitOps = {
  /** An invitation by the caller (the host is the caller, whatever the body says); answers its id. */
  'Ofs/Visit/DoInsert': op({
    body: Type.Object({
      ApplyType: Text(20),
      VisitorName: Text(50, '姓名'),
      ContactNumber: Text(20, '手机号码'),
      VisitorDepartment: Text(100, '所属单位'),
      VisitDescribe: Text(500, '来访事由'),
      BeginDate: Text(30),
      EndDate: Text(30),
      VisitorNumber: Text(3, '访客人数'),
      Floors: Text(1000),
      DepartmentIDFK: Opt(Type.Union([Id(), Type.Literal('')])),
      EmployeeIDFK: Opt(Type.Union([Id(), Type.Literal('')])),
    }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  'Ofs/Visit/GetListSelf': op({ body: PagedQueryOf(VISIT_COLUMNS), reply: PagedResultOf(Visit) }),
  /** Every invitation for holders of the all-records role; anyone else their own. */
  'Ofs/Visit/GetList': op({ body: PagedQueryOf(VISIT_COLUMNS), reply: PagedResultOf(Visit) }),
  /** One invitation ("?id=") as a one-element list, with its host; empty when the caller may not see it. */
  'Ofs/Visit/GetSelect': op({ query: IdQuery, body: IdBody, reply: Type.Array(Visit) }),
}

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

  // Kinds still to come: their confirmation and evaluation, answered "该功能暂未开放" until built.
  'Ofs/PlantServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { PlantServeID: Id() }), EvaluationOf({ PlantServeID: Id() })]), reply: Type.Null() }),
  'Ofs/CleanServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { CleanServeID: Id() }), EvaluationOf({ CleanServeID: Id() })]), reply: Type.Null() }),
  'Ofs/WaterServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已签收', { WaterServeID: Id() }), EvaluationOf({ WaterServeID: Id() })]), reply: Type.Null() }),
  // information release and visits
  ...ReleaseOps,
  ...VisitOps,
}
