// His: patrol check-ins and their history.
import { Type, type Static } from '@sinclair/typebox'
import { Opt, Text, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

export const PATROL_COLUMNS = ['PatrolHistoryID', 'Routename', 'PlaceName', 'Long', 'Type', 'DealFlag', 'CheckDateTime'] as const

export const PatrolRecord = Type.Object({
  PatrolHistoryID: Type.Integer(),
  /** the person who checked in */
  Routename: Opt(Type.String()),
  PlaceName: Opt(Type.String()),
  /** the route */
  Long: Opt(Type.String()),
  Type: Opt(Type.String()),
  DealFlag: Opt(Type.String()),
  TermId: Opt(Type.String()),
  Termname: Opt(Type.String()),
  CheckDateTime: Opt(Type.String()),
})
export type PatrolRecord = Static<typeof PatrolRecord>

export const His = {
  /** A check-in at a patrol point; the person and the time are the server's. Answers the new record's id. */
  'His/List/PatrolHistoryInsert': op({
    body: Type.Object({
      PlaceName: Text(100, '巡更地点'),
      Long: Opt(Text(100)),
      Type: Opt(Text(50)),
      DealFlag: Opt(Text(20)),
      TermId: Opt(Text(50)),
      Termname: Opt(Text(100)),
    }),
    reply: Type.Integer({ minimum: 1 }),
  }),
  /** The caller's own check-ins. */
  'His/List/GetPatrolHistoryList': op({ body: PagedQueryOf(PATROL_COLUMNS), reply: PagedResultOf(PatrolRecord) }),
}
