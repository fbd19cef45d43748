// Ops: the storehouse: the caller's own stock-out records, and the goods in stock by catalogue group.
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

export const STOCK_RECORD_COLUMNS = ['StorehouseRecordID', 'DeviceID', 'DeviceName', 'DeviceQRCode', 'RecordType', 'Quantity', 'CreateDateTime'] as const

export const StorehouseRecord = Type.Object({
  StorehouseRecordID: Type.Integer(),
  DeviceID: Opt(Type.Integer()),
  DeviceName: Opt(Type.String()),
  DeviceQRCode: Opt(Type.String()),
  /** "出库" */
  RecordType: Opt(Type.String()),
  Quantity: Opt(Type.Integer()),
  CreateDateTime: Opt(Type.String()),
})
export type StorehouseRecord = Static<typeof StorehouseRecord>

export const STOREHOUSE_DEVICE_COLUMNS = ['DeviceID', 'DeviceDefineID', 'DeviceDefineName', 'DeviceGroupID', 'StorehouseID'] as const

/** Goods in a storehouse, with their catalogue item's name, group and minimum. */
export const StorehouseDevice = Type.Object({
  DeviceID: Type.Integer(),
  DeviceDefineID: Opt(Type.Integer()),
  DeviceDefineName: Opt(Type.String()),
  DeviceGroupID: Opt(Type.Integer()),
  /** the fewest buckets one line may ask for, as text ("2"; "" or other text: none) */
  DeviceDefineIcon: Opt(Type.String()),
  DeviceMark: Opt(Type.String()),
  StorehouseID: Opt(Type.Integer()),
})
export type StorehouseDevice = Static<typeof StorehouseDevice>

export const Ops = {
  'Ops/StorehouseRecord/GetRecordListSelf': op({ body: PagedQueryOf(STOCK_RECORD_COLUMNS), reply: PagedResultOf(StorehouseRecord) }),
  /** The goods in stock, filtered by group ("DeviceGroupID" 30: the water goods). */
  'Ops/StorehouseDevice/GetList': op({ body: PagedQueryOf(STOREHOUSE_DEVICE_COLUMNS), reply: PagedResultOf(StorehouseDevice) }),
}
