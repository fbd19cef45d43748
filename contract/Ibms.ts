// Ibms: the building's floors.
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

export const Floor = Type.Object({
  ID: Type.Integer(),
  Name: Opt(Type.String()),
  /** e.g. "18F" */
  Code: Opt(Type.String()),
})
export type Floor = Static<typeof Floor>

export const Ibms = {
  /** The floors, bottom up; `FloorName` filters by `Name`. */
  'Ibms/GetFloor': op({ body: PagedQueryOf(['FloorName'] as const), reply: PagedResultOf(Floor) }),
}
