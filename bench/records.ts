// The records the stand-in's benchmarks run against: repair requests (80 % 测试乙's, the rest 测试丙's,
// interleaved in time), the steps of 测试乙's work lists (a tenth on repairs) and someone else's,
// and a handling step of 维修员一's on every tenth request; and the lists as the app asks for them.
import type { FastifyInstance } from 'fastify'
import { timeText } from '../server/core/time'
import { createSession } from '../server/core/session'
import { roster, type RosterPerson } from '../server/staff/roster'
import type { BodyOf, ReplyOf, ResponseEnvelope } from '../contract'

const FLOWS = ['日常维护工单', '绿植养护工单', '送水服务工单', '保洁服务工单', '办公用品申请', '会议工单', '资产申领工单', '用餐工单', '车辆申请工单', '资产报修工单']
const REPAIR_STATES = ['待维修', '已同意', '已维修', '已确认', '已评价', '已退回']
const DAY = 86_400_000

function addSteps(app: FastifyInstance, employeeId: number, n: number, startAt: number): void {
  const db = app.ctx.db
  const ins = db.prepare(`INSERT INTO NodeRecord (FlowRecordID, LinkID, NodeDefineID, FlowName, NodeName, NodePage, NodeSort, RecordState,
    EmployeeIDHandle, EmployeeNameHandle, CreateDateTime, BeginDate) VALUES (?, ?, 1, ?, ?, 'x', 1, ?, ?, '', ?, ?)`)
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const t = timeText(new Date(startAt + i * 60000))
      ins.run(i + 1, i + 1, FLOWS[i % FLOWS.length], i % 3 ? '部门审核' : '维护处理', i % 4 ? '已处理' : '未处理', employeeId, t, t)
    }
  })()
}

function addRepairs(app: FastifyInstance, n: number, startAt: number): void {
  const ins = app.ctx.db.prepare(`INSERT INTO RepairServe (FlowRecordIDFK, ApplyState, ApplyDateTime, ApplyEmployeeID, ApplyEmployeeName, ContactNumber,
    RepairDateTime, RepairName, RepairType, ApplyDescribe) VALUES (0, ?, ?, ?, '', '13800000002', ?, '25 层', '水电维修', '漏水')`)
  app.ctx.db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const t = timeText(new Date(startAt + i * 30000))
      ins.run(REPAIR_STATES[i % REPAIR_STATES.length], t, i % 5 === 4 ? roster.bing.EmployeeID : roster.yi.EmployeeID, t)
    }
  })()
}

/** Gives the handler a step on every tenth request that has none of his yet. */
function assignEveryTenth(app: FastifyInstance, employeeId: number): void {
  app.ctx.db.prepare(`INSERT INTO NodeRecord (FlowRecordID, LinkID, NodeDefineID, FlowName, NodeName, NodePage, NodeSort, RecordState,
      EmployeeIDHandle, CreateDateTime)
    SELECT 0, RepairServeID, 14, '日常维护工单', '维护处理', 'mainten-submit', 2, '已处理', ?, ApplyDateTime FROM RepairServe
    WHERE RepairServeID % 10 = 0 AND RepairServeID NOT IN (SELECT LinkID FROM NodeRecord WHERE EmployeeIDHandle = ? AND FlowName = '日常维护工单')`)
    .run(employeeId, employeeId)
}

const BASE = Date.now() - 400 * DAY

/** Adds records until `to` of each (requests, 测试乙's steps; half as many steps of someone else's), from `from`. */
export function grow(app: FastifyInstance, from: number, to: number): void {
  addRepairs(app, to - from, BASE + from * 30000)
  addSteps(app, roster.yi.EmployeeID, to - from, BASE + from * 60000)
  addSteps(app, roster.bing.EmployeeID, (to - from) / 2, BASE)
  assignEveryTenth(app, roster.repairer.EmployeeID)
}

/** A session of a roster person, without a sign-in. */
export const sessionOf = (app: FastifyInstance, who: keyof typeof roster): string => {
  const p = roster[who]
  return createSession(app.ctx.db, p.EmployeeID, (p as RosterPerson).login ?? '')
}

export type ListPath = 'WF/NodeRecord/GetListSelf' | 'WF/NodeRecord/GetListSelfCount' | 'Ofs/RepairServe/GetListSelf' | 'Ofs/RepairServe/GetList'
export interface ListCase<P extends ListPath = ListPath> { label: string; path: P; who: keyof typeof roster; body: BodyOf<P> }

const repairTab = (group?: string): BodyOf<'Ofs/RepairServe/GetList'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
  Where: group ? [{ ColumnName: 'ApplyState', Condition: group.includes(',') ? 8 : 1, ColumnValue: group }] : [],
})
const REPAIR_STEPS = [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }] as const
const workList = (state?: string): BodyOf<'WF/NodeRecord/GetListSelf'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
  Where: [...REPAIR_STEPS, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }, ...(state ? [{ ColumnName: 'RecordState', Condition: 1, ColumnValue: state } as const] : [])],
})

/** Each list the screens page (a first page of ten), by whom. */
export const LISTS: ListCase[] = [
  { label: 'work list of 测试乙 (repair reviews), 全部', path: 'WF/NodeRecord/GetListSelf', who: 'yi', body: workList() },
  { label: 'work list of 测试乙 (repair reviews), 待审核', path: 'WF/NodeRecord/GetListSelf', who: 'yi', body: workList('未处理') },
  { label: 'work list of 测试乙 (repair reviews), 已审核', path: 'WF/NodeRecord/GetListSelf', who: 'yi', body: workList('已处理') },
  { label: 'pending count of that work list', path: 'WF/NodeRecord/GetListSelfCount', who: 'yi', body: { Where: [...REPAIR_STEPS] } },
  ...(['', '待维修,已退回', '已维修,已确认,已评价'] as const).flatMap((group): ListCase[] => {
    const tab = group || '全部'
    return [
      { label: `of 测试乙 (80 % of the requests), ${tab}`, path: 'Ofs/RepairServe/GetListSelf', who: 'yi', body: repairTab(group) },
      { label: `of 测试甲 (all records), ${tab}`, path: 'Ofs/RepairServe/GetList', who: 'jia', body: repairTab(group) },
      { label: `of 维修员一 (a step on every tenth), ${tab}`, path: 'Ofs/RepairServe/GetList', who: 'repairer', body: repairTab(group) },
      { label: `of 测试丙 (own only, 20 %), ${tab}`, path: 'Ofs/RepairServe/GetList', who: 'bing', body: repairTab(group) },
    ]
  }),
]

/** Whether a list's reply is a full first page (a count: a number). */
export function fullPage(path: ListPath, r: ResponseEnvelope<ReplyOf<ListPath>>): boolean {
  if (r.Code !== 1001) return false
  if (path === 'WF/NodeRecord/GetListSelfCount') return typeof r.Data === 'number'
  return typeof r.Data === 'object' && r.Data !== null && r.Data.PageList.length === 10
}
