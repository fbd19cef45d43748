// One invitation: the visit and its host; a record that is gone shows "-".
import { computed, reactive } from 'vue'
import type { Visit } from '@contract'
import { dash, updatetime } from '@/common/format'
import { getRequest, opUrl } from '@/common/request'
import { definePage } from '@/platform/page'
import { ALL_FLOORS, SINGLE } from './visit'

/**
 * `updatetime` formats first and `dash` then covers an absent time.
 */
const time = (v: string | null | undefined) => dash(updatetime(v, 3))

export default definePage((page) => {
  // Starting from an empty record lets the rows be drawn before the answer arrives, with the same
  // defaults a record that is gone would show.
  const state = reactive({ record: {} as Partial<Visit> })
  // Recomputed when `getmsg` replaces the record. Empty floors read as all floors, matching the
  // form, which sends that choice as an empty text.
  const rows = computed(() => {
    const r = state.record
    return {
      visit: [
        ['姓名：', dash(r.VisitorName)],
        ['手机号码：', dash(r.ContactNumber)],
        ['所属单位：', dash(r.VisitorDepartment)],
        ['来访事由：', dash(r.VisitDescribe)],
        ['来访时间：', time(r.BeginDate)],
        ['结束时间：', time(r.EndDate)],
        ['到访时间：', time(r.ActualBeginDate)],
        ['到访楼层：', r.Floors ? r.Floors : ALL_FLOORS],
        ['访客人数：', dash(r.VisitorNumber)],
        ['来访队伍：', r.IsGroup ? r.IsGroup : SINGLE],
      ],
      host: [
        ['部门：', dash(r.DepartmentName)],
        ['姓名：', dash(r.EmployeeName)],
        ['手机号码：', dash(r.EmployeeContactNumber)],
      ],
    } as const
  })

  async function getmsg(ids: string) {
    try {
      const res = await page.request(getRequest({ url: opUrl('Ofs/Visit/GetSelect', { id: ids }) }))
      // The answer is a list and its first entry is the record. An empty list leaves the state
      // untouched.
      const first = Array.isArray(res.Data) ? res.Data[0] : undefined
      if (first) state.record = first
    } catch {
      // the rows stay "-"
    }
  }

  return {
    state,
    // Returns the computed value itself, so callers need no `.value`.
    get rows() {
      return rows.value
    },
    onLoad(query: Record<string, string>) {
      void getmsg(query.ids ?? '')
    },
  }
})
