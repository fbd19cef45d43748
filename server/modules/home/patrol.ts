// Devices by QR code, an asset's parameters and the caller's stock-out records (the asset page of a
// scan), and patrol check-ins with their history.
import type { Database } from 'better-sqlite3'
import type { EntityDef } from '../../core/query'
import { ownColumns, pagedQuery } from '../../core/query'
import { OpError } from '../../core/ops'
import { timeText, timeTextOffset } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { roster } from '../../staff/roster'
import type { AssetParameter, Device, PatrolRecord, StorehouseRecord } from '../../../contract'
import { DEVICE_COLUMNS } from '../../../contract/Dev'
import { PATROL_COLUMNS } from '../../../contract/His'

/**
 * IF NOT EXISTS lets the script run on a database that already holds the tables. No foreign key
 * ties Parameter or StorehouseRecord to Device, and the index on DeviceQRCode is not unique, so
 * the schema accepts two devices with the same code. The PatrolHistory index pairs the owner with
 * the check time because the history list filters on the first and sorts on the second.
 */
export const patrolSchema = `
CREATE TABLE IF NOT EXISTS Device (
  DeviceID INTEGER PRIMARY KEY,
  DeviceName TEXT NOT NULL DEFAULT '',
  DeviceQRCode TEXT NOT NULL DEFAULT '',
  DeviceGroupID INTEGER,
  GroupName TEXT NOT NULL DEFAULT '',
  DeviceType TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS Device_QR ON Device (DeviceQRCode);
CREATE TABLE IF NOT EXISTS Parameter (
  ParameterID INTEGER PRIMARY KEY AUTOINCREMENT,
  DeviceID INTEGER NOT NULL,
  ParameterName TEXT NOT NULL,
  ParameterValue TEXT NOT NULL DEFAULT '',
  ParameterSort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS Parameter_Device ON Parameter (DeviceID, ParameterSort);
CREATE TABLE IF NOT EXISTS StorehouseRecord (
  StorehouseRecordID INTEGER PRIMARY KEY AUTOINCREMENT,
  EmployeeID INTEGER NOT NULL,
  DeviceID INTEGER NOT NULL,
  RecordType TEXT NOT NULL DEFAULT '出库',
  Quantity INTEGER NOT NULL DEFAULT 1,
  CreateDateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS StorehouseRecord_Owner ON StorehouseRecord (EmployeeID, DeviceID);
CREATE TABLE IF NOT EXISTS PatrolHistory (
  PatrolHistoryID INTEGER PRIMARY KEY AUTOINCREMENT,
  EmployeeID INTEGER NOT NULL,
  Routename TEXT NOT NULL DEFAULT '',
  PlaceName TEXT NOT NULL DEFAULT '',
  Long TEXT NOT NULL DEFAULT '',
  Type TEXT NOT NULL DEFAULT '',
  DealFlag TEXT NOT NULL DEFAULT '',
  TermId TEXT NOT NULL DEFAULT '',
  Termname TEXT NOT NULL DEFAULT '',
  CheckDateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS PatrolHistory_Owner ON PatrolHistory (EmployeeID, CheckDateTime);
`

/**
 * DeviceID as the default order gives devices that share a code a fixed sequence.
 */
export const deviceEntity: EntityDef = {
  table: 'Device',
  fields: ownColumns(DEVICE_COLUMNS),
  defaultOrder: 'DeviceID',
  key: 'DeviceID',
}

/**
 * The join lets a scan filter parameters by DeviceQRCode, a column that only Device has. It is an
 * inner join, so a parameter whose device row is gone drops out of the list. DeviceID exists in
 * both tables and must stay qualified; ParameterID settles equal ParameterSort values, which keeps
 * pages stable.
 */
export const parameterEntity: EntityDef = {
  table: 'Parameter p JOIN Device d ON d.DeviceID = p.DeviceID',
  fields: {
    ParameterID: 'p.ParameterID', ParameterName: 'p.ParameterName', ParameterValue: 'p.ParameterValue',
    DeviceID: 'd.DeviceID', DeviceName: 'd.DeviceName', DeviceQRCode: 'd.DeviceQRCode', DeviceGroupID: 'd.DeviceGroupID', GroupName: 'd.GroupName',
  },
  select: 'p.ParameterID, p.ParameterName, p.ParameterValue, d.DeviceID, d.DeviceName, d.DeviceQRCode, d.DeviceGroupID, d.GroupName',
  defaultOrder: 'p.ParameterSort, p.ParameterID',
  key: 'p.ParameterID',
}

