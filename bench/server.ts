// Benchmarks of the stand-in, through app.inject, with 1 000 and with 100 000 records: the step list
// WF/NodeRecord/GetListSelf (10 rows, a FlowName filter, newest first) of the signed-in user, and the
// repair lists Ofs/RepairServe/GetListSelf (the applicant's) and GetList (every request, for the
// all-records role; a staff member's own and assigned ones) on the order list's first two tabs;
// over HTTP a cheap operation alone and during a flood of wrong sign-ins; and the descriptors the
// stand-in holds after pipelined requests left unread.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { dial, eventually, runStandIn, type Wire } from '../server/testing'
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

const REPAIR_STATES = ['待维修', '已同意', '已维修', '已确认', '已评价', '已退回']

function addRepairs(app: FastifyInstance, employeeId: number, n: number, startAt: number): void {
  const ins = app.ctx.db.prepare(`INSERT INTO RepairServe (FlowRecordIDFK, ApplyState, ApplyDateTime, ApplyEmployeeID, ApplyEmployeeName, ContactNumber,
    RepairDateTime, RepairName, RepairType, ApplyDescribe) VALUES (0, ?, ?, ?, '', '13800000002', ?, '25 层', '水电维修', '漏水')`)
  app.ctx.db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const t = timeText(new Date(startAt + i * 60000))
      ins.run(REPAIR_STATES[i % REPAIR_STATES.length], t, employeeId, t)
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

type ListPath = 'WF/NodeRecord/GetListSelf' | 'Ofs/RepairServe/GetListSelf' | 'Ofs/RepairServe/GetList'

async function measure<P extends ListPath>(app: FastifyInstance, token: string, runs: number, path: P, body: BodyOf<P>): Promise<{ median: number; p99: number; total: number }> {
  const payload = JSON.stringify(body)
  const once = async () => {
    const res = await app.inject({ method: 'POST', url: '/api/' + path, headers: { token, 'content-type': 'application/json' }, payload })
    return res.json<ResponseEnvelope<ReplyOf<ListPath>>>()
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

const STEPS: BodyOf<'WF/NodeRecord/GetListSelf'> = {
  PageCurrent: 1, PageSize: 10, OrderField: 'CreateDateTime', OrderType: true,
  Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }],
}

const repairTab = (group?: string): BodyOf<'Ofs/RepairServe/GetList'> => ({
  PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true,
  Where: group ? [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: group }] : [],
})

async function tokenOf(app: FastifyInstance, LoginID: string): Promise<string> {
  const login = await app.inject({ method: 'POST', url: '/api/Account/DoLogin', payload: { LoginID, LoginPWD: 'abc123' } })
  return login.json<ResponseEnvelope<ReplyOf<'Account/DoLogin'>>>().Data.Token
}

const line = (what: string, target: number, r: { median: number; p99: number; total: number }, runs: number) =>
  `${what} ${target} records: median ${r.median.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (${r.total} matching, ${runs} requests)`

export async function benchListSelf(runs = 200): Promise<string[]> {
  const app = await buildServer({ dbFile: ':memory:' })
  try {
    const token = await tokenOf(app, '13800000002')
    const lines: string[] = []
    const base = Date.now() - 200 * 86400000
    let mine = 0
    for (const target of [1000, 100000]) {
      addNodeRecords(app, 1002, target - mine, base + mine * 60000)
      addNodeRecords(app, 1003, (target - mine) / 2, base) // other people's steps
      mine = target
      lines.push(line('GetListSelf', target, await measure(app, token, runs, 'WF/NodeRecord/GetListSelf', STEPS), runs))
    }
    return lines
  } finally {
    await app.close()
  }
}

