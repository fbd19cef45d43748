// The confirmation and evaluation of request kinds not built yet, which the shared evaluation
// screen already names: answered as not open until the kind's own module serves them (and this
// entry goes).
import { OpError } from '../../core/ops'
import type { ServerModule } from '../../core/types'

export const MSG_NOT_OPEN = '该功能暂未开放'

const notOpen = (): never => { throw new OpError(MSG_NOT_OPEN) }

export const comingKinds: ServerModule = {
  name: 'comingKinds',
  ops(r) {
    r.op('Ofs/PlantServe/DoUpdate', notOpen)
  },
}
