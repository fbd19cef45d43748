// Ofs: office services. So far the caller's office-supplies orders as the supplies site keeps them.
import { Type, type Static } from '@sinclair/typebox'
import { Opt, op } from './kit'
import { PagedQueryOf, PagedResultOf } from './records'

export const OFFICE_ORDER_COLUMNS = ['orderId', 'createdBy', 'status', 'buyTime', 'goodsName'] as const

/** The supplies site's own lower-camel-case fields. */
export const OfficeOrder = Type.Object({
  orderId: Type.Integer(),
  createdBy: Opt(Type.Integer()),
  /** e.g. "配送中" */
  status: Opt(Type.String()),
  buyTime: Opt(Type.String()),
  goodsName: Opt(Type.String()),
})
export type OfficeOrder = Static<typeof OfficeOrder>

export const Ofs = {
  /** Only the caller's own orders, whatever the filter says. */
  'Ofs/OfficeSuppliesOrder/GetList': op({ body: PagedQueryOf(OFFICE_ORDER_COLUMNS), reply: PagedResultOf(OfficeOrder) }),
}