/** The repair lists with 1 000 and 100 000 requests: 测试乙's own, and everyone's as 测试甲 (every role) sees them. */
export async function benchRepairLists(runs = 200): Promise<string[]> {
  const app = await buildServer({ dbFile: ':memory:' })
  try {
    const applicant = await tokenOf(app, '13800000002')
    const allRecords = await tokenOf(app, '13800000001')
    const staff = await tokenOf(app, '13800000003')
    const handler = await tokenOf(app, '13800000012')
    const lines: string[] = []
    const base = Date.now() - 200 * 86400000
    let mine = 0
    for (const target of [1000, 100000]) {
      // half of them 测试乙's, half of 测试丙's, interleaved in time
      addRepairs(app, 1002, (target - mine) / 2, base + mine * 60000)
      addRepairs(app, 1003, (target - mine) / 2, base + mine * 60000 + 30000)
      assignEveryTenth(app, 2002)
      mine = target
      for (const [tab, body] of [['全部', repairTab()], ['待维修', repairTab('待维修,已退回')]] as const) {
        lines.push(line(`Ofs/RepairServe/GetListSelf (测试乙, ${tab})`, target, await measure(app, applicant, runs, 'Ofs/RepairServe/GetListSelf', body), runs))
        lines.push(line(`Ofs/RepairServe/GetList (all records, ${tab})`, target, await measure(app, allRecords, runs, 'Ofs/RepairServe/GetList', body), runs))
        lines.push(line(`Ofs/RepairServe/GetList (测试丙, no step: own only, ${tab})`, target, await measure(app, staff, runs, 'Ofs/RepairServe/GetList', body), runs))
        lines.push(line(`Ofs/RepairServe/GetList (维修员一: a step on every tenth, ${tab})`, target, await measure(app, handler, runs, 'Ofs/RepairServe/GetList', body), runs))
      }
    }
    return lines
  } finally {
    await app.close()
  }
}

// The clients of the sign-in flood, in a process of their own, so that their timing runs on a loop
// the server cannot stall: CLIENTS flood clients sending wrong passwords, each as soon as its last
// was answered, and another user's cheap operation and a stored picture in turn, each 2 ms after the
// answer before. Prints the two medians and the flood's answered tries.
const FLOOD_CLIENTS = String.raw`
import http from 'node:http'
const { PORT, TOKEN, MODE, MS, CLIENTS } = process.env
const send = (path, body, opts) => new Promise((resolve, reject) => {
  const data = body === undefined ? '' : JSON.stringify(body)
  const req = http.request({ host: '127.0.0.1', port: Number(PORT), path: '/api/' + path, method: opts.method ?? 'POST', ...opts,
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), token: opts.token ?? '' } }, (res) => {
    let text = ''
    res.on('data', (c) => { text += c })
    res.on('end', () => resolve(text))
  })
  req.on('error', reject)
  req.end(data)
})
let stop = false
let seq = 0
let tries = 0
const client = async (c) => {
  // its own address and connection, or a new address (and connection) for every try
  const own = new http.Agent({ keepAlive: true, localAddress: '127.0.1.' + (c + 1) })
  while (!stop) {
    const n = seq++
    const opts = MODE === 'own' ? { agent: own } : { agent: false, localAddress: '127.' + (2 + ((n >> 16) & 127)) + '.' + ((n >> 8) & 255) + '.' + ((n % 250) + 1) }
    await send('Account/DoLogin', { LoginID: '136' + String(n).padStart(8, '0'), LoginPWD: 'wrong1' }, opts)
    tries++
  }
  own.destroy()
}
const flood = Array.from({ length: Number(CLIENTS) }, (_, c) => client(c))
const mine = new http.Agent({ keepAlive: true })
// the operation and a stored picture in turn (the picture is read from disk on libuv's pool, as the hashes are)
const cheap = {
  op: async () => (await send('Sys/MessageWeb/GetCountSelf', undefined, { agent: mine, token: TOKEN })).includes('"Code":1001'),
  picture: async () => (await send('ImagesPath/xcx/se1.png', undefined, { agent: mine, method: 'GET' })).length > 100,
}
const times = { op: [], picture: [] }
for (let i = 0; i < 50; i++) for (const f of Object.values(cheap)) await f()
const end = performance.now() + Number(MS)
while (performance.now() < end) {
  for (const [k, f] of Object.entries(cheap)) {
    const t0 = performance.now()
    if (!(await f())) throw new Error('unexpected reply to ' + k)
    times[k].push(performance.now() - t0)
    await new Promise((r) => setTimeout(r, 2))
  }
}
stop = true
await Promise.all(flood)
mine.destroy()
const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(JSON.stringify({ op: median(times.op), picture: median(times.picture), tries }))
`

interface FloodRun { op: number; picture: number; tries: number }

