// Ofs: office services. Office-supplies orders (placed on the supplies site, reviewed here), and the
// facility work orders in full: repairs (RepairServe), plants (PlantServe, its lines PlantServeSheet),
// cleaning (CleanServe) and drinking water (WaterServe, its lines WaterServeSheet); meetings, information
// release and visits.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Id, OneOf, Opt, Text, op } from './kit.ts'
import { ConfirmationOf, EvaluationOf, IdBody, IdQuery, NodeRecord, PagedQueryOf, PagedResultOf, Quantity, StepActionOf, WhereOf, WithLinesOf } from './records.ts'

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

// ---- meetings -----------------------------------------------------------------------------------

export const ROOM_COLUMNS = ['ConferenceRoomID', 'ConferenceRoomName', 'ConferenceRoomFloor', 'DepartmentID', 'IsEnable'] as const

/** A meeting room a department may book, with its place and pictures. */
export const ConferenceRoom = Type.Object({
  ConferenceRoomID: Type.Integer(),
  ConferenceRoomName: Opt(Type.String()),
  ConferenceRoomType: Opt(Type.String()),
  ConferenceRoomMark: Opt(Type.String()),
  /** the floor's label, the same text as a floor's Name */
  ConferenceRoomFloor: Opt(Type.String()),
  SeatNum: Opt(Type.Integer()),
  ImgFile: Opt(Type.String()),
  /** the seating plan's picture, "" without one */
  ZCTFile: Opt(Type.String()),
  IsEnable: Opt(Type.Boolean()),
  IsChangeTable: Opt(Type.Boolean()),
})
export type ConferenceRoom = Static<typeof ConferenceRoom>

export const CONFERENCE_COLUMNS = ['ConferenceID', 'ConferenceRoomID', 'BeginDate', 'EndDate', 'ConferenceState', 'ApplyState',
  'ApplyEmployeeID', 'ApplyDateTime', 'ConferenceName'] as const

/** A meeting booking; times are "YYYY-MM-DD HH:mm:ss". */
export const Conference = Type.Object({
  ConferenceID: Type.Integer(),
  FlowRecordIDFK: Opt(Type.Integer()),
  ConferenceRoomID: Opt(Type.Integer()),
  ConferenceRoomName: Opt(Type.String()),
  ConferenceType: Opt(Type.String()),
  ConferenceName: Opt(Type.String()),
  ConferenceDescribe: Opt(Type.String()),
  BeginDate: Opt(Type.String()),
  EndDate: Opt(Type.String()),
  AttendeesNumber: Opt(Type.String()),
  NeedContactName: Opt(Type.String()),
  NeedContactNumber: Opt(Type.String()),
  /** "未开始", "取消", "爽约", "已结束" */
  ConferenceState: Opt(Type.String()),
  /** "未受理", then the words of the steps, "已取消" */
  ApplyState: Opt(Type.String()),
  ApplyEmployeeID: Opt(Type.Integer()),
  ApplyDateTime: Opt(Type.String()),
  CheckDescribe: Opt(Type.String()),
  /** the assigned service person, 0 while none is */
  TakeEmployeeID: Opt(Type.Integer()),
})
export type Conference = Static<typeof Conference>

/** A service a booking may ask for. */
export const ConferenceServe = Type.Object({
  ConferenceServeID: Type.Integer(),
  ServeName: Opt(Type.String()),
  ServeUnit: Opt(Type.String()),
})
export type ConferenceServe = Static<typeof ConferenceServe>

/** A service a booking asked for. */
export const ConferenceServeLink = Type.Object({
  ConferenceServeID: Opt(Type.Integer()),
  IsNeed: Opt(Type.Boolean()),
  LinkMark: Opt(Type.String()),
  ServeUnit: Opt(Type.String()),
})
export type ConferenceServeLink = Static<typeof ConferenceServeLink>

export const ORDER_SELF_COLUMNS = ['BeginDate', 'FlowName', 'NodeName', 'NodePage', 'RecordState'] as const

