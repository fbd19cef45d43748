// npm run load [lists|inserts]: the stand-in under many connections, over HTTP on the loopback only.
//   lists:   200 connections for 30 s on 测试乙's GetListSelf and on their work list (a step list), at
//            100 000 records (target: at least 2 500 requests a second, p99 under 150 ms, no error);
//   inserts: 200 connections for 60 s of new repair requests, three times (target: no time-out, no
//            error); the per-user minute is lifted for it, so that every request is stored.
// The stand-in runs in this process on a database file (as `npm start` keeps it), the clients in one
// of their own (bench/loadClient.ts). Prints figures; it is no test.
import { spawn } from 'node:child_process'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { roster, type RosterPerson } from '../server/staff/roster'
import type { BodyOf } from '../contract'
import { grow, LISTS, sessionOf } from './records'

interface LoadRun { requests: number; perSecond: number; p50: number; p99: number; max: number; outcomes: Record<string, number>; failedAt: string[] }

/** A run of the clients; with the longest the server's own event loop was held up meanwhile. */
async function loadRun(port: number, op: string, body: unknown, tokens: string[], connections: number, seconds: number): Promise<LoadRun & { loopMs: number }> {
  const delay = monitorEventLoopDelay({ resolution: 10 })
  delay.enable()
  const run = await clients(port, op, body, tokens, connections, seconds)
  delay.disable()
  return { ...run, loopMs: delay.max / 1e6 }
}

function clients(port: number, op: string, body: unknown, tokens: string[], connections: number, seconds: number): Promise<LoadRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'loadClient.ts')], {
      env: { ...process.env, PORT: String(port), OP: op, BODY: JSON.stringify(body), TOKENS: tokens.join(','), CONNECTIONS: String(connections), SECONDS: String(seconds) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (c: Buffer) => { out += c.toString() })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as LoadRun) : reject(new Error('load clients failed: ' + code))))
  })
}

const describe = (r: LoadRun & { loopMs: number }) => {
  const { ok = 0, ...failed } = r.outcomes
  const faults = Object.entries(failed).map(([what, n]) => `${n} ${what}`).join(', ') + (r.failedAt.length ? ` (sent ${r.failedAt.join('; ')})` : '') || 'none'
  return `${r.requests} requests, ${r.perSecond.toFixed(0)}/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, max ${r.max.toFixed(1)} ms; ${ok} answered 操作成功, failed: ${faults}; the server's loop held up at most ${r.loopMs.toFixed(0)} ms`
}

async function withServer<T>(opts: { perMinute?: number }, run: (app: FastifyInstance, port: number) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-load-'))
  const app = await buildServer({ dbFile: join(dir, 'app.db'), dataDir: dir, uploadLimits: opts.perMinute ? { perMinute: opts.perMinute, bytesPerDay: 1 << 30 } : undefined })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    return await run(app, address.port)
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

const CONNECTIONS = 200

async function lists(): Promise<void> {
  await withServer({}, async (app, port) => {
    grow(app, 0, 100_000)
    const token = sessionOf(app, 'yi')
    const cases = [LISTS.find((l) => l.path === 'Ofs/RepairServe/GetListSelf'), LISTS.find((l) => l.path === 'WF/NodeRecord/GetListSelf')]
    for (const list of cases) {
      if (!list) throw new Error('no such list')
      const r = await loadRun(port, list.path, list.body, [token], CONNECTIONS, 30)
      console.log(`${CONNECTIONS} connections, 30 s, ${list.path} ${list.label} at 100 000 records: ${describe(r)} (target at least 2500/s, p99 under 150 ms, no error)`)
    }
  })
}

const REQUEST: BodyOf<'Ofs/RepairServe/DoInsert'> = {
  ApplyDescribe: '洗手池下水管漏水', ContactNumber: '13800000002', RepairDateTime: '2030-01-02 09:30:00', RepairFile: 'repair/pipe.png',
  RepairName: '栎川大厦 25 层', RepairType: '水电维修',
}

async function inserts(): Promise<void> {
  await withServer({ perMinute: 1e9 }, async (app, port) => {
    const people = (Object.keys(roster) as (keyof typeof roster)[]).filter((who) => (roster[who] as RosterPerson).login)
    const tokens = people.map((who) => sessionOf(app, who))
    for (let run = 1; run <= 3; run++) {
      const r = await loadRun(port, 'Ofs/RepairServe/DoInsert', REQUEST, tokens, CONNECTIONS, 60)
      const stored = app.ctx.db.prepare('SELECT COUNT(*) FROM RepairServe').pluck().get()
      console.log(`${CONNECTIONS} connections, 60 s, Ofs/RepairServe/DoInsert, run ${run} (${stored} requests stored): ${describe(r)} (target: no time-out, no error)`)
    }
  })
}

const which = process.argv[2]
if (which === undefined || which === 'lists') await lists()
if (which === undefined || which === 'inserts') await inserts()
