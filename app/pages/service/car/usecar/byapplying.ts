// The car-use form: a new application, or the applicant's correction of a returned one (chosen
// once by `frid`). Its rows are checked in order, then sent after the dialog; the contact comes
// back from the contact picker through the store.
import { reactive } from 'vue'
import type { BodyOf, CarApplication } from '@contract'
import { updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { openPage } from '@/common/navigate'
import { createProgress, walkA } from '@/common/progress'
import { getRequest } from '@/common/request'
import { ownEmployeeName } from '@/common/self'
import { runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { PICK, pickedTime } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store, updatecarinfo } from '@/store'
import { PAGES, readApplication } from './carUse'
import { splitDestination } from './destination'

export type RowKind = 'shown' | 'typed' | 'digits' | 'picked'

export interface FormRow {
  title: string
  kind: RowKind
  value: string
  /** the person id of a row that holds one (填写人, 用车联系人) */
  id: string | number
}

/** The rows by their place. */
export const R = { writer: 0, contact: 1, phone: 2, people: 3, purpose: 4, demand: 5, place: 6, region: 7, address: 8, cars: 9, start: 10, back: 11, remark: 12, review: 13 } as const

const ROWS: [string, RowKind][] = [
  ['填写人', 'shown'], ['用车联系人', 'picked'], ['联系电话', 'digits'], ['用车人数', 'digits'], ['用车事由', 'typed'], ['用车需求', 'picked'],
  ['上车地点', 'typed'], ['目的地', 'picked'], ['详细地址', 'typed'], ['用车数量', 'digits'], ['用车时间', 'picked'], ['返回时间', 'picked'], ['备注信息', 'typed'],
]

export const VEHICLE_KINDS = ['轿车', 'SUV', '商务车', '考斯特', '其他'] as const

export const MSG = {
  startLate: '开始时间不能大于结束时间!',
  backEarly: '结束时间不能小于开始时间!',
  noKind: '至少选择一种类型',
}

const limits = limitsOf('Car/Car_Application/Car_ApplicationInsert')
/** the members the typed rows go to */
const LIMIT_OF: Partial<Record<number, keyof typeof limits>> = {
  [R.phone]: 'LoginAccount', [R.people]: 'PredictNumber', [R.purpose]: 'Intended', [R.place]: 'PlaceDeparture', [R.address]: 'Destination',
  [R.cars]: 'CarNumber', [R.remark]: 'ApplicationRemarks',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const WHOLE = /^\d+$/
const isCount = (v: string) => WHOLE.test(v) && Number(v) >= 1

type Picker = 'demand' | 'region' | 'start' | 'back' | null
type Loaded = Pick<CarApplication, 'WrittenLoginAccount' | 'PredictNumber' | 'Intended' | 'Demand' | 'PlaceDeparture' | 'Destination' | 'CarNumber'
  | 'UsedCarsTime' | 'ReturnTime' | 'ApplicationRemarks' | 'EmployeeID'>

export default definePage((page) => {
  const state = reactive({
    /** re-submission of a returned application */
    edit: false,
    /** re-submission: the application has loaded; until then nothing is sent */
    loaded: false,
    ids: '',
    frid: '',
    rows: ROWS.map(([title, kind]): FormRow => ({ title, kind, value: kind === 'picked' ? PICK : '', id: '' })),
    /** the vehicle kinds' ticks: they live as long as the screen */
    ticks: VEHICLE_KINDS.map(() => false),
    picker: null as Picker,
  })
  // the record's own values, sent as it gave them while their rows are left as loaded
  let record: Loaded | undefined
  const progress = createProgress(page)
  const guard = createGuard()
  const row = (i: number) => state.rows[i]!

  function fill(r: CarApplication) {
    const [region, address] = splitDestination(text(r.Destination))
    const values: [number, unknown, unknown?][] = [
      [R.writer, r.EmployeeName, r.EmployeeID], [R.contact, r.WrittenEmployeeName, r.WrittenEmployeeID], [R.phone, r.WrittenLoginAccount],
      [R.people, r.PredictNumber], [R.purpose, r.Intended], [R.demand, r.Demand], [R.place, r.PlaceDeparture], [R.region, region], [R.address, address],
      [R.cars, r.CarNumber], [R.remark, r.ApplicationRemarks],
    ]
    for (const [i, v, id] of values) {
      row(i).value = text(v)
      if (id !== undefined) row(i).id = text(id) === '' ? '' : (id as string | number)
    }
    // a time the record lacks stays to be picked, so the checks catch it
    row(R.start).value = updatetime(r.UsedCarsTime, 3)?.slice(0, 16) ?? PICK
    row(R.back).value = updatetime(r.ReturnTime, 3)?.slice(0, 16) ?? PICK
    state.rows.push({ title: '审核意见', kind: 'shown', value: text(r.TakeAuditdescription), id: '' })
    record = r
    state.loaded = true
  }

  async function getuserinfo() {
    try {
      fill(await readApplication(page, state.ids))
    } catch {
      // the rows stay as they started
    }
  }

  function checks(): string | undefined {
    const list: (readonly [boolean, string])[] = []
    for (const [i, r] of state.rows.entries()) {
      if (i === R.writer || i >= R.remark) continue
      if (r.kind === 'picked') list.push([r.value !== PICK, '请选择' + r.title])
      else list.push([r.value.trim() !== '', '请输入' + r.title])
      if (i === R.people || i === R.cars) list.push([isCount(r.value.trim()), '请输入正确的' + r.title])
      const member = LIMIT_OF[i]
      if (member && i !== R.address) list.push(withinLimit(limits[member], r.value))
    }
    list.push(withinLimit(limits.Destination, row(R.region).value + row(R.address).value))
    list.push(withinLimit(limits.ApplicationRemarks, row(R.remark).value))
    return firstFailure(list)
  }

  /** A value as sent: the record's own while its row still shows it, else the typed text. */
  const kept = (stored: unknown, sent: string): string | number =>
    (typeof stored === 'string' || typeof stored === 'number') && String(stored) === sent ? stored : sent

  function body(): BodyOf<'Car/Car_Application/Car_ApplicationInsert'> {
    const r = record ?? ({} as Loaded)
    const v = (i: number) => row(i).value
    return {
      WrittenEmployeeID: row(R.contact).id,
      LoginAccount: kept(r.WrittenLoginAccount, v(R.phone)),
      PredictNumber: kept(r.PredictNumber, v(R.people)),
      Intended: kept(r.Intended, v(R.purpose)),
      Demand: kept(r.Demand, v(R.demand)),
      PlaceDeparture: kept(r.PlaceDeparture, v(R.place)),
      Destination: kept(r.Destination, v(R.region) + v(R.address)),
      CarNumber: kept(r.CarNumber, v(R.cars)),
      UsedCarsTime: kept(r.UsedCarsTime, v(R.start) + ':00'),
      ReturnTime: kept(r.ReturnTime, v(R.back) + ':00'),
      ApplicationRemarks: kept(r.ApplicationRemarks, v(R.remark)),
    }
  }

  function send(): Promise<boolean> {
    if (state.edit && !state.loaded) return Promise.resolve(false)
    return runAction(page, {
      guard,
      send: () => state.edit
        ? getRequest({ url: 'Car/Car_Application/Car_ApplicationUpdate', data: { ...body(), ApplicationStateId: 3, ApplicationId: state.ids, EmployeeID: record!.EmployeeID! } })
        : getRequest({ url: 'Car/Car_Application/Car_ApplicationInsert', data: body() }),
      success: '发起成功!',
      then: 'back',
    })
  }

  function resetRows() {
    // 填写人 and 审核意见 too; the person ids, the ticks and the picked contact stay
    for (const r of state.rows) r.value = r.kind === 'picked' ? PICK : ''
  }

  async function confirmmodel(n: 1 | 2): Promise<boolean> {
    if (n === 1) {
      resetRows()
      return true
    }
    return send()
  }

  /** A picked time for row `i`: at least a minute ahead, and before the return (after the start). */
  function conpicker(i: typeof R.start | typeof R.back, picked: Date) {
    state.picker = null
    const t = pickedTime(picked)
    if (t === undefined) return
    const other = row(i === R.start ? R.back : R.start).value
    if (other !== PICK) {
      const [start, back] = i === R.start ? [t, other] : [other, t]
      if (start >= back) return void platform.toast.show({ kind: 'warning', message: i === R.start ? MSG.startLate : MSG.backEarly })
    }
    row(i).value = t
  }

  return {
    state,
    limits,
    progress: progress.state,
    /** a typed row's limit, for its input */
    maxOf(i: number): number {
      if (row(i).kind === 'digits') return 11
      const member = LIMIT_OF[i]
      return member ? limits[member].max : 10000
    },
    onLoad(query: Record<string, string>) {
      // a contact picked for another application never fills this one
      updatecarinfo({})
      if (query.frid) {
        state.edit = true
        state.ids = query.ids ?? ''
        state.frid = query.frid
        void getuserinfo()
        void progress.load(state.frid, walkA)
      } else row(R.writer).value = ownEmployeeName() ?? ''
    },
    onShow() {
      const picked = store.usecarInfo
      if (text(picked.EmployeeName) === '') return
      row(R.contact).value = text(picked.EmployeeName)
      row(R.contact).id = text(picked.EmployeeID)
      row(R.phone).value = text(picked.ContactNumber)
    },
    onUnload() {
      guard.dispose()
    },
    /** A tap on a row: a picked row opens its picker. */
    choseone(i: number) {
      if (i === R.contact) return void openPage(PAGES.picker)
      if (i === R.demand) state.picker = 'demand'
      else if (i === R.region) state.picker = 'region'
      else if (i === R.start) state.picker = 'start'
      else if (i === R.back) state.picker = 'back'
    },
    closePicker() {
      state.picker = null
    },
    usecarxq(k: number) {
      state.ticks[k] = !state.ticks[k]
    },
    makecar() {
      const kinds = VEHICLE_KINDS.filter((_, k) => state.ticks[k])
      if (!kinds.length) return void platform.toast.show({ kind: 'warning', message: MSG.noKind })
      row(R.demand).value = kinds.join(',')
      state.picker = null
    },
    /** The region picker's labels: province, city, district. */
    conpicke(labels: string[]) {
      row(R.region).value = labels.join('-')
      state.picker = null
    },
    conpicker,
    async resets() {
      if (await platform.dialog.confirm({ content: '确认重置?', showCancel: true })) await confirmmodel(1)
    },
    async makesure() {
      if (state.edit && !state.loaded) return
      const failed = checks()
      if (failed) return void platform.toast.show({ kind: 'warning', message: failed })
      if (await platform.dialog.confirm({ content: '确认发起申请?', showCancel: true })) await confirmmodel(2)
    },
    confirmmodel,
  }
})