/** The caller's meeting step with its meeting's begin (BeginDate is the meeting's, not the step's). */
export const ConferenceStep = Type.Object({
  ...NodeRecord.properties,
  /** the operator's back end answers it as a number or as its text */
  NodeDefineID: Type.Union([Type.Integer(), Type.String()]),
  EndDate: Opt(Type.String()),
  ConferenceName: Opt(Type.String()),
})
export type ConferenceStep = Static<typeof ConferenceStep>

export const LOCK_COLUMNS = ['ConferenceLockID', 'EmployeeID', 'LockState'] as const

/** A no-show lock: "锁定" while it holds, "解除" once released. */
export const ConferenceLock = Type.Object({
  ConferenceLockID: Type.Integer(),
  EmployeeID: Opt(Type.Integer()),
  EmployeeName: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  LockState: Opt(Type.String()),
  LockMark: Opt(Type.String()),
  LockDateTime: Opt(Type.String()),
  UnLockDateTime: Opt(Type.String()),
  UnLockMark: Opt(Type.String()),
})
export type ConferenceLock = Static<typeof ConferenceLock>

export const WORKER_COLUMNS = ['EmployeeID'] as const

/** A service person who may be assigned to a meeting. */
export const ConferenceWorker = Type.Object({
  EmployeeID: Type.Integer(),
  EmployeeName: Opt(Type.String()),
  ContactNumber: Opt(Type.String()),
  ContactAddress: Opt(Type.String()),
})
export type ConferenceWorker = Static<typeof ConferenceWorker>

/** The words each meeting step sends, as RecordState / ApplyState / ConferenceState. */
export const MEETING_WORDS = {
  receipt: ['取消', '确定'],
  check: ['已核查'],
  admin: ['已核查', '已拒绝'],
  assign: ['正常'],
  room: ['不正常', '正常'],
  end: ['爽约', '已结束'],
} as const

/** The Value of a meeting step action: the meeting, its state words, its room and its service person. */
const MeetingValue = {
  ConferenceID: Id(),
  ApplyState: Text(20),
  ConferenceRoomID: Opt(Type.Union([Id(), Type.Literal('')])),
  ConferenceState: Opt(Text(20)),
  /** the chosen person (assignment), else the one assigned; "" or 0 for none */
  TakeEmployeeID: Opt(Type.Union([Id(), Type.Literal(''), Type.Literal(0)])),
}

const MeetingStep = <const S extends readonly string[]>(words: S) => op({ body: StepActionOf(words, MeetingValue), reply: Type.Null() })

/** The meetings' filter under ConferenceWhere in place of Where. */
const ConferenceQueryOf = <const C extends readonly string[]>(columns: C) =>
  Type.Object({ ...PagedQueryOf(columns).properties, ConferenceWhere: Type.Optional(WhereOf(columns)) })

