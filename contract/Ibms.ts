// Ibms: the building's floors (the meeting rooms' floor choice, the visits' floors).
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

/** `FloorName` filters by `Name`. */
export const FLOOR_COLUMNS = ['ID', 'Name', 'FloorName', 'Code'] as const

export const Floor = Type.Object({
  ID: Type.Integer(),
  /** "十八楼" */
  Name: Opt(Type.String()),
  /** "18F" */
  Code: Opt(Type.String()),
})
export type Floor = Static<typeof Floor>

export const Ibms = {
  'Ibms/GetFloor': op({ body: PagedQueryOf(FLOOR_COLUMNS), reply: PagedResultOf(Floor) }),
}
