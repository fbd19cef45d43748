// The headers every answer carries, the HTTP parser's own refusals included: a content security
// policy that lets the app run only its own scripts and frame only the configured mall and supplies
// sites, no framing by other sites, no content sniffing. Computed once from the settings: nothing of
// a request (its Host header least of all) goes into them.
import type { AppSettings } from '../settings'

const originOf = (address: string): string | null => {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null // relative: the app's own origin
  }
}

/** The back end's origin when FormalUrl names another one than the app's. */
const backEnd = (s: AppSettings): string[] => {
  const o = originOf(s.FormalUrl)
  return o ? [o] : []
}

/** The origins the app may frame: the mall's and the supplies site's, as their settings name them (a path: the app's own). */
export function frameOrigins(s: AppSettings): string[] {
  const out = new Set<string>()
  for (const address of [s.mallUrl, s.suppliesSiteUrl]) {
    const o = originOf(address)
    if (o) out.add(o)
  }
  return [...out]
}

export function contentSecurityPolicy(s: AppSettings): string {
  const api = backEnd(s)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['script-src-attr', ["'none'"]],
    // the kit and the cropper set styles at run time; the splash's style is inline
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api]],
    ['media-src', ["'self'", 'blob:', ...api]],
    // the kit's icon font is a file of the build's own
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...api]],
    // the QR scanner runs its decoder in a worker made from a blob
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", ...frameOrigins(s)]],
    ['frame-ancestors', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join(';')
}

/** The security headers of every answer, by name. */
export function securityHeaders(s: AppSettings): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(s),
    'cross-origin-opener-policy': 'same-origin',
    // pictures may be shown by the app served from a sibling host
    'cross-origin-resource-policy': 'same-site',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  })
}
