// Time and money texts shown and sent by the screens. All times are the phone's local time.

/** A time as the back end sends it: a time text, milliseconds, or nothing. */
export type TimeValue = string | number | null | undefined

const pad2 = (n: number): string => String(n).padStart(2, '0')

const TIME_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/** A matched group as a number; a group the text left out (the time of a bare day) is 0. */
const part = (group: string | undefined): number => (group === undefined ? 0 : Number(group))

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss", "YYYY/MM/DD HH:mm:ss" or "YYYY-MM-DDTHH:mm:ss" as local
 * time. Done by hand because engines disagree on the dash form and read a bare day as UTC.
 */
export function parseLocalTime(text: string): number | undefined {
  const m = TIME_TEXT.exec(text.trim())
  if (!m) return undefined
  const y = part(m[1])
  const mo = part(m[2])
  const d = part(m[3])
  const h = part(m[4])
  const mi = part(m[5])
  const s = part(m[6])
  const ms = part(m[7]?.padEnd(3, '0'))
  // Reject what Date would silently roll over, such as 2021-02-30 or 25:00.
  if (h > 23 || mi > 59 || s > 59) return undefined
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date.getTime()
}

function toDate(value: TimeValue): Date | undefined {
  if (value === null || value === undefined || value === '' || value === 0) return undefined
  const ms = typeof value === 'number' ? value : parseLocalTime(value)
  if (ms === undefined || !Number.isFinite(ms)) return undefined
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** A calendar day as "YYYY-MM-DD". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const clockText = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** Today: form 1 "2021-03-07", form 2 "2021-03-07 09:05:03"; any other form gives no value. */
export function getnowday(form?: number): string | undefined {
  const now = new Date(Date.now())
  if (form === 1) return dayText(now)
  if (form === 2) return `${dayText(now)} ${clockText(now)}`
  return undefined
}

/**
 * Form 1 "2021-03-07", form 2 "2021年03月07日 09:05:03", form 3 "2021-03-07 09:05:03".
 * An empty value (or one that is no time) and any other form give no value.
 */
export function updatetime(value: TimeValue, form: number): string | undefined {
  const d = toDate(value)
  if (!d) return undefined
  switch (form) {
    case 1:
      return dayText(d)
    case 2:
      return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${clockText(d)}`
    case 3:
      return `${dayText(d)} ${clockText(d)}`
    default:
      return undefined
  }
}

/** The value's day and the next calendar day, both "YYYY-MM-DD": the bounds of a one-day filter. */
export function returnqhtime(value: TimeValue): [string, string] | undefined {
  const d = toDate(value)
  if (!d) return undefined
  // A calendar day, not 24 h, so a clock change cannot land on the same or the day after next.
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  return [dayText(d), dayText(next)]
}

/** Whether the time lies at least one minute ahead. An empty text gives no value; callers read it as false. */
export function isBeforetime(text: string | null | undefined): boolean | undefined {
  if (text === null || text === undefined || text === '') return undefined
  const t = parseLocalTime(text)
  if (t === undefined) return false
  return Date.now() <= t - 60000
}

/** Money in yuan as a text with exactly two decimals: the sign dropped, further digits cut, never rounded. */
export function savedot(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00'
  // Strip binary representation error first so 0.7 + 0.1 reads 0.80, not 0.79.
  const x = Number(Math.abs(amount).toFixed(9))
  let text = String(x)
  if (text.includes('e')) {
    if (x < 1) return '0.00'
    text = BigInt(x).toString()
  }
  const dot = text.indexOf('.')
  if (dot < 0) return `${text}.00`
  const decimals = text.slice(dot + 1)
  if (decimals.length === 1) return `${text}0`
  return text.slice(0, dot + 3)
}

/** A missing value as the screen shows it; never sent. */
export function dash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '-' : String(v)
}
