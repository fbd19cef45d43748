// The stand-in's HTTP server: Node's own, with its time limits checked every second rather than every
// 30 s, a cap on connections, a bound on the requests one connection may queue, and the parser's own
// refusals answered in the project's shape.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { ServerSettings } from '../settings'
import { DescriptorAlarm, rawRefusal, refusal } from './refusals'

/** Requests one connection may have waiting for their answers; a connection that sends more is closed. */
export const MAX_QUEUED = 16

/** How often Node looks for connections past their header or request limit: a tenth of the shorter, at most a second. */
export const checkingInterval = (s: ServerSettings): number =>
  Math.max(20, Math.min(1000, Math.floor(Math.min(s.headersTimeoutMs, s.requestTimeoutMs) / 10)))

const queued = new WeakMap<Socket, number>()

type Handler = (req: IncomingMessage, res: ServerResponse) => void

/** The server factory Fastify starts from: the limits of `s`, the answers' headers `security`. */
export function httpServerFactory(s: ServerSettings, security: Readonly<Record<string, string>>, alarm: DescriptorAlarm): (handler: Handler) => Server {
  return (handler) => {
    const server = createServer({
      headersTimeout: s.headersTimeoutMs,
      requestTimeout: s.requestTimeoutMs,
      keepAliveTimeout: s.keepAliveTimeoutMs,
      connectionsCheckingInterval: checkingInterval(s),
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
    // a socket on which nothing moves while its request or answer is under way (a reader that stalls)
    server.timeout = s.sendTimeoutMs
    // beyond this, Node closes each new connection as it is accepted
    server.maxConnections = s.maxConnections
    server.on('connection', (socket: Socket) => {
      // a waiting answer listens for its connection's end (files.ts theirTurn)
      socket.setMaxListeners(MAX_QUEUED + 10)
    })
    // accepting a connection without a descriptor left
    server.on('error', (err: Error & { code?: string; syscall?: string }) => {
      if (err.syscall === 'accept') alarm.hit('accept', err)
    })
    return server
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
