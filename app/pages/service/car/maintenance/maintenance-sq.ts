// The car upkeep request form: a vehicle of the register (its facts fetched at each pick), the
// request's rows and a provider, sent after its checks.
import { reactive } from 'vue'
import type { BodyOf } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { getRequest, opUrl } from '@/common/request'
import { runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { PICK } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store } from '@/store'
import { isAmount, isProviderPhone } from './upkeep'

/**
 * One entry of a select list: the page shows `label` and the form stores `value`, a numeric id for
 * vehicles and maintenance types, a string for the insurance answer.
 */
export interface Choice<V> {
  value: V
  label: string
}

export interface Provider {
  name: string
  address: string
  phone: string
}

export type Picker = 'car' | 'type' | 'insurance' | 'unit'

/**
 * The values are strings because `body` sends the chosen one as `InsuranceCoverage`, typed there
 * as '1' or '2'; another entry here would make that cast untrue.
 */
export const INSURANCE: Choice<string>[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }]

/**
 * Keyed by the operation that `submit` sends to, so `checks` measures the texts against the limits
 * of that same request; the page gets them too.
 */
const limits = limitsOf('Car/CarMaintenance/Car_MaintenanceInsert')
/**
 * Only undefined and null become empty text; 0 gives '0' and false gives 'false'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A missing reply or a `PageList` that is not an array counts as no rows, so the loaders can map
 * the result without a check of their own.
 */
const rowsOf = <R>(data: { PageList?: R[] } | null | undefined): R[] => (Array.isArray(data?.PageList) ? data.PageList : [])

