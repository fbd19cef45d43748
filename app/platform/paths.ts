// Page paths: "pages/service/payment-code?status=1". Query values are encoded when a path is built
// and decoded when a page reads its query, so a value holding "&" or "=" arrives whole.

const ROOTS = ['pages/', 'mysPage/', 'mysOrder/']

/**
 * Resolve a page path against the page that opens it: root-relative when it starts with "/" or
 * with one of the app's top folders, else relative to the opener's folder.
 */
export function resolvePath(url: string, fromPath: string): string {
  const { path: rawPath, query: rawQuery } = cutQuery(url)
  const query = rawQuery === undefined ? '' : '?' + rawQuery
  let path = rawPath.trim()
  if (path.startsWith('/')) path = path.replace(/^\/+/, '')
  else if (!ROOTS.some((r) => path.startsWith(r))) {
    const folder = fromPath.includes('/') ? fromPath.slice(0, fromPath.lastIndexOf('/') + 1) : ''
    path = folder + path
  }
  const parts: string[] = []
  for (const p of path.split('/')) {
    if (p === '..') parts.pop()
    else if (p !== '.' && p !== '') parts.push(p)
  }
  return parts.join('/') + query
}

/** The path before the first "?" and the query text after it (undefined when there is no "?"). */
export function cutQuery(url: string): { path: string; query: string | undefined } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, query: undefined } : { path: url.slice(0, i), query: url.slice(i + 1) }
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const { path, query } = cutQuery(url)
  return { path, query: query === undefined ? {} : parseQuery(query) }
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Build a page path or an outside address with each query value encoded. */
export function withQuery(path: string, query: Record<string, string | number | boolean | null | undefined>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?') + pairs.join('&')
}
