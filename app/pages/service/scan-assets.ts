// The asset page of a scanned code: the asset's facts and the claim, repair and disposal forms with
// the asset filled in.
import { computed, reactive } from 'vue'
import type { AssetParameter } from '@contract'
import { openPage } from '@/common/navigate'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'

export const NO_DEVICE = '暂无设备信息'
export const NO_STOCK_OUT = '您暂无该设备出库记录!'

/** Row label and the parameter it shows ("设备名称：" is the device name of the "资产编码" row). */
export const ROWS = [
  ['设备名称：', 'name'],
  ['资产编码：', 'code'],
  ['资产类别：', 'kind'],
  ['卡片号：', 'card'],
  ['规格型号：', 'model'],
  ['生产日期：', 'made'],
] as const

/**
 * Derived from ROWS, so the labels and the keys of state.values share one list.
 */
type RowKey = (typeof ROWS)[number][1]

/**
 * 资产编码 is absent because its row fills five fields at once and getparams handles it apart.
 */
const BY_PARAMETER = new Map<string, RowKey>([['资产类别', 'kind'], ['卡片号', 'card'], ['规格型号', 'model'], ['生产/制造日期', 'made']])

/**
 * The position is the index tapform receives, so reordering this list changes what each button
 * opens.
 */
export const FORMS = [
  { text: '申领', route: '/pages/service/assets/claims/claims-apply', needsStockOut: false },
  { text: '报修', route: '/pages/service/assets/maintenance/mainten-apply', needsStockOut: true },
  { text: '处置', route: '/pages/service/assets/assetdisposal/assetdisposa-sq', needsStockOut: true },
] as const

/**
 * A numeric id becomes a string, so 0 turns into "0" and still counts as present in tapform's
 * check.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage(() => {
  // values are kept as they came ("" when missing); "-" is only drawn
  const state = reactive({
    ids: '',
    values: { name: '', code: '', kind: '', card: '', model: '', made: '' } as Record<RowKey, string>,
    dvid: '',
    gpid: '',
    gpname: '',
    busy: false,
  })
  const rows = computed(() => ROWS.map(([label, key]) => ({ label, value: state.values[key] || '-' })))

  async function getparams(): Promise<void> {
    let list: AssetParameter[]
    try {
      const res = await getRequest({ url: 'Ams/Parameter/GetList', data: { PageCurrent: 1, PageSize: 10, Where: [where('DeviceQRCode', Condition.EQ, state.ids)] } })
      list = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
    } catch {
      // The fields keep their empty strings, so the rows draw "-" and a tap answers with
      // NO_DEVICE.
      return
    }
    // Rows may come in any order; a repeated name overwrites the earlier value, and a name not
    // known here is skipped.
    for (const row of list) {
      const name = text(row.ParameterName)
      if (name === '资产编码') {
        state.values.code = text(row.ParameterValue)
        // The device name and both ids are extra fields of this row, not parameters of their own.
        state.values.name = text(row.DeviceName)
        state.dvid = text(row.DeviceID)
        state.gpid = text(row.DeviceGroupID)
        state.gpname = text(row.GroupName)
      } else {
        const key = BY_PARAMETER.get(name)
        if (key) state.values[key] = text(row.ParameterValue)
      }
    }
  }

  return {
    state,
    rows,
    onLoad(query: Record<string, string>) {
      // Must be set before getparams, which reads it while building the request.
      state.ids = query.ids ?? ''
      void getparams()
    },
    /** Button 0 "申领", 1 "报修", 2 "处置". */
    async tapform(index: number): Promise<void> {
      const form = FORMS[index]
      // An index outside 0 to 2 finds no form and does nothing.
      if (!form || state.busy) return
      // Also true while the look-up is still out, so an early tap gets the warning.
      if (!state.dvid || !state.gpid) {
        await platform.toast.show({ kind: 'warning', message: NO_DEVICE })
        return
      }
      // Set before the first await of the query, so a second tap during it returns at once.
      state.busy = true
      try {
        let records: unknown[]
        try {
          const res = await getRequest({ url: 'Ops/StorehouseRecord/GetRecordListSelf', data: { PageSize: 10, PageCurrent: 1, Where: [where('DeviceQRCode', Condition.EQ, state.ids)] } })
          records = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
        } catch {
          return
        }
        // The query runs for all three forms, but an empty list stops just 报修 and 处置.
        if (!records.length && form.needsStockOut) {
          await platform.toast.show({ kind: 'warning', message: NO_STOCK_OUT, duration: 2500 })
          return
        }
        // The stored values go out, not the drawn ones, so a missing group name travels empty
        // instead of as "-".
        await openPage(withQuery(form.route, { gpid: state.gpid, gpname: state.gpname, dvid: state.dvid, dvname: state.values.name }))
      } finally {
        // Runs after the early returns above too; otherwise one failed query would leave the
        // buttons dead.
        state.busy = false
      }
    },
  }
})
