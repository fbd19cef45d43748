// One application with its drivers and progress; opened from the approvers' list at an open step,
// it offers "退回" (3) and "同意" (2) with a remark. Opened from a record list it only shows.
import { reactive } from 'vue'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { carStepAction, runAction } from '@/common/stepAction'
import { isMobile } from '@/common/validate'
import { OPEN } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AGREE, applicationRows, readApplication, RETURN, type CarApplication } from './carUse'

const limits = limitsOf('Car/Car_Application/Car_ApplicationCheck')

export interface DriverRow {
  name: string
  phone: string
  /** the phone icon shows */
  icon: boolean
}

export const MSG_BAD_PHONE = '手机号格式错误!'

/** The drivers as the section shows them; without any, one row of "-" whose icon shows too. */
export function driverRows(r: CarApplication | undefined): DriverRow[] {
  const list = r?.ListCar_SendVehicle ?? []
  if (!list.length) return [{ name: '-', phone: '-', icon: true }]
  return list.map((a) => ({ name: dash(a.EmployeeNames), phone: dash(a.LoginAccounts), icon: (a.LoginAccounts ?? '') !== '' }))
}

export default definePage((page) => {
  const state = reactive({
    RecordState: '',
    ApplicationId: '',
    FlowRecordId: '',
    NodeRecordId: '',
    record: undefined as CarApplication | undefined,
    /** 3 "退回", 2 "同意" */
    decision: AGREE as typeof AGREE | typeof RETURN,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()

  async function getuserinfo() {
    try {
      state.record = await readApplication(page, state.ApplicationId)
    } catch {
      // the rows stay empty; the buttons still follow the step's state
    }
  }

  return {
    state,
    progress: progress.state,
    remarkLimit: limits.TakeAuditdescription,
    get rows(): [string, string][] {
      const r = state.record
      return [...applicationRows(r, r ? '-' : '', r ? '-' : ''), ['审核意见', r ? dash(r.TakeAuditdescription) : '']]
    },
    get drivers(): DriverRow[] {
      return state.record ? driverRows(state.record) : []
    },
    /** the decision buttons: only at the approver's open step */
    get canAct() {
      return state.RecordState === OPEN
    },
    onLoad(query: Record<string, string>) {
      state.RecordState = query.RecordState ?? ''
      state.ApplicationId = query.ApplicationId ?? ''
      state.FlowRecordId = query.FlowRecordId ?? ''
      state.NodeRecordId = query.NodeRecordId ?? ''
      void getuserinfo()
      void progress.load(state.FlowRecordId, walkA)
    },
    onUnload() {
      guard.dispose()
    },
    callph(phone: string) {
      if (isMobile(phone)) platform.dialer?.makePhoneCall(phone)
      else void platform.toast.show({ kind: 'warning', message: MSG_BAD_PHONE })
    },
    makesure(decision: typeof AGREE | typeof RETURN) {
      state.decision = decision
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    /** The pop-up's "确定" with its text, possibly empty. */
    async tapmake(remark: string): Promise<boolean> {
      const [fits, refusal] = withinLimit(limits.TakeAuditdescription, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      const step = { FlowRecordID: state.FlowRecordId, NodeRecordID: state.NodeRecordId }
      return runAction(page, {
        guard,
        send: () => getRequest(carStepAction('Car/Car_Application/Car_ApplicationCheck', 'ApplicationId', state.ApplicationId, state.decision, step, remark)),
        success: '已审核!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
