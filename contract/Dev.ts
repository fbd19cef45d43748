// Dev: devices by their QR code (assets and patrol points).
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

export const Dev = {
  'Dev/Device/GetList': op({ body: PagedQueryOf(DEVICE_COLUMNS), reply: PagedResultOf(Device) }),
}
