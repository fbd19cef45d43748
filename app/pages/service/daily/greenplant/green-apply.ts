// The plant request form: a new request, or the applicant's correction of a returned one (chosen
// once by `flrid`), its plants picked from the catalogue with their quantities.
import { reactive } from 'vue'
import type { BodyOf, DeviceDefine, PlantServe } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createProgress, walkB } from '@/common/progress'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { clearPicks, linesOf, picksOf, retick, type LineRule, type Picked } from '@/common/requestLines'
import { runAction } from '@/common/stepAction'
import { firstFailure, isMobile } from '@/common/validate'
import { PICK, readApplicant, readRecord, RETURNED } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { GROUP, Plants, readLines } from './plant'

export type PlantItem = Picked<DeviceDefine>
type Line = BodyOf<'Ofs/PlantServe/DoInsert'>['Value'][number]

/** The type picker's options, in this order; the row shows and the request sends the label. */
export const TYPE_OPTIONS = [{ value: '1', label: '新增绿植' }, { value: '2', label: '绿植养护' }] as const
const TYPES: readonly string[] = TYPE_OPTIONS.map((o) => o.label)

// a new request and a re-sent one take the same header, limits and all
const limits = limitsOf('Ofs/PlantServe/DoInsert')

/** A ticked plant without a quantity stops the form with its name; each line is sent as typed. */
export const PLANT_LINES: LineRule<PlantItem, Line> = {
  empty: 'warn',
  warning: (item) => '请输入' + (item.DeviceDefineName ?? '') + '数量!',
  none: '至少选择一种绿植!',
  line: (item) => ({ DeviceDefineIDFK: item.DeviceDefineID, SheetMark: item.DeviceDefineName ?? '', SheetQuantity: item.quantity, SheetState: '未接单' }),
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const PAGE_ALL = { PageSize: 1000, PageCurrent: 1 }

export default definePage((page) => {
  const state = reactive({
    /** re-submission of a returned request */
    edit: false,
    /** re-submission: the returned request has loaded; until then nothing is sent */
    loaded: false,
    ids: '',
    flrid: '',
    name: '',
    applicantId: '' as string | number,
    phone: '',
    place: '',
    type: PICK as string,
    /** the reviewer's remark, re-submission only */
    review: '',
    remark: '',
    items: [] as PlantItem[],
    /** rows the applicant may not change: a re-submission's phone and type, as loaded */
    locked: { phone: false, type: false },
    picker: false,
  })
  const progress = createProgress(page)
  const guard = createGuard()

  async function getmsg() {
    const applicant = await readApplicant(page)
    // a failed read leaves the rows empty
    if (applicant) Object.assign(state, applicant)
  }

  async function getLines() {
    try {
      const lines = await readLines(page, state.ids)
      retick(state.items, lines, (i) => i.DeviceDefineID, (l) => l.DeviceDefineID, (l) => l.SheetQuantity)
    } catch {
      // every plant stays unticked
    }
  }

  async function getCatalogue() {
    try {
      const data = { ...PAGE_ALL, Where: [where('DeviceGroupID', Condition.EQ, GROUP)] }
      const res = await page.request(getRequest({ url: 'Dev/DeviceDefine/GetList', data }))
      state.items = picksOf(Array.isArray(res.Data?.PageList) ? res.Data.PageList : [])
    } catch {
      return // no plants: the checks stop at "至少选择一种绿植!"
    }
    // a returned request's lines are ticked only on the catalogue they name
    if (state.edit) await getLines()
  }

  // a missing value stays empty (or "请选择") so the checks catch it; "-" is for display only
  function fill(r: PlantServe) {
    state.name = text(r.EmployeeNameea)
    state.applicantId = r.ApplyEmployeeID ?? ''
    state.phone = text(r.ContactNumber)
    state.place = text(r.ApplyName)
    state.type = text(r.ApplyType) || PICK
    state.review = text(r.CheckDescribe)
    state.remark = text(r.ApplyDescribe)
    // a loaded value that fails its own check stays open, or the request could never be sent
    state.locked = { phone: isMobile(state.phone), type: TYPES.includes(state.type) }
    state.loaded = true
  }

  async function getRecord() {
    let r: PlantServe | undefined
    try {
      r = await readRecord(page, Plants, state.ids)
    } catch {
      return // the rows keep their initial values; no progress
    }
    if (!r) return
    fill(r)
    // the type picks the branch the progress follows
    await progress.load(state.flrid, walkB(state.type))
  }

  function reset() {
    if (!state.locked.phone) state.phone = ''
    if (!state.locked.type) state.type = PICK
    state.place = ''
    state.remark = ''
    clearPicks(state.items)
  }

  function checks(): string | undefined {
    const failed = firstFailure([
      [isMobile(state.phone), '请输入正确的手机号!'],
      [state.place.trim() !== '', '请输入申请地址!'],
      withinLimit(limits.ApplyName, state.place),
      [state.type !== PICK, '请选择申请类型!'],
    ])
    if (failed) return failed
    const lines = linesOf(state.items, PLANT_LINES)
    return lines.failure ?? firstFailure([withinLimit(limits.ApplyDescribe, state.remark)])
  }

  async function send(): Promise<boolean> {
    if (state.edit && !state.loaded) return false
    const lines = linesOf(state.items, PLANT_LINES)
    if (lines.failure !== undefined) return false
    return runAction(page, {
      guard,
      send: async () => {
        const Value = lines.lines
        if (state.edit) {
          const Key = {
            ContactNumber: state.phone, ApplyType: state.type, ApplyDescribe: state.remark, ApplyEmployeeID: state.applicantId,
            ApplyName: state.place, ApplyState: RETURNED, PlantServeID: state.ids,
          } satisfies BodyOf<'Ofs/PlantServe/DoReturn'>['Key']
          await getRequest({ url: 'Ofs/PlantServe/DoReturn', data: { Key, Value } })
        } else {
          const Key = { ApplyDescribe: state.remark, ApplyType: state.type, ApplyName: state.place, ContactNumber: state.phone }
          await getRequest({ url: 'Ofs/PlantServe/DoInsert', data: { Key, Value } })
        }
      },
      success: '申请成功!',
      then: 'back',
    })
  }

  async function confirmmodel(n: 1 | 2) {
    if (n === 1) reset()
    else await send()
  }

  return {
    state,
    limits,
    progress: progress.state,
    typeOptions: TYPE_OPTIONS,
    /** the review row as shown */
    get reviewText() {
      return dash(state.review)
    },
    onLoad(query: Record<string, string>) {
      // the menu's role-0 entry hands "ids=0": only a flow record makes this a re-submission
      if (query.flrid) {
        state.edit = true
        state.locked = { phone: true, type: true }
        state.ids = query.ids ?? ''
        state.flrid = query.flrid
        void getRecord()
      } else void getmsg()
      void getCatalogue()
    },
    onUnload() {
      guard.dispose()
    },
    /** the type row: the picker opens unless the row is locked */
    showType() {
      if (!state.locked.type) state.picker = true
    },
    closePicker() {
      state.picker = false
    },
    confirmType(index: number) {
      const option = TYPE_OPTIONS[index]
      if (option) state.type = option.label
      state.picker = false
    },
    /** a tap on a plant's tick or name */
    toggle(item: PlantItem) {
      item.ticked = !item.ticked
    },
    /** typing a quantity ticks nothing */
    setQuantity(item: PlantItem, text: string) {
      item.quantity = text
    },
    /** 1 "重置", 2 "提交申请" / "重新提交" */
    async tapbtn(n: 1 | 2) {
      if (n === 2) {
        if (state.edit && !state.loaded) return
        const failed = checks()
        if (failed) return void platform.toast.show({ kind: 'warning', message: failed })
      }
      const ok = await platform.dialog.confirm({ content: n === 1 ? '确认重置?' : '确认提交申请?', showCancel: true })
      if (ok) await confirmmodel(n)
    },
    confirmmodel,
  }
})
