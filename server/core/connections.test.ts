// The stand-in in a process of its own, driven over raw sockets: what it holds after pipelined
// requests left unread, when it closes slow and idle connections, its connection cap, and running out
// of descriptors. Descriptors are read from the process's own list (/proc/<pid>/fd).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ENTRY_SCRIPT, dial, eventually, fixtureBuild, runStandIn, type RunningStandIn, type Wire } from '../testing'
import { connectionsFor, descriptorLimit } from '../settings'
import { MAX_QUEUED } from './connections'
import { roster, SEED_PASSWORD } from '../staff/roster'

const PICTURE = 'big/a.png'
const VIDEO = 'big/v.mp4'

/** A data folder with a 1 MB stored picture and a 32 MB stored video: more than the socket buffers take. */
function dataWithLargeFiles(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-raw-'))
  for (const [folder, rel, bytes] of [['ImagesPath', PICTURE, 1 << 20], ['FilesPath', VIDEO, 32 << 20]] as const) {
    mkdirSync(join(dir, folder, 'big'), { recursive: true })
    // Random bytes cannot be shrunk on the way, so the full size has to pass through the socket.
    writeFileSync(join(dir, folder, rel), randomBytes(bytes))
  }
  return dir
}

/**
 * HTTP/1.1 without a Connection header keeps the connection open, so this text can be repeated in
 * one write to pipeline requests.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Opens `n` connections, `batch` at a time, each prepared by `start`. */
async function many(port: number, n: number, start: (w: Wire) => void, batch = 200): Promise<Wire[]> {
  const wires: Wire[] = []
  // A batch must be fully open before `start` runs on its connections and the next batch is
  // dialled. For 1230 connections that makes six batches of 200 and one of 30.
  for (let i = 0; i < n; i += batch) {
    const opened = await Promise.all(Array.from({ length: Math.min(batch, n - i) }, () => dial(port)))
    for (const w of opened) start(w)
    wires.push(...opened)
  }
  return wires
}

/**
 * The comma expression destroys each socket and yields its `closed` promise, so the result settles
 * once every connection has ended on this side.
 */
const destroyAll = (wires: Wire[]) => Promise.all(wires.map((w) => (w.socket.destroy(), w.closed)))

