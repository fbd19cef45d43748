/*
 * Checks how ticked catalogue items and the texts of their quantity boxes become request lines
 * with a total, or the one warning that stops the form. `catalogue` turns a list of box texts into
 * items and `rule` builds a rule with recognisable warnings, so a case is only texts and the
 * expected result. The last test covers ticking items from loaded lines and clearing them again.
 */
import { describe, expect, it } from 'vitest'
import { clearPicks, linesOf, picksOf, retick, type LineRule, type Picked } from './requestLines'

interface Item { id: number; name: string; min?: string }

/**
 * Ids count from 1, so the second box belongs to 物品2. null leaves an item unticked, while '' ticks
 * it with an empty box.
 */
const catalogue = (...boxes: (string | null)[]): Picked<Item>[] =>
  picksOf(boxes.map((_, i) => ({ id: i + 1, name: `物品${i + 1}` }))).map((item, i) => {
    const box = boxes[i]
    return box === null || box === undefined ? item : { ...item, ticked: true, quantity: box }
  })

const rule = (empty: 'warn' | 'skip', min?: number): LineRule<Picked<Item>, { id: number; q: string }> => ({
  empty,
  warning: (item) => `请输入${item.name}数量!`,
  check: min === undefined ? undefined : (item, n) => (n < min ? `${item.name}最少${min}` : undefined),
  none: '没有',
  // The line sends the box's text, while `total` adds numbers: '2' and '3' give 5.
  line: (item) => ({ id: item.id, q: item.quantity }),
})

describe('ticked items × quantities → lines', () => {
  // null: not ticked; a text: ticked with that box
  it.each([
    ['warn', ['2', '3'], undefined, { lines: [{ id: 1, q: '2' }, { id: 2, q: '3' }], total: 5 }],
    ['warn', ['2', '', ''], undefined, { failure: '请输入物品2数量!' }],
    ['skip', ['3', ''], undefined, { lines: [{ id: 1, q: '3' }], total: 3 }],
    ['skip', ['', ''], undefined, { failure: '没有' }],
    ['warn', [null, null], undefined, { failure: '没有' }],
    ['warn', ['0'], undefined, { failure: '请输入物品1数量!' }],
    ['skip', ['1.5'], undefined, { failure: '请输入物品1数量!' }],
    ['skip', ['-1'], undefined, { failure: '请输入物品1数量!' }],
    ['warn', ['4', '1', '1'], 2, { failure: '物品2最少2' }],
    ['warn', ['2'], 2, { lines: [{ id: 1, q: '2' }], total: 2 }],
  ] as const)('%s %j (minimum %s)', (empty, boxes, min, want) => {
    // "skip" forgives only an empty box: '1.5' and '-1' still stop the form. With minimum 2, '4',
    // '1', '1' reports item 2, and item 3 is never reached.
    expect(linesOf(catalogue(...boxes), rule(empty, min))).toEqual(want)
  })

  it('never checks nor sends an unticked item, whatever its box holds', () => {
    const items = catalogue('2', null)
    items[1]!.quantity = 'abc'
    expect(linesOf(items, rule('warn'))).toEqual({ lines: [{ id: 1, q: '2' }], total: 2 })
    items[0]!.ticked = false
    expect(linesOf(items, rule('warn'))).toEqual({ failure: '没有' })
  })
})

describe('loaded lines and a reset', () => {
  it('ticks the items the lines name with the first line\'s quantity, and drops a line naming no item', () => {
    const items = catalogue(null, null, null)
    // Ids are compared as text, so '1' finds item 1, whose null quantity leaves an empty box. Item
    // 3 keeps 4, not the later 8, and 9 matches nothing.
    retick(items, [{ d: 3, q: 4 }, { d: 9, q: 1 }, { d: 3, q: 8 }, { d: '1', q: null }], (i) => i.id, (l) => l.d, (l) => l.q)
    expect(items.map((i) => [i.ticked, i.quantity])).toEqual([[true, ''], [false, ''], [true, '4']])
    clearPicks(items)
    expect(items.every((i) => !i.ticked && i.quantity === '')).toBe(true)
  })
})
