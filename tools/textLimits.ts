// The app's text limits, read at build time from the contract's declarations: the app imports
// `virtual:text-limits` (operation → text member → its limit and refusal), never the schemas, so
// an input's `maxlength` is the very number the stand-in checks (app/common/limits.ts).
import type { Plugin } from 'vite'
import { contract } from '../contract/index.ts'
import { textLimits, type TextLimit } from '../contract/kit.ts'

export const TEXT_LIMITS_MODULE = 'virtual:text-limits'
const RESOLVED = '\0' + TEXT_LIMITS_MODULE

/** Every operation's text members that have any. */
export function contractTextLimits(): Record<string, Record<string, TextLimit>> {
  const out: Record<string, Record<string, TextLimit>> = {}
  for (const [op, decl] of Object.entries(contract)) {
    const limits = textLimits(decl.body)
    if (Object.keys(limits).length) out[op] = limits
  }
  return out
}

export function textLimitsModule(): Plugin {
  return {
    name: 'text-limits',
    resolveId: (id) => (id === TEXT_LIMITS_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(contractTextLimits())}` : undefined),
  }
}