/** A booking: the meeting, its sign-ins (none), the services asked for, its files (none). */
export const ConferenceBooking = Type.Object({
  Conference: Type.Object({
    ConferenceType: Text(20, '会议类型'),
    ConferenceRoomID: Id(),
    ConferenceName: Text(50, '会议名称'),
    ConferenceDescribe: Opt(Text(2000, '会议备注')),
    BeginDate: Text(30, '会议时间'),
    EndDate: Text(30, '会议时间'),
    AttendeesNumber: Text(4, '参会人数'),
    NeedContactName: Opt(Text(50, '联系人')),
    NeedContactNumber: Opt(Text(20, '联系电话')),
    ConferenceState: Opt(Text(20)),
  }),
  ConferenceSignin: Type.Array(Type.Unknown(), { maxItems: 0 }),
  ConferenceServe: Type.Array(Type.Object({
    ConferenceServeID: Id(),
    IsNeed: Type.Boolean(),
    Quantity: Type.Number(),
    LinkMark: Opt(Text(100)),
  }), { maxItems: 300 }),
  ConferenceFile: Type.Array(Type.Unknown(), { maxItems: 0 }),
})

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

  // plants
  /** The applicant's confirmation of a finished request, or evaluation of a confirmed one. */
  'Ofs/PlantServe/DoUpdate': op({ body: Type.Union([ConfirmationOf('已确认', { PlantServeID: Id() }), EvaluationOf({ PlantServeID: Id() })]), reply: Type.Null() }),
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
  // meetings
  /** The rooms a department may book (its DepartmentID), by floor. */
  'Ofs/ConferenceRoomLimit/GetVisualList': op({ body: PagedQueryOf(ROOM_COLUMNS), reply: PagedResultOf(ConferenceRoom) }),
  /** Every booking (the grid's five days); rows carry only what the grid reads. */
  'Ofs/Conference/GetList': op({ body: PagedQueryOf(CONFERENCE_COLUMNS), reply: PagedResultOf(Conference) }),
  /** The caller's own bookings. */
  'Ofs/Conference/GetListSelf': op({ body: PagedQueryOf(CONFERENCE_COLUMNS), reply: PagedResultOf(Conference) }),
  /** The caller's meeting steps with their meeting, filtered by the meeting's begin. */
  'Ofs/Conference/GetOrderSelf': op({ body: ConferenceQueryOf(ORDER_SELF_COLUMNS), reply: PagedResultOf(ConferenceStep) }),
  /** Participations: the caller's own, or every one. */
  'Ofs/ConferenceSignin/GetListSelf': op({ body: PagedQueryOf(CONFERENCE_COLUMNS), reply: PagedResultOf(Conference) }),
  'Ofs/ConferenceSignin/GetList': op({ body: PagedQueryOf(CONFERENCE_COLUMNS), reply: PagedResultOf(Conference) }),
  'Ofs/ConferenceServe/GetList': op({ body: PagedQueryOf(['ConferenceServeID', 'ServeName'] as const), reply: PagedResultOf(ConferenceServe) }),
  /** A booking, filed "未受理" for the caller; its flow starts. */
  'Ofs/Conference/DoInsert1': op({ body: ConferenceBooking, reply: Type.Integer({ minimum: 1 }) }),
  /** One meeting ("?id=") with the services it asked for. */
  'Ofs/Conference/GetSelectServe': op({ query: IdQuery, body: IdBody, reply: Type.Object({ Main: Conference, ListServeLink: Type.Array(ConferenceServeLink) }) }),
  /** The service persons free for a span. */
  'Ofs/Conference/GetWorkerListV2': op({ body: Type.Object({ BeginDate: Text(30), EndDate: Text(30) }), reply: PagedResultOf(ConferenceWorker) }),
  /** Service persons by id. */
  'Ofs/Conference/GetWorkerList': op({ body: PagedQueryOf(WORKER_COLUMNS), reply: PagedResultOf(ConferenceWorker) }),
  'Ofs/Conference/DoCheck': MeetingStep(MEETING_WORDS.check),
  'Ofs/Conference/DoZJBAdminAudit': MeetingStep(MEETING_WORDS.admin),
  'Ofs/Conference/DoAssign': MeetingStep(MEETING_WORDS.assign),
  'Ofs/Conference/DoReceipt': MeetingStep(MEETING_WORDS.receipt),
  'Ofs/Conference/DoCheckRoom': MeetingStep(MEETING_WORDS.room),
  'Ofs/Conference/DoCheckEnd': MeetingStep(MEETING_WORDS.end),
  /** Cancels the booking "?id=". */
  'Ofs/Conference/DoCancel': op({ query: IdQuery, body: IdBody, reply: Type.Null() }),
  /** The caller's own locks. */
  'Ofs/ConferenceLock/GetSelfList': op({ body: PagedQueryOf(LOCK_COLUMNS), reply: PagedResultOf(ConferenceLock) }),
  /** Every lock (the lock role). */
  'Ofs/ConferenceLock/GetList': op({ body: PagedQueryOf(LOCK_COLUMNS), reply: PagedResultOf(ConferenceLock) }),
  /** Releases or locks again (the lock role). */
  'Ofs/ConferenceLock/DoUpdate': op({
    body: Type.Object({
      ConferenceLockID: Id(),
      EmployeeIDFK: Opt(Type.Union([Id(), Type.Literal('')])),
      LockDateTime: Opt(Text(30)),
      LockMark: Opt(Text(200)),
      LockState: OneOf(['锁定', '解除']),
      UnLockDateTime: Opt(Text(30)),
      UnLockMark: Opt(Text(200)),
    }),
    reply: Type.Null(),
  }),

  // cleaning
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

  // drinking water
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

  // information release and visits
  ...ReleaseOps,
  ...VisitOps,
}