describe('the running stand-in with short limits', () => {
  // The limits are short enough to wait out in a test. The cap of 1200 stays above the 1000
  // connections the pipelining test opens, so that test is not cut short by it.
  const LIMITS = { headers: 1500, request: 3000, keepAlive: 1000, send: 2000, connections: 1200 }
  let stand: RunningStandIn
  let data: string
  let build: ReturnType<typeof fixtureBuild>
  /** Its sockets with no connection open: the listening one, standard output and error. */
  let ownSockets: number
  // On Linux a socket's entry in the descriptor list reads `socket:[number]`, which tells sockets
  // from open files.
  const sockets = () => stand.descriptors().filter((d) => d.startsWith('socket:')).length
  beforeAll(async () => {
    data = dataWithLargeFiles()
    build = fixtureBuild()
    stand = await runStandIn({
      DATA_DIR: data, DIST_DIR: build.dir,
      HEADERS_TIMEOUT_MS: String(LIMITS.headers), REQUEST_TIMEOUT_MS: String(LIMITS.request), KEEP_ALIVE_TIMEOUT_MS: String(LIMITS.keepAlive),
      SEND_TIMEOUT_MS: String(LIMITS.send), MAX_CONNECTIONS: String(LIMITS.connections),
    })
    ownSockets = sockets()
  }, 30000)
  afterAll(async () => {
    await stand.stop()
    for (const d of [data, build.dir]) rmSync(d, { recursive: true, force: true })
  })

  it('holds no more descriptors after pipelined requests on connections closed unread', async () => {
    const attacks: [string, number, number][] = [
      [ENTRY_SCRIPT, 50, 1], [ENTRY_SCRIPT, 6, 1000],
      ['/api/ImagesPath/' + PICTURE, 50, 1], ['/api/ImagesPath/' + PICTURE, 6, 1000],
    ]
    for (const [path, requests, connections] of attacks) {
      const before = stand.descriptorCount()
      const wires = await many(stand.port, connections, (w) => w.socket.write(get(path).repeat(requests)))
      await sleep(100)
      await destroyAll(wires)
      const label = `${requests} × ${path} on ${connections}`
      // The comparison is `<=` because connections left from an earlier case may still be closing
      // when `before` is read, which would make the baseline too high rather than too low.
      expect(await eventually(() => stand.descriptorCount() <= before, 3000), label).toBe(true)
    }
    expect(stand.descriptors().filter((d) => d.startsWith(data) || d.startsWith(build.dir))).toEqual([])
  }, 30000)

  it(`answers up to ${MAX_QUEUED} pipelined requests on one connection and closes one that queues more`, async () => {
    for (const requests of [MAX_QUEUED, MAX_QUEUED + 1, 50]) {
      const wire = await dial(stand.port)
      wire.socket.write(get('/index.html').repeat(requests))
      // Splitting on the status line gives one piece more than there are answers, hence the minus
      // one.
      const answers = () => wire.received().split('HTTP/1.1 200').length - 1
      if (requests <= MAX_QUEUED) {
        expect(await eventually(() => answers() === requests, 2000), `${requests}`).toBe(true)
        wire.socket.destroy()
      }
      await wire.closed
      expect(answers(), `${requests}`).toBeLessThanOrEqual(MAX_QUEUED)
    }
  })

  it('closes idle, slow and stalled connections within a second of their limits', async () => {
    // Accepts a close from 50 ms before the limit to 1000 ms after it: for the 1500 ms header
    // limit, 1450 to 2500 ms. The margin above covers the interval between checks, here 150 ms,
    // and a busy machine.
    const within = async (what: string, limit: number, since: () => number, closedAt: Promise<number>) => {
      const after = (await closedAt) - since()
      expect(after, what).toBeGreaterThanOrEqual(limit - 50)
      expect(after, what).toBeLessThanOrEqual(limit + 1000)
    }
    const silent = await dial(stand.port)
    const slowHeader = await dial(stand.port)
    slowHeader.socket.write('GET /index.html HTTP/1.1\r\nHost: x\r\n')
    const slowBody = await dial(stand.port)
    slowBody.socket.write('POST /api/Account/DoLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{')
    // Both connections keep sending, which shows that the limits run from the start of the request
    // and are not renewed by each byte. At one byte every 200 ms the body is nowhere near its
    // announced 100000 bytes when the 3000 ms are over.
    const trickle = setInterval(() => {
      slowHeader.socket.write('X-Slow: 1\r\n')
      slowBody.socket.write(' ')
    }, 200)
    const idle = await dial(stand.port)
    idle.socket.write(get('/index.html'))
    // The idle limit counts from the answer, not from the opening, so the time of the first data
    // is the starting point.
    const answeredAt = await idle.firstData
    // a reader that takes nothing of a file larger than the socket buffers: the stand-in holds it open until the send time-out
    const reader = await dial(stand.port)
    // Pausing comes before the request, so that nothing of the answer is read.
    reader.socket.pause()
    reader.socket.write(get('/api/FilesPath/' + VIDEO))
    const video = join(data, 'FilesPath', VIDEO)
    expect(await eventually(() => stand.descriptors().includes(video), 1000)).toBe(true)
    // Watches the file's descriptor rather than the socket, since a paused reader may not notice
    // the close. If the file never closes, `eventually` gives up after 4000 ms, which is already
    // past the 3000 ms allowed below, so the check fails instead of hanging.
    const fileClosed = eventually(() => !stand.descriptors().includes(video), LIMITS.send + 2000).then(() => performance.now())
    try {
      await Promise.all([
        within('sends nothing', LIMITS.headers, () => silent.openedAt, silent.closed),
        within('slow headers', LIMITS.headers, () => slowHeader.openedAt, slowHeader.closed),
        within('slow body', LIMITS.request, () => slowBody.openedAt, slowBody.closed),
        // Node adds a second to the idle limit it announces, so that a client's request crossing the close is rare
        within('idle after an answer', LIMITS.keepAlive + 1000, () => answeredAt, idle.closed),
        within('reader stalled', LIMITS.send, () => reader.openedAt, fileClosed),
      ])
    } finally {
      clearInterval(trickle)
      reader.socket.destroy()
    }
    // These three never completed a request, so each gets a 408 in the project's shape. The
    // pattern ends at the body, so nothing may follow it.
    for (const w of [silent, slowHeader, slowBody]) {
      expect(w.received()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n[^]*x-frame-options: SAMEORIGIN\r\n[^]*\r\n\r\n\{"Code":408,"Message":"请求超时"\}$/)
    }
  }, 20000)

  it('closes the connections beyond its cap as they come, and serves the rest', async () => {
    expect(await eventually(() => sockets() === ownSockets, 3000)).toBe(true)
    const extra = 30
    const wires = await many(stand.port, LIMITS.connections + extra, () => undefined)
    let closedAtOnce = 0
    // Only a close within 400 ms of opening counts as refused by the cap; the header limit would
    // close a silent connection no earlier than about 1500 ms.
    for (const w of wires) void w.closed.then((t) => { if (t - w.openedAt < 400) closedAtOnce++ })
    // well within the header limit of those kept
    await sleep(500)
    expect(closedAtOnce).toBe(extra)
    const answered = wires.filter((w) => !w.socket.destroyed).slice(-5)
    for (const w of answered) w.socket.write(get('/index.html'))
    expect(await eventually(() => answered.every((w) => w.received().startsWith('HTTP/1.1 200')), 1000)).toBe(true)
    await destroyAll(wires)
  }, 20000)
})

