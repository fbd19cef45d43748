// Benchmarks of the stand-in: every list the screens page, through app.inject, with 1 000 and with
// 100 000 records (bench/records.ts), as a ratio; over HTTP a cheap operation alone, during a flood of
// wrong sign-ins and during floods of new requests; and the descriptors the stand-in holds after
// pipelined requests left unread.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { dial, eventually, runStandIn, type Wire } from '../server/testing'
import { buildServer } from '../server/app'
import type { FastifyInstance } from 'fastify'
import type { ReplyOf, ResponseEnvelope } from '../contract'
import { fullPage, grow, LISTS, sessionOf, type ListCase, type ListPath } from './records'
import { roster } from '../server/staff/roster'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** A list's first page on each of the servers, in turns of ten, so that a drift of the machine touches each alike. */
async function measure(apps: { app: FastifyInstance; token: string }[], runs: number, list: ListCase): Promise<{ median: number; total: number }[]> {
  const payload = JSON.stringify(list.body)
  const once = async ({ app, token }: { app: FastifyInstance; token: string }) => {
    const t0 = process.hrtime.bigint()
    const res = await app.inject({ method: 'POST', url: '/api/' + list.path, headers: { token, 'content-type': 'application/json' }, payload })
    const ms = Number(process.hrtime.bigint() - t0) / 1e6
    const r = res.json<ResponseEnvelope<ReplyOf<ListPath>>>()
    if (!fullPage(list.path, r)) throw new Error(`unexpected reply to ${list.label}: ${JSON.stringify(r).slice(0, 200)}`)
    return { ms, total: typeof r.Data === 'number' ? r.Data : r.Data.AllCount }
  }
  const times = apps.map(() => [] as number[])
  const totals = apps.map(() => 0)
  for (let turn = -2; turn < runs / 10; turn++) {
    for (const [i, a] of apps.entries()) {
      for (let k = 0; k < 10; k++) {
        const { ms, total } = await once(a)
        // the first two turns warm up
        if (turn >= 0) times[i]!.push(ms)
        totals[i] = total
      }
    }
  }
  return apps.map((_, i) => ({ median: median(times[i]!), total: totals[i]! }))
}

/** Each list's first page at 1 000 and at 100 000 records (medians over `runs`), and their ratio. */
export async function benchLists(runs = 200): Promise<string[]> {
  const apps = [await buildServer({ dbFile: ':memory:' }), await buildServer({ dbFile: ':memory:' })]
  try {
    const [small, large] = apps as [FastifyInstance, FastifyInstance]
    grow(small, 0, 1000)
    grow(large, 0, 100_000)
    const lines: string[] = []
    for (const list of LISTS) {
      const [s, l] = await measure(apps.map((app) => ({ app, token: sessionOf(app, list.who) })), runs, list) as [{ median: number; total: number }, { median: number; total: number }]
      lines.push(`${list.path} ${list.label}: ${s.median.toFixed(2)} ms at 1 000 records (${s.total}), ${l.median.toFixed(2)} ms at 100 000 (${l.total}): `
        + `${(l.median / s.median).toFixed(2)}x (target at most 2)`)
    }
    return lines
  } finally {
    await Promise.all(apps.map((a) => a.close()))
  }
}

// The clients of a flood, in a process of their own, so that their timing runs on a loop the server
// cannot stall: CLIENTS flood clients sending wrong passwords (or, MODE "insert", each as a user of
// its own from FLOODERS new repair requests), each as soon as its last was answered, and another
// user's cheap operation and a stored picture in turn, each 2 ms after the answer before. Prints the
// two medians and the flood's answered tries.
const FLOOD_CLIENTS = String.raw`
import http from 'node:http'
const { PORT, TOKEN, MODE, MS, CLIENTS, FLOODERS = '' } = process.env
const REQUEST = { ApplyDescribe: '漏水', ContactNumber: '13800000002', RepairDateTime: '2030-01-02 09:30:00', RepairFile: '', RepairName: '25 层', RepairType: '水电维修' }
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
    if (MODE === 'insert') await send('Ofs/RepairServe/DoInsert', REQUEST, { agent: own, token: FLOODERS.split(',')[c] })
    else {
      const opts = MODE === 'own' ? { agent: own } : { agent: false, localAddress: '127.' + (2 + ((n >> 16) & 127)) + '.' + ((n >> 8) & 255) + '.' + ((n % 250) + 1) }
      await send('Account/DoLogin', { LoginID: '136' + String(n).padStart(8, '0'), LoginPWD: 'wrong1' }, opts)
    }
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

function floodRun(port: number, token: string, mode: 'own' | 'rotate' | 'insert', clients: number, ms: number, flooders: string[] = []): Promise<FloodRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', FLOOD_CLIENTS], {
      env: { ...process.env, PORT: String(port), TOKEN: token, MODE: mode, CLIENTS: String(clients), MS: String(ms), FLOODERS: flooders.join(',') },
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
 * any hashing), 10 and 100 with every try from a new address and number (every try hashed); and
 * while 10 users each send new requests as fast as they are answered (each soon refused for a minute).
 */
export async function benchFloods(ms = 4000): Promise<string[]> {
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
    const flooders = (Object.keys(roster) as (keyof typeof roster)[]).filter((who) => who !== 'yi').slice(0, 10).map((who) => sessionOf(app, who))
    const r = await floodRun(address.port, token, 'insert', flooders.length, ms, flooders)
    const created = app.ctx.db.prepare("SELECT COUNT(*) FROM RepairServe WHERE ApplyDescribe = '漏水' AND RepairName = '25 层'").pluck().get()
    lines.push(`during ${flooders.length} users' floods of new requests (${r.tries} answered, ${created} created): GetCountSelf median ${r.op.toFixed(2)} ms, `
      + `${(r.op / alone.op).toFixed(2)}x alone (target under 2x); a stored picture ${r.picture.toFixed(2)} ms, ${(r.picture / alone.picture).toFixed(2)}x`)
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
