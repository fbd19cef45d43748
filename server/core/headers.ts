// The headers every answer carries: a content security policy that lets the app run only its own
// scripts and frame only the configured mall and supplies sites, no framing by other sites, no
// content sniffing.
import type { IncomingMessage } from 'node:http'
import type { FastifyHelmetOptions } from '@fastify/helmet'
import type { AppSettings } from '../settings'

/** The supplies site's port when no address is set: on the back end's own host. */
export const SUPPLIES_PORT = 9905

const originOf = (address: string): string | null => {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null // relative: the app's own origin
  }
}

/** The address the page was asked at, when the Host header is a plain host[:port]. */
function pageBase(req: IncomingMessage): string | null {
  const host = req.headers.host ?? ''
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return null
  const tls = (req.socket as { encrypted?: boolean }).encrypted === true
  return `${tls ? 'https' : 'http'}://${host}/`
}

/** The back end's origin when FormalUrl names another one than the app's. */
const backEnd = (s: AppSettings): string[] => {
  const o = originOf(s.FormalUrl)
  return o ? [o] : []
}

/** The origins the app may frame: the mall's and the supplies site's (by default the back end's host on its own port). */
export function frameOrigins(s: AppSettings, req: IncomingMessage): string[] {
  const out = new Set<string>()
  const mall = originOf(s.mallUrl)
  if (mall) out.add(mall)
  if (s.suppliesSiteUrl) {
    const supplies = originOf(s.suppliesSiteUrl)
    if (supplies) out.add(supplies)
  } else {
    const base = originOf(s.FormalUrl) ?? pageBase(req)
    if (base) {
      const u = new URL(base)
      u.port = String(SUPPLIES_PORT)
      out.add(u.origin)
    }
  }
  return [...out]
}

export function helmetOptions(s: AppSettings): FastifyHelmetOptions {
  const api = backEnd(s)
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // the kit and the cropper set styles at run time; the splash's style is inline
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...api],
        mediaSrc: ["'self'", 'blob:', ...api],
        // the kit's icon font is a file of the build's own
        fontSrc: ["'self'"],
        connectSrc: ["'self'", ...api],
        // the QR scanner runs its decoder in a worker made from a blob
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'", (req) => frameOrigins(s, req as IncomingMessage).join(' ')],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // pictures may be shown by the app served from a sibling host
    crossOriginResourcePolicy: { policy: 'same-site' },
  }
}
