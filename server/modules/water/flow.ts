// What the water flow and its seeds share: the flow, its one node, the request's states and its lines.
import type { LinesTable } from '../../core/requestLines'
import { stockedIn, WATER_GROUP } from '../catalogue/catalogue'

export const WATER_FLOW = '送水服务工单'
export const DELIVERY_NODE = { NodeDefineID: 30, NodeName: '送水配送', NodePage: 'water-order' } as const

export const ST_PENDING = '待配送'
export const ST_SIGNED = '已签收'

export const waterLines: LinesTable = {
  table: 'WaterServeSheet',
  requestId: 'WaterServeID',
  item: 'DeviceIDFK',
  columns: { SheetMark: 'TEXT', StorehouseID: 'INTEGER' },
  state: '未出库',
  itemSql: stockedIn(WATER_GROUP),
  none: '请选择物品并输入数量!',
}
