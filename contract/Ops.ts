// Ops: the storehouse. So far the caller's own stock-out records.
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

export const Ops = {
  'Ops/StorehouseRecord/GetRecordListSelf': op({ body: PagedQueryOf(STOCK_RECORD_COLUMNS), reply: PagedResultOf(StorehouseRecord) }),
}
