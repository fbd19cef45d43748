import { describe, expect, it } from 'vitest'
import { packSheet, type Cell } from './sprite'

const overlap = ([ax, ay, aw, ah]: Cell, [bx, by, bw, bh]: Cell) => ax < bx + bw && bx < ax + aw && ay < by + bh && by < ay + ah

describe('the sheet of the first screen pictures', () => {
  it('holds every picture whole, apart from the others, with clear pixels between', () => {
    const sizes = { wide: { width: 600, height: 90 }, ...Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`icon${i}`, { width: 96, height: 96 }])) }
    const sheet = packSheet(sizes)
    const cells = Object.entries(sheet.cells)
    expect(cells).toHaveLength(14)
    for (const [name, [x, y, w, h]] of cells) {
      expect([w, h]).toEqual([sizes[name as keyof typeof sizes].width, sizes[name as keyof typeof sizes].height])
      expect(x >= 2 && y >= 2 && x + w + 2 <= sheet.width && y + h + 2 <= sheet.height).toBe(true)
    }
    // grown by the gap on every side, no two cells touch
    const grown = cells.map(([, [x, y, w, h]]): Cell => [x - 2, y - 2, w + 4, h + 4])
    for (const [i, a] of cells.entries()) for (const b of cells.slice(i + 1)) expect(overlap(a[1], grown[cells.indexOf(b)]!)).toBe(false)
    // rows as wide as the widest picture: the icons fill rows of six, not one column
    expect(sheet.width).toBe(604)
    expect(sheet.height).toBe(94 + 3 * 100)
  })
})
