// The stand-in's modules, in order: their steps and syncs run in this order, so a module comes
// after the modules whose tables its steps use. A module is an import and an entry here.
import type { ServerModule } from '../core/types'
import { org } from './people/org'
import { account } from './account/account'
import { wf } from './wf/wf'
import { sms } from './account/sms'
import { register } from './account/register'
import { messages } from './messages/messages'
import { people } from './people/people'
import { wallet } from './home/wallet'
import { credentials } from './account/credentials'
import { menus } from './home/menus'
import { officeOrders } from './offices/officeOrders'
import { patrol } from './home/patrol'
import { qrcodes } from './home/qrcodes'
import { repairs } from './repairs/repairs'
import { vehicles } from './vehicles/vehicles'
import { cars } from './cars/cars'
import { catalogue } from './catalogue/catalogue'
import { plants } from './plants/plants'
import { carUpkeep } from './carUpkeep/carUpkeep'
import { meals } from './meals/meals'
import { floors } from './floors/floors'
import { meetings } from './meetings/meetings'
import { cleaning } from './cleaning/cleaning'
import { water } from './water/water'
import { releases } from './releases/releases'
import { visits } from './visits/visits'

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
  vehicles,
  cars,
  catalogue,
  plants,
  carUpkeep,
  meals,
  floors,
  meetings,
  cleaning,
  water,
  releases,
  visits,
]
