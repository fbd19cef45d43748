// The room grid's rules, apart from any screen: five days of nineteen half-hour points per room,
// marked from the bookings, and the taps that pick one span on one day.
import type { Conference, ConferenceRoom } from '@contract'
import { updatetime } from '@/common/format'

/** 0 free, 1 chosen, 2 booked, 3 closed (past, or right after a booking). */
export type SlotState = 0 | 1 | 2 | 3
export const FREE = 0
export const CHOSEN = 1
export const BOOKED = 2
export const CLOSED = 3

export interface Point {
  index: number
  /** "09:00" … "18:00" */
  text: string
  /** 900 … 1800 */
  num: number
  state: SlotState
}

export interface DayRow {
  /** YYYY-MM-DD */
  date: string
  /** MM-DD */
  label: string
  points: Point[]
}

export interface Mark {
  num: number
  text: string
}

/** One room's selection: its day (row index) and, once chosen, its begin and end. */
export interface Selection {
  day: number
  begin?: Mark
  end?: Mark
}

export interface RoomCard {
  room: ConferenceRoom
  days: DayRow[]
  sel: Selection
}

export const POINTS = 19
export const DAYS = 5
export const LAST = 1800

export const MSG_LOCKED = '您已被纳入爽约锁定名单，请联系管理员解锁!'
export const LOCK_TOAST_MS = 2400
export const MSG_BOOKED = '当前时间段已被预约!'
export const MSG_CLOSED = '当前时间段不可预约!'
export const MSG_CROSS_DAY = '预约不能跨天!'
export const MSG_TAKEN = '当前时间段已有其他预约!'

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Point i: 9 + ⌊i/2⌋ o'clock, on the hour for even i and at half past for odd i. */
export function pointOf(i: number): Omit<Point, 'state'> {
  const hour = 9 + Math.floor(i / 2)
  const minutes = i % 2 ? 30 : 0
  return { index: i, text: `${pad2(hour)}:${pad2(minutes)}`, num: hour * 100 + minutes }
}
const TEMPLATE = Array.from({ length: POINTS }, (_, i) => pointOf(i))

/** The five day rows from today's local midnight, today's points before now closed. */
export function buildDays(now: Date): DayRow[] {
  const nowNum = now.getHours() * 100 + now.getMinutes()
  return Array.from({ length: DAYS }, (_, n) => {
    const date = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n))
    const points = TEMPLATE.map((p): Point => ({ ...p, state: n === 0 && p.num < nowNum ? CLOSED : FREE }))
    return { date, label: date.slice(5), points }
  })
}

/** A booking's time as its point number: minutes below 30 count as :00, from 30 on as :30. */
function flooredNum(value: string | undefined | null): number | undefined {
  const text = updatetime(value, 3)
  if (!text) return undefined
  const hour = Number(text.slice(11, 13))
  const minutes = Number(text.slice(14, 16))
  return hour * 100 + (minutes < 30 ? 0 : 30)
}

/** Marks one booking on the row of the day it begins (if that is one of the rows). */
export function markBooking(days: DayRow[], b: Pick<Conference, 'BeginDate' | 'EndDate'>): void {
  const row = days.find((d) => d.date === (b.BeginDate ?? '').slice(0, 10))
  const from = flooredNum(b.BeginDate)
  const to = flooredNum(b.EndDate)
  if (!row || from === undefined || to === undefined) return
  let last = -1
  for (const p of row.points) {
    if (p.state === CLOSED || p.num < from || p.num > to) continue
    if (p.state !== BOOKED) last = p.index
    p.state = BOOKED
  }
  const after = last >= 0 && row.points[last]!.num !== LAST ? row.points[last + 1] : undefined
  if (after) after.state = CLOSED
}

/** The bookings by room id, in reply order: each room then walks its own only. */
export function bookingsByRoom(bookings: readonly Conference[]): Map<string, Conference[]> {
  const out = new Map<string, Conference[]>()
  for (const b of bookings) {
    const key = String(b.ConferenceRoomID)
    const list = out.get(key)
    if (list) list.push(b)
    else out.set(key, [b])
  }
  return out
}

/** A room's card: its days, its bookings marked, an empty selection. */
export function buildCard(room: ConferenceRoom, mine: readonly Conference[], now: Date): RoomCard {
  const days = buildDays(now)
  for (const b of mine) markBooking(days, b)
  return { room, days, sel: { day: 0 } }
}

export function buildCards(rooms: readonly ConferenceRoom[], bookings: readonly Conference[], now: Date): RoomCard[] {
  const byRoom = bookingsByRoom(bookings)
  return rooms.map((r) => buildCard(r, byRoom.get(String(r.ConferenceRoomID)) ?? [], now))
}

const markOf = (p: Point): Mark => ({ num: p.num, text: p.text })

/** The points of a row from the one numbered `a` to the one numbered `b`, both in. */
const rangeOf = (row: DayRow, a: number, b: number) => row.points.filter((p) => p.num >= Math.min(a, b) && p.num <= Math.max(a, b))
const blocked = (points: Point[]) => points.some((p) => p.state === BOOKED || p.state === CLOSED)

export interface TapResult {
  warn?: string
  duration?: number
}

/** Takes [from, to] as the selection when none of its points is booked or closed; else the warning and nothing changes. */
function takeRange(card: RoomCard, row: DayRow, from: number, to: number): TapResult {
  const range = rangeOf(row, from, to)
  if (blocked(range)) return { warn: MSG_TAKEN }
  for (const p of row.points) if (p.state === CHOSEN) p.state = FREE
  for (const p of range) p.state = CHOSEN
  card.sel.begin = markOf(range[0]!)
  card.sel.end = markOf(range[range.length - 1]!)
  return {}
}

/** A tap on point `p` of day row `d`, by the rules in their order. */
export function tapPoint(card: RoomCard, d: number, p: number, locked: boolean): TapResult {
  if (locked) return { warn: MSG_LOCKED, duration: LOCK_TOAST_MS }
  if (card.room.IsEnable === false) return {}
  const row = card.days[d]
  const point = row?.points[p]
  if (!row || !point) return {}
  if (point.state === BOOKED) return { warn: MSG_BOOKED }
  if (point.state === CLOSED) return { warn: MSG_CLOSED }
  const { sel } = card
  if (!sel.begin && !sel.end) {
    sel.begin = markOf(point)
    sel.day = d
    point.state = CHOSEN
    return {}
  }
  const selRow = card.days[sel.day]!
  if (sel.begin && !sel.end) {
    if (d !== sel.day) return { warn: MSG_CROSS_DAY }
    if (point.num === sel.begin.num) {
      point.state = FREE
      sel.begin = undefined
      sel.day = 0
      return {}
    }
    return takeRange(card, row, point.num, sel.begin.num)
  }
  const begin = sel.begin!
  const end = sel.end!
  if (d !== sel.day) {
    for (const q of selRow.points) if (q.state === CHOSEN) q.state = FREE
    sel.begin = markOf(point)
    sel.day = d
    sel.end = undefined
    point.state = CHOSEN
    return {}
  }
  const freeAllBut = (keep: number) => {
    for (const q of row.points) if (q.num !== keep && (q.state === FREE || q.state === CHOSEN)) q.state = FREE
  }
  if (point.num === begin.num) {
    freeAllBut(end.num)
    sel.begin = end
    sel.end = undefined
    return {}
  }
  if (point.num === end.num) {
    freeAllBut(begin.num)
    sel.end = undefined
    return {}
  }
  return point.num < end.num ? takeRange(card, row, point.num, end.num) : takeRange(card, row, end.num, point.num)
}
