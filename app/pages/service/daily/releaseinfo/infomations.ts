// The release form: a new release, or the author's correction of a returned one (chosen once by
// `ids`); its devices come back from the picker through the store, its media go up one by one
// before the release is sent.
import { reactive } from 'vue'
import type { NewsDelivery } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { createPhotoGrid } from '@/common/photoGrid'
import { createProgress, walkA } from '@/common/progress'
import { fileUrl, getRequest, opUrl, uploadfile } from '@/common/request'
import { ownEmployeeId } from '@/common/self'
import { runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { openPage } from '@/common/navigate'
import { PICK, pickedTime, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { savembadr, store, updateFbsb } from '@/store'
import { correctedTimes, cronOf, devicesText, PAGES, Releases, splitMedia, weekdaysOf, WEEKDAYS, type ChosenDevice } from './release'

export const POSITIONS = ['楼层', '大屏'] as const
export const TEMPLATE_DOWNLOAD = '模板下载'
export const TEMPLATE_OPEN = '查看模板'
export const VIDEO_UPLOADING = '视频上传中...'

/**
 * The limits of the insert also apply to a correction, since both go through the same `checks`.
 */
const limits = limitsOf('Ofs/NewsDelivery/DoInsert1')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Cuts a loaded time to the minute, the form in which picked times are kept: "2026-05-01 09:00:00"
 * becomes "2026-05-01 09:00". Where `updatetime` gives nothing, the field shows as not yet chosen.
 */
const minuteOf = (v: unknown) => updatetime(v as string, 3)?.slice(0, 16) ?? PICK

export default definePage((page) => {
  const state = reactive({
    /** correction of a returned release */
    edit: false,
    /** correction: the release has loaded; until then nothing is sent */
    loaded: false,
    ids: '',
    frid: '',
    department: '',
    name: '',
    phone: '',
    reason: '',
    title: '',
    position: PICK as string,
    devices: [] as ChosenDevice[],
    review: '',
    start: PICK,
    end: PICK,
    days: WEEKDAYS.map((_, i) => i < 5),
    content: '',
    picker: null as 'position' | 'start' | 'end' | null,
  })
  // Adding a picture clears the videos, and the other way round, so a release carries one kind of
  // media. `videos` is declared on the next line; that works because the callback first runs after
  // both exist.
  const pictures = createPhotoGrid({ single: true, files: true, upload: (filepath) => uploadfile({ filepath }), afterAdd: () => videos.clear() })
  const videos = createPhotoGrid({ single: true, files: true, video: true, notice: VIDEO_UPLOADING, upload: (filepath) => uploadfile({ filepath }), afterAdd: () => pictures.clear() })
  const progress = createProgress(page)
  const guard = createGuard()

  async function getusermsg(id: string | undefined) {
    if (id === undefined || id === '') return
    try {
      const res = await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) }))
      state.department = text(res.Data?.DepartmentName)
      state.name = text(res.Data?.EmployeeName)
      state.phone = text(res.Data?.ContactNumber)
    } catch {
      // the rows stay "-"
    }
  }

  // The devices go to the form and to the store alike. The picker ticks what it finds in the
  // store, and `onShow` copies the store over the form, so the two must agree.
  async function getfbsb() {
    try {
      const data = { PageCurrent: 1, PageSize: 200, Where: [{ ColumnName: 'NewsDeliveryID' as const, Condition: 1 as const, ColumnValue: state.ids }] }
      const res = await page.request(getRequest({ url: 'Ofs/DeliveryDevice/GetList', data }))
      const rows = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
      state.devices = rows.map((r) => ({ name: text(r.DeviceName), roomid: r.DeviceID }))
      updateFbsb([...state.devices])
    } catch {
      // no devices: the check asks for them
    }
  }

  // Applicant and devices load on their own, so `loaded` can be true before the devices arrive;
  // until then `checks` stops the sending for want of a device. The position is not filled in, so
  // a correction must choose one before the picker opens, and that choice empties the devices.
  function fill(r: NewsDelivery) {
    void getusermsg(r.ApplyEmployeeID === undefined || r.ApplyEmployeeID === null ? undefined : String(r.ApplyEmployeeID))
    void getfbsb()
    state.reason = text(r.ApplyDescribe)
    state.title = text(r.NewsTitle)
    state.review = text(r.SendDescribe)
    state.start = minuteOf(r.BeginDate)
    state.end = minuteOf(r.EndDate)
    state.content = text(r.NewsDescribe)
    state.days = weekdaysOf(r.Cron)
    const media = splitMedia(r.NewsFile)
    // Stored media enter the grids as names from the release, so sending them again needs no
    // upload.
    pictures.setStored(media.pictures.join(','))
    videos.setStored(media.videos.join(','))
    state.loaded = true
  }

  async function getmsg() {
    try {
      const r = await readRecord(page, Releases, state.ids)
      if (r) fill(r)
    } catch {
      // the rows keep their starting values
    }
  }

  // The order of the entries decides which warning the user sees first, so it follows the form.
  // Pictures, a video or text each satisfy the content rule alone.
  function checks(): string | undefined {
    return firstFailure([
      [state.reason.trim() !== '', '请输入发布事由'],
      withinLimit(limits.ApplyDescribe, state.reason),
      [state.title.trim() !== '', '请输入内容标题'],
      withinLimit(limits.NewsTitle, state.title),
      [state.devices.length > 0, '请选择发布设备'],
      [state.start !== PICK, '请选择开始时间'],
      [state.end !== PICK, '请选择结束时间'],
      [state.days.some(Boolean), '请选择星期'],
      [pictures.state.list.length > 0 || videos.state.list.length > 0 || state.content !== '', '至少选择一项发布内容!'],
      withinLimit(limits.NewsDescribe, state.content),
    ])
  }

  function confmodel(): Promise<boolean> {
    return runAction(page, {
      guard,
      // Uploads and the final request share one `send`, so a failed upload throws before the
      // release goes out, and the form keeps its values for another try.
      send: async () => {
        // The end may be moved so that its time of day falls after that of the start: 2026-05-21
        // 09:30 to 2026-05-22 08:00 ends at 2026-05-22 09:31. Both times are written back so that
        // the form shows what is sent.
        const [start, end] = correctedTimes(state.start, state.end)
        state.start = start
        state.end = end
        // An empty grid yields an empty name, which is dropped; otherwise a lone picture would be
        // sent with a stray comma.
        const names = [await pictures.upload(), await videos.upload()].filter((n) => n !== '')
        const Key = {
          ApplyState: '', NewsDeliveryID: state.ids, NewsTitle: state.title, ApplyDescribe: state.reason, Cron: cronOf(state.days),
          NewsFile: names.join(','), BeginDate: start + ':00', EndDate: end + ':00', NewsDescribe: state.content,
        }
        const Value = state.devices.map((d) => ({ DeviceIDFK: d.roomid }))
        if (state.edit) await getRequest({ url: 'Ofs/NewsDelivery/DoUpdate', data: { Key, Value } })
        else await getRequest({ url: 'Ofs/NewsDelivery/DoInsert1', data: { Key, Value } })
      },
      success: '发布成功!',
      then: 'back',
    })
  }

  // Times are compared as strings, which matches their order in time because year comes first and
  // every part has a fixed width. Equal times are refused from both sides, and a refused pick
  // leaves the earlier value in place.
  function setTime(which: 'start' | 'end', t: string) {
    const other = which === 'start' ? state.end : state.start
    if (other !== PICK) {
      if (which === 'start' && t >= other) return void platform.toast.show({ kind: 'warning', message: '开始时间不能大于结束时间!' })
      if (which === 'end' && t <= other) return void platform.toast.show({ kind: 'warning', message: '结束时间不能小于开始时间!' })
    }
    state[which] = t
  }

  // The address of the saved template is kept in the store, so later presses open that copy
  // without a new download.
  async function onebtn() {
    if (store.dloadmbadr) return void platform.files?.open(store.dloadmbadr)
    const files = platform.files
    if (!files) return
    platform.loading.show('下载中...')
    try {
      const res = await page.request(getRequest({ url: 'Ofs/NewsDelivery/GetFileList', data: { PageSize: 100, PageCurrent: 1 } }))
      const first = Array.isArray(res.Data?.PageList) ? res.Data.PageList[0]?.FilePath : undefined
      if (!first) return
      const saved = await page.request(files.download(fileUrl(first)).then((temp) => files.save(temp)))
      savembadr(saved)
      // The loading box is hidden before the toast appears; the `finally` below also covers the
      // early return and the failures.
      platform.loading.hide()
      await platform.toast.show({ kind: 'success', message: '已保存!' })
    } catch {
      // a failed query, download or save changes nothing
    } finally {
      platform.loading.hide()
    }
  }

  return {
    state,
    pictures,
    videos,
    limits,
    positions: POSITIONS,
    progress: progress.state,
    get reviewText() {
      return dash(state.review)
    },
    get devicesText() {
      return state.devices.length ? devicesText(state.devices) : PICK
    },
    get templateText() {
      return store.dloadmbadr ? TEMPLATE_OPEN : TEMPLATE_DOWNLOAD
    },
    /** the applicant rows as shown */
    get applicant() {
      return [['部门：', dash(state.department)], ['姓名：', dash(state.name)], ['电话：', dash(state.phone)]] as const
    },
    onLoad(query: Record<string, string>) {
      if (query.ids) {
        state.edit = true
        state.ids = query.ids
        state.frid = query.frid ?? ''
        void getmsg()
        void progress.load(state.frid, walkA)
      } else void getusermsg(ownEmployeeId())
    },
    // Also runs on the return from the picker, which is how its choice arrives. An empty store
    // changes nothing here, so devices must be emptied in both places, as `confirmsel` does. The
    // entries are copied to keep the form's objects apart from the store's.
    onShow() {
      if (store.chosefbsb.length) state.devices = store.chosefbsb.map((d) => ({ ...d }))
    },
    // Emptying the store keeps these devices out of the next form, whose `onShow` would otherwise
    // take them over.
    onUnload() {
      updateFbsb([])
      guard.dispose()
      pictures.dispose()
      videos.dispose()
    },
    /** 1 the position row, 2 the device row */
    choseq(row: 1 | 2) {
      if (row === 1) return void (state.picker = 'position')
      // The position goes to the picker as its filter, so it has to be chosen first.
      if (state.position === PICK) return void platform.toast.show({ kind: 'warning', message: '请选择发布位置' })
      return openPage(withQuery(PAGES.picker, { str: state.position }))
    },
    // Any confirmed position empties the devices, even the same one again, because the picker
    // lists different devices for each position.
    confirmsel(index: number) {
      const label = POSITIONS[index]
      state.picker = null
      if (label === undefined) return
      state.position = label
      updateFbsb([])
      state.devices = []
    },
    tapone(which: 'start' | 'end') {
      state.picker = which
    },
    closePicker() {
      state.picker = null
    },
    // The open picker is read before it is closed, since it tells which of the two times was
    // picked. `pickedTime` gives undefined for a time it refuses, and the field then stays as it
    // was.
    conpicker(picked: Date) {
      const which = state.picker
      state.picker = null
      if (which !== 'start' && which !== 'end') return
      const t = pickedTime(picked)
      if (t !== undefined) setTime(which, t)
    },
    choseweek(i: number) {
      if (i >= 0 && i < state.days.length) state.days[i] = !state.days[i]
    },
    onebtn,
    // A correction that has not loaded still holds the blank starting values, and sending those
    // would overwrite the release. The checks come before the dialog, so the user confirms only
    // what can be sent.
    async makesure() {
      if (state.edit && !state.loaded) return false
      const failed = checks()
      if (failed) return void platform.toast.show({ kind: 'warning', message: failed })
      if (await platform.dialog.confirm({ content: '确认并发布内容?', showCancel: true })) return confmodel()
      return false
    },
    confmodel,
  }
})
