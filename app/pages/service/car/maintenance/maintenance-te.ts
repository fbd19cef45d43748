// The detail of one upkeep request: the vehicle and the request, its progress (fetched once the
// estimate is known), and for the approver of an open step "拒绝" or "同意" with a remark; the last
// level answers through its own operation.
import { computed, reactive } from 'vue'
import type { CarMaintenance } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createProgress, walkUpkeep } from '@/common/progress'
import { getRequest, opUrl } from '@/common/request'
import { afterActions, carStepAction, runAction } from '@/common/stepAction'
import { OPEN } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AGREED, fenOf, LAST_LEVEL, REFUSED, vehicleRows, type InfoRow } from './upkeep'

const remarkLimit = limitsOf('Car/CarMaintenance/Car_MaintenanceCheck').TakeAuditdescription

export default definePage((page) => {
  const state = reactive({
    ids: '',
    flowRecordId: '',
    status: '',
    nodeRecordId: '',
    recordState: '',
    nodeName: '',
    record: {} as Partial<CarMaintenance>,
    loaded: false,
    /** 3 "拒绝", 2 "同意" */
    pressed: 2 as 2 | 3,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()

  const vehicle = computed(() => vehicleRows(state.record))
  const requestRows = computed((): InfoRow[] => {
    const r = state.record
    return [
      ['维保类型', dash(r.MaintenanceTypeName)],
      ['申请人', dash(r.EmployeeName)],
      ['申请时间', dash(r.MaintenanceTime)],
      ['预估金额', dash(r.EstimateMoney)],
      ['备注', dash(r.MaintenanceReasons)],
      ['审核意见', dash(r.TakeAuditdescription)],
    ]
  })

  async function getmsg() {
    try {
      const res = await page.request(afterActions(() => getRequest({ url: opUrl('Car/CarMaintenance/GetCar_Maintenance', { MaintenanceId: state.ids }) })))
      if (!res.Data) return
      state.record = res.Data
      state.loaded = true
    } catch {
      // no rows, no buttons, no progress
      return
    }
    // only now is the estimate known, which decides whether the last level shows
    await progress.load(state.flowRecordId, walkUpkeep(fenOf(state.record.EstimateMoney)))
  }

  return {
    state,
    remarkLimit,
    progress: progress.state,
    get vehicleRows() {
      return vehicle.value
    },
    get requestRows() {
      return requestRows.value
    },
    get canAct() {
      return state.loaded && state.status === '2' && state.recordState === OPEN
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.flowRecordId = query.FlowRecordID ?? ''
      state.status = query.status ?? ''
      state.nodeRecordId = query.NodeRecordID ?? ''
      state.recordState = query.RecordState ?? ''
      state.nodeName = query.NodeName ?? ''
      void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    /** 3 "拒绝", 2 "同意": the remark pop-up */
    onetbtn(n: 2 | 3) {
      state.pressed = n
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    /** the pop-up's "确定" with its text, possibly empty */
    async tapmake(remark: string): Promise<boolean> {
      if (!state.loaded) return false
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      const op = state.nodeName === LAST_LEVEL ? 'Car/CarMaintenance/Car_MaintenanceCheckLast' : 'Car/CarMaintenance/Car_MaintenanceCheck'
      const decision = state.pressed
      return runAction(page, {
        guard,
        send: () => getRequest(carStepAction(op, 'MaintenanceId', state.ids, decision, { FlowRecordID: state.flowRecordId, NodeRecordID: state.nodeRecordId }, remark)),
        success: (decision === 2 ? AGREED : REFUSED) + '!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
