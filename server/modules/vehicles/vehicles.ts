// The group's one vehicle register (Car_Attribute): car use gives its drivers' assignments cars of
// it, car upkeep files its requests for them.
import type { Database } from 'better-sqlite3'
import type { CarAttribute } from '../../../contract'
import { CAR_COLUMNS } from '../../../contract/Car'
import { OpError } from '../../core/ops'
import { ownColumns, pagedQuery, type EntityDef } from '../../core/query'
import type { ServerModule } from '../../core/types'

/**
 * With IF NOT EXISTS a second run leaves a present table and its rows alone; it also means that a
 * column added here does not reach a table that already exists.
 */
export const vehicleSchema = `
CREATE TABLE IF NOT EXISTS Car_Attribute (
  CarId INTEGER PRIMARY KEY AUTOINCREMENT,
  CarPlate TEXT NOT NULL,
  CarTypeName TEXT NOT NULL DEFAULT '',
  CarBrandModel TEXT NOT NULL DEFAULT '',
  CarVehicleCode TEXT NOT NULL DEFAULT '',
  CarKilometers TEXT NOT NULL DEFAULT '',
  CarStateName TEXT NOT NULL DEFAULT '',
  CarColour TEXT NOT NULL DEFAULT ''
);
`

/** The seeded register; the other modules' seeds name its cars by these ids. */
export const VEHICLES = [
  { CarId: 1, CarPlate: '川A·12345', CarTypeName: '轿车', CarBrandModel: '某品牌 A6', CarVehicleCode: 'LVSHCAMB1CE000001', CarKilometers: '12345', CarStateName: '空闲', CarColour: '黑色' },
  { CarId: 2, CarPlate: '川A·67890', CarTypeName: 'SUV', CarBrandModel: '某品牌 X5', CarVehicleCode: 'LVSHCAMB1CE000002', CarKilometers: '56010', CarStateName: '空闲', CarColour: '白色' },
  { CarId: 3, CarPlate: '川A·24680', CarTypeName: '商务车', CarBrandModel: '某品牌 GL8', CarVehicleCode: 'LVSHCAMB1CE000003', CarKilometers: '88888', CarStateName: '维修中', CarColour: '银色' },
] as const

/**
 * Gives undefined for an id the register lacks, and leaves it to the caller to refuse. The cast is
 * not checked at run time.
 */
export const vehicleOf = (db: Database, id: number) =>
  db.prepare('SELECT * FROM Car_Attribute WHERE CarId = ?').get(id) as Required<CarAttribute> | undefined

const vehicleEntity: EntityDef = { table: 'Car_Attribute', fields: ownColumns(CAR_COLUMNS), defaultOrder: 'CarId', key: 'CarId' }

/**
 * The order of the steps matters: the seeding inserts into the table that the first step creates.
 */
export const vehicles: ServerModule = {
  name: 'vehicles',
  steps: [
    { step: 1, name: 'the vehicle register', sql: vehicleSchema },
    // OR IGNORE: a database whose step records were lost runs it again harmlessly
    { step: 2, name: 'three vehicles', run(db) {
      // The ids are given explicitly, not left to AUTOINCREMENT, so that they match the ids other
      // seeds use. On a rerun a car whose CarId is present is skipped, so its current state and
      // kilometers are not reset to the seeded ones.
      const car = db.prepare(`INSERT OR IGNORE INTO Car_Attribute (CarId, CarPlate, CarTypeName, CarBrandModel, CarVehicleCode, CarKilometers, CarStateName, CarColour)
        VALUES (@CarId, @CarPlate, @CarTypeName, @CarBrandModel, @CarVehicleCode, @CarKilometers, @CarStateName, @CarColour)`)
      for (const v of VEHICLES) car.run(v)
    } },
  ],
  ops(r) {
    r.op('Car/Car_Attribute/GetCar_AttributePageList', (req) => pagedQuery<CarAttribute>(req.db, vehicleEntity, req.body))
    r.op('Car/Car_Attribute/GetCar_Attribute', (req) => {
      const car = vehicleOf(req.db, req.query.CarId)
      // Without this check an unknown id, such as 99, would be answered as a success with no car
      // in it.
      if (!car) throw new OpError('车辆不存在')
      return car
    })
  },
}
