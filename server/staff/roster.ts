// The seeded people, by name. Every module that seeds or tests something for a person refers to
// them here (roster.jia.EmployeeID), never by a bare id. Their roles are in ./roles.ts.
//
// To add someone: add an entry whose EmployeeID is 2000 plus the last two digits of their login
// (13800000061 → 2061; 审核员一 and 维修员一 came before the rule), below 100000, from which
// registration numbers its people (on a database from before that, sign-ups took ids from 1012 on),
// and give them rows in ./roles.ts. A person missing from a database is added at the next start with
// their login; rows already there are never changed.

export interface RosterPerson {
  EmployeeID: number; EmployeeName: string; DepartmentID: number; ContactNumber: string
  EmployeePhoto?: string; EmployeeSex?: string; EmployeeBirthday?: string; Education?: string; ContactMail?: string
  /** The land line the profile and the address book show and dial. */
  Domicile?: string
  PoliticalFace?: string; PositionName?: string; ContactAddress?: string
  /** The login (mobile number); none when absent. Password SEED_PASSWORD. */
  login?: string
}

export const SEED_PASSWORD = 'abc123'

export const roster = {
  /** Holds every role (./roles.ts): every menu entry, every step of the demo work lists. */
  jia: { EmployeeID: 1001, EmployeeName: '测试甲', DepartmentID: 21, ContactNumber: '13800000001', login: '13800000001', EmployeePhoto: 'emp/1001.png', EmployeeSex: '女', ContactMail: 'jia@lichuan.example', Domicile: '88886601', PositionName: '综合主管', ContactAddress: '栎川大厦 26 层' },
  /** Ordinary staff with a full profile; the applicant of the demo steps. */
  yi: { EmployeeID: 1002, EmployeeName: '测试乙', DepartmentID: 2, ContactNumber: '13800000002', login: '13800000002', EmployeeSex: '男', EmployeeBirthday: '1990-05-12 00:00:00', Education: '本科', ContactMail: 'yi@lichuan.example', Domicile: '88886602', PoliticalFace: '群众', PositionName: '文员', ContactAddress: '栎川大厦 25 层' },
  /** A tenant's employee with the edge menus. */
  bing: { EmployeeID: 1003, EmployeeName: '测试丙', DepartmentID: 31, ContactNumber: '13800000003', login: '13800000003', EmployeeSex: '男', Education: '硕士', Domicile: '88886603', PositionName: '行政专员' },
  /** An outside worker: an empty address book. */
  ding: { EmployeeID: 1004, EmployeeName: '测试丁', DepartmentID: 51, ContactNumber: '13800000004', login: '13800000004', EmployeeSex: '男', Domicile: '', PositionName: '班组长' },
  /** A leader whose number others see masked. */
  leader: { EmployeeID: 1005, EmployeeName: '领导一', DepartmentID: 6, ContactNumber: '13912345678', login: '13912345678', EmployeeSex: '男', Domicile: '88886605', PositionName: '总经理' },
  /** A number too short for a mobile. */
  assistant: { EmployeeID: 1006, EmployeeName: '总助一', DepartmentID: 7, ContactNumber: '1391234', login: '1391234', EmployeeSex: '女', Domicile: '88886606', PositionName: '总经理助理' },
  /** A land line as the contact number. */
  deskPhone: { EmployeeID: 1007, EmployeeName: '同事座机', DepartmentID: 2, ContactNumber: '62345678', login: '62345678', EmployeeSex: '男', Domicile: '62345678', PositionName: '文员' },
  /** No name, no number, no login. */
  nameless: { EmployeeID: 1008, EmployeeName: '', DepartmentID: 3, ContactNumber: '' },
  /** A contact number with an area code. */
  wu: { EmployeeID: 1009, EmployeeName: '测试戊', DepartmentID: 21, ContactNumber: '021-12345678', login: '13800000009', EmployeeSex: '女', Domicile: '88886609', PositionName: '客服' },
  /** On the fourth level of the department tree (shown); 13800000010 has no login: free for registration. */
  archivistJia: { EmployeeID: 1010, EmployeeName: '档案员甲', DepartmentID: 4, ContactNumber: '13800000010', EmployeeSex: '女', PositionName: '档案管理员' },
  /** On the fifth level (hidden by the tree). */
  archivistYi: { EmployeeID: 1011, EmployeeName: '档案员乙', DepartmentID: 5, ContactNumber: '13800000021', EmployeeSex: '男', PositionName: '档案管理员' },
  /** Reviews repair requests (日常维修 "部门审核"). */
  reviewer: { EmployeeID: 2001, EmployeeName: '审核员一', DepartmentID: 2, ContactNumber: '13800000011', login: '13800000011', EmployeeSex: '女', Domicile: '88886611', PositionName: '部门主管' },
  /** Handles repairs (日常维修 "维护处理"). */
  repairer: { EmployeeID: 2002, EmployeeName: '维修员一', DepartmentID: 21, ContactNumber: '13800000012', login: '13800000012', EmployeeSex: '男', Domicile: '88886612', PositionName: '维修工' },
  /** Car use: the first approval level (部门领导审核). */
  carApprover1: { EmployeeID: 2051, EmployeeName: '用车审核一', DepartmentID: 2, ContactNumber: '13800000051', login: '13800000051', EmployeeSex: '男', PositionName: '部门主管' },
  /** Car use: the second approval level (后勤管理员审核). */
  carApprover2: { EmployeeID: 2052, EmployeeName: '用车审核二', DepartmentID: 21, ContactNumber: '13800000052', login: '13800000052', EmployeeSex: '女', PositionName: '后勤管理员' },
  /** Car use: assigns the drivers (车辆调度). */
  dispatcher: { EmployeeID: 2053, EmployeeName: '调度员一', DepartmentID: 2, ContactNumber: '13800000053', login: '13800000053', EmployeeSex: '男', PositionName: '车辆调度' },
  /** A driver whose name the next driver's name contains. */
  driverWang: { EmployeeID: 2054, EmployeeName: '王伟', DepartmentID: 21, ContactNumber: '13800000054', login: '13800000054', EmployeeSex: '男', PositionName: '司机' },
  driverWanghua: { EmployeeID: 2055, EmployeeName: '王伟华', DepartmentID: 21, ContactNumber: '13800000055', login: '13800000055', EmployeeSex: '男', PositionName: '司机' },
  /** Logistics administrator: the second review level of plants, the office-supplies review at 84, the all-records roles of plants, water and cleaning. */
  logisticsAdmin: { EmployeeID: 2013, EmployeeName: '后勤管理员一', DepartmentID: 21, ContactNumber: '13800000013', login: '13800000013', EmployeeSex: '女', Domicile: '88886613', PositionName: '后勤管理员' },
  /** Handles plants ("养护处理"), water ("送水配送") and cleaning ("保洁处理"). */
  caretaker: { EmployeeID: 2014, EmployeeName: '后勤服务员一', DepartmentID: 21, ContactNumber: '13800000014', login: '13800000014', EmployeeSex: '男', Domicile: '88886614', PositionName: '后勤服务员' },
  /** Car upkeep's first review level (车辆维保 "后勤管理员审核") and its management list. */
  upkeepAdmin: { EmployeeID: 2056, EmployeeName: '维保审核一', DepartmentID: 21, ContactNumber: '13800000056', login: '13800000056', EmployeeSex: '男', Domicile: '88886656', PositionName: '后勤管理员' },
  /** Car upkeep's last review level (车辆维保 "后勤分管主任审核"). */
  upkeepDirector: { EmployeeID: 2057, EmployeeName: '后勤主任一', DepartmentID: 21, ContactNumber: '13800000057', login: '13800000057', EmployeeSex: '女', Domicile: '88886657', PositionName: '后勤分管主任' },
  /** Files car upkeep requests and their receipts; lists every upkeep record. */
  upkeepClerk: { EmployeeID: 2058, EmployeeName: '车管员一', DepartmentID: 21, ContactNumber: '13800000058', login: '13800000058', EmployeeSex: '男', Domicile: '88886658', PositionName: '车辆管理员' },
  /** The deputy director in charge: the office-supplies approval above 500 yuan (85). */
  deputyDirector: { EmployeeID: 2015, EmployeeName: '分管领导一', DepartmentID: 21, ContactNumber: '13800000015', login: '13800000015', EmployeeSex: '男', Domicile: '88886615', PositionName: '后勤中心副主任' },
  /** The storekeeper: delivers office supplies (86). */
  storekeeper: { EmployeeID: 2016, EmployeeName: '库管员一', DepartmentID: 21, ContactNumber: '13800000016', login: '13800000016', EmployeeSex: '男', Domicile: '88886616', PositionName: '库管员' },
  /** Reviews the meetings of 综合部 (会议工单 "会议审核"). */
  meetReviewer: { EmployeeID: 2031, EmployeeName: '会议审核员', DepartmentID: 21, ContactNumber: '13800000031', login: '13800000031', EmployeeSex: '女', Domicile: '88886631', PositionName: '部门主管' },
  /** The meeting administrator: locks, the administrator's review, the assignment, every meeting. */
  meetAdmin: { EmployeeID: 2032, EmployeeName: '会议管理员', DepartmentID: 21, ContactNumber: '13800000032', login: '13800000032', EmployeeSex: '男', Domicile: '88886632', PositionName: '综合办管理员' },
  /** A meeting service person with a desk. */
  meetWorker: { EmployeeID: 2033, EmployeeName: '会议服务员一', DepartmentID: 21, ContactNumber: '13800000033', login: '13800000033', EmployeeSex: '女', PositionName: '会务员', ContactAddress: '十八楼服务台' },
  /** A meeting service person without one. */
  meetWorkerTwo: { EmployeeID: 2034, EmployeeName: '会议服务员二', DepartmentID: 21, ContactNumber: '13800000034', login: '13800000034', EmployeeSex: '男', PositionName: '会务员' },
  /** Locked for no-shows: sees the room grid, cannot pick. */
  meetLocked: { EmployeeID: 2035, EmployeeName: '爽约员工', DepartmentID: 21, ContactNumber: '13800000035', login: '13800000035', EmployeeSex: '男', PositionName: '文员' },
  /** Reviews the releases of the group's departments ("部门审核" of 信息发布工单(集团)). */
  releaseGroupReviewer: { EmployeeID: 2041, EmployeeName: '发布审核一', DepartmentID: 2, ContactNumber: '13800000041', login: '13800000041', EmployeeSex: '女', Domicile: '88886641', PositionName: '部门主管' },
  /** Reviews the releases of the other departments ("部门审核" of 信息发布工单(物业)). */
  releaseEstateReviewer: { EmployeeID: 2042, EmployeeName: '发布审核二', DepartmentID: 21, ContactNumber: '13800000042', login: '13800000042', EmployeeSex: '男', Domicile: '88886642', PositionName: '部门主管' },
  /** The publicity department's administrator ("宣传部管理员审核"). */
  publicityAdmin: { EmployeeID: 2043, EmployeeName: '宣传管理员一', DepartmentID: 2, ContactNumber: '13800000043', login: '13800000043', EmployeeSex: '女', Domicile: '88886643', PositionName: '宣传管理员' },
  /** The publicity department's head ("宣传部审核", both flows). */
  publicityHead: { EmployeeID: 2044, EmployeeName: '宣传部长一', DepartmentID: 2, ContactNumber: '13800000044', login: '13800000044', EmployeeSex: '男', Domicile: '88886644', PositionName: '宣传部长' },
  /** Puts reviewed releases on the screens ("信息发布", both flows). */
  publisher: { EmployeeID: 2045, EmployeeName: '发布员一', DepartmentID: 2, ContactNumber: '13800000045', login: '13800000045', EmployeeSex: '男', Domicile: '88886645', PositionName: '信息发布员' },
} satisfies Record<string, RosterPerson>

/** Everyone in roster order (the address book's order). */
export const rosterPeople: RosterPerson[] = Object.values(roster)
