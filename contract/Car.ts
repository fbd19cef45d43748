// Car: the vehicle area. Car use (an application through two approval levels, the dispatch of its
// drivers and the drivers' orders) and car upkeep, each under a heading of its own.
import { Type, type Static } from '@sinclair/typebox'
import { Id, None, OneOf, Opt, Text, op } from './kit.ts'
import { CarStepActionOf, PagedQueryOf, PagedResultOf } from './records.ts'

// ---- car use ------------------------------------------------------------------------------------

export const CAR_APPLICATION_COLUMNS = ['ApplicationId', 'EmployeeID', 'ApplicationStateName', 'DispatchStatusName', 'ApplicationTime', 'UsedCarsTime',
  'FlowRecordId'] as const

export const SEND_VEHICLE_COLUMNS = ['SendVehicleId', 'ApplicationId', 'DriverId', 'EmployeeNames', 'SendVehicleStateName', 'ApplicationTime'] as const

/** A count as the form types it or the record answers it. */
const Count = Opt(Type.Union([Type.Integer(), Type.String()]))

/** One driver assigned to an application, with the car the stand-in gave the assignment. */
export const CarSendVehicle = Type.Object({
  SendVehicleId: Type.Integer(),
  ApplicationId: Opt(Type.Integer()),
  DriverId: Opt(Type.Integer()),
  /** the driver's name */
  EmployeeNames: Opt(Type.String()),
  /** the driver's phone */
  LoginAccounts: Opt(Type.String()),
  /** "未出车" or "已出车" */
  SendVehicleStateName: Opt(Type.String()),
  CarPlate: Opt(Type.String()),
  CarTypeName: Opt(Type.String()),
  CarStateName: Opt(Type.String()),
  CarColour: Opt(Type.String()),
  /** the application's creation time */
  ApplicationTime: Opt(Type.String()),
})
export type CarSendVehicle = Static<typeof CarSendVehicle>

/** A car-use application. Times are "YYYY-MM-DD HH:mm:ss". */
export const CarApplication = Type.Object({
  ApplicationId: Type.Integer(),
  EmployeeID: Opt(Type.Integer()),
  EmployeeName: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  /** the trip's contact person */
  WrittenEmployeeID: Opt(Type.Integer()),
  WrittenEmployeeName: Opt(Type.String()),
  WrittenLoginAccount: Opt(Type.String()),
  PredictNumber: Count,
  Intended: Opt(Type.String()),
  /** the vehicle kinds asked for, joined by "," */
  Demand: Opt(Type.String()),
  PlaceDeparture: Opt(Type.String()),
  /** the region's labels joined by "-", directly followed by the address */
  Destination: Opt(Type.String()),
  CarNumber: Count,
  UsedCarsTime: Opt(Type.String()),
  ReturnTime: Opt(Type.String()),
  ApplicationRemarks: Opt(Type.String()),
  TakeAuditdescription: Opt(Type.String()),
  ApplicationTime: Opt(Type.String()),
  /** "待审核", "已同意", "已退回" or "已拒绝" */
  ApplicationStateName: Opt(Type.String()),
  /** "等待调派" or "完成调派" */
  DispatchStatusName: Opt(Type.String()),
  FlowRecordId: Opt(Type.Integer()),
  /** the latest step's record */
  NodeRecordId: Opt(Type.Integer()),
  ListCar_SendVehicle: Opt(Type.Array(CarSendVehicle)),
})
export type CarApplication = Static<typeof CarApplication>

/** The application form's body, new and re-sent alike, in the form's order. */
export const CarApplicationForm = {
  WrittenEmployeeID: Id(),
  LoginAccount: Text(11, '联系电话'),
  PredictNumber: Text(11, '用车人数'),
  Intended: Text(200, '用车事由'),
  Demand: Text(100, '用车需求'),
  PlaceDeparture: Text(200, '上车地点'),
  Destination: Text(300, '目的地'),
  CarNumber: Text(11, '用车数量'),
  /** "YYYY-MM-DD HH:mm:00" */
  UsedCarsTime: Text(30, '用车时间'),
  ReturnTime: Text(30, '返回时间'),
  ApplicationRemarks: Text(2000, '备注信息'),
}

/** The query of an application's look-up. */
export const ApplicationIdQuery = Type.Object({ ApplicationId: Id() })

// ---- car upkeep: the register, upkeep requests, their approval and receipts ---------------------

export const CAR_COLUMNS = ['CarId', 'CarPlate', 'CarTypeName'] as const

