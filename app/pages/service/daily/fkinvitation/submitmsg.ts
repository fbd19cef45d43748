// The invitation form: the visitor, a span within one day up to 30 days ahead, the floors the
// visitor may reach ("全部楼层" sent as none named) and the party's size.
import { computed, reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { getRequest } from '@/common/request'
import { ownDepartmentId, ownEmployeeIdValue } from '@/common/self'
import { runAction } from '@/common/stepAction'
import { firstFailure, isMobile } from '@/common/validate'
import { PICK, pickedTime } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { ALL_FLOORS, partyOf } from './visit'

export const TOO_FAR = '最多可提前30日预约!'
export const ACROSS_DAYS = '预约时间不能跨日!'
const DAYS_AHEAD = 30

/**
 * Taken from the same endpoint that `confirmmodel` posts to. `checks` uses these limits and the
 * page gets them too.
 */
const limits = limitsOf('Ofs/Visit/DoInsert')

export interface FloorMark {
  Code: string
  marked: boolean
}

const warn = (message: string) => void platform.toast.show({ kind: 'warning', message })

/** Whether the day of "YYYY-MM-DD HH:mm" lies at most 30 days after today, midnight to midnight. */
export function withinDaysAhead(t: string, now = new Date(Date.now())): boolean {
  // Cutting the text into numbers gives local midnight, and the month is counted from 0. The clock
  // time is dropped, so 09:00 and 18:00 of one day get the same answer.
  const day = new Date(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)))
  // The Date constructor carries surplus days into the next month. From 20 May, day 50 becomes 19
  // June, so 19 June is still taken and 20 June is refused.
  return day.getTime() <= new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD).getTime()
}

/**
 * The refusal of a visit time (`which` "begin") or end picked as `t` beside the other one, in the
 * form's order, or undefined: the pick is taken.
 */
export function refusalOf(which: 'begin' | 'end', t: string, other: string): string | undefined {
  if (!withinDaysAhead(t)) return TOO_FAR
  // The other end still shows the placeholder, so there is nothing to compare with. The same-day
  // and order rules run when that second end is picked.
  if (other === PICK) return undefined
  if (t.slice(0, 10) !== other.slice(0, 10)) return ACROSS_DAYS
  // Comparing texts works because both have the same zero-padded layout, which sorts as time does.
  // Equal times are refused here and for the end, so a span is never empty.
  if (which === 'begin' && t >= other) return '来访时间不能大于结束时间!'
  if (which === 'end' && t <= other) return '结束时间不能小于来访时间!'
  return undefined
}

