// Ams: asset management. So far an asset's parameters, each row with its device.
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit.ts'
import { PagedQueryOf, PagedResultOf } from './records.ts'

export const PARAMETER_COLUMNS = ['ParameterID', 'ParameterName', 'ParameterValue', 'DeviceID', 'DeviceName', 'DeviceQRCode', 'DeviceGroupID', 'GroupName'] as const

export const AssetParameter = Type.Object({
  ParameterID: Type.Integer(),
  /** e.g. "资产编码", "资产类别", "卡片号", "规格型号", "生产/制造日期" */
  ParameterName: Opt(Type.String()),
  ParameterValue: Opt(Type.String()),
  DeviceID: Opt(Type.Integer()),
  DeviceName: Opt(Type.String()),
  DeviceQRCode: Opt(Type.String()),
  DeviceGroupID: Opt(Type.Integer()),
  GroupName: Opt(Type.String()),
})
export type AssetParameter = Static<typeof AssetParameter>

export const Ams = {
  'Ams/Parameter/GetList': op({ body: PagedQueryOf(PARAMETER_COLUMNS), reply: PagedResultOf(AssetParameter) }),
}
