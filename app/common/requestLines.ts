// Request lines from a catalogue: the form holds each item with a tick and the text of its quantity
// box, and the ticked items with their quantities become the request's lines (the body's `Value`).
//
// A kind's form keeps `picksOf(rows)` as its items, clears them with `clearPicks`, re-ticks a
// returned request's lines with `retick`, and in its checks calls `linesOf(items, rule)`: the rule
// says what a ticked item with an empty box does (plants: its warning stops the form; water: the
// line is left out), the line's warning, a further check (a minimum), the warning when no line
// remains and the line it sends. The stand-in accepts whole numbers of at least 1 only, as here.

/** What the form adds to a catalogue item. */
export interface LinePick {
  ticked: boolean
  /** the quantity box's text */
  quantity: string
}

export type Picked<T> = T & LinePick

/** The catalogue's rows as a form holds them, in their order: unticked, empty boxes. */
export function picksOf<T extends object>(rows: readonly T[]): Picked<T>[] {
  return rows.map((r) => ({ ...r, ticked: false, quantity: '' }))
}

/** Unticks every item and empties its box. */
export function clearPicks(items: LinePick[]): void {
  for (const item of items) {
    item.ticked = false
    item.quantity = ''
  }
}

/**
 * Ticks each item that one of `lines` names and gives it that line's quantity (the first line
 * naming it counts); an item no line names stays as it is, a line naming no item is dropped.
 */
export function retick<T extends LinePick, L>(items: T[], lines: readonly L[], itemId: (item: T) => unknown, lineId: (line: L) => unknown, quantity: (line: L) => unknown): void {
  const byId = new Map<string, L>()
  for (const l of lines) {
    const id = lineId(l)
    if (id !== undefined && id !== null && !byId.has(String(id))) byId.set(String(id), l)
  }
  for (const item of items) {
    const line = byId.get(String(itemId(item)))
    if (!line) continue
    item.ticked = true
    const q = quantity(line)
    item.quantity = q === undefined || q === null ? '' : String(q)
  }
}

/** A quantity box's text as a whole number of at least 1, else undefined. */
export function quantityOf(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

export interface LineRule<T, L> {
  /** A ticked item whose box is empty: "warn" stops at it with its warning, "skip" leaves it out. */
  empty: 'warn' | 'skip'
  /** The warning of a ticked item whose quantity is missing ("warn") or no whole number of at least 1. */
  warning(item: T): string
  /** A further check of a whole quantity (the goods' minimum): its warning, or undefined. */
  check?(item: T, quantity: number): string | undefined
  /** The warning when no line remains. */
  none: string
  /** The line an item sends. */
  line(item: T): L
}

export type Lines<L> = { failure: string } | { failure?: undefined; lines: L[]; total: number }

/**
 * The lines of the ticked items in catalogue order, with the sum of their quantities; or the
 * warning of the first item that stops the form (an unticked item is never checked), or `none`.
 */
export function linesOf<T extends LinePick, L>(items: readonly T[], rule: LineRule<T, L>): Lines<L> {
  const lines: L[] = []
  let total = 0
  for (const item of items) {
    if (!item.ticked) continue
    if (item.quantity.trim() === '' && rule.empty === 'skip') continue
    const n = quantityOf(item.quantity)
    if (n === undefined) return { failure: rule.warning(item) }
    const failed = rule.check?.(item, n)
    if (failed !== undefined) return { failure: failed }
    lines.push(rule.line(item))
    total += n
  }
  return lines.length === 0 ? { failure: rule.none } : { lines, total }
}
