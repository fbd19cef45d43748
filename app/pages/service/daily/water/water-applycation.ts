// The water request form: phone, time, place and goods of the water stock with quantities, sent as
// the header and its lines after its checks. A ticked line with an empty box is left out silently;
// a counting line below its goods' minimum stops the form.
import { reactive } from 'vue'
import type { BodyOf, StorehouseDevice } from '@contract'
import { createGuard } from '@/common/guard'
import { limitsOf, strictest, withinLimit } from '@/common/limits'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { clearPicks, linesOf, picksOf, type LineRule, type Picked } from '@/common/requestLines'
import { runAction } from '@/common/stepAction'
import { firstFailure, isMobile } from '@/common/validate'
import { formFooter, PICK, pickedTime, readApplicant } from '@/common/workOrder'
import { definePage } from '@/platform/page'

export const WATER_GROUP = 30
export const NO_GOODS = '请选择物品并输入数量!'

const limits = limitsOf('Ofs/WaterServe/DoInsert')
/** the place goes out as ApplyName and as SendAddress */
const placeLimit = strictest(limits.ApplyName, limits.SendAddress)

export type Goods = Picked<StorehouseDevice>
type Line = BodyOf<'Ofs/WaterServe/DoInsert'>['Value'][number]

/** A goods' minimum per line: its `DeviceDefineIcon` as a number; absent, empty or not a number: none. */
export function minimumOf(g: StorehouseDevice): number | undefined {
  const t = String(g.DeviceDefineIcon ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : undefined
}

/** "<name>最少<minimum>桶起送!", the minimum as kept; goods without one take at least 1 */
const belowMinimum = (g: StorehouseDevice) =>
  `${g.DeviceDefineName ?? ''}最少${minimumOf(g) === undefined ? 1 : String(g.DeviceDefineIcon).trim()}桶起送!`

const GOODS_RULE: LineRule<Goods, Line> = {
  empty: 'skip',
  // a quantity that is no whole number of at least 1 is below any minimum
  warning: belowMinimum,
  check: (g, n) => {
    const min = minimumOf(g)
    return min !== undefined && n < min ? belowMinimum(g) : undefined
  },
  none: NO_GOODS,
  line: (g) => ({ DeviceIDFK: g.DeviceID, SheetMark: g.DeviceMark ?? '', SheetQuantity: g.quantity, SheetState: '未出库', StorehouseID: g.StorehouseID ?? '' }),
}

export default definePage((page) => {
  const state = reactive({
    name: '',
    phone: '',
    time: PICK,
    place: '',
    remark: '',
    goods: [] as Goods[],
    picker: false,
  })
  const guard = createGuard()

  async function getmsg() {
    const me = await readApplicant(page)
    if (me) Object.assign(state, me)
  }

  async function getGoods() {
    try {
      const res = await page.request(getRequest({ url: 'Ops/StorehouseDevice/GetList', data: {
        PageCurrent: 1, PageSize: 1000, Where: [where('DeviceGroupID', Condition.EQ, WATER_GROUP)],
      } }))
      state.goods = picksOf(Array.isArray(res.Data?.PageList) ? res.Data.PageList : [])
    } catch {
      // no goods: every submit ends in the no-goods warning
    }
  }

  function checks(): string | undefined {
    const failed = firstFailure([
      [isMobile(state.phone), '请输入正确的手机号!'],
      [state.time !== PICK, '请选择送水时间!'],
      [state.place.trim() !== '', '请输入送水地点!'],
      withinLimit(placeLimit, state.place),
      withinLimit(limits.ApplyDescribe, state.remark),
    ])
    return failed ?? linesOf(state.goods, GOODS_RULE).failure
  }

  function reset() {
    state.time = PICK
    state.phone = ''
    state.place = ''
    clearPicks(state.goods)
    state.remark = ''
  }

  function send() {
    const lines = linesOf(state.goods, GOODS_RULE)
    if (lines.failure !== undefined) return Promise.resolve(false)
    return runAction(page, {
      guard,
      send: () => getRequest({ url: 'Ofs/WaterServe/DoInsert', data: {
        Key: {
          ApplyDescribe: state.remark,
          ApplyName: state.place,
          ApplyQuantity: lines.total,
          ContactNumber: state.phone,
          SendAddress: state.place,
          WaterDateTime: state.time + ':00',
        },
        Value: lines.lines,
      } }),
      success: '申请成功!',
      then: 'back',
    })
  }

  return {
    state,
    placeLimit,
    limits,
    onLoad() {
      void getmsg()
      void getGoods()
    },
    onUnload() {
      guard.dispose()
    },
    showlt() {
      state.picker = true
    },
    closePicker() {
      state.picker = false
    },
    conpicker(picked: Date) {
      const t = pickedTime(picked)
      if (t !== undefined) state.time = t
      state.picker = false
    },
    /** a tap on a goods row's tick or name */
    toggle(index: number) {
      const g = state.goods[index]
      if (g) g.ticked = !g.ticked
    },
    /** 1 "重置", 2 "提交申请" */
    tapbtn(n: 1 | 2) {
      return formFooter(n, { checks, ask: '确认提交申请?', reset, send })
    },
  }
})