export default definePage((page) => {
  // `PICK` is the placeholder of the select rows and doubles as the mark for "nothing chosen",
  // which `checks` compares against. The ids are kept beside the labels, since only the ids of
  // vehicle, type and insurance are sent.
  const state = reactive({
    car: PICK,
    carId: undefined as number | undefined,
    carType: '',
    carBrand: '',
    carModel: '',
    range: '',
    type: PICK,
    typeId: undefined as number | undefined,
    name: '',
    items: '',
    reasons: '',
    budget: '',
    insurance: PICK,
    insuranceId: '',
    /** "请选择" until a provider is chosen; "" after a reset */
    unit: PICK,
    address: '',
    phone: '',
    cars: [] as Choice<number>[],
    types: [] as Choice<number>[],
    providers: [] as Provider[],
    picker: null as Picker | null,
  })
  const guard = createGuard()
  const vehicle = page.latest()

  // A single page of up to 200 vehicles is requested, with no follow-up page, so the select list
  // holds what that one reply brings.
  async function loadCars() {
    try {
      const res = await page.request(getRequest({ url: 'Car/Car_Attribute/GetCar_AttributePageList', data: { OrderField: '', OrderType: true, PageCurrent: 1, PageSize: 200 } }))
      state.cars = rowsOf(res.Data).map((c) => ({ value: c.CarId, label: text(c.CarPlate) }))
    } catch {
      // the select list stays empty
    }
  }
  // The address and phone are kept with each name, so choosing a provider later fills three fields
  // without another request.
  async function loadProviders() {
    try {
      const res = await page.request(getRequest({ url: 'Car/MaintenanceUnit/GetList', data: { PageCurrent: 1, PageSize: 200 } }))
      state.providers = rowsOf(res.Data).map((u) => ({ name: text(u.MaintenanceName), address: text(u.MaintenanceAddress), phone: text(u.MaintenanceTel) }))
    } catch {
      // the select list stays empty
    }
  }
  async function loadTypes() {
    try {
      const res = await page.request(getRequest({ url: 'Car/Car_Parameters/GetCar_MaintenanceType' }))
      state.types = (Array.isArray(res.Data) ? res.Data : []).map((t) => ({ value: t.MaintenanceTypeId, label: text(t.MaintenanceTypeName) }))
    } catch {
      // the select list stays empty
    }
  }

  // the rows of one vehicle only: a pick empties them, and the reply of an earlier pick is dropped
  async function pickCar(choice: Choice<number>) {
    // Plate and id are set before the request, so the choice stands even when fetching the facts
    // fails.
    state.car = choice.label
    state.carId = choice.value
    // Emptied before the await; otherwise the previous vehicle's type, brand and mileage would
    // stand beside the new plate while the request runs, and stay there if it failed.
    Object.assign(state, { carType: '', carBrand: '', carModel: '', range: '' })
    try {
      const c = (await vehicle(getRequest({ url: opUrl('Car/Car_Attribute/GetCar_Attribute', { CarId: choice.value }) }))).Data
      state.carType = text(c?.CarTypeName)
      state.carBrand = text(c?.CarBrandModel)
      state.carModel = text(c?.CarVehicleCode)
      // The unit is added only when there is a reading: 52000 gives '52000公里' and 0 gives '0公里',
      // while a missing one stays '' instead of a bare unit. `body` sends this text, unit
      // included, as `Range`.
      state.range = c?.CarKilometers === undefined || c.CarKilometers === null || c.CarKilometers === '' ? '' : text(c.CarKilometers) + '公里'
    } catch {
      // the plate is chosen; its facts stay empty
    }
  }

  // Each entry pairs a condition that must hold with the message for when it does not. The order
  // decides which message is shown when several fail, so a length limit stands after the check
  // that its text is filled in.
  function checks(): string | undefined {
    // Text made of spaces alone counts as empty.
    const empty = (v: string) => v.trim() === ''
    return firstFailure([
      [state.carId !== undefined && state.car !== PICK, '请选择车辆号码'],
      [state.type !== PICK, '请选择维保类型'],
      [!empty(state.name), '请输入申请人'],
      [!empty(state.items), '请输入具体项目'],
      withinLimit(limits.MaintenanceItems, state.items),
      [!empty(state.reasons), '请输入损坏原因'],
      withinLimit(limits.MaintenanceReasons, state.reasons),
      [isAmount(state.budget), '请输入费用预算'],
      [state.insurance !== PICK, '请选择是否保险范围内'],
      [!empty(state.unit) && state.unit !== PICK, '请输入维保单位'],
      [!empty(state.address), '请输入地址'],
      [isProviderPhone(state.phone), '请输入正确的手机号'],
    ])
  }

  // Call it only after `checks` has passed. The assertion on `carId` rests on its direct check;
  // `typeId` and `insuranceId` are covered indirectly, because `confirmsel` sets each together
  // with the label that `checks` compares with `PICK`. The budget is trimmed as `isAmount` trims
  // it, so ' 120.5 ' passes and goes out as '120.5'.
  function body(): BodyOf<'Car/CarMaintenance/Car_MaintenanceInsert'> {
    return {
      CarId: state.carId!,
      Range: state.range,
      EstimateMoney: state.budget.trim(),
      MaintenanceItems: state.items,
      MaintenanceUnit: state.unit,
      MaintenanceAddress: state.address,
      MaintenancePhone: state.phone,
      MaintenanceReasons: state.reasons,
      InsuranceCoverage: state.insuranceId as '1' | '2',
      MaintenanceTypeId: state.typeId!,
    }
  }

  function reset() {
    // Without this, a vehicle reply still under way could arrive after the clearing and fill facts
    // into a form with no vehicle chosen.
    vehicle.drop()
    // The loaded lists are left alone, so the selects work at once. `unit` becomes '' and not
    // `PICK`; `checks` refuses both.
    Object.assign(state, {
      car: PICK, carId: undefined, carType: '', carBrand: '', carModel: '', range: '',
      type: PICK, typeId: undefined, name: '', items: '', reasons: '', budget: '', insurance: PICK, insuranceId: '',
      unit: '', address: '', phone: '',
    })
  }

  return {
    state,
    limits,
    /** the provider rows as shown: "-" until a provider is chosen */
    get addressText() {
      return dash(state.address)
    },
    get phoneText() {
      return dash(state.phone)
    },
    /** the open select list's labels */
    get columns(): string[] {
      // The labels keep the order of their source lists, because `confirmsel` looks the choice up
      // by index in those same lists. Sorting or filtering here alone would select the wrong
      // entry.
      switch (state.picker) {
        case 'car': return state.cars.map((c) => c.label)
        case 'type': return state.types.map((t) => t.label)
        case 'insurance': return INSURANCE.map((i) => i.label)
        case 'unit': return state.providers.map((u) => u.name)
        default: return []
      }
    },
    onLoad() {
      state.name = text(store.userinfomation?.EmployeeName)
      // The three loads run side by side and are not awaited; each catches its own failure, so one
      // failing list does not hold up the others.
      void loadCars()
      void loadProviders()
      void loadTypes()
    },
    onUnload() {
      guard.dispose()
    },
    open(picker: Picker) {
      state.picker = picker
    },
    closePicker() {
      state.picker = null
    },
    /** the select list's choice, by index */
    confirmsel(index: number) {
      // Read before it is cleared, since the branches below still need to know which list was
      // open. An index with no entry closes the list and changes nothing.
      const picker = state.picker
      state.picker = null
      if (picker === 'car') {
        const c = state.cars[index]
        if (c) void pickCar(c)
      } else if (picker === 'type') {
        const t = state.types[index]
        if (t) Object.assign(state, { type: t.label, typeId: t.value })
      } else if (picker === 'insurance') {
        const i = INSURANCE[index]
        if (i) Object.assign(state, { insurance: i.label, insuranceId: i.value })
      } else if (picker === 'unit') {
        const u = state.providers[index]
        // Name, address and phone change together, so the request cannot pair one provider's name
        // with the details of the provider chosen before.
        if (u) Object.assign(state, { unit: u.name, address: u.address, phone: u.phone })
      }
    },
    async reset() {
      // The call reaches the function `reset` above, not this method: a method's shorthand name is
      // not a variable in scope, so nothing recurses.
      if (await platform.dialog.confirm({ content: '确认重置?', showCancel: true })) reset()
    },
    /** "确认" */
    async submit(): Promise<boolean> {
      const failed = checks()
      // A failed check ends here with false, before the confirmation is asked.
      if (failed) return platform.toast.show({ kind: 'warning', message: failed }).then(() => false)
      return runAction(page, {
        guard,
        ask: { title: '', content: '确认发起申请?' },
        // The body is built when `send` is called, not when `submit` starts, so it takes the
        // form's values at that moment.
        send: () => getRequest({ url: 'Car/CarMaintenance/Car_MaintenanceInsert', data: body() }),
        success: '发起成功!',
        then: 'back',
      })
    },
  }
})