// The four kinds are slow headers, slow bodies, stalled readers and idle connections. `PER_KIND`
// keeps 100 connections of the cap free and shares the rest: a cap of 4100 gives 1000 of each.
describe('the running stand-in with its default limits', () => {
  // 2 000 of each kind where the descriptor limit allows (the test holds one end of each, the stand-in the other)
  const PER_KIND = Math.min(2000, Math.floor((connectionsFor(descriptorLimit()) - 100) / 4))
  let stand: RunningStandIn
  let build: ReturnType<typeof fixtureBuild>
  let data: string
  beforeAll(async () => {
    build = fixtureBuild()
    data = mkdtempSync(join(tmpdir(), 'standin-raw-'))
    stand = await runStandIn({ DATA_DIR: data, DIST_DIR: build.dir })
  }, 30000)
  afterAll(async () => {
    await stand.stop()
    for (const d of [data, build.dir]) rmSync(d, { recursive: true, force: true })
  })

  it(`keeps a normal client within a second while ${PER_KIND} of each slow or idle kind are open, then closes them as promised`, async () => {
    const base = `http://127.0.0.1:${stand.port}/api/`
    const post = (path: string, body: unknown, token = '') =>
      fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
        .then((r) => r.json() as Promise<{ Code: number; Data: { Token?: string } | null }>)
    const worst = { ms: 0 }
    let token = ''
    let running = true
    // Runs beside the rest of the test until `running` turns false. Each round logs in and then
    // lists, and since the second call reads `token` only when it runs, it uses the one the login
    // just stored. The time measured includes reading the JSON body, and the slowest call of all
    // is kept.
    const normal = (async () => {
      while (running) {
        for (const op of [() => post('Account/DoLogin', { LoginID: roster.yi.login, LoginPWD: SEED_PASSWORD }),
          () => post('WF/NodeRecord/GetListSelf', { PageCurrent: 1, PageSize: 10, Where: [] }, token)]) {
          const t0 = performance.now()
          const r = await op()
          worst.ms = Math.max(worst.ms, performance.now() - t0)
          if (r.Code !== 1001) throw new Error('unexpected answer ' + JSON.stringify(r))
          if (r.Data?.Token) token = r.Data.Token
        }
        await sleep(100)
      }
    })()
    const silent = await dial(stand.port)
    const slowHeaders = await many(stand.port, PER_KIND, (w) => w.socket.write('GET /index.html HTTP/1.1\r\nHost: x\r\n'))
    const slowBodies = await many(stand.port, PER_KIND, (w) => w.socket.write(
      'POST /api/Account/DoLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{'))
    // A line or byte per second keeps these connections active without completing anything.
    const trickle = setInterval(() => {
      for (const w of slowHeaders) w.socket.write('X-Slow: 1\r\n')
      for (const w of slowBodies) w.socket.write(' ')
    }, 1000)
    const readers = await many(stand.port, PER_KIND, (w) => {
      w.socket.pause()
      w.socket.write(get(ENTRY_SCRIPT))
    })
    const idle = await many(stand.port, PER_KIND, (w) => w.socket.write(get('/settings.js')))
    // The time of each first answer is kept by index, as the idle time of `idle[i]` is counted
    // from `answered[i]`.
    const answered = await Promise.all(idle.map((w) => w.firstData))
    try {
      await sleep(2000)
      // The flag ends the loop after its current round. Awaiting it then brings up an error thrown
      // inside and ensures `worst` is final before it is compared.
      running = false
      await normal
      expect(worst.ms).toBeLessThan(1000)

      // the slow readers go: nothing of the build stays open
      await destroyAll(readers)
      expect(stand.descriptors().filter((d) => d.startsWith(build.dir))).toEqual([])

      // idle after an answer: 5 s (and the second Node adds); headers: 15 s, answered 408
      const idleFor = await Promise.all(idle.map((w, i) => w.closed.then((t) => t - (answered[i] as number))))
      expect(Math.min(...idleFor)).toBeGreaterThanOrEqual(5000 - 50)
      expect(Math.max(...idleFor)).toBeLessThanOrEqual(6000 + 1000)
      // The silent connection is held to the same limit as the slow ones: having sent no byte at
      // all gives it no extra time.
      const headersFor = await Promise.all([silent, ...slowHeaders].map((w) => w.closed.then((t) => t - w.openedAt)))
      expect(Math.min(...headersFor)).toBeGreaterThanOrEqual(15000 - 50)
      expect(Math.max(...headersFor)).toBeLessThanOrEqual(15000 + 2000)
      expect(silent.received()).toContain('\r\n\r\n{"Code":408,"Message":"请求超时"}')
      // a slow body has its full minute: still open
      expect(slowBodies.every((w) => !w.socket.destroyed)).toBe(true)
    } finally {
      // Stops the loop here too, since a failed check above may have skipped the earlier
      // assignment.
      running = false
      clearInterval(trickle)
      await destroyAll([silent, ...slowHeaders, ...slowBodies, ...readers, ...idle])
    }
  }, 60000)
})

