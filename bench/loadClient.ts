// The clients of a load run (bench/load.ts), in a process of their own so that their timing runs on
// a loop the server cannot stall: CONNECTIONS keep-alive connections to 127.0.0.1:PORT, each sending
// the operation OP with BODY (its token in turn from TOKENS) as soon as its last was answered, for
// SECONDS. A request unanswered after TIMEOUT_MS counts as a time-out. Prints one JSON line.
import http from 'node:http'

const env = (name: string): string => {
  const v = process.env[name]
  if (v === undefined) throw new Error(`loadClient: ${name} not set`)
  return v
}
const PORT = Number(env('PORT'))
const OP = env('OP')
const BODY = env('BODY')
const TOKENS = env('TOKENS').split(',')
const CONNECTIONS = Number(env('CONNECTIONS'))
const SECONDS = Number(env('SECONDS'))
const TIMEOUT_MS = Number(process.env.TIMEOUT_MS ?? 10_000)

type Outcome = 'ok' | 'timeout' | string

function send(agent: http.Agent, token: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1', port: PORT, path: '/api/' + OP, method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(BODY), token },
    }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => { text += c })
      res.on('end', () => {
        if (res.statusCode !== 200) resolve(`HTTP ${res.statusCode}`)
        else resolve(text.startsWith('{"Code":1001') ? 'ok' : (/"Message":"([^"]*)"/.exec(text)?.[1] ?? 'no envelope'))
      })
      res.on('error', (e) => resolve(`response ${e.message}`))
    })
    req.setTimeout(TIMEOUT_MS, () => {
      req.destroy()
      resolve('timeout')
    })
    req.on('error', (e) => resolve(`socket ${(e as NodeJS.ErrnoException).code ?? e.message}`))
    req.end(BODY)
  })
}

const times: number[] = []
const outcomes = new Map<string, number>()
/** When (seconds into the run) each failed request was sent, the first few. */
const failedAt: string[] = []
const end = performance.now() + SECONDS * 1000
const started = performance.now()
await Promise.all(Array.from({ length: CONNECTIONS }, async (_, c) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const token = TOKENS[c % TOKENS.length] ?? ''
  while (performance.now() < end) {
    const t0 = performance.now()
    const outcome = await send(agent, token)
    times.push(performance.now() - t0)
    outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1)
    if (outcome !== 'ok' && failedAt.length < 20) failedAt.push(`${outcome} at ${((t0 - started) / 1000).toFixed(1)} s`)
  }
  agent.destroy()
}))
const seconds = (performance.now() - started) / 1000
times.sort((a, b) => a - b)
const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(times.length * q) - 1)] ?? NaN
console.log(JSON.stringify({
  requests: times.length, perSecond: times.length / seconds, p50: at(0.5), p99: at(0.99), max: times.at(-1) ?? NaN,
  outcomes: Object.fromEntries(outcomes), failedAt,
}))