/**
 * EmployeeID is in neither the fields nor the select: the owner enters through the scope of
 * GetRecordListSelf. Records with the same time fall back to the higher id first, so a row does
 * not wander between pages.
 */
export const stockOutEntity: EntityDef = {
  table: 'StorehouseRecord s JOIN Device d ON d.DeviceID = s.DeviceID',
  fields: {
    StorehouseRecordID: 's.StorehouseRecordID', DeviceID: 's.DeviceID', DeviceName: 'd.DeviceName', DeviceQRCode: 'd.DeviceQRCode',
    RecordType: 's.RecordType', Quantity: 's.Quantity', CreateDateTime: 's.CreateDateTime',
  },
  select: 's.StorehouseRecordID, s.DeviceID, d.DeviceName, d.DeviceQRCode, s.RecordType, s.Quantity, s.CreateDateTime',
  defaultOrder: 's.CreateDateTime DESC, s.StorehouseRecordID DESC',
  key: 's.StorehouseRecordID',
}

/**
 * The select leaves out EmployeeID, which the history op uses only in its scope. Check-ins of the
 * same moment are ordered by id, the later insert first.
 */
export const patrolEntity: EntityDef = {
  table: 'PatrolHistory',
  fields: ownColumns(PATROL_COLUMNS),
  select: 'PatrolHistoryID, Routename, PlaceName, Long, Type, DealFlag, TermId, Termname, CheckDateTime',
  defaultOrder: 'CheckDateTime DESC, PatrolHistoryID DESC',
  key: 'PatrolHistoryID',
}

/**
 * The device ids are fixed so that the parameters and the stock-out below can name them; a second
 * run on the same tables would fail on the primary key. The tests count on these rows, so a change
 * in their number changes expected totals.
 */
function seed(db: Database, now: Date): void {
  const dev = db.prepare('INSERT INTO Device (DeviceID, DeviceName, DeviceQRCode, DeviceGroupID, GroupName, DeviceType) VALUES (?, ?, ?, ?, ?, ?)')
  dev.run(501, '打印机-01', 'A100', 31, '办公设备', '资产')
  dev.run(502, '投影仪-02', 'A200', 31, '办公设备', '资产')
  // This device has a group id but an empty GroupName, and its 卡片号 below is empty too, so pages
  // meet blank values as well as filled ones.
  dev.run(503, '会议桌-03', 'A300', 32, '', '资产')
  dev.run(504, '空调-04', 'A400', 33, '空调设备', '资产')
  // Patrol points live in the same table as assets, told apart by DeviceType, and have no group.
  dev.run(601, '7号巡更点', 'P7', null, '', '巡更点')
  dev.run(602, '大堂巡更点', 'P1', null, '', '巡更点')

  const par = db.prepare('INSERT INTO Parameter (DeviceID, ParameterName, ParameterValue, ParameterSort) VALUES (?, ?, ?, ?)')
  // ParameterSort is the place in the list plus one: the six entries of device 501 get 1 to 6, so
  // 资产编码 heads its parameter list. Reordering a list here reorders the page.
  const params = (device: number, list: [string, string][]) => list.forEach(([n, v], i) => par.run(device, n, v, i + 1))
  params(501, [['资产编码', 'ZC-0001'], ['资产类别', '电子设备'], ['卡片号', 'KP-01'], ['规格型号', 'M100'], ['生产/制造日期', '2020-01-01'], ['使用部门', '综合部']])
  // A device with no 资产编码 at all, unlike 503, where a parameter is present but empty.
  params(502, [['资产类别', '电子设备']])
  params(503, [['资产编码', 'ZC-0003'], ['资产类别', '家具'], ['卡片号', ''], ['规格型号', 'T-1800']])
  params(504, [['资产编码', 'ZC-0004'], ['资产类别', '电器'], ['卡片号', 'KP-04'], ['规格型号', 'KFR-35'], ['生产/制造日期', '2019-06-01']])

  // The sole stock-out belongs to 测试甲, so a query for code A100 finds one record for that login
  // and none for another.
  db.prepare('INSERT INTO StorehouseRecord (EmployeeID, DeviceID, RecordType, Quantity, CreateDateTime) VALUES (?, ?, ?, ?, ?)')
    .run(roster.jia.EmployeeID, 501, '出库', 1, timeTextOffset(-30, now))

  // TermId and Termname are not named here and take the empty default of their columns.
  const pat = db.prepare(`INSERT INTO PatrolHistory (EmployeeID, Routename, PlaceName, Long, Type, DealFlag, CheckDateTime)
    VALUES (?, ?, ?, ?, '二维码巡更', '已巡', ?)`)
  const places = ['7号巡更点', '大堂巡更点', '地下车库', '26F 走廊']
  // 测试甲: 14 over two weeks, one without person, place and route; 测试乙: exactly 10
  for (let i = 0; i < 14; i++) {
    // Only the sixth row, i = 5, is blank; its owner and time are still set, so it stays in the
    // owner's history.
    const blank = i === 5
    // The extra 0.1 day keeps even the first row in the past: i = 0 lies 2.4 hours back and i = 13
    // lies 13.1 days back. The remainder cycles the four places, so i = 4 starts again at the
    // first.
    pat.run(roster.jia.EmployeeID, blank ? '' : roster.jia.EmployeeName, blank ? '' : places[i % places.length], blank ? '' : 'A 线', timeTextOffset(-i - 0.1, now))
  }
  // Ten rows fill one page of ten exactly, the newest 4.8 hours old, so a fresh check-in sorts
  // above them.
  for (let i = 0; i < 10; i++) pat.run(roster.yi.EmployeeID, roster.yi.EmployeeName, places[i % places.length], 'B 线', timeTextOffset(-i - 0.2, now))
}

