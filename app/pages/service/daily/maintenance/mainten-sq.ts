// The repair request form: a new request, or the applicant's correction of a returned one (chosen
// once by `flrid`), sent after its checks and the pictures' uploads.
import { reactive } from 'vue'
import type { BodyOf, RepairServe } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createPhotoGrid } from '@/common/photoGrid'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { runAction } from '@/common/stepAction'
import { isMobile, firstFailure } from '@/common/validate'
import { formFooter, PICK, pickedTime, readApplicant, readRecord, RETURNED } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { Repairs } from './repair'

export interface TypeOption {
  value: number
  label: string
}

// a new request and a re-sent one take the same form, limits and all
const limits = limitsOf('Ofs/RepairServe/DoInsert')

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((page) => {
  const state = reactive({
    /** re-edit of a returned request */
    edit: false,
    /** re-edit: the returned request has loaded; until then nothing is sent */
    loaded: false,
    ids: '',
    flrid: '',
    name: '',
    applicantId: '' as string | number,
    phone: '',
    time: PICK,
    place: '',
    type: PICK,
    /** the reviewer's remark, re-edit only */
    review: '',
    remark: '',
    types: [] as TypeOption[],
    picker: null as 'time' | 'type' | null,
  })
  const grid = createPhotoGrid()
  const progress = createProgress(page)
  const guard = createGuard()

  async function getmsg() {
    const applicant = await readApplicant(page)
    // a failed read leaves the rows empty
    if (applicant) Object.assign(state, applicant)
  }

  async function getType() {
    try {
      const res = await page.request(getRequest({ url: 'Ofs/RepairServeType/GetList', data: { PageSize: 1000, PageCurrent: 1 } }))
      const rows = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
      state.types = rows.map((r) => ({ value: r.RepairServeTypeID, label: text(r.RepairServeTypeName) }))
    } catch {
      // no options: the type row stays "请选择" and the check stops there
    }
  }

  // a missing value stays empty (or "请选择") so the checks catch it; "-" is for display only
  function fill(r: RepairServe) {
    state.name = text(r.ApplyEmployeeName)
    state.applicantId = r.ApplyEmployeeID ?? ''
    state.phone = text(r.ContactNumber)
    state.time = updatetime(r.RepairDateTime, 3)?.slice(0, 16) ?? PICK
    state.place = text(r.RepairName)
    state.type = text(r.RepairType) || PICK
    state.review = text(r.CheckDescribe)
    state.remark = text(r.ApplyDescribe)
    grid.setStored(r.RepairFile)
    state.loaded = true
  }

  async function getmsgsq() {
    try {
      const r = await readRecord(page, Repairs, state.ids)
      if (r) fill(r)
    } catch {
      // the rows keep their initial values
    }
  }

  function reset() {
    state.phone = ''
    state.time = PICK
    state.place = ''
    state.type = PICK
    state.remark = ''
    grid.clear()
  }

  async function send(): Promise<boolean> {
    // a re-sent request carries the stored applicant and pictures: never the empty ones of a failed read
    if (state.edit && !state.loaded) return false
    return runAction(page, {
      guard,
      send: async () => {
        const RepairFile = await grid.upload()
        const body = {
          ApplyDescribe: state.remark,
          ContactNumber: state.phone,
          RepairDateTime: state.time + ':00',
          RepairFile,
          RepairName: state.place,
          RepairType: state.type,
          ApplyState: RETURNED,
          ApplyEmployeeID: state.edit ? state.applicantId : '',
        } satisfies Partial<BodyOf<'Ofs/RepairServe/DoInsert'>>
        if (state.edit) await getRequest({ url: 'Ofs/RepairServe/DoUpdate', data: { ...body, ApplyState: RETURNED, RepairServeID: state.ids } })
        else await getRequest({ url: 'Ofs/RepairServe/DoInsert', data: { ...body, RepairServeID: '' } })
      },
      success: '申请成功!',
      then: 'back',
    })
  }

  function checks(): string | undefined {
    return firstFailure([
      [isMobile(state.phone), '请输入正确的手机号!'],
      [state.time !== PICK, '请选择维修时间!'],
      [state.place.trim() !== '', '请输入维修地点!'],
      withinLimit(limits.RepairName, state.place),
      [state.type !== PICK, '请选择维修类型!'],
      withinLimit(limits.RepairType, state.type),
      withinLimit(limits.ApplyDescribe, state.remark),
    ])
  }

  async function confirmmodel(n: 1 | 2) {
    if (n === 1) reset()
    else await send()
  }

  return {
    state,
    grid,
    limits,
    progress: progress.state,
    /** the review row as shown */
    get reviewText() {
      return dash(state.review)
    },
    onLoad(query: Record<string, string>) {
      // the menu's role-0 entry hands "ids=0": only a flow record makes this a re-edit
      if (query.flrid) {
        state.edit = true
        state.ids = query.ids ?? ''
        state.flrid = query.flrid
        void getmsgsq()
        void progress.load(state.flrid, walkA)
      } else void getmsg()
      void getType()
    },
    onUnload() {
      guard.dispose()
      grid.dispose()
    },
    showlt(row: number) {
      if (row === 2) state.picker = 'time'
      else if (row === 4) state.picker = 'type'
    },
    closePicker() {
      state.picker = null
    },
    conpicker(picked: Date) {
      const t = pickedTime(picked)
      if (t !== undefined) state.time = t
      state.picker = null
    },
    confirmsel(index: number) {
      const option = state.types[index]
      if (option) state.type = option.label
      state.picker = null
    },
    /** 1 "重置", 2 "提交申请" */
    async tapbtn(n: 1 | 2) {
      if (n === 2 && state.edit && !state.loaded) return
      await formFooter(n, { checks, ask: '确认提交申请?', reset, send })
    },
    confirmmodel,
  }
})
