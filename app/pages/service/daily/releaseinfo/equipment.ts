// The display device picker: the devices the user's department may release to at the position,
// grouped by floor (floors in the order of their number), handed back to the form through the store.
import { computed, reactive, shallowRef } from 'vue'
import type { DeliveryLimit } from '@contract'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { ownDepartmentId } from '@/common/self'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store, updateFbsb } from '@/store'
import { floorOrder, type ChosenDevice } from './release'

export const BIG_SCREEN = 'LED-001'

export interface DeviceRow extends DeliveryLimit {
  /** ticked when the picker opened */
  ticked: boolean
  stateText: string
}

export interface FloorGroup {
  floor: string
  rows: DeviceRow[]
}

/** The groups of a reply: one per floor code, in the order of their number, rows in reply order; the chosen ones ticked. */
export function groupDevices(rows: readonly DeliveryLimit[], chosen: readonly ChosenDevice[]): FloorGroup[] {
  const picked = new Set(chosen.map((c) => String(c.roomid)))
  const byFloor = new Map<string, DeviceRow[]>()
  for (const r of rows) {
    const floor = r.FloorCode ?? ''
    const row: DeviceRow = { ...r, ticked: picked.has(String(r.DeviceID)), stateText: r.DeviceState === 1 ? '正常' : '-' }
    byFloor.set(floor, [...(byFloor.get(floor) ?? []), row])
  }
  return [...byFloor.keys()].sort(floorOrder).map((floor) => ({ floor, rows: byFloor.get(floor)! }))
}

export default definePage((page) => {
  // thousands of rows: the rows stay plain, only the ticks are reactive
  const groups = shallowRef<FloorGroup[]>([])
  const ticked = reactive(new Set<number>())
  const state = reactive({ all: false })
  const rows = computed(() => groups.value.flatMap((g) => g.rows))
  const isTicked = (row: DeviceRow) => ticked.has(row.DeviceID)

  async function getsb(position: string) {
    const chosen = [...store.chosefbsb]
    const department = ownDepartmentId()
    if (department === undefined) return
    const data = {
      PageCurrent: 1,
      PageSize: 10000,
      Where: [where('DepartmentID' as const, Condition.EQ, department), where('DeviceCode' as const, position === '楼层' ? Condition.NE : Condition.EQ, BIG_SCREEN)],
    }
    try {
      const res = await page.request(getRequest({ url: 'Ofs/DeliveryLimit/GetList', data }))
      const built = groupDevices(Array.isArray(res.Data?.PageList) ? res.Data.PageList : [], chosen)
      ticked.clear()
      for (const g of built) for (const r of g.rows) if (r.ticked) ticked.add(r.DeviceID)
      groups.value = built
    } catch {
      // the empty view shows
    }
  }

  return {
    state,
    get groups() {
      return groups.value
    },
    isTicked,
    get empty() {
      return groups.value.length === 0
    },
    onLoad(query: Record<string, string>) {
      void getsb(query.str ?? '')
    },
    choses(row: DeviceRow) {
      if (isTicked(row)) ticked.delete(row.DeviceID)
      else ticked.add(row.DeviceID)
      state.all = rows.value.length > 0 && ticked.size === rows.value.length
    },
    qxlist() {
      if (state.all) ticked.clear()
      else for (const r of rows.value) ticked.add(r.DeviceID)
      state.all = !state.all
    },
    rightnow() {
      const chosen = rows.value.filter(isTicked).map((r) => ({ name: r.DeviceName ?? '', roomid: r.DeviceID }))
      if (chosen.length === 0) return void platform.toast.show({ kind: 'warning', message: '请选择设备!' })
      updateFbsb(chosen)
      return platform.nav.navigateBack()
    },
  }
})