/** A vehicle of the register; the list shows `CarId` and `CarPlate`, the single record all. */
export const CarAttribute = Type.Object({
  CarId: Type.Integer(),
  CarPlate: Opt(Type.String()),
  CarTypeName: Opt(Type.String()),
  CarBrandModel: Opt(Type.String()),
  CarVehicleCode: Opt(Type.String()),
  /** the mileage in km, as the register keeps it */
  CarKilometers: Opt(Type.Union([Type.String(), Type.Number()])),
  CarStateName: Opt(Type.String()),
  CarColour: Opt(Type.String()),
})
export type CarAttribute = Static<typeof CarAttribute>

export const CarMaintenanceType = Type.Object({ MaintenanceTypeId: Type.Integer(), MaintenanceTypeName: Opt(Type.String()) })
export type CarMaintenanceType = Static<typeof CarMaintenanceType>

export const MAINTENANCE_UNIT_COLUMNS = ['MaintenanceUnitId', 'MaintenanceName'] as const

/** An upkeep provider. */
export const MaintenanceUnit = Type.Object({
  MaintenanceUnitId: Type.Integer(),
  MaintenanceName: Opt(Type.String()),
  MaintenanceAddress: Opt(Type.String()),
  /** a mobile number or a land line */
  MaintenanceTel: Opt(Type.String()),
})
export type MaintenanceUnit = Static<typeof MaintenanceUnit>

export const CAR_MAINTENANCE_COLUMNS = ['MaintenanceId', 'FlowRecordId', 'EmployeeID', 'ApplicationStateName', 'MaintenanceTime', 'CarTypeName'] as const

/** An upkeep request. Money in yuan; `MaintenanceIamge` (so spelled) the JSON list of voucher references. */
export const CarMaintenance = Type.Object({
  MaintenanceId: Type.Integer(),
  FlowRecordId: Opt(Type.Integer()),
  EmployeeID: Opt(Type.Integer()),
  EmployeeName: Opt(Type.String()),
  DepartmentName: Opt(Type.String()),
  /** "YYYY-MM-DD HH:mm:ss" */
  MaintenanceTime: Opt(Type.String()),
  /** "待审核", "已同意", "已拒绝" */
  ApplicationStateName: Opt(Type.String()),
  CarId: Opt(Type.Integer()),
  CarPlate: Opt(Type.String()),
  CarTypeName: Opt(Type.String()),
  CarBrandModel: Opt(Type.String()),
  CarVehicleCode: Opt(Type.String()),
  Range: Opt(Type.String()),
  MaintenanceTypeId: Opt(Type.Integer()),
  MaintenanceTypeName: Opt(Type.String()),
  MaintenanceItems: Opt(Type.String()),
  MaintenanceReasons: Opt(Type.String()),
  MaintenanceUnit: Opt(Type.String()),
  MaintenanceAddress: Opt(Type.String()),
  MaintenancePhone: Opt(Type.String()),
  InsuranceCoverage: Opt(Type.String()),
  /** the budget as the applicant typed it */
  EstimateMoney: Opt(Type.String()),
  TakeAuditdescription: Opt(Type.String()),
  /** null while the receipt is due */
  ActualMoney: Opt(Type.Number()),
  MaintenanceDescribe: Opt(Type.String()),
  MaintenanceIamge: Opt(Type.String()),
})
export type CarMaintenance = Static<typeof CarMaintenance>

/** One voucher of a receipt: the registered file's id and its stored path. */
export interface VoucherRef {
  Filedata: number
  FileName: string
}

const CarIdQuery = Type.Object({ CarId: Id() })
const MaintenanceIdQuery = Type.Object({ MaintenanceId: Id() })

/** An upkeep approval: the decision as a number, 2 agree, 3 refuse. */
const MaintenanceCheck = CarStepActionOf({ MaintenanceId: Id() })

