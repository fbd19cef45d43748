// The payment code and the pass code: a GIF of a real QR code whose text names the kind, the caller
// and an expiry, signed with a server-side secret (never the session token), so a code read off a
// screen is good for a short while only and cannot be made up.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import QRCode from 'qrcode'
import * as gifenc from 'gifenc'
import { raw } from '../../core/ops'
import { userOf, type ServerModule } from '../../core/types'
import { contract } from '../../../contract'

export type CodeKind = 'consume' | 'pass'

/** How long a shown code stays good; the app renews it every 30 s. */
export const CODE_TTL_S = 60

// QR_CODE_SECRET keeps codes valid across restarts; without it every start draws a fresh secret.
// the package is CommonJS for Node and ESM for bundlers: take the encoder from whichever shape loaded
const GIFEncoder = gifenc.GIFEncoder ?? gifenc.default.GIFEncoder

const SECRET = process.env.QR_CODE_SECRET ? Buffer.from(process.env.QR_CODE_SECRET, 'utf8') : randomBytes(32)

const mac = (text: string) => createHmac('sha256', SECRET).update(text).digest('hex').slice(0, 32)

export function signCode(kind: CodeKind, EmployeeID: number, nowMs = Date.now()): string {
  const body = `${kind}:${EmployeeID}:${Math.floor(nowMs / 1000) + CODE_TTL_S}`
  return `${body}:${mac(body)}`
}

/** The kind and employee of a code text that is genuine and not expired, else null. */
export function verifyCode(text: string, nowMs = Date.now()): { kind: CodeKind; EmployeeID: number } | null {
  const [, kind, id, expires, sig] = /^(consume|pass):(\d+):(\d+):([0-9a-f]{32})$/.exec(text) ?? []
  if ((kind !== 'consume' && kind !== 'pass') || id === undefined || expires === undefined || sig === undefined) return null
  const body = `${kind}:${id}:${expires}`
  const want = Buffer.from(mac(body))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  if (Number(expires) * 1000 < nowMs) return null
  return { kind, EmployeeID: Number(id) }
}

/** A two-colour GIF of the text's QR code, `scale` pixels a module, with a quiet zone of 4 modules. */
export function qrGif(text: string, scale = 8): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const quiet = 4
  const side = (n + 2 * quiet) * scale
  const index = new Uint8Array(side * side)
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + quiet) * scale + dy) * side + (x + quiet) * scale
        index.fill(1, row, row + scale)
      }
    }
  }
  const gif = GIFEncoder()
  gif.writeFrame(index, side, side, { palette: [[255, 255, 255], [0, 0, 0]] })
  gif.finish()
  return gif.bytes()
}

export const qrcodes: ServerModule = {
  name: 'qrcodes',
  ops(r) {
    const picture = (kind: CodeKind, EmployeeID: number, contentType: string) => raw(Buffer.from(qrGif(signCode(kind, EmployeeID))), contentType)
    r.op('Sys/QRCode/GetConsumeQRCode', (req) => picture('consume', userOf(req).EmployeeID, contract['Sys/QRCode/GetConsumeQRCode'].contentType))
    r.op('Sys/QRCode/GetPassCode', (req) => picture('pass', userOf(req).EmployeeID, contract['Sys/QRCode/GetPassCode'].contentType))
  },
}