export default definePage((page) => {
  const state = reactive({
    name: '',
    phone: '',
    org: '',
    reason: '',
    begin: PICK,
    end: PICK,
    floorText: ALL_FLOORS,
    count: '1',
    floors: [] as FloorMark[],
    allMark: false,
    picker: null as 'begin' | 'end' | null,
    floorPopup: false,
  })
  const guard = createGuard()
  const party = computed(() => partyOf(state.count))

  async function getfloors() {
    try {
      const res = await page.request(getRequest({ url: 'Ibms/GetFloor', data: { PageCurrent: 1, PageSize: 1000 } }))
      // An answer without a list counts as no floors, which leaves the form usable with the
      // all-floors choice.
      const rows = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
      state.floors = rows.map((f) => ({ Code: f.Code ?? '', marked: false }))
    } catch {
      // only "全部楼层" to choose
    }
  }

  // The rows stand in the order in which the user is to be warned, and the first failing one
  // supplies the message. Both times need only be present here, because `conpicker` has already
  // compared them. The count pattern takes 1 to 999; "0", "05" and "1000" fail.
  function checks(): string | undefined {
    return firstFailure([
      [state.name.trim() !== '', '请输入姓名!'],
      withinLimit(limits.VisitorName, state.name),
      [isMobile(state.phone), '请输入正确的手机号!'],
      [state.org.trim() !== '', '请输入单位!'],
      withinLimit(limits.VisitorDepartment, state.org),
      [state.reason.trim() !== '', '请输入来访事由!'],
      withinLimit(limits.VisitDescribe, state.reason),
      [state.begin !== PICK, '请选择来访时间!'],
      [state.end !== PICK, '请选择结束时间!'],
      // a count is a whole number of visitors, at least one
      [/^[1-9]\d{0,2}$/.test(state.count.trim()), '请输入访客人数!'],
    ])
  }

  function confirmmodel(): Promise<boolean> {
    const EmployeeIDFK = ownEmployeeIdValue()
    // Without an employee id there is no host to name, so the answer is false and nothing is sent.
    if (EmployeeIDFK === undefined) return Promise.resolve(false)
    return runAction(page, {
      guard,
      // The body is built when `runAction` calls this function. Seconds are added to the picked
      // times here, so "2026-05-21 09:00" goes out as "2026-05-21 09:00:00".
      send: () =>
        getRequest({
          url: 'Ofs/Visit/DoInsert',
          data: {
            ApplyType: '邀约', VisitorName: state.name, ContactNumber: state.phone, VisitorDepartment: state.org, VisitDescribe: state.reason,
            BeginDate: state.begin + ':00', EndDate: state.end + ':00', VisitorNumber: state.count.trim(),
            Floors: state.floorText === ALL_FLOORS ? '' : state.floorText, DepartmentIDFK: ownDepartmentId() ?? '', EmployeeIDFK,
          },
        }),
      success: '邀约成功!',
      then: 'back',
    })
  }

  return {
    state,
    limits,
    // A getter, so the page reads the current label after the count changes instead of the one
    // from creation.
    get party() {
      return party.value
    },
    onLoad() {
      void getfloors()
    },
    onUnload() {
      guard.dispose()
    },
    showpicker(which: 'begin' | 'end' | 'floors') {
      if (which === 'floors') state.floorPopup = true
      else state.picker = which
    },
    closePicker() {
      state.picker = null
    },
    conpicker(picked: Date) {
      // The open picker's name is kept before it is cleared, since it decides which field gets the
      // time. The picker closes even when the pick is then refused.
      const which = state.picker
      state.picker = null
      if (which === null) return
      const t = pickedTime(picked)
      // `pickedTime` has turned the date down, so the field keeps its earlier value.
      if (t === undefined) return
      const refusal = refusalOf(which, t, which === 'begin' ? state.end : state.begin)
      if (refusal) return warn(refusal)
      state[which] = t
    },
    chosedp(i: number) {
      const f = state.floors[i]
      if (!f) return
      f.marked = !f.marked
      // Ticking the last open floor by hand also sets the all mark, and unticking one clears it.
      state.allMark = state.floors.every((x) => x.marked)
    },
    allflor() {
      // `allMark` must flip last, because both lines before it read the old value. With no floors
      // loaded the loop does nothing, yet the mark still turns on, so `mekadp` can accept all
      // floors.
      for (const f of state.floors) f.marked = !state.allMark
      if (!state.allMark) state.floorText = ALL_FLOORS
      state.allMark = !state.allMark
    },
    mekadp() {
      if (state.allMark) {
        state.floorText = ALL_FLOORS
        state.floorPopup = false
        return
      }
      // The codes follow the order of the floor list, not of the taps: ticking 18F and then 2F
      // gives "2F,18F".
      const codes = state.floors.filter((f) => f.marked).map((f) => f.Code)
      if (codes.length === 0) return warn('请选择楼层!')
      state.floorText = codes.join(',')
      state.floorPopup = false
    },
    closeFloors() {
      state.floorPopup = false
    },
    // The party count and the floor marks stay as they are; only the floor text returns to all
    // floors.
    async resets() {
      if (!(await platform.dialog.confirm({ content: '确认重置?', showCancel: true }))) return
      state.name = ''
      state.phone = ''
      state.org = ''
      state.reason = ''
      state.begin = PICK
      state.end = PICK
      state.floorText = ALL_FLOORS
    },
    async makesure() {
      // While a send is running or has just failed, a tap ends here without warning or dialog. Two
      // quick taps can both pass this line; the guard given to `runAction` then lets one send
      // through.
      if (!guard.armed) return false
      const failed = checks()
      if (failed) return void warn(failed)
      if (await platform.dialog.confirm({ content: '确认提交?', showCancel: true })) return confirmmodel()
      return false
    },
    confirmmodel,
  }
})
