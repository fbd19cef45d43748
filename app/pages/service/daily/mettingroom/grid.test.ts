/*
 * Checks the booking grid of a meeting room: five days of half-hour points, each free, booked,
 * closed or chosen. The first group builds cards from bookings and a fixed time and reads the
 * states back. The second group taps points on a card, which tapPoint changes in place, so the
 * taps of one test build on each other. Selections are compared as texts such as 10:30 to keep the
 * tables readable.
 */
import { describe, expect, it } from 'vitest'
import type { ConferenceRoom } from '@contract'
import { BOOKED, buildCard, buildCards, buildDays, CHOSEN, CLOSED, FREE, tapPoint, type RoomCard } from './grid'

const NOW = new Date(2030, 2, 4, 8, 0) // before the first point: no point of today is past
const at = (h: number, m: number) => new Date(2030, 2, 4, h, m)
/**
 * Counts from the day of NOW: 0 to 4 are the five days of a card, 5 is the first day outside it.
 */
const day = (n: number) => `2030-03-${String(4 + n).padStart(2, '0')}`
const room: ConferenceRoom = { ConferenceRoomID: 7, ConferenceRoomName: 'A', IsEnable: true }

/** The points of one row in a given state, as "HH:MM" texts. */
const inState = (card: RoomCard, d: number, s: number) => card.days[d]!.points.filter((p) => p.state === s).map((p) => p.text)
/**
 * The position of a point in its row, which starts at 09:00 with two points an hour: 10:30 gives
 * (10 - 9) * 2 + 1 = 3.
 */
const idx = (text: string) => (Number(text.slice(0, 2)) - 9) * 2 + (text.endsWith('30') ? 1 : 0)

describe('marking', () => {
  it("today's points before now are closed, the one equal to now free; the other days are all free", () => {
    // At 12:31 the 12:30 point has passed and 13:00 is the first free one; at exactly 12:30 that
    // point can still be taken.
    for (const [now, lastClosed, firstFree] of [[at(12, 31), '12:30', '13:00'], [at(12, 30), '12:00', '12:30']] as const) {
      const days = buildDays(now)
      expect(days.map((d) => d.date)).toEqual([0, 1, 2, 3, 4].map(day))
      const closed = days[0]!.points.filter((p) => p.state === CLOSED)
      expect([closed.at(-1)?.text, days[0]!.points.find((p) => p.state === FREE)?.text]).toEqual([lastClosed, firstFree])
      expect(days.slice(1).every((d) => d.points.every((p) => p.state === FREE))).toBe(true)
    }
  })

  // Each row gives a title, the bookings in the order they are applied, and the points expected as
  // booked and as closed. Times between two points are rounded down at both ends: 10:45 to 11:45
  // becomes 10:30 to 11:30, and 12:00 is then the closed one.
  it.each([
    ['10:00–11:00: the three points booked, the next closed', [['10:00', '11:00']], ['10:00', '10:30', '11:00'], ['11:30']],
    ['until 18:00 or later: booked through 18:00, nothing closed', [['16:30', '19:00']], ['16:30', '17:00', '17:30', '18:00'], []],
    ['07:30–08:30: nothing', [['07:30', '08:30']], [], []],
    ['10:45–11:45 counts from 10:30 to 11:30', [['10:45', '11:45']], ['10:30', '11:00', '11:30'], ['12:00']],
    ['10:15–11:15 counts from 10:00 to 11:00', [['10:15', '11:15']], ['10:00', '10:30', '11:00'], ['11:30']],
    // the point after a booking stays closed where the next begins on it, and is never booked
    ['a booking beginning on a closed point leaves it closed', [['10:00', '11:00'], ['11:30', '12:00']], ['10:00', '10:30', '11:00', '12:00'], ['11:30', '12:30']],
    // the last point it booked is 10:30: the one after it is closed though booked before
    ['the point after a booking is closed even when booked before', [['11:00', '12:00'], ['10:00', '11:00']], ['10:00', '10:30', '11:30', '12:00'], ['11:00', '12:30']],
  ] as const)('%s', (_, spans, booked, closed) => {
    // Placed on day 2, where no point is closed for being past, so every closed point found comes
    // from a booking.
    const card = buildCard(room, spans.map(([a, b]) => ({ ConferenceID: 1, ConferenceRoomID: 7, BeginDate: `${day(2)} ${a}:00`, EndDate: `${day(2)} ${b}:00` })), NOW)
    expect([inState(card, 2, BOOKED), inState(card, 2, CLOSED)]).toEqual([booked, closed])
  })

  it('a booking marks only the day it begins, of its own room, inside the five days', () => {
    // Booking 2 falls on the sixth day and booking 3 belongs to room 9, which has no card; room 8
    // therefore has to stay entirely free.
    const cards = buildCards([room, { ...room, ConferenceRoomID: 8 }], [
      { ConferenceID: 1, ConferenceRoomID: 7, BeginDate: `${day(1)} 17:00:00`, EndDate: `${day(2)} 10:00:00` },
      { ConferenceID: 2, ConferenceRoomID: 8, BeginDate: `${day(5)} 10:00:00`, EndDate: `${day(5)} 11:00:00` },
      { ConferenceID: 3, ConferenceRoomID: 9, BeginDate: `${day(1)} 10:00:00`, EndDate: `${day(1)} 11:00:00` },
    ], NOW)
    expect(inState(cards[0]!, 1, BOOKED)).toEqual([])
    expect(inState(cards[0]!, 2, BOOKED)).toEqual([])
    expect(cards[1]!.days.every((d) => d.points.every((p) => p.state === FREE))).toBe(true)
  })
})

