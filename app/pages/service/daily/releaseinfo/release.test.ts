import { describe, expect, it } from 'vitest'
import { videoLabel } from '@/common/photoGrid'
import { correctedTimes, cronOf, devicesText, floorOrder, isPictureName, splitMedia, weekdaysOf } from './release'

const days = (...on: number[]) => [1, 2, 3, 4, 5, 6, 7].map((n) => on.includes(n))

describe('the weekly schedule', () => {
  it.each([
    [days(1, 2, 3, 4, 5), '0 0 0 ? * 1,2,3,4,5'],
    [days(6, 7), '0 0 0 ? * 6,7'],
    [days(1, 7), '0 0 0 ? * 1,7'],
    [days(), '0 0 0 ? * '],
  ])('numbers Monday 1 to Sunday 7 both ways: %j ↔ %s', (on, cron) => {
    expect(cronOf(on)).toBe(cron)
    expect(weekdaysOf(cron)).toEqual(on)
  })

  it('reads the weekdays from the eleventh character on, whatever the head says', () => {
    expect(weekdaysOf('x x x x x 3')).toEqual(days(3))
    expect(weekdaysOf(null)).toEqual(days())
  })
})

describe('the time-of-day correction at send', () => {
  it.each([
    ['2025-03-03 23:59', '2025-03-05 10:00', '2025-03-03 23:58', '2025-03-05 23:59'],
    ['2025-03-03 09:30', '2025-03-04 08:00', '2025-03-03 09:30', '2025-03-04 09:31'],
    ['2025-03-03 00:30', '2025-03-04 00:10', '2025-03-03 00:30', '2025-03-04 00:31'],
    ['2025-03-03 09:05', '2025-03-04 08:00', '2025-03-03 09:05', '2025-03-04 09:06'],
    ['2025-03-03 09:00', '2025-03-03 18:00', '2025-03-03 09:00', '2025-03-03 18:00'],
    ['2025-03-03 10:00', '2025-03-05 10:00', '2025-03-03 10:00', '2025-03-05 10:00'],
  ])('%s – %s is sent as %s – %s', (start, end, s, e) => {
    expect(correctedTimes(start, end)).toEqual([s, e])
  })
})

describe('media and devices', () => {
  it.each([
    [65, '01:05'], [3725, '1:02:05'], [0, '00:00'], [59.9, '00:59'], [3600, '1:00:00'],
  ])('a video of %s s is labelled %s', (s, label) => {
    expect(videoLabel(s)).toBe(label)
  })

  it('tells pictures by their extension in any case; anything else is a video', () => {
    expect(['a.JPG', 'b.png', 'c.WebP', 'd.gif', 'e.jpeg', 'f.mp4', 'g'].map(isPictureName)).toEqual([true, true, true, true, false, false, false])
    expect(splitMedia('a.JPG,b.mp4,')).toEqual({ pictures: ['a.JPG'], videos: ['b.mp4'] })
    expect(splitMedia('')).toEqual({ pictures: [], videos: [] })
  })

  it('sorts floor codes by their number, and cuts the device row at 15 characters', () => {
    expect(['18F', '2F', '10F', '1F'].sort(floorOrder)).toEqual(['1F', '2F', '10F', '18F'])
    expect(devicesText([{ name: '18F东侧屏', roomid: 2 }, { name: '2F电梯厅屏', roomid: 4 }])).toBe('18F东侧屏、2F电梯厅屏')
    expect(devicesText([{ name: '18F东侧屏', roomid: 2 }, { name: '18F西侧屏', roomid: 3 }, { name: '2F电梯厅屏', roomid: 4 }])).toBe('18F东侧屏、18F西侧屏、2...')
  })
})
