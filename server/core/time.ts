// Time texts as the Parts use them: "YYYY-MM-DD HH:mm:ss", local time.

const p2 = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

const TIME_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * "YYYY-MM-DD HH:mm:ss" of a day, minute or second text that names a real local time, else null:
 * "2030-02-30" or "25:00" are no times, whatever their shape.
 */
export function fullTimeText(text: string): string | null {
  const m = TIME_PARTS.exec(text)
  if (!m) return null
  const [, y = '', mo = '', d = '', h = '00', mi = '00', sec = '00'] = m
  const full = `${y}-${mo}-${d} ${h}:${mi}:${sec}`
  return timeText(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec))) === full ? full : null
}

/** A picked time of a request form ("YYYY-MM-DD HH:mm", seconds optional) as a full time text, else null. */
export function pickedTimeText(text: string): string | null {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(text) ? fullTimeText(text) : null
}

export function dateText(d: Date = new Date()): string {
  return timeText(d).slice(0, 10)
}

/** A time text `days` days (may be fractional or negative) from `base`. */
export function timeTextOffset(days: number, base: Date = new Date()): string {
  return timeText(new Date(base.getTime() + days * 86400000))
}