export const Car = {
  // ---- car use
  /** A new application of the caller's, "待审核" at the first level. */
  'Car/Car_Application/Car_ApplicationInsert': op({ body: Type.Object(CarApplicationForm), reply: Type.Integer({ minimum: 1 }) }),
  /** The applicant sends a returned application again (ApplicationStateId 3); it goes back to the first level. */
  'Car/Car_Application/Car_ApplicationUpdate': op({
    body: Type.Object({ ...CarApplicationForm, ApplicationStateId: OneOf([3, '3']), ApplicationId: Id(), EmployeeID: Id() }),
    reply: Type.Null(),
  }),
  /** One application with its drivers; refused when the caller may not see it. */
  'Car/Car_Application/GetCar_Application': op({ query: ApplicationIdQuery, body: None(), reply: CarApplication }),
  /** The caller's own applications. */
  'Car/Car_Application/GetUserCar_ApplicationPageList': op({ body: PagedQueryOf(CAR_APPLICATION_COLUMNS), reply: PagedResultOf(CarApplication) }),
  /** Every application for the all-records and the dispatch roles; anyone else those they applied for or hold a step on. */
  'Car/Car_Application/GetCar_ApplicationPageList': op({ body: PagedQueryOf(CAR_APPLICATION_COLUMNS), reply: PagedResultOf(CarApplication) }),
  /** An approval step: 2 agrees, 3 returns (first level) or refuses (second level). */
  'Car/Car_Application/Car_ApplicationCheck': op({ body: CarStepActionOf({ ApplicationId: Id() }), reply: Type.Null() }),
  /** The dispatcher marks the listed applications dispatched once their drivers reach their car count. */
  'Car/Car_Application/Car_ApplicationDispatchUpdate': op({ body: Type.Array(Id(), { minItems: 1, maxItems: 100 }), reply: Type.Null() }),
  /** The dispatcher assigns a driver to an approved application waiting for dispatch; answers the assignment's id. */
  'Car/Car_SendVehicle/Car_SendVehicleInsert': op({ body: Type.Object({ DriverId: Id(), ApplicationId: Id() }), reply: Type.Integer({ minimum: 1 }) }),
  /** Assignments, for the drivers, the dispatcher and the all-records role. */
  'Car/Car_SendVehicle/GetCar_SendVehiclePageList': op({ body: PagedQueryOf(SEND_VEHICLE_COLUMNS), reply: PagedResultOf(CarSendVehicle) }),
  // ---- the vehicle register, car use's and car upkeep's
  'Car/Car_Attribute/GetCar_AttributePageList': op({ body: PagedQueryOf(CAR_COLUMNS), reply: PagedResultOf(CarAttribute) }),
  'Car/Car_Attribute/GetCar_Attribute': op({ query: CarIdQuery, body: None(), reply: CarAttribute }),
  // ---- car upkeep
  'Car/Car_Parameters/GetCar_MaintenanceType': op({ body: None(), reply: Type.Array(CarMaintenanceType) }),
  'Car/MaintenanceUnit/GetList': op({ body: PagedQueryOf(MAINTENANCE_UNIT_COLUMNS), reply: PagedResultOf(MaintenanceUnit) }),
  /** A new upkeep request, "待审核", for the caller; answers its id. */
  'Car/CarMaintenance/Car_MaintenanceInsert': op({
    body: Type.Object({
      CarId: Id(),
      Range: Text(30, '行驶里程'),
      EstimateMoney: Text(20, '费用预算'),
      MaintenanceItems: Text(500, '具体项目'),
      MaintenanceUnit: Text(100, '维保单位'),
      MaintenanceAddress: Text(200, '地址'),
      MaintenancePhone: Text(20, '联系电话'),
      MaintenanceReasons: Text(500, '损坏原因'),
      InsuranceCoverage: OneOf(['1', '2', 1, 2]),
      MaintenanceTypeId: Id(),
    }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  /** The caller's own requests. */
  'Car/CarMaintenance/GetUserCar_MaintenancePageList': op({ body: PagedQueryOf(CAR_MAINTENANCE_COLUMNS), reply: PagedResultOf(CarMaintenance) }),
  /** Every request for holders of the all-records roles; anyone else those they applied for or hold a step on. */
  'Car/CarMaintenance/GetMaintenanceIdPageList': op({ body: PagedQueryOf(CAR_MAINTENANCE_COLUMNS), reply: PagedResultOf(CarMaintenance) }),
  /** One request, as the lists would show it to the caller. */
  'Car/CarMaintenance/GetCar_Maintenance': op({ query: MaintenanceIdQuery, body: None(), reply: CarMaintenance }),
  /** The first review level ("后勤管理员审核"). */
  'Car/CarMaintenance/Car_MaintenanceCheck': op({ body: MaintenanceCheck, reply: Type.Null() }),
  /** The last review level ("后勤分管主任审核"). */
  'Car/CarMaintenance/Car_MaintenanceCheckLast': op({ body: MaintenanceCheck, reply: Type.Null() }),
  /** The receipt: the actual cost, a remark and the vouchers registered through Sys/File/DoInsert. */
  'Car/CarMaintenance/Car_MaintenanceUpdate': op({
    body: Type.Object({
      ActualMoney: Text(20, '真实金额'),
      MaintenanceDescribe: Opt(Text(500, '备注')),
      MaintenanceIamge: Text(10000, '维保凭证'),
      MaintenanceId: Id(),
    }),
    reply: Type.Null(),
  }),
}
