// Time texts as the Parts use them: "YYYY-MM-DD HH:mm:ss", local time.

const p2 = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

export function dateText(d: Date = new Date()): string {
  return timeText(d).slice(0, 10)
}

/** A time text `days` days (may be fractional or negative) from `base`. */
export function timeTextOffset(days: number, base: Date = new Date()): string {
  return timeText(new Date(base.getTime() + days * 86400000))
}
