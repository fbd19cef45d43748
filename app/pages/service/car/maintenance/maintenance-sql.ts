// The receipt of one upkeep request: its actual cost, a remark and voucher pictures. To take it,
// each new picture is uploaded and registered as a file in turn, then the receipt is filed with
// the vouchers as compact JSON; a failure stops the chain and keeps everything, and a retry sends
// only what has not gone yet.
import { computed, reactive } from 'vue'
import type { CarMaintenance, UploadedFile, VoucherRef } from '@contract'
import { dash } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createPhotoGrid, previewPictures } from '@/common/photoGrid'
import { getRequest, imageUrl, opUrl, uploadimg } from '@/common/request'
import { afterActions, runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { isAmount, vehicleRows, type InfoRow } from './upkeep'

/** The file group of upkeep vouchers. */
export const VOUCHER_GROUP = 1

const limits = limitsOf('Car/CarMaintenance/Car_MaintenanceUpdate')

/** A stored path with each segment encoded, as its address takes it. */
const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/')

/** The stored vouchers of a record: none unless its field is a JSON list of objects with a `FileName`. */
export function parseVouchers(field: string | null | undefined): VoucherRef[] {
  if (!field) return []
  let list: unknown
  try {
    list = JSON.parse(field)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const refs = list.filter((v): v is VoucherRef => v !== null && typeof v === 'object' && typeof (v as VoucherRef).FileName === 'string' && (v as VoucherRef).FileName !== '')
  return refs.length === list.length ? refs : []
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((page) => {
  const state = reactive({
    id: '',
    /** 1 view, -1 take */
    viewOnly: true,
    loaded: false,
    record: {} as Partial<CarMaintenance>,
    amount: '',
    remark: '',
  })
  // what went up already, so a retry sends only the rest: local picture → upload, stored path → file id
  const uploaded = new Map<string, UploadedFile>()
  const registered = new Map<string, number>()
  /** the stored vouchers by the address the grid shows them at */
  const stored = reactive(new Map<string, VoucherRef>())

  const grid = createPhotoGrid({
    sources: ['album'],
    async upload(filepath) {
      const done = uploaded.get(filepath)
      if (done) return done
      const file = await uploadimg({ filepath })
      uploaded.set(filepath, file)
      return file
    },
    async afterUpload(file) {
      if (registered.has(file.FilePath)) return
      const res = await getRequest({ url: 'Sys/File/DoInsert', data: { FileExtension: file.Eextension, FileGroupID: VOUCHER_GROUP, FileName: file.FileName, FilePath: file.FilePath } })
      registered.set(file.FilePath, Number(res.Data))
    },
  })
  const guard = createGuard()

  const rows = computed(() => {
    const r = state.record
    const request: InfoRow[] = [['维保类型', dash(r.MaintenanceTypeName)], ['申请人', dash(r.EmployeeName)], ['维保时间', dash(r.MaintenanceTime)]]
    return { vehicle: vehicleRows(r), request }
  })
  const storedUrls = () => [...stored.keys()]

  async function getmsg() {
    try {
      const res = await page.request(afterActions(() => getRequest({ url: opUrl('Car/CarMaintenance/GetCar_Maintenance', { MaintenanceId: state.id }) })))
      const r = res.Data
      if (!r) return
      state.record = r
      state.amount = text(r.ActualMoney)
      state.remark = text(r.MaintenanceDescribe)
      const refs = parseVouchers(r.MaintenanceIamge)
      stored.clear()
      for (const v of refs) stored.set(imageUrl(encodedPath(v.FileName)), v)
      grid.setStored(refs.map((v) => encodedPath(v.FileName)).join(','))
      state.loaded = true
    } catch {
      // nothing to show; the receipt cannot be sent
    }
  }

  /** The vouchers in picture order: the stored ones as they were, each new one by its registration. */
  function vouchers(pictures: string[]): string {
    const refs = pictures.map((p): VoucherRef => {
      const old = stored.get(p)
      if (old) return old
      const file = uploaded.get(p)!
      return { Filedata: registered.get(file.FilePath)!, FileName: file.FilePath }
    })
    return JSON.stringify(refs)
  }

  function checks(): string | undefined {
    return firstFailure([
      [isAmount(state.amount), '请输入金额'],
      [grid.state.list.some((p) => !stored.has(p)), '请上传维保凭证'],
      withinLimit(limits.MaintenanceDescribe, state.remark),
    ])
  }

  return {
    state,
    grid,
    limits,
    get vehicleRows() {
      return rows.value.vehicle
    },
    get requestRows() {
      return rows.value.request
    },
    get remarkText() {
      return dash(state.remark)
    },
    /** view mode: the stored pictures */
    get pictures() {
      return storedUrls()
    },
    onLoad(query: Record<string, string>) {
      state.id = query.MaintenanceId ?? ''
      state.viewOnly = query.status !== '-1'
      void getmsg()
    },
    onUnload() {
      guard.dispose()
      grid.dispose()
    },
    lookimg(index: number) {
      previewPictures(storedUrls(), index)
    },
    /** "提交" */
    async submit(): Promise<boolean> {
      if (state.viewOnly || !state.loaded) return false
      const failed = checks()
      if (failed) return platform.toast.show({ kind: 'warning', message: failed }).then(() => false)
      return runAction(page, {
        guard,
        ask: { title: '', content: '是否确认提交' },
        send: async () => {
          const pictures = [...grid.state.list]
          await grid.upload()
          await getRequest({
            url: 'Car/CarMaintenance/Car_MaintenanceUpdate',
            data: { ActualMoney: state.amount.trim(), MaintenanceDescribe: state.remark, MaintenanceIamge: vouchers(pictures), MaintenanceId: state.id },
          })
        },
        success: '操作成功!',
        then: 'back',
      })
    },
  }
})