describe('taps', () => {
  // The bookings lie on day 0, and NOW is before its first point, so only they can make a point
  // booked or closed.
  const fresh = (bookings: [string, string][] = [], r: ConferenceRoom = room) =>
    buildCard(r, bookings.map(([a, b]) => ({ ConferenceID: 1, ConferenceRoomID: 7, BeginDate: `${day(0)} ${a}:00`, EndDate: `${day(0)} ${b}:00` })), NOW)
  // Returns just the warning; undefined means that the tap was accepted or ignored.
  const tap = (card: RoomCard, text: string, d = 0, locked = false) => tapPoint(card, d, idx(text), locked).warn
  const sel = (card: RoomCard) => [card.sel.day, card.sel.begin?.text, card.sel.end?.text]

  it("a sequence: begin, end, grow earlier, move past the end, give up the begin, then the end", () => {
    const card = fresh()
    // Each row holds the tapped point, the selection after it and the chosen points, and continues
    // from the row before. With 09:30 to 11:00 selected, 12:00 turns the old end into the new
    // begin, giving 11:00 to 12:00. Tapping 11:00 again then leaves 12:00 as the begin.
    const steps: [string, (string | number | undefined)[], string[]][] = [
      ['10:00', [0, '10:00', undefined], ['10:00']],
      ['11:00', [0, '10:00', '11:00'], ['10:00', '10:30', '11:00']],
      ['09:30', [0, '09:30', '11:00'], ['09:30', '10:00', '10:30', '11:00']],
      ['12:00', [0, '11:00', '12:00'], ['11:00', '11:30', '12:00']],
      ['11:00', [0, '12:00', undefined], ['12:00']],
      ['12:00', [0, undefined, undefined], []],
    ]
    for (const [text, selection, chosen] of steps) {
      expect(tap(card, text)).toBeUndefined()
      expect([text, sel(card), inState(card, 0, CHOSEN)]).toEqual([text, selection, chosen])
    }
  })

  it('a shrink from the start, and giving up the end', () => {
    const card = fresh()
    // The third tap falls inside 10:00 to 12:00 and moves the begin up to it, leaving the end
    // alone.
    for (const t of ['10:00', '12:00', '11:00']) tap(card, t)
    expect([sel(card), inState(card, 0, CHOSEN)]).toEqual([[0, '11:00', '12:00'], ['11:00', '11:30', '12:00']])
    tap(card, '12:00')
    expect([sel(card), inState(card, 0, CHOSEN)]).toEqual([[0, '11:00', undefined], ['11:00']])
  })

  it('across days: only a begin warns; a begin and an end start anew on the other day', () => {
    const card = fresh()
    tap(card, '10:00')
    expect(tap(card, '11:00', 1)).toBe('预约不能跨天!')
    expect([sel(card), inState(card, 1, CHOSEN)]).toEqual([[0, '10:00', undefined], []])
    // Completes the range 10:00 to 11:00. Only from here on does a tap on another day start a new
    // selection instead of warning.
    tap(card, '11:00')
    expect(tap(card, '14:00', 1)).toBeUndefined()
    expect([sel(card), inState(card, 0, CHOSEN), inState(card, 1, CHOSEN)]).toEqual([[1, '14:00', undefined], [], ['14:00']])
  })

  it('a range over a booked or closed point warns and changes no point; booked, closed and locked taps warn', () => {
    // This booking takes 12:00 and 12:30 and closes 13:00, so a range from 11:00 to 13:30 or 14:00
    // has to cross all three.
    const card = fresh([['12:00', '12:30']])
    tap(card, '10:00')
    tap(card, '11:00')
    // A snapshot of the whole card, so the refused taps may alter neither a point nor the
    // selection.
    const before = JSON.stringify(card)
    for (const t of ['13:30', '14:00']) expect(tap(card, t)).toBe('当前时间段已有其他预约!')
    expect(JSON.stringify(card)).toBe(before)
    expect([tap(card, '12:00'), tap(card, '13:00')]).toEqual(['当前时间段已被预约!', '当前时间段不可预约!'])
    // The same refusal with only a begin chosen: 11:00 stays the begin and no end is set.
    const other = fresh([['12:00', '12:30']])
    tap(other, '11:00')
    expect(tap(other, '14:00')).toBe('当前时间段已有其他预约!')
    expect(sel(other)).toEqual([0, '11:00', undefined])
    // Index 2 is 10:00, a free point on a fresh card, so the lock alone causes the warning. The
    // whole result is compared because this one also carries a duration.
    expect(tapPoint(fresh(), 0, 2, true)).toEqual({ warn: '您已被纳入爽约锁定名单，请联系管理员解锁!', duration: 2400 })
  })

  it('a disabled room ignores taps', () => {
    const card = fresh([], { ...room, IsEnable: false })
    // Neither a warning nor a selection: the tap on a free point is dropped silently.
    expect(tap(card, '10:00')).toBeUndefined()
    expect(sel(card)).toEqual([0, undefined, undefined])
  })
})
