// The cleaning request form: phone, time, place and a type from the server's list, sent flat after
// its checks; guarded as every creating send is.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { getRequest } from '@/common/request'
import { runAction } from '@/common/stepAction'
import { firstFailure, isMobile } from '@/common/validate'
import { formFooter, PICK, pickedTime, readApplicant } from '@/common/workOrder'
import { definePage } from '@/platform/page'

/**
 * The same limits serve the checks and the page, which receives them below.
 */
const limits = limitsOf('Ofs/CleanServe/DoInsert')

export default definePage((page) => {
  const state = reactive({
    name: '',
    phone: '',
    time: PICK,
    place: '',
    type: PICK,
    remark: '',
    /** the types' names, in the reply's order */
    types: [] as string[],
    picker: null as 'time' | 'type' | null,
  })
  const guard = createGuard()

  async function getmsg() {
    const me = await readApplicant(page)
    // When the applicant cannot be read, the fields keep their values and the phone can still be
    // typed in.
    if (me) Object.assign(state, me)
  }

  async function getType() {
    try {
      // One request fetches the types, so at most 200 of them can be offered.
      const res = await page.request(getRequest({ url: 'Ofs/CleanServeType/GetList', data: { PageCurrent: 1, PageSize: 200 } }))
      const rows = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
      state.types = rows.map((r) => String(r.CleanServeTypeName ?? ''))
    } catch {
      // no options: the type row stays "请选择" and the check stops there
    }
  }

  // Gives the first failing message in the order of the list, or undefined when all pass. PICK in
  // the time or type row means that nothing has been chosen yet.
  function checks(): string | undefined {
    return firstFailure([
      [isMobile(state.phone), '请输入正确的手机号!'],
      [state.time !== PICK, '请选择保洁时间!'],
      [state.place.trim() !== '', '请输入保洁地点!'],
      withinLimit(limits.ApplyName, state.place),
      [state.type !== PICK, '请选择保洁类型!'],
      withinLimit(limits.ApplyDescribe, state.remark),
    ])
  }

  // The name stays, and so do the loaded types, which are not fetched again.
  function reset() {
    state.phone = ''
    state.time = PICK
    state.place = ''
    state.type = PICK
    state.remark = ''
  }

  // Called through formFooter once the checks and the question are passed.
  const send = () =>
    runAction(page, {
      guard,
      send: () => getRequest({ url: 'Ofs/CleanServe/DoInsert', data: {
        ApplyDescribe: state.remark,
        ApplyName: state.place,
        ApplyType: state.type,
        ContactNumber: state.phone,
        CleanDateTime: state.time + ':00',
      } }),
      success: '申请成功!',
      then: 'back',
    })

  return {
    state,
    limits,
    onLoad() {
      // The two reads do not depend on each other, so neither waits.
      void getmsg()
      void getType()
    },
    onUnload() {
      guard.dispose()
    },
    showlt(row: 'time' | 'type') {
      state.picker = row
    },
    closePicker() {
      state.picker = null
    },
    // The picker closes in both cases; a refused time leaves the earlier choice in place. The
    // value has no seconds, which is why send adds ":00".
    conpicker(picked: Date) {
      const t = pickedTime(picked)
      if (t !== undefined) state.time = t
      state.picker = null
    },
    confirmsel(index: number) {
      const name = state.types[index]
      // An index outside the list, as with no types loaded, changes nothing.
      if (name !== undefined) state.type = name
      state.picker = null
    },
    /** 1 "重置", 2 "提交申请" */
    tapbtn(n: 1 | 2) {
      return formFooter(n, { checks, ask: '确认提交申请', reset, send })
    },
  }
})
