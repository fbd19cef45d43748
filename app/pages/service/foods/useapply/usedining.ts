// The meal application form: a new application, or the re-edit of a returned one (chosen by the
// presence of `ids`), sent after its checks.
import { reactive } from 'vue'
import type { BodyOf, MealApply } from '@contract'
import { dash, dayText, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf } from '@/common/limits'
import { createProgress, walkA } from '@/common/progress'
import { getRequest, opUrl } from '@/common/request'
import { ownEmployeeId, ownEmployeeIdValue } from '@/common/self'
import { runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { PICK, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { AREAS, joinMeals, LAST_DAY, Meals, MEAL_CHOICES, VISITOR_TYPES } from './meal'

const limits = limitsOf('Cms/MealApply/DoInsert')

export const NO_MEAL = '请选择用餐类型!'
export const START_AFTER_END = '开始时间不能大于结束时间!'
export const END_BEFORE_START = '结束时间不能小于开始时间!'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const day = (v: unknown) => updatetime(text(v) || undefined, 3)?.slice(0, 10)

/** A count of diners: a whole number of at least 1. */
const isCount = (v: string) => /^\s*\d+\s*$/.test(v) && Number(v) >= 1

export type Picker = 'type' | 'meal' | 'area' | 'start' | 'end'

export default definePage((page) => {
  const state = reactive({
    edit: false,
    /** re-edit: the application has loaded */
    loaded: false,
    ids: '',
    frid: '',
    name: '',
    dept: '',
    phone: '',
    count: '',
    type: PICK,
    meal: PICK,
    area: PICK,
    start: PICK,
    end: PICK,
    review: '',
    /** the meal pop-up's ticks, in the fixed order; kept while the screen lives */
    ticked: [false, false, false],
    picker: null as Picker | null,
  })
  const progress = createProgress(page)
  const guard = createGuard()
  const today = dayText(new Date(Date.now()))

  async function getmsg() {
    const id = ownEmployeeId()
    if (id === undefined) return
    try {
      const res = await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) }))
      state.name = text(res.Data?.EmployeeName)
      state.dept = text(res.Data?.DepartmentName)
      state.phone = text(res.Data?.ContactNumber)
    } catch {
      // the rows stay empty; the phone goes out empty
    }
  }

  // a missing value stays "" (or "请选择") so the checks catch it; "-" is for display only
  function fill(r: MealApply) {
    state.name = text(r.EmployeeName)
    state.dept = text(r.DepartmentName)
    state.phone = text(r.DinerPhone)
    state.count = text(r.ApplyQuantity)
    state.type = text(r.ApplyType) || PICK
    state.meal = text(r.MealType) || PICK
    state.area = text(r.VisitIDFK) || PICK
    state.start = day(r.MealStartDate) ?? PICK
    state.end = day(r.MealEndDate) ?? PICK
    state.review = text(r.CheckDescribe)
    state.loaded = true
  }

  async function getmsgsq() {
    try {
      const r = await readRecord(page, Meals, state.ids)
      if (r) fill(r)
    } catch {
      // the rows keep their first values and the checks stop the send
    }
  }

  function checks(): string | undefined {
    return firstFailure([
      [isCount(state.count), '请输入用餐人数!'],
      [state.type !== PICK, '请选择访客类型!'],
      [state.meal !== PICK, NO_MEAL],
      [state.area !== PICK, '请选择就餐区域!'],
      [state.start !== PICK, '请选择开始日期!'],
      [state.end !== PICK, '请选择结束日期!'],
    ])
  }

  const warn = (message: string) => void platform.toast.show({ kind: 'warning', message })

  return {
    state,
    limits,
    progress: progress.state,
    choices: MEAL_CHOICES,
    types: VISITOR_TYPES,
    areas: AREAS,
    /** the calendar's first and last day */
    minDay: today,
    maxDay: LAST_DAY,
    shown: (v: string) => dash(v),
    get reviewText() {
      return dash(state.review)
    },
    onLoad(query: Record<string, string>) {
      if (query.ids) {
        state.edit = true
        state.ids = query.ids
        state.frid = query.frid ?? ''
        page.setTitle('编辑信息')
        void getmsgsq()
        void progress.load(state.frid, walkA)
      } else void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    open(picker: Picker) {
      state.picker = picker
    },
    close() {
      state.picker = null
    },
    pickType(index: number) {
      const v = VISITOR_TYPES[index]
      if (v) state.type = v
      state.picker = null
    },
    pickArea(index: number) {
      const v = AREAS[index]
      if (v) state.area = v
      state.picker = null
    },
    tick(index: number) {
      state.ticked[index] = !state.ticked[index]
    },
    /** the meal pop-up's "确定": stays open while nothing is ticked */
    confirmMeal() {
      const joined = joinMeals(state.ticked)
      if (joined === '') return warn(NO_MEAL)
      state.meal = joined
      state.picker = null
    },
    /** a day picked for the start or the end, checked against the other side once it holds one */
    pickDay(which: 'start' | 'end', picked: Date) {
      const d = dayText(picked)
      state.picker = null
      if (d < today || d > LAST_DAY) return
      if (which === 'start') {
        if (state.end !== PICK && d > state.end) return warn(START_AFTER_END)
        state.start = d
      } else {
        if (state.start !== PICK && d < state.start) return warn(END_BEFORE_START)
        state.end = d
      }
    },
    async submit(): Promise<boolean> {
      if (state.edit && !state.loaded) return false
      const failed = checks()
      if (failed) return warn(failed), false
      const applicant = ownEmployeeIdValue()
      if (applicant === undefined) return false
      const body = {
        DinerPhone: state.phone,
        ApplyQuantity: state.count,
        ApplyType: state.type,
        MealType: state.meal,
        VisitIDFK: state.area,
        MealStartDate: state.start,
        MealEndDate: state.end,
        MealApplyID: state.edit ? state.ids : '',
        ApplyEmployeeID: applicant,
      } satisfies BodyOf<'Cms/MealApply/DoInsert'>
      return runAction(page, {
        guard,
        ask: { title: '提示', content: state.edit ? '确认重新提交?' : '确认提交申请?' },
        send: () => getRequest({ url: state.edit ? 'Cms/MealApply/DoUpdate' : 'Cms/MealApply/DoInsert', data: body }),
        success: state.edit ? '编辑成功!' : '申请成功!',
        then: 'back',
      })
    },
  }
})
