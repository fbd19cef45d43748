// The stand-in's modules, in order: tables are created and seeds run in this order, so a module
// comes after the modules whose tables its seed uses. Add a module with one line.
import type { ServerModule } from '../core/types'
import { org } from './org'
import { account } from './account'
import { wf } from './wf'
import { sms } from './sms'
import { register } from './register'

export const modules: ServerModule[] = [
  org,
  account,
  wf,
  sms,
  register,
]
