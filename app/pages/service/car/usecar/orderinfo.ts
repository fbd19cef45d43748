// The application behind one of a driver's orders, read again on every show, with the car and the
// driver of the opener's own assignment (the first where the reply does not name it).
import { reactive } from 'vue'
import { definePage } from '@/platform/page'
import { applicationRows, readApplication, type CarApplication, type CarSendVehicle } from './carUse'

/** The opener's assignment by its id, else the application's first; none without any. */
export function ownAssignment(r: CarApplication | undefined, sendVehicleId: string): CarSendVehicle | undefined {
  const list = r?.ListCar_SendVehicle ?? []
  return list.find((a) => String(a.SendVehicleId) === sendVehicleId) ?? list[0]
}

export default definePage((page) => {
  const state = reactive({ ids: '', SendVehicleId: '', record: undefined as CarApplication | undefined })
  const slot = page.latest()

  async function getuserinfo() {
    try {
      state.record = await slot(readApplication(page, state.ids))
    } catch {
      // the rows stay as they were
    }
  }

  return {
    state,
    get rows(): [string, string][] {
      return applicationRows(state.record, '', '无')
    },
    get assignment(): [string, string][] {
      const a = ownAssignment(state.record, state.SendVehicleId)
      return [['车辆', a?.CarPlate ?? ''], ['司机', a?.EmployeeNames ?? '']]
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.SendVehicleId = query.SendVehicleId ?? ''
    },
    onShow() {
      void getuserinfo()
    },
  }
})
