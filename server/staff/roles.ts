// The role table: who holds which role of which feature. A feature is a card menu of
// features.ts, named by its Value (unique across the sections); a role is the number its
// card carries ("?ids=2"). A role number without a card names the handlers of a flow's step only.
//
// The table decides, read at every request (so a row added here reaches every database at once):
// - the cards a person may enter in a feature menu (IsEnable);
// - the home: an entry for every feature a person holds a role in (menus.ts);
// - who gets a flow's step: a node names [feature, role] and every holder gets a record (core/workflow.ts);
// - who lists every record of a feature (ALL_RECORDS, holdsAllRecords).
//
// To give someone a role: add a row [person, feature, role, role…]. Nothing else changes.
import type { FeatureName } from './features'
import { roster, type RosterPerson } from './roster'

export type { FeatureName }

/** [person, feature, role numbers…] */
export type RoleRow = readonly [RosterPerson, FeatureName, ...number[]]

/** A role as a flow's node names it: [feature, role number]. */
export type RoleRef = readonly [FeatureName, number]

/** People who hold every role of every feature, cards or not. */
const EVERY_ROLE: RosterPerson[] = [roster.jia]

const { yi, bing, ding, leader, assistant, deskPhone, wu, reviewer, repairer, logisticsAdmin, caretaker, carApprover1, carApprover2, dispatcher, driverWang, driverWanghua } = roster
const { releaseGroupReviewer, releaseEstateReviewer, publicityAdmin, publicityHead, publisher } = roster

export const ROLES: RoleRow[] = [
  // 测试乙: ordinary staff, the form and the own list wherever staff apply; no meetings, no car upkeep, no store
  [yi, '日常维修', 0, 1],
  [yi, '绿植养护', 0, 1],
  [yi, '送水服务', 0, 1],
  [yi, '保洁服务', 0, 1],
  [yi, '办公用品', 0, 1],
  [yi, '用餐申请', 0, 1],
  [yi, '信息发布', 0, 3],
  [yi, '访客邀约', 0, 1],
  [yi, '用车申请', 0, 1],
  [yi, '资产申领', 0, 1],
  [yi, '资产维修', 0, 1],
  [yi, '资产处置', 0, 1],
  [yi, '美发服务', 1, 2],

  // repairs: the reviewer (维修审核) and the handler (维修工单)
  [reviewer, '日常维修', 4],
  [repairer, '日常维修', 2],

  // plants: the first review (5, card-less) beside the review card 2, the second review (6) with the
  // records (4), the handler (养护工单)
  [reviewer, '绿植养护', 2, 5],
  [logisticsAdmin, '绿植养护', 2, 4, 6],
  [caretaker, '绿植养护', 3],

  // 测试丙: the features of its edge menus
  [bing, '日常维修', 0, 1],
  [bing, '送水服务', 0, 1],
  [bing, '访客邀约', 0, 1],
  [bing, '资产维修', 0, 1],
  [bing, '用车申请', 0, 1],

  // the other logins: repairs, water, visits and asset repairs as applicants
  ...[ding, leader, assistant, deskPhone, wu].flatMap((p): RoleRow[] => [
    [p, '日常维修', 0, 1],
    [p, '送水服务', 0, 1],
    [p, '访客邀约', 0, 1],
    [p, '资产维修', 0, 1],
  ]),

  // car use: each picker scope from a home of its own; the approvers hold the review card (2) and
  // their level's card-less number (6 the first level, 7 the second); 3 dispatches; 4 drives
  [ding, '用车申请', 0],
  [carApprover1, '用车申请', 2, 6],
  [carApprover2, '用车申请', 2, 7],
  [dispatcher, '用车申请', 3],
  [driverWang, '用车申请', 4],
  [driverWanghua, '用车申请', 4],
  // car upkeep: the two review levels (6, 7: no card) on the review list, the clerk who applies and files receipts
  [roster.upkeepAdmin, '车辆维保', 2, 3, 6],
  [roster.upkeepDirector, '车辆维保', 2, 7],
  [roster.upkeepClerk, '车辆维保', 0, 1, 4, 5],
  // office supplies: the steps 83, 84, 85 (card-less 6, 7, 8) and 86 (4), each holder also the review
  // card; the storekeeper buys too; 测试乙 follows its orders' progress. Meals: the reviewer, who applies too
  [reviewer, '办公用品', 6, 3],
  [roster.logisticsAdmin, '办公用品', 7, 3],
  [roster.deputyDirector, '办公用品', 8, 3],
  [roster.storekeeper, '办公用品', 4, 3, 1],
  [yi, '办公用品', 5],
  [reviewer, '用餐申请', 0, 1, 2],
  // meetings: 6 the service persons, 7 the department reviewers, 8 the administrator's review and
  // assignment (no cards); each also holds the card of the list it works from (3)
  [roster.meetReviewer, '会议预约', 0, 1, 3, 4, 7],
  [roster.meetAdmin, '会议预约', 2, 3, 5, 8],
  [roster.meetWorker, '会议预约', 3, 6],
  [roster.meetWorkerTwo, '会议预约', 3, 6],
  [roster.meetLocked, '会议预约', 0, 1, 4],
  // cleaning: the handler (保洁工单) and the records (保洁记录)
  [roster.caretaker, '保洁服务', 2],
  [roster.logisticsAdmin, '保洁服务', 3],

  // water: the handler (送水工单) and the records (送水记录)
  [roster.caretaker, '送水服务', 2],
  [roster.logisticsAdmin, '送水服务', 3],
  // releases: the review steps' card-less roles (5 group department, 6 other departments,
  // 7 publicity administrator, 8 publicity head) with the review list (1); the publisher's list (2)
  [releaseGroupReviewer, '信息发布', 1, 5],
  [releaseEstateReviewer, '信息发布', 1, 6],
  [publicityAdmin, '信息发布', 1, 7],
  [publicityHead, '信息发布', 1, 8],
  [publisher, '信息发布', 2],
]

