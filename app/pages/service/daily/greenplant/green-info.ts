// The reviewer's detail of a plant request: the request, its plants and progress, and at review
// level 1 ("养护审核") or 2 ("养护后勤审核") "退回" or "同意" with a remark.
import { computed, reactive } from 'vue'
import type { PlantServeSheet } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, strictest, withinLimit } from '@/common/limits'
import { createProgress, walkB } from '@/common/progress'
import { getRequest } from '@/common/request'
import { runAction, stepAction } from '@/common/stepAction'
import { readRecord, RETURNED } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { Plants, readLines, shownLines, type PlantServe } from './plant'

const AGREED = '已同意'
/** The operation of each review level. */
const REVIEWS = { 1: 'Ofs/PlantServe/DoCheckBM', 2: 'Ofs/PlantServe/DoCheckHQ' } as const

const limits = limitsOf('Ofs/PlantServe/DoCheckBM')
/** the remark goes out as the step's and as the review's */
const remarkLimit = strictest(limits.CreateDetails, limits.CheckDescribe)

export default definePage((page) => {
  const state = reactive({
    ids: '',
    /** the review level: "1", "2", or anything else (no footer) */
    status: '',
    frid: '',
    nrid: '',
    record: {} as Partial<PlantServe>,
    lines: [] as PlantServeSheet[],
    /** 1 "退回", 2 "同意" */
    pressed: 1 as 1 | 2,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()
  const level = () => (state.status === '1' ? 1 : state.status === '2' ? 2 : 0)

  const rows = computed(() => {
    const r = state.record
    return [
      ['申请人：', dash(r.EmployeeNameea)],
      ['联系电话：', dash(r.ContactNumber)],
      ['申请地址：', dash(r.ApplyName)],
      ['申请类型：', dash(r.ApplyType)],
      ['审核意见：', dash(r.CheckDescribe)],
    ] as const
  })

  async function getmsg() {
    try {
      const r = await readRecord(page, Plants, state.ids)
      if (!r) return
      state.record = r
      // the type picks the branch the progress follows
      await progress.load(state.frid, walkB(r.ApplyType ?? ''))
    } catch {
      // the rows keep their empty values and the steps stay hidden; the footer still follows the level
    }
  }

  async function getLines() {
    try {
      state.lines = await readLines(page, state.ids)
    } catch {
      // no lines shown
    }
  }

  return {
    state,
    get rows() {
      return rows.value
    },
    get remarkText() {
      return dash(state.record.ApplyDescribe)
    },
    get lineItems() {
      return shownLines(state.lines)
    },
    progress: progress.state,
    remarkLimit,
    get canAct() {
      return level() !== 0
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.status = query.status ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      void getmsg()
      void getLines()
    },
    onUnload() {
      guard.dispose()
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
      const at = level()
      if (at === 0) return false
      const r = state.pressed === 1 ? RETURNED : AGREED
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      return runAction(page, {
        guard,
        send: () => getRequest(stepAction(REVIEWS[at], { FlowRecordID: state.frid, NodeRecordID: state.nrid }, r, remark, { PlantServeID: state.ids, ApplyState: r, CheckDescribe: remark })),
        success: r + '!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
