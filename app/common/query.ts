// Request and reply records shared by the back end's list and count operations.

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

export interface WhereItem {
  ColumnName: string
  Condition: Condition
  ColumnValue: string | number | boolean | null
}

export interface PagedQuery {
  /** counted from 1 */
  PageCurrent: number
  PageSize: number
  /** the empty text leaves the order to the back end */
  OrderField?: string
  /** true for newest or largest first */
  OrderType?: boolean
  Where?: WhereItem[]
}

export interface PagedResult<T> {
  AllCount: number
  PageList: T[]
}

export interface KeyValueBody<K, V> {
  Key: K
  Value: V
}

/** Body of `WF/NodeRecord/GetListSelfCount`. */
export interface StepCountBody {
  Where: WhereItem[]
}

export interface ResponseEnvelope<T = unknown> {
  Code: number
  Message: string
  Data: T
}

export function where(column: string, condition: Condition, value: WhereItem['ColumnValue']): WhereItem {
  return { ColumnName: column, Condition: condition, ColumnValue: value }
}