describe('the running stand-in out of descriptors', () => {
  // Passed to `runStandIn` as the number of descriptors the process may hold, low enough for a few
  // dozen connections to use up.
  const LIMIT = 160
  let stand: RunningStandIn
  let data: string
  beforeAll(async () => {
    data = dataWithLargeFiles()
    // a cap above what the descriptors allow, so that opening a file is what runs out
    stand = await runStandIn({ DATA_DIR: data, MAX_CONNECTIONS: '1000' }, LIMIT)
  }, 30000)
  afterAll(async () => {
    await stand.stop()
    rmSync(data, { recursive: true, force: true })
  })

  it('answers 503 in the project\'s shape, logs it once, and serves again when descriptors are free', async () => {
    const before = stand.descriptorCount()
    // connections that leave a few descriptors free, then each asks for the picture and takes only its first bytes
    const wires = await many(stand.port, LIMIT - before - 4, () => undefined, 20)
    await sleep(300)
    for (const w of wires) {
      // Pausing after the first data keeps the picture's remaining bytes unsent and its descriptor
      // in use, while the status line has already been received for the checks below.
      w.socket.once('data', () => w.socket.pause())
      w.socket.write(get('/api/ImagesPath/' + PICTURE))
    }
    expect(await eventually(() => wires.every((w) => w.received().startsWith('HTTP/1.1 ')), 5000)).toBe(true)
    const refused = wires.filter((w) => w.received().startsWith('HTTP/1.1 503'))
    expect(refused.length).toBeGreaterThan(0)
    expect(wires.length - refused.length).toBeGreaterThan(0)
    for (const w of refused) {
      expect(w.received()).toMatch(/x-content-type-options: nosniff\r\n[^]*\r\n\r\n\{"Code":503,"Message":"服务繁忙，请稍后再试"\}$/)
    }
    await destroyAll(wires)
    // The new request waits until the descriptors are back, otherwise it could meet the same
    // shortage.
    expect(await eventually(() => stand.descriptorCount() <= before, 3000)).toBe(true)
    const again = await fetch(`http://127.0.0.1:${stand.port}/api/ImagesPath/${PICTURE}`)
    expect(again.status).toBe(200)
    await again.arrayBuffer()
    // Many requests were refused, yet the message may appear on one line only.
    expect(stand.stderr().split('\n').filter((l) => l.includes('文件描述符已用尽'))).toHaveLength(1)
  }, 30000)
})
