// The building's floors (Ibms/GetFloor): the meeting rooms' floor choice and the visits' floors.
import type { Floor } from '../../../contract'
import { pagedQuery, type EntityDef } from '../../core/query'
import type { ServerModule } from '../../core/types'

const floorEntity: EntityDef = {
  table: 'Floor',
  fields: { ID: 'ID', Name: 'Name', FloorName: 'Name', Code: 'Code' },
  defaultOrder: 'ID',
  key: 'ID',
}

export const FLOORS: readonly [number, string, string][] = [
  [1, '一楼', '1F'], [2, '二楼', '2F'], [10, '十楼', '10F'], [18, '十八楼', '18F'], [19, '十九楼', '19F'], [25, '二十五楼', '25F'], [26, '二十六楼', '26F'],
]

export const floors: ServerModule = {
  name: 'floors',
  steps: [
    { step: 1, name: 'Floor table and the floors', run(db) {
      db.exec('CREATE TABLE IF NOT EXISTS Floor (ID INTEGER PRIMARY KEY, Name TEXT NOT NULL, Code TEXT NOT NULL);')
      const ins = db.prepare('INSERT OR IGNORE INTO Floor (ID, Name, Code) VALUES (?, ?, ?)')
      for (const f of FLOORS) ins.run(...f)
    } },
  ],
  ops(r) {
    r.op('Ibms/GetFloor', (req) => pagedQuery<Floor>(req.db, floorEntity, req.body))
  },
}
