// The remark pop-up's own rules: the quick phrases and how one joins the remark.

export const QUICK_PHRASES = ['请办理', '请主任阅示'] as const

/** The phrase alone on an empty remark, else appended after a "," (no space). */
export function withPhrase(remark: string, phrase: string): string {
  return remark === '' ? phrase : `${remark},${phrase}`
}
