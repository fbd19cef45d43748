// What an operation's request may be before anything reads it: JSON only, small and shallow (its time
// limits are the connection's, settings.ts). A deep body is refused by a flat scan of its text, so no
// parser recursion ever sees it.

/** Operations carry JSON; uploads have their own, larger limits (files.ts). */
export const JSON_BODY_LIMIT = 1024 * 1024
export const JSON_MAX_DEPTH = 16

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
