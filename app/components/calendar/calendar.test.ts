/*
 * Checks the month calendar on two levels: the pure cell functions with fixed dates, then
 * createCalendar against a fake platform. The clock is set before each test because the calendar
 * reads it when created and again whenever it builds cells. The second group follows a month from
 * its query through the reply to the dots, and a tap to the reported day. Holding replies back
 * shows that only the latest request may fill the cells.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, ok, type FakePlatform } from '@/platform/fake'
import { useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import { blanksBefore, buildCells, createCalendar, monthLength } from './calendar'

const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
  vi.setSystemTime(new Date(2030, 2, 14, 9, 0)) // 2030-03-14
})

describe('calendar cells', () => {
  // April 2030 begins on a Monday, getDay 1, and (1 + 6) % 7 gives 0; September begins on a
  // Sunday, getDay 0, which gives 6.
  it.each([
    // a month beginning on a Monday, on a Sunday
    [2030, 4, 0], [2030, 9, 6], [2024, 2, 3],
  ])('%i-%i begins after %i blanks', (y, m, blanks) => {
    expect(blanksBefore(y, m)).toBe(blanks)
    // One cell more than the blanks is taken, so day 1 must follow the last blank directly.
    expect(buildCells(y, m, new Set(), new Date()).slice(0, blanks + 1).map((c) => c.day)).toEqual([...Array<''>(blanks).fill(''), 1])
  })

  // Century years are leap only when divisible by 400: 2000 is, 1900 and 2100 are not.
  it.each([[2024, 29], [2000, 29], [1900, 28], [2100, 28], [2023, 28]])('February %i has %i days', (y, n) => {
    expect(monthLength(y, 2)).toBe(n)
  })

  it('one dot a day: grey before today, red from today on; today selected', () => {
    // At 23:59 the 14th must still count as today, since now is cut back to local midnight before
    // comparing.
    const cells = buildCells(2030, 3, new Set(['2030-03-13', '2030-03-14', '2030-03-20']), new Date(2030, 2, 14, 23, 59))
    const byDay = (d: number) => cells.find((c) => c.day === d)!
    expect([13, 14, 20, 21].map((d) => byDay(d).mark)).toEqual(['past', 'coming', 'coming', 'none'])
    expect(cells.filter((c) => c.selected).map((c) => c.day)).toEqual([14])
  })
})

describe('calendar', () => {
  const reply = (...days: string[]) => ok({ AllCount: days.length, PageList: days.map((d) => ({ BeginDate: `${d} 10:00:00` })) })

  it('the steps query of its month; a tap reports its day, a tap on the selected day nothing', async () => {
    // Two meetings on one day collapse into one marked day, as the days are kept in a Set.
    p.on('Ofs/Conference/GetOrderSelf', reply('2030-03-02', '2030-03-02'))
    const taps: string[] = []
    const c = createCalendar({ statusa: '1', hznum: '2' }, (d) => taps.push(d))
    await c.load()
    // With hznum '2' the NodeName condition is "not equal", 7; a '1' would send "equal", 1.
    expect(p.sent('Ofs/Conference/GetOrderSelf')[0]!.body).toEqual({
      PageCurrent: 1, PageSize: 9999, OrderField: 'BeginDate', OrderType: true, ConferenceWhere: [
        { ColumnName: 'BeginDate', Condition: 2, ColumnValue: '2030-03-01' }, { ColumnName: 'BeginDate', Condition: 5, ColumnValue: '2030-03-31 23:59:59' },
        { ColumnName: 'FlowName', Condition: 1, ColumnValue: '会议工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '确认回执' },
        { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
      ],
    })
    expect(c.state.cells.filter((x) => x.mark !== 'none').map((x) => x.day)).toEqual([2])
    const index = (d: number) => c.state.cells.findIndex((x) => x.day === d)
    // The 14th is selected from the start as today, so this tap returns early; so does the second
    // tap on the 5th.
    c.tap(index(14))
    c.tap(index(5))
    c.tap(index(5))
    expect(taps).toEqual(['2030-03-05'])
  })

  it('month changes emit nothing, cross years, select today only in its month; a late reply of another month is dropped', async () => {
    const releases: (() => void)[] = []
    // Each reply waits in releases, in request order, and marks the 10th of whichever month was
    // asked for.
    p.on('Ofs/Conference/GetListSelf', (b: unknown) => {
      const from = (b as { Where: { ColumnValue: string }[] }).Where[0]!.ColumnValue
      return new Promise((res) => releases.push(() => res(reply(from.slice(0, 8) + '10'))))
    })
    const taps: string[] = []
    const c = createCalendar({ statusa: '2', hznum: '1' }, (d) => taps.push(d))
    void c.load()
    releases.shift()!()
    await drain()
    // From March 2030 three steps back pass February and January, then month 0 wraps to 12 and the
    // year drops to 2029.
    for (let i = 0; i < 3; i++) void c.prev()
    expect(c.title).toBe('2029-12')
    void c.prev()
    expect([c.title, c.state.cells.filter((x) => x.day !== '').length]).toEqual(['2029-11', 30])
    // the replies of December, January and February come late: November's cells stay November's
    releases.splice(0, 3).forEach((r) => r())
    await drain()
    expect(c.state.cells.filter((x) => x.mark !== 'none')).toEqual([])
    // The last reply left belongs to November, the month on show, so its generation matches and
    // its dot appears.
    releases.shift()!()
    await drain()
    expect(c.state.cells.filter((x) => x.mark !== 'none').map((x) => x.day)).toEqual([10])
    // Four steps forward end in March; of the four replies released together only March's is
    // current.
    for (let i = 0; i < 4; i++) void c.next()
    releases.forEach((r) => r())
    await drain()
    expect([c.title, c.state.cells.filter((x) => x.selected).map((x) => x.day), taps]).toEqual(['2030-03', [14], []])
  })
})