/**
 * All-records roles: a holder lists every record of the feature (its GetList), anyone else only the
 * records they applied for or hold a step on. The card of each role says so.
 * Not here: 接单服务, whose role is a store's id (its staff list that store's orders), and the
 * rights to act (会议预约 2 locks, 用车申请 3 dispatches, 车辆维保 4 files receipts).
 */
export const ALL_RECORDS: Partial<Record<FeatureName, readonly number[]>> = {
  日常维修: [3], // 维修记录
  绿植养护: [4], // 绿植记录
  送水服务: [3], // 送水记录
  保洁服务: [3], // 保洁记录
  用餐申请: [3], // 全部记录
  会议预约: [5], // 全部会议
  信息发布: [4], // 全部发布
  访客邀约: [2], // 全部邀约
  用车申请: [5, 3], // 全部记录, 车辆调度 (the dispatch list)
  车辆维保: [4, 5], // 回执管理, 全部记录
  资产申领: [4], // 全部记录
  资产维修: [3], // 全部记录
  资产处置: [3], // 全部记录
  美发服务: [3], // 全部预约
}

const everyRole = new Set(EVERY_ROLE.map((p) => p.EmployeeID))

/** The role numbers the table's rows give a person in a feature. */
function rowsOf(EmployeeID: number, feature: FeatureName): number[] {
  const out = new Set<number>()
  for (const [p, f, ...roles] of ROLES) if (p.EmployeeID === EmployeeID && f === feature) for (const r of roles) out.add(r)
  return [...out].sort((a, b) => a - b)
}

export function holdsRole(EmployeeID: number, feature: FeatureName, role: number): boolean {
  return everyRole.has(EmployeeID) || rowsOf(EmployeeID, feature).includes(role)
}

export function holdsAnyRole(EmployeeID: number, feature: FeatureName): boolean {
  return everyRole.has(EmployeeID) || rowsOf(EmployeeID, feature).length > 0
}

/** Whether the person lists every record of the feature. */
export function holdsAllRecords(EmployeeID: number, feature: FeatureName): boolean {
  return (ALL_RECORDS[feature] ?? []).some((r) => holdsRole(EmployeeID, feature, r))
}

/** The holders of a role, ascending ids: the handlers of a step that names it. */
export function holders(feature: FeatureName, role: number): number[] {
  const out = new Set(everyRole)
  for (const [p, f, ...roles] of ROLES) if (f === feature && roles.includes(role)) out.add(p.EmployeeID)
  return [...out].sort((a, b) => a - b)
}
