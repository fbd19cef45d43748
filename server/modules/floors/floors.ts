// The building's floors (Ibms/GetFloor): what the visit invitations grant and the meeting rooms stand on.
import { pagedQuery, type EntityDef } from '../../core/query'
import type { ServerModule } from '../../core/types'
import type { Floor } from '../../../contract'

/**
 * The ids follow the floor numbers and so have gaps, 2 being followed by 10.
 */
export const FLOORS: [id: number, name: string, code: string][] = [
  [1, '一楼', '1F'],
  [2, '二楼', '2F'],
  [10, '十楼', '10F'],
  [18, '十八楼', '18F'],
  [19, '十九楼', '19F'],
]

/**
 * A filter on FloorName is matched against the Name column, while the rows returned carry it as
 * Name.
 */
const floorEntity: EntityDef = { table: 'Floor', fields: { FloorName: 'Name' }, select: 'ID, Name, Code', defaultOrder: 'ID', key: 'ID' }

export const floors: ServerModule = {
  name: 'floors',
  steps: [
    { step: 1, name: 'Floor table', sql: 'CREATE TABLE IF NOT EXISTS Floor (ID INTEGER PRIMARY KEY, Name TEXT NOT NULL, Code TEXT NOT NULL);' },
    { step: 2, name: 'the floors', run(db) {
      // A floor whose ID is already there is left as it is, so editing FLOORS does not change a
      // stored row.
      const ins = db.prepare('INSERT OR IGNORE INTO Floor (ID, Name, Code) VALUES (?, ?, ?)')
      for (const f of FLOORS) ins.run(...f)
    } },
  ],
  ops(r) {
    r.op('Ibms/GetFloor', (req) => pagedQuery<Floor>(req.db, floorEntity, req.body))
  },
}
