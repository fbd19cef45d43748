// The reviewer's detail of a repair request: the request, its pictures and progress, and while
// the step is open "退回" or "同意" with a remark. The step's state is the server's, read when the
// screen opens (the list's word only when that read fails).
import { computed, reactive } from 'vue'
import type { RepairServe } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { fitsOrWarn, limitsOf, strictest } from '@/common/limits'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { runAction, stepAction } from '@/common/stepAction'
import { findOwnStep, OPEN, readRecord, RETURNED } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { Repairs } from './repair'

const AGREED = '已同意'

const limits = limitsOf('Ofs/RepairServe/DoCheck')
/** the remark goes out as the step's and as the review's */
const remarkLimit = strictest(limits.CreateDetails, limits.CheckDescribe)

export default definePage((page) => {
  const state = reactive({
    ids: '',
    /** the step's state: "" until it is read */
    status: '',
    frid: '',
    nrid: '',
    record: {} as Partial<RepairServe>,
    pictures: [] as string[],
    /** 1 "退回", 2 "同意" */
    pressed: 1 as 1 | 2,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()

  const rows = computed(() => {
    const r = state.record
    return [
      ['申请人：', dash(r.ApplyEmployeeName)],
      ['联系电话：', dash(r.ContactNumber)],
      ['申请地址：', dash(r.RepairName)],
      ['申请类型：', dash(r.RepairType)],
      ['审核意见：', dash(r.CheckDescribe)],
    ] as const
  })

  async function readStep(listed: string) {
    try {
      const step = await findOwnStep(page, Repairs, state.ids, { nrid: state.nrid })
      // a step of the user's other than the one opened is not this screen's to act on
      state.status = step && String(step.NodeRecordID) === state.nrid ? step.RecordState ?? '' : ''
    } catch {
      state.status = listed
    }
  }

  async function getmsg() {
    try {
      const r = await readRecord(page, Repairs, state.ids)
      if (!r) return
      state.record = r
      state.pictures = storedPictures(r.RepairFile)
    } catch {
      // the rows keep their empty values; the footer still follows the step's state
    }
  }

  return {
    state,
    get rows() {
      return rows.value
    },
    progress: progress.state,
    remarkLimit,
    get remarkText() {
      return dash(state.record.ApplyDescribe)
    },
    /** the buttons show while the step is open */
    get canAct() {
      return state.status === OPEN
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      void readStep(query.status ?? '')
      void getmsg()
      void progress.load(state.frid, walkA)
    },
    onUnload() {
      guard.dispose()
    },
    lookimg(index: number) {
      previewPictures(state.pictures, index)
    },
    onetbtn(n: 1 | 2) {
      state.pressed = n
      state.popup.show = true
    },
    closes() {
      state.popup.show = false
    },
    /** the pop-up's "确定" with its text, possibly empty */
    async tapmake(remark: string): Promise<boolean> {
      const r = state.pressed === 1 ? RETURNED : AGREED
      if (!fitsOrWarn(remarkLimit, remark)) return false
      return runAction(page, {
        guard,
        send: () =>
          getRequest(stepAction('Ofs/RepairServe/DoCheck', { FlowRecordID: state.frid, NodeRecordID: state.nrid }, r, remark, { RepairServeID: state.ids, ApplyState: r, CheckDescribe: remark })),
        success: r + '!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
