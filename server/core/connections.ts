// The stand-in's HTTP server: Node's own, with its time limits checked every second rather than every
// 30 s, a send time-out, a cap on connections, a bound on the requests one connection may queue, and
// the parser's own refusals answered in the project's shape.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { ServerSettings } from '../settings'
import { DescriptorAlarm, rawRefusal, refusal } from './refusals'

/** Requests one connection may have waiting for their answers; a connection that sends more is closed. */
export const MAX_QUEUED = 16

/** How often a limit is checked: a tenth of it, at most every half second. */
const checkEvery = (limitMs: number): number => Math.max(20, Math.min(500, Math.floor(limitMs / 10)))

const queued = new WeakMap<Socket, number>()

type Handler = (req: IncomingMessage, res: ServerResponse) => void

/** The server factory Fastify starts from: the limits of `s`, the answers' headers `security`. */
export function httpServerFactory(s: ServerSettings, security: Readonly<Record<string, string>>, alarm: DescriptorAlarm): (handler: Handler) => Server {
  return (handler) => {
    const server = createServer({
      headersTimeout: s.headersTimeoutMs,
      requestTimeout: s.requestTimeoutMs,
      keepAliveTimeout: s.keepAliveTimeoutMs,
      // how often Node looks for connections past their header or request limit
      connectionsCheckingInterval: checkEvery(Math.min(s.headersTimeoutMs, s.requestTimeoutMs)),
      // refused below, in the project's shape
      requireHostHeader: false,
    }, (req, res) => {
      const socket = req.socket
      const waiting = (queued.get(socket) ?? 0) + 1
      queued.set(socket, waiting)
      if (waiting > MAX_QUEUED) {
        socket.destroy()
        return
      }
      let counted = true
      const answered = () => {
        if (!counted) return
        counted = false
        queued.set(socket, (queued.get(socket) ?? 1) - 1)
      }
      res.once('finish', answered)
      res.once('close', answered)
      if (req.httpVersion === '1.1' && req.headers.host === undefined) {
        const body = JSON.stringify(refusal(400))
        res.writeHead(400, { ...security, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' })
        res.end(body)
        return
      }
      handler(req, res)
    })
    // beyond this, Node closes each new connection as it is accepted
    server.maxConnections = s.maxConnections
    const watch = sendWatch(s.sendTimeoutMs)
    server.on('connection', (socket: Socket) => {
      // a waiting answer listens for its connection's end (files.ts theirTurn)
      socket.setMaxListeners(MAX_QUEUED + 10)
      watch.add(socket)
    })
    server.on('listening', () => watch.start())
    server.on('close', () => watch.stop())
    // accepting a connection without a descriptor left
    server.on('error', (err: Error & { code?: string; syscall?: string }) => {
      if (err.syscall === 'accept') alarm.hit('accept', err)
    })
    return server
  }
}

/**
 * Closes a connection whose reader has taken nothing of its answer for `timeoutMs`: bytes wait to be
 * sent and none has left since. (Node's own socket time-out lets a write in progress through once
 * more, so it would close such a connection only after up to twice the time.)
 */
function sendWatch(timeoutMs: number): { add(socket: Socket): void; start(): void; stop(): void } {
  const sockets = new Map<Socket, { sent: number; since: number }>()
  let timer: NodeJS.Timeout | undefined
  const check = () => {
    const now = performance.now()
    for (const [socket, state] of sockets) {
      const waiting = socket.writableLength
      const sent = socket.bytesWritten - waiting
      if (waiting === 0 || sent !== state.sent) {
        state.sent = sent
        state.since = now
      } else if (now - state.since >= timeoutMs) {
        socket.destroy()
      }
    }
  }
  return {
    add(socket) {
      sockets.set(socket, { sent: 0, since: performance.now() })
      socket.once('close', () => sockets.delete(socket))
    },
    start() {
      timer = setInterval(check, checkEvery(timeoutMs))
      timer.unref()
    },
    stop: () => clearInterval(timer),
  }
}

/** Fastify's clientErrorHandler: the parser's refusals (431, 400, 408, 413) as {Code, Message}, then the connection ends. */
export function clientErrorAnswer(security: Readonly<Record<string, string>>): (err: Error & { code?: string }, socket: Socket) => void {
  return (err, socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408
        : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW' ? 413
          : 400
    // an answer already under way on this connection must not be cut into
    const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage
    if (socket.writable && !inFlight?.headersSent) socket.end(rawRefusal(status, security))
    socket.destroy()
  }
}
