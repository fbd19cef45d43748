// The private wallet of the "我的" tab: balance and the three meal counts of the caller.
import { userOf, type ServerModule } from '../../core/types'
import { roster } from '../../staff/roster'
import type { Wallet } from '../../../contract'

export const walletSchema = `
CREATE TABLE IF NOT EXISTS PrivateWallet (
  EmployeeID INTEGER PRIMARY KEY,
  PrivateWalletAmount REAL NOT NULL DEFAULT 0 CHECK (PrivateWalletAmount >= 0),
  PrivateWalletMorning INTEGER CHECK (PrivateWalletMorning >= 0),
  PrivateWalletNoon INTEGER CHECK (PrivateWalletNoon >= 0),
  PrivateWalletNight INTEGER CHECK (PrivateWalletNight >= 0)
);
`

export const wallet: ServerModule = {
  name: 'wallet',
  steps: [
    { step: 1, name: 'PrivateWallet table', sql: walletSchema },
    { step: 2, name: 'three wallets', run(db) {
      const ins = db.prepare('INSERT INTO PrivateWallet (EmployeeID, PrivateWalletAmount, PrivateWalletMorning, PrivateWalletNoon, PrivateWalletNight) VALUES (?, ?, ?, ?, ?)')
      // no meal counts; counts and a balance past two decimals; everything zero
      ins.run(roster.jia.EmployeeID, 12.5, null, null, null)
      ins.run(roster.yi.EmployeeID, 3.456, 1, 2, 3)
      ins.run(roster.bing.EmployeeID, 0, 0, 0, 0)
    } },
  ],
  ops(r) {
    r.op('Pms/PrivateWallet/GetSelectSelf', (req) => {
      const me = userOf(req).EmployeeID
      const row = req.db.prepare('SELECT * FROM PrivateWallet WHERE EmployeeID = ?').get(me) as Record<string, number | null> | undefined
      const out: Wallet = { EmployeeID: me, PrivateWalletAmount: row?.PrivateWalletAmount ?? 0 }
      // counts that were never set are left out, as the wallet service does
      for (const k of ['PrivateWalletMorning', 'PrivateWalletNoon', 'PrivateWalletNight'] as const) {
        const v = row?.[k]
        if (v !== null && v !== undefined) out[k] = v
      }
      return out
    })
  },
}
