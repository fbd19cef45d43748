// What an operation's request may be before anything reads it: JSON only, small, shallow, and sent
// in time. A deep body is refused by a flat scan of its text, so no parser recursion ever sees it.

/** Operations carry JSON; uploads have their own, larger limits (files.ts). */
export const JSON_BODY_LIMIT = 1024 * 1024
export const JSON_MAX_DEPTH = 16

/** The whole request (uploads included) must arrive within this; its headers much sooner. */
export const REQUEST_TIMEOUT_MS = 60_000
export const HEADERS_TIMEOUT_MS = 15_000

/** Whether no array or object in the JSON text nests deeper than maxDepth. */
export function jsonDepthOk(text: string, maxDepth = JSON_MAX_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return false
    } else if (c === 0x7d || c === 0x5d) {
      depth--
    }
  }
  return true
}

export class BadBody extends Error {}

/** The JSON parser of operations: an empty body is "none"; bad or too deep text is a BadBody. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined
  if (!jsonDepthOk(text)) throw new BadBody('too deep')
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new BadBody('bad json')
  }
}
