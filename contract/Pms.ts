// Pms: payments and the private wallet.
import { Type, type Static } from '@sinclair/typebox'
import { None, Opt, op } from './kit.ts'

/** The caller's balance (yuan) and meal counts; counts never set are left out. */
export const Wallet = Type.Object({
  EmployeeID: Type.Integer(),
  PrivateWalletAmount: Opt(Type.Number()),
  PrivateWalletMorning: Opt(Type.Integer()),
  PrivateWalletNoon: Opt(Type.Integer()),
  PrivateWalletNight: Opt(Type.Integer()),
})
export type Wallet = Static<typeof Wallet>

export const Pms = {
  'Pms/PrivateWallet/GetSelectSelf': op({ body: None(), reply: Wallet }),
}
