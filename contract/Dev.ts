// Dev: devices by their QR code (assets and patrol points), and the catalogue of device definitions
// (the plants a request may name, the water goods of the stock).
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

export const DEVICE_COLUMNS = ['DeviceID', 'DeviceName', 'DeviceQRCode', 'DeviceGroupID', 'GroupName', 'DeviceType'] as const

export const Device = Type.Object({
  DeviceID: Type.Integer(),
  DeviceName: Opt(Type.String()),
  DeviceQRCode: Opt(Type.String()),
  /** the asset group; null for a patrol point */
  DeviceGroupID: Opt(Type.Integer()),
  GroupName: Opt(Type.String()),
  /** "资产" or "巡更点" */
  DeviceType: Opt(Type.String()),
})
export type Device = Static<typeof Device>

export const DEVICE_DEFINE_COLUMNS = ['DeviceDefineID', 'DeviceDefineName', 'DeviceGroupID'] as const

/** A catalogue item: a kind of device, in its group (31 the plants, 30 the water goods). */
export const DeviceDefine = Type.Object({
  DeviceDefineID: Type.Integer(),
  DeviceDefineName: Opt(Type.String()),
  DeviceGroupID: Opt(Type.Integer()),
  /** the water goods: the fewest buckets one line may ask for, as text ("2"; "" or other text: none) */
  DeviceDefineIcon: Opt(Type.String()),
})
export type DeviceDefine = Static<typeof DeviceDefine>

export const Dev = {
  'Dev/Device/GetList': op({ body: PagedQueryOf(DEVICE_COLUMNS), reply: PagedResultOf(Device) }),
  /** The catalogue, filtered by group ("DeviceGroupID" 31: the plants). */
  'Dev/DeviceDefine/GetList': op({ body: PagedQueryOf(DEVICE_DEFINE_COLUMNS), reply: PagedResultOf(DeviceDefine) }),
}
