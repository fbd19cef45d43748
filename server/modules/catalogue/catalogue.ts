// The catalogue: the kinds of things a request may ask for (DeviceDefine, by group: 31 the plants,
// 30 the water goods) and the goods in stock (StorehouseDevice, each of one catalogue item). A
// kind whose request has lines names its items from here: its lines table (core/requestLines.ts)
// takes `definedIn(group)` or `stockedIn(group)` as the SQL of the items a line may name, and its
// lines' list joins DeviceDefine (or StorehouseDevice) for the names. The patrol's and the assets'
// Device rows are no catalogue items.
import type { DeviceDefine, StorehouseDevice } from '../../../contract'
import { DEVICE_DEFINE_COLUMNS } from '../../../contract/Dev'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import type { ServerModule } from '../../core/types'

export const PLANT_GROUP = 31
export const WATER_GROUP = 30

export const catalogueSchema = `
CREATE TABLE IF NOT EXISTS DeviceDefine (
  DeviceDefineID INTEGER PRIMARY KEY,
  DeviceDefineName TEXT NOT NULL DEFAULT '',
  DeviceGroupID INTEGER NOT NULL,
  DeviceDefineIcon TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS DeviceDefine_Group ON DeviceDefine (DeviceGroupID, DeviceDefineID);
CREATE TABLE IF NOT EXISTS StorehouseDevice (
  DeviceID INTEGER PRIMARY KEY,
  DeviceDefineID INTEGER NOT NULL,
  StorehouseID INTEGER NOT NULL,
  DeviceMark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS StorehouseDevice_Define ON StorehouseDevice (DeviceDefineID);
`

/** The SQL of a line's item check: a catalogue item of `group` by its DeviceDefineID. */
export const definedIn = (group: number) => `SELECT 1 FROM DeviceDefine WHERE DeviceDefineID = ? AND DeviceGroupID = ${Math.trunc(group)}`
/** The SQL of a line's item check: goods in stock of a catalogue item of `group`, by DeviceID. */
export const stockedIn = (group: number) =>
  `SELECT 1 FROM StorehouseDevice s JOIN DeviceDefine d ON d.DeviceDefineID = s.DeviceDefineID WHERE s.DeviceID = ? AND d.DeviceGroupID = ${Math.trunc(group)}`

const defineEntity: EntityDef = { table: 'DeviceDefine', fields: ownColumns(DEVICE_DEFINE_COLUMNS), defaultOrder: 'DeviceDefineID', key: 'DeviceDefineID' }

const stockEntity: EntityDef = {
  table: 'StorehouseDevice s JOIN DeviceDefine d ON d.DeviceDefineID = s.DeviceDefineID',
  fields: { DeviceID: 's.DeviceID', DeviceDefineID: 's.DeviceDefineID', DeviceDefineName: 'd.DeviceDefineName', DeviceGroupID: 'd.DeviceGroupID', StorehouseID: 's.StorehouseID' },
  select: 's.DeviceID, s.DeviceDefineID, d.DeviceDefineName, d.DeviceGroupID, d.DeviceDefineIcon, s.DeviceMark, s.StorehouseID',
  defaultOrder: 's.DeviceID',
  key: 's.DeviceID',
}

/** The seeded catalogue: [id, name, group, minimum]; the water goods' minimums as kept, not all of them numbers. */
const ITEMS: [number, string, number, string][] = [
  [1, '绿萝', PLANT_GROUP, ''],
  [2, '发财树', PLANT_GROUP, ''],
  [3, '虎皮兰', PLANT_GROUP, ''],
  [4, '富贵竹', PLANT_GROUP, ''],
  [11, '桶装纯净水', WATER_GROUP, '2'],
  [12, '桶装矿泉水', WATER_GROUP, '5'],
  [13, '桶装山泉水', WATER_GROUP, ''],
  [14, '桶装苏打水', WATER_GROUP, 'abc'],
]
/** The water goods in stock: [DeviceID, DeviceDefineID, StorehouseID, mark]. */
const STOCK: [number, number, number, string][] = [
  [1, 11, 1, '18.9L'],
  [2, 12, 1, '18.9L'],
  [3, 13, 1, '11.3L'],
  [4, 14, 1, '11.3L'],
]

export const catalogue: ServerModule = {
  name: 'catalogue',
  steps: [
    { step: 1, name: 'DeviceDefine and StorehouseDevice tables', sql: catalogueSchema },
    // OR IGNORE: a database whose step records were lost runs it again harmlessly
    { step: 2, name: 'four plants and four water goods in stock', run(db) {
      const item = db.prepare('INSERT OR IGNORE INTO DeviceDefine (DeviceDefineID, DeviceDefineName, DeviceGroupID, DeviceDefineIcon) VALUES (?, ?, ?, ?)')
      for (const row of ITEMS) item.run(...row)
      const stock = db.prepare('INSERT OR IGNORE INTO StorehouseDevice (DeviceID, DeviceDefineID, StorehouseID, DeviceMark) VALUES (?, ?, ?, ?)')
      for (const row of STOCK) stock.run(...row)
    } },
  ],
  ops(r) {
    r.op('Dev/DeviceDefine/GetList', (req) => pagedQuery<DeviceDefine>(req.db, defineEntity, req.body))
    r.op('Ops/StorehouseDevice/GetList', (req) => pagedQuery<StorehouseDevice>(req.db, stockEntity, req.body))
  },
}
