// Benchmark of the stand-in: WF/NodeRecord/GetListSelf (10 rows, a FlowName filter, newest first,
// through app.inject) with 1 000 and with 100 000 node records of the signed-in user.
import { buildServer } from '../server/app'
import { timeText } from '../server/core/time'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, ReplyOf, ResponseEnvelope } from '../contract'

const FLOWS = ['日常维护工单', '绿植养护工单', '送水服务工单', '保洁服务工单', '办公用品申请', '会议工单', '资产申领工单', '用餐工单', '车辆申请工单', '资产报修工单']

function addNodeRecords(app: FastifyInstance, employeeId: number, n: number, startAt: number): void {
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

function stats(ms: number[]): { median: number; p99: number } {
  const s = [...ms].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)] ?? NaN, p99: s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)] ?? NaN }
}

async function measure(app: FastifyInstance, token: string, runs: number): Promise<{ median: number; p99: number; total: number }> {
  const body: BodyOf<'WF/NodeRecord/GetListSelf'> = {
    PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
    Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }],
  }
  const payload = JSON.stringify(body)
  const once = async () => {
    const res = await app.inject({ method: 'POST', url: '/api/WF/NodeRecord/GetListSelf', headers: { token, 'content-type': 'application/json' }, payload })
    return res.json<ResponseEnvelope<ReplyOf<'WF/NodeRecord/GetListSelf'>>>()
  }
  for (let i = 0; i < 20; i++) await once() // warm up
  const times: number[] = []
  let total = 0
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint()
    const r = await once()
    times.push(Number(process.hrtime.bigint() - t0) / 1e6)
    if (r.Code !== 1001 || r.Data.PageList.length !== 10) throw new Error('unexpected reply ' + JSON.stringify(r).slice(0, 200))
    total = r.Data.AllCount
  }
  return { ...stats(times), total }
}

export async function benchListSelf(runs = 200): Promise<string[]> {
  const app = await buildServer({ dbFile: ':memory:' })
  try {
    const login = await app.inject({ method: 'POST', url: '/api/Account/DoLogin', payload: { LoginID: '13800000002', LoginPWD: 'abc123' } })
    const token = login.json<ResponseEnvelope<ReplyOf<'Account/DoLogin'>>>().Data.Token
    const lines: string[] = []
    const base = Date.now() - 200 * 86400000
    let mine = 0
    for (const target of [1000, 100000]) {
      addNodeRecords(app, 1002, target - mine, base + mine * 60000)
      addNodeRecords(app, 1003, (target - mine) / 2, base) // other people's steps
      mine = target
      const r = await measure(app, token, runs)
      lines.push(`GetListSelf ${target} records: median ${r.median.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (${r.total} matching, ${runs} requests)`)
    }
    return lines
  } finally {
    await app.close()
  }
}
