// The progress list's rule: which rows are finished and how each connector is drawn.
import type { StepItem } from '@/common/progress'

export type { StepItem }

export interface StepRow extends StepItem {
  /** 1 for the first row */
  number: number
  done: boolean
  /** the line down to the next row's marker; the last row has none */
  connector: 'red' | 'grey' | null
}

// the steps come from a reply: anything but a list is no steps
const isList = <T>(v: readonly T[] | null | undefined): v is readonly T[] => Array.isArray(v)

export function stepRows(list: readonly Partial<StepItem>[] | null | undefined, showColor: number): StepRow[] {
  const steps = isList(list) ? list : []
  const finished = Number(showColor) || 0
  return steps.map((s, i) => ({
    title: s?.title ?? '',
    subs: s?.subs ?? '',
    name: s?.name ?? '',
    uhead: s?.uhead ?? '',
    number: i + 1,
    done: i < finished,
    connector: i === steps.length - 1 ? null : i < finished - 1 ? 'red' : 'grey',
  }))
}
