/*
 * Checks the time and money texts with tables of input and expected output. Expected moments are
 * built from local calendar parts, as the parser does it, so the results do not depend on the time
 * zone of the machine. Only the clock-based group replaces the system time; the others get their
 * moment as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getnowday, isBeforetime, parseLocalTime, returnqhtime, savedot, updatetime } from '@/common/format'

/**
 * Takes the month as people write it, 3 for March, and subtracts one for `Date`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('parseLocalTime', () => {
  it.each([
    ['2021-03-07 09:05:03', local(2021, 3, 7, 9, 5, 3)],
    ['2021/03/07 09:05:03', local(2021, 3, 7, 9, 5, 3)],
    ['2021-03-07T09:05:03', local(2021, 3, 7, 9, 5, 3)],
    ['2021-03-07T09:05:03.250', local(2021, 3, 7, 9, 5, 3) + 250],
    ['2021-03-07 09:05', local(2021, 3, 7, 9, 5)],
    // a bare day is local midnight, not UTC
    ['2021-03-07', local(2021, 3, 7)],
  ])('reads %s as local time', (text, ms) => {
    expect(parseLocalTime(text)).toBe(ms)
  })

  // The refusals come from different checks: '07/03/2021' fails the pattern, which wants a
  // four-digit year first; 24:00:00 fails the hour range; 2021-02-30 passes both, but `Date` turns
  // it into 2 March and the day no longer matches.
  it.each(['', 'abc', '2021-02-30', '2021-13-01', '2021-03-07 24:00:00', '2021-03-07 09:60:00', '07/03/2021'])(
    'refuses %j',
    (text) => {
      expect(parseLocalTime(text)).toBeUndefined()
    },
  )
})

describe('clock-based helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The month index 2 is March. With now at 09:05:03, the text 09:06:03 less 60000 ms equals now
    // and still counts as ahead, while 09:06:02 gives 09:05:02 and does not.
    vi.setSystemTime(new Date(2021, 2, 7, 9, 5, 3))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('getnowday gives forms 1 and 2, nothing for another form', () => {
    expect(getnowday(1)).toBe('2021-03-07')
    expect(getnowday(2)).toBe('2021-03-07 09:05:03')
    expect(getnowday(3)).toBeUndefined()
    expect(getnowday()).toBeUndefined()
  })

  it.each([
    ['2021-03-07 09:06:03', true], // exactly 60 s ahead
    ['2021-03-07 09:06:02', false], // 59 s ahead
    ['2021-03-07 10:00:00', true],
    ['2021-03-07 09:00:00', false],
    ['2021-03-06 23:59:00', false],
    ['not a time', false],
  ])('isBeforetime(%j) is %s', (text, expected) => {
    expect(isBeforetime(text)).toBe(expected)
  })

  it('isBeforetime of an empty text gives no value', () => {
    expect(isBeforetime('')).toBeUndefined()
    expect(isBeforetime(undefined)).toBeUndefined()
  })
})

describe('updatetime', () => {
  // The same moment as the text rows, in milliseconds, so both kinds of input must give the same
  // result.
  const t = local(2021, 3, 7, 9, 5, 3)
  // A 0 counts as no time here, although it is a valid millisecond value.
  it.each([
    ['2021-03-07 09:05:03', 1, '2021-03-07'],
    ['2021-03-07 09:05:03', 2, '2021年03月07日 09:05:03'],
    ['2021-03-07T09:05:03', 3, '2021-03-07 09:05:03'],
    [t, 1, '2021-03-07'],
    [t, 2, '2021年03月07日 09:05:03'],
    [t, 3, '2021-03-07 09:05:03'],
    [t, 4, undefined],
    ['', 1, undefined],
    [0, 1, undefined],
    [null, 3, undefined],
    [undefined, 2, undefined],
    ['garbage', 1, undefined],
  ])('updatetime(%j, %i) gives %j', (value, form, expected) => {
    expect(updatetime(value, form)).toBe(expected)
  })
})

describe('returnqhtime', () => {
  // The second day is built from calendar parts, so 32 December becomes 1 January, and a time of
  // day such as 23:59:59 does not push the range further.
  it.each([
    ['2021-03-07', ['2021-03-07', '2021-03-08']],
    ['2021-02-28', ['2021-02-28', '2021-03-01']],
    ['2020-02-28', ['2020-02-28', '2020-02-29']],
    ['2021-04-30', ['2021-04-30', '2021-05-01']],
    ['2021-12-31', ['2021-12-31', '2022-01-01']],
    ['2021-03-31 23:59:59', ['2021-03-31', '2021-04-01']],
    [local(2021, 12, 31, 18), ['2021-12-31', '2022-01-01']],
  ])('returnqhtime(%j)', (value, expected) => {
    expect(returnqhtime(value)).toEqual(expected)
  })

  it.each(['', 0, null, undefined, 'x'])('gives no value for %j', (value) => {
    expect(returnqhtime(value)).toBeUndefined()
  })
})

describe('savedot', () => {
  // Digits are cut, not rounded: 19.999 keeps two decimals as 19.99. The 1e-7 row covers an amount
  // whose text form has an exponent and no decimal point to cut at; below 1 it reads 0.00.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [19.999, '19.99'],
    [-3.456, '3.45'],
    [0.1 + 0.2, '0.30'],
    [0.999, '0.99'],
    [0, '0.00'],
    [-0, '0.00'],
    // float sums just below a cent keep their cent
    [0.7 + 0.1, '0.80'],
    [4.35 * 3, '13.05'],
    [1.13 * 3, '3.39'],
    [0.005, '0.00'],
    [1e-7, '0.00'],
    [123456789.129, '123456789.12'],
  ])('savedot(%d) gives %s', (amount, expected) => {
    expect(savedot(amount)).toBe(expected)
  })
})
