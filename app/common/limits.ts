// The limits of the texts a form sends, from the declarations of the operations it sends them to:
// an input's `maxlength` and the form's own check before anything is uploaded, in the stand-in's
// words ("维修地点过长").
import type { JsonOp, TextFieldOf, TextLimit } from '@contract'
import table from 'virtual:text-limits'
import { platform } from '@/platform'

export type { TextLimit }

export type Limits<P extends JsonOp> = Readonly<Record<TextFieldOf<P>, TextLimit>>

/** The text members of the operation's body and their limits (a misspelt member fails the type check). */
export function limitsOf<P extends JsonOp>(op: P): Limits<P> {
  return (table[op] ?? {}) as Limits<P>
}

/** One text sent to several members: the lowest of their limits. */
export function strictest(first: TextLimit, ...more: TextLimit[]): TextLimit {
  return more.reduce((a, b) => (b.max < a.max ? b : a), first)
}

/** A check for `firstFailure`: the text is within its limit, else the refusal. */
export function withinLimit(limit: TextLimit, text: string): readonly [ok: boolean, message: string] {
  return [text.length <= limit.max, limit.refusal]
}

/** Whether the text fits its limit; when not, the warning with the refusal (a remark typed in a pop-up). */
export function fitsOrWarn(limit: TextLimit, text: string): boolean {
  if (text.length <= limit.max) return true
  void platform.toast.show({ kind: 'warning', message: limit.refusal })
  return false
}
