// Car: the vehicles.
import { Type, type Static } from '@sinclair/typebox'
import { Id, None, OneOf, Opt, Text, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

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

/** The flat approval body of the vehicle area: the decision as a number, 2 agree, 3 refuse. */
const MaintenanceCheck = Type.Object({
  MaintenanceId: Id(),
  ApplicationStateId: OneOf([2, 3, '2', '3']),
  FlowRecordId: Id(),
  NodeRecordId: Id(),
  TakeAuditdescription: Opt(Text(2000, '审核意见')),
})

export const Car = {
  'Car/Car_Attribute/GetCar_AttributePageList': op({ body: PagedQueryOf(CAR_COLUMNS), reply: PagedResultOf(CarAttribute) }),
  'Car/Car_Attribute/GetCar_Attribute': op({ query: CarIdQuery, body: None(), reply: CarAttribute }),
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
