// One meal application with its progress; at an open review step (`status` 2) "退回" or "通过"
// with a remark.
import { computed, reactive } from 'vue'
import type { MealApply } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf } from '@/common/limits'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { remarkReview, stepAction } from '@/common/stepAction'
import { readRecord } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { Meals } from './meal'

/**
 * The limit comes from the CreateDetails field of the review request, because that is where the
 * typed remark is sent; the screen and `remarkReview` share this one value.
 */
const remarkLimit = limitsOf('Cms/MealApply/DoCheck').CreateDetails
const WORDS = { 1: '不通过', 2: '已同意' } as const

export default definePage((page) => {
  const state = reactive({
    ids: '',
    frid: '',
    nrid: '',
    status: '',
    record: {} as Partial<MealApply>,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()
  // Keeps the first ten characters, so a stored "2027-01-12 00:00:00" shows without its time. A
  // missing day ends up in `dash` like the other fields.
  const day = (v: string | null | undefined) => dash(updatetime(v, 3)?.slice(0, 10))

  // Recomputed when `getmsg` replaces `state.record`. Until then the record is an empty object, so
  // the rows exist at once with their labels.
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
      // An empty result must not replace the record, since the rows read fields straight from it.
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
      // The status arrives as query text, so it is compared with the string '2', not the number.
      return state.status === '2'
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      state.status = query.status ?? ''
      // The query values must be in `state` before this, because both loads read them from there.
      // Neither waits for the other.
      void getmsg()
      void progress.load(state.frid, walkA)
    },
    onUnload() {
      guard.dispose()
    },
    // 1 "退回", 2 "通过"
    ...remarkReview(page, {
      guard,
      limit: remarkLimit,
      popup: state.popup,
      // The ids are read when the request is built, not at setup, when they are still empty.
      // Button 1 takes `WORDS[1]` and sends "不通过".
      send: (n, remark) => getRequest(stepAction('Cms/MealApply/DoCheck', { FlowRecordID: state.frid, NodeRecordID: state.nrid }, WORDS[n], remark, { MealApplyID: state.ids })),
      success: () => '操作成功!',
    }),
  }
})
