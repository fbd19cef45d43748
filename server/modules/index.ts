// The stand-in's modules, in order: their steps and syncs run in this order, so a module comes
// after the modules whose tables its steps use. Add a module with one line.
import type { ServerModule } from '../core/types'
import { org } from './org'
import { account } from './account'
import { wf } from './wf'
import { sms } from './sms'
import { register } from './register'
import { messages } from './messages'
import { people } from './people'
import { wallet } from './wallet'
import { credentials } from './credentials'
import { menus } from './menus'
import { officeOrders } from './officeOrders'
import { patrol } from './patrol'
import { qrcodes } from './qrcodes'
import { repairs } from './repairs'
import { comingKinds } from './comingKinds'

export const modules: ServerModule[] = [
  org,
  account,
  wf,
  messages,
  sms,
  register,
  people,
  wallet,
  credentials,
  menus,
  officeOrders,
  patrol,
  qrcodes,
  repairs,
  comingKinds,
]
