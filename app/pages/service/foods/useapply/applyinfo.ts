// One meal application with its progress; at an open review step (`status` 2) "退回" or "通过"
// with a remark.
import { computed, reactive } from 'vue'
import type { MealApply } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { runAction, stepAction } from '@/common/stepAction'
import { readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { Meals } from './meal'

const remarkLimit = limitsOf('Cms/MealApply/DoCheck').CreateDetails
const WORDS = { 1: '不通过', 2: '已同意' } as const

export default definePage((page) => {
  const state = reactive({
    ids: '',
    frid: '',
    nrid: '',
    status: '',
    record: {} as Partial<MealApply>,
    /** 1 "退回", 2 "通过" */
    pressed: 1 as 1 | 2,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()
  const day = (v: string | null | undefined) => dash(updatetime(v, 3)?.slice(0, 10))

  const rows = computed(() => {
    const r = state.record
    return [
      ['申请人：', dash(r.EmployeeName)],
      ['部门：', dash(r.DepartmentName)],
      ['联系电话：', dash(r.DinerPhone)],
      ['用餐人数：', dash(r.ApplyQuantity)],
      ['访客类型：', dash(r.ApplyType)],
      ['用餐类型：', dash(r.MealType)],
      ['就餐区域：', dash(r.VisitIDFK)],
      ['开始日期：', day(r.MealStartDate)],
      ['结束日期：', day(r.MealEndDate)],
      ['审核意见：', dash(r.CheckDescribe)],
    ] as const
  })

  async function getmsg() {
    try {
      const r = await readRecord(page, Meals, state.ids)
      if (r) state.record = r
    } catch {
      // the rows keep "-"
    }
  }

  return {
    state,
    progress: progress.state,
    remarkLimit,
    get rows() {
      return rows.value
    },
    get canAct() {
      return state.status === '2'
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      state.status = query.status ?? ''
      void getmsg()
      void progress.load(state.frid, walkA)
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
    async tapmake(remark: string): Promise<boolean> {
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      const step = { FlowRecordID: state.frid, NodeRecordID: state.nrid }
      return runAction(page, {
        guard,
        send: () => getRequest(stepAction('Cms/MealApply/DoCheck', step, WORDS[state.pressed], remark, { MealApplyID: state.ids })),
        success: '操作成功!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