export const patrol: ServerModule = {
  name: 'patrol',
  steps: [
    { step: 1, name: 'device, parameter, stock-out and patrol tables', sql: patrolSchema },
    { step: 2, name: 'devices, one stock-out, patrols of two logins', run: (db, ctx) => seed(db, ctx.now) },
  ],
  ops(r) {
    // Devices and parameters carry no owner, so these two lists pass no scope and only the
    // request's own filter narrows them.
    r.op('Dev/Device/GetList', (req) => pagedQuery<Device>(req.db, deviceEntity, req.body))
    r.op('Ams/Parameter/GetList', (req) => pagedQuery<AssetParameter>(req.db, parameterEntity, req.body))
    // The owner is bound from the session and not read from the body. The prefix s. must match the
    // alias in stockOutEntity's table text.
    r.op('Ops/StorehouseRecord/GetRecordListSelf', (req) =>
      pagedQuery<StorehouseRecord>(req.db, stockOutEntity, req.body, { scope: { sql: 's.EmployeeID = ?', params: [userOf(req).EmployeeID] } }))

    // Stores a check-in for the session's user and answers the new row's id. A Routename in the
    // body is ignored: that column receives the employee's name.
    r.op('His/List/PatrolHistoryInsert', (req) => {
      const b = req.body
      const PlaceName = b.PlaceName
      // Trimming serves the test only: a name of spaces is refused, while an accepted name is
      // stored as sent, outer spaces included.
      if (!PlaceName.trim()) throw new OpError('巡更地点不能为空')
      const me = userOf(req).EmployeeID
      // The name is copied into the row, so later changes to the employee leave old check-ins as
      // they were. Without an employee row it becomes an empty string, since Routename is NOT
      // NULL.
      const name = (req.db.prepare('SELECT EmployeeName FROM Employee WHERE EmployeeID = ?').get(me) as { EmployeeName: string } | undefined)?.EmployeeName ?? ''
      // the person and the time are the server's, not the body's
      const row = req.db.prepare(`INSERT INTO PatrolHistory (EmployeeID, Routename, PlaceName, Long, Type, DealFlag, TermId, Termname, CheckDateTime)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(me, name, PlaceName, b.Long ?? '', b.Type ?? '', b.DealFlag ?? '', b.TermId ?? '', b.Termname ?? '', timeText())
      // The driver types the row id as number or bigint; JSON cannot carry a bigint, hence the
      // conversion.
      return Number(row.lastInsertRowid)
    })
    r.op('His/List/GetPatrolHistoryList', (req) =>
      pagedQuery<PatrolRecord>(req.db, patrolEntity, req.body, { scope: { sql: 'EmployeeID = ?', params: [userOf(req).EmployeeID] } }))
  },
}
