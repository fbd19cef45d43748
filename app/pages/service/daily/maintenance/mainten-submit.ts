// The handler's repair report: repairer, phone, amount, consumables and photos; sending it completes
// the handling step and marks the request repaired.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { limitsOf, strictest, withinLimit } from '@/common/limits'
import { createPhotoGrid } from '@/common/photoGrid'
import { getRequest } from '@/common/request'
import { runAction, stepAction } from '@/common/stepAction'
import { firstFailure, isMobile } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store } from '@/store'
import { REPAIRED } from './repair'

/** A non-negative amount in yuan with at most two decimals. */
export const isAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v)

/**
 * Taken from the sending endpoint's own contract, so the form's limits match the body built below.
 */
const limits = limitsOf('Ofs/RepairServe/DoSend')
/** the remark goes out as the step's, the repair's and the sending's */
const remarkLimit = strictest(limits.CreateDetails, limits.RepairDescribe, limits.SendDescribe)

export default definePage((page) => {
  // `ids` is the repair request, `frid` and `nrid` the flow record and step being completed; they
  // stay empty until onLoad fills them.
  const state = reactive({ ids: '', frid: '', nrid: '', person: '', phone: '', money: '', remark: '' })
  const grid = createPhotoGrid()
  const guard = createGuard()

  // Sends without checks or question; tapbtn does both before calling it.
  function confirmmodel() {
    return runAction(page, {
      guard,
      send: async () => {
        // The uploads come first because their paths are part of the report. If one fails, the
        // error leaves `send` here and the step is not completed.
        const FinishFile = await grid.upload()
        // Read once, so the step, the repair and the sending carry the same text.
        const remark = state.remark
        await getRequest(
          stepAction('Ofs/RepairServe/DoSend', { FlowRecordID: state.frid, NodeRecordID: state.nrid }, REPAIRED, remark, {
            RepairServeID: state.ids,
            ApplyState: REPAIRED,
            RepairDescribe: remark,
            FinishFile,
            RepairPerson: state.person,
            RepairContactNumber: state.phone,
            RepairMoney: state.money,
            SendDescribe: remark,
          }),
        )
      },
      success: '已提交!',
      then: 'back',
    })
  }

  return {
    state,
    grid,
    limits: { person: limits.RepairPerson, remark: remarkLimit },
    // The repairer starts as the signed-in user's name and can be changed; without a name in the
    // store it starts empty.
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      const name = store.userinfomation?.EmployeeName
      state.person = typeof name === 'string' ? name : ''
    },
    onUnload() {
      guard.dispose()
      grid.dispose()
    },
    // The first failing check gives the only warning, so a blank amount is tested before its
    // format. '12.5' passes, while '12.345' and ' 12' get as far as isAmount and fail there.
    async tapbtn() {
      const failed = firstFailure([
        [isMobile(state.phone), '请输入正确的手机号!'],
        [state.money.trim() !== '', '请输入维修金额!'],
        [isAmount(state.money), '请输入正确的维修金额!'],
        withinLimit(limits.RepairPerson, state.person),
        withinLimit(remarkLimit, state.remark),
      ])
      if (failed) return void platform.toast.show({ kind: 'warning', message: failed })
      // Declining the dialog leaves the form as it was, with nothing uploaded.
      if (await platform.dialog.confirm({ content: '是否确认提交?', showCancel: true })) await confirmmodel()
    },
    confirmmodel,
  }
})