function floodRun(port: number, token: string, mode: 'own' | 'rotate', clients: number, ms: number): Promise<FloodRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', FLOOD_CLIENTS], {
      env: { ...process.env, PORT: String(port), TOKEN: token, MODE: mode, CLIENTS: String(clients), MS: String(ms) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (c: Buffer) => { out += c.toString() })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as FloodRun) : reject(new Error('flood clients failed: ' + code))))
  })
}

/**
 * A cheap operation's (and a stored picture's) median latency over HTTP alone and while clients send
 * wrong passwords: 10 clients each from its own address (the address limit soon refuses them before
 * any hashing), 10 and 100 with every try from a new address and number (every try hashed).
 */
export async function benchSignInFlood(ms = 4000): Promise<string[]> {
  const app = await buildServer({ dbFile: ':memory:' })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    const login = await app.inject({ method: 'POST', url: '/api/Account/DoLogin', payload: { LoginID: '13800000002', LoginPWD: 'abc123' } })
    const token = login.json<ResponseEnvelope<ReplyOf<'Account/DoLogin'>>>().Data.Token
    const alone = await floodRun(address.port, token, 'own', 0, ms)
    const lines = [`over HTTP alone: GetCountSelf median ${alone.op.toFixed(2)} ms, a stored picture median ${alone.picture.toFixed(2)} ms`]
    const floods = [
      ['own', 10, 'each client from its own address'],
      ['rotate', 10, 'every try from a new address (all hashed)'],
      // enough clients to keep the hash slots full and their queue at its cap
      ['rotate', 100, 'every try from a new address (all hashed)'],
    ] as const
    for (const [mode, clients, label] of floods) {
      const r = await floodRun(address.port, token, mode, clients, ms)
      lines.push(`during ${clients} clients' wrong sign-ins, ${label} (${r.tries} answered): GetCountSelf median ${r.op.toFixed(2)} ms, ` +
        `${(r.op / alone.op).toFixed(2)}x alone${clients === 10 ? ' (target under 2x)' : ''}; a stored picture ${r.picture.toFixed(2)} ms, ${(r.picture / alone.picture).toFixed(2)}x`)
    }
    return lines
  } finally {
    await app.close()
  }
}

/**
 * The descriptors the stand-in (in its own process, serving dist/) holds after clients send pipelined
 * requests for the entry script and for a 1 MB stored picture and close unread: 50 on one connection,
 * 6 on each of 1 000. Every one should be back once the connections are gone.
 */
export async function benchDescriptors(): Promise<string[]> {
  const root = join(import.meta.dirname, '..')
  const entry = /src="\.(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(root, 'dist', 'index.html'), 'utf8'))?.[1]
  if (!entry) throw new Error('no entry script in dist/index.html')
  const data = mkdtempSync(join(tmpdir(), 'bench-fd-'))
  mkdirSync(join(data, 'ImagesPath', 'bench'), { recursive: true })
  writeFileSync(join(data, 'ImagesPath', 'bench', 'big.png'), randomBytes(1 << 20))
  const stand = await runStandIn({ DATA_DIR: data, DIST_DIR: join(root, 'dist') })
  try {
    const lines: string[] = []
    for (const [what, path] of [['the entry script', entry], ['a 1 MB stored picture', '/api/ImagesPath/bench/big.png']] as const) {
      const held: number[] = []
      for (const [requests, connections] of [[50, 1], [6, 1000]] as const) {
        const before = stand.descriptorCount()
        const wires: Wire[] = []
        for (let i = 0; i < connections; i += 200) wires.push(...await Promise.all(Array.from({ length: Math.min(200, connections - i) }, () => dial(stand.port))))
        for (const w of wires) w.socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(requests))
        await new Promise((r) => setTimeout(r, 100))
        await Promise.all(wires.map((w) => (w.socket.destroy(), w.closed)))
        await eventually(() => stand.descriptorCount() <= before, 2000)
        held.push(stand.descriptorCount() - before)
      }
      lines.push(`descriptors held after pipelined requests for ${what}, closed unread: ${held[0]} after 50 on one connection, ${held[1]} after 6 on each of 1 000 (target 0)`)
    }
    return lines
  } finally {
    await stand.stop()
    rmSync(data, { recursive: true, force: true })
  }
}
