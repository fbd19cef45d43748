// Request and reply records shared by the back end's list and count operations. Their shapes are
// declared in contract/; here are the condition codes by name and the filter item helper.
import type { WhereItem } from '@contract'

export type { PagedQuery, PagedResult, ResponseEnvelope, WhereItem } from '@contract'

/** Comparison codes of a filter item, as the back end defines them. */
export const Condition = {
  EQ: 1,
  GT: 2,
  GE: 3,
  LT: 4,
  LE: 5,
  CONTAINS: 6,
  NE: 7,
  /** one of a comma-separated list */
  IN: 8,
  /** one of the two information release flows, sent only with `FlowName` */
  IN_FLOWS: 9,
} as const

export type Condition = (typeof Condition)[keyof typeof Condition]

export function where<C extends string>(column: C, condition: Condition, value: string | number | boolean | null): WhereItem<C> {
  return { ColumnName: column, Condition: condition, ColumnValue: value }
}
