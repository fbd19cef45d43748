// The release detail: the release with its schedule, media and progress, and for the holder of the
// step the opener names (`status` 1–3 a review, 4 the publishing) its action with a remark. The
// footer stays inert until the release has loaded, since the action sends its text and media back.
import { computed, reactive } from 'vue'
import type { BodyOf, NewsDelivery } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { openPage } from '@/common/navigate'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { createProgress, walkA } from '@/common/progress'
import { getRequest, opUrl } from '@/common/request'
import { runAction, stepAction } from '@/common/stepAction'
import { readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { PAGES, PUBLISHED, Releases, splitMedia, weekdaysOf } from './release'

/**
 * Each member is also a key into the contract types: `tapmake` takes the type of its `RecordState`
 * from the operation, so an operation added here needs a matching body there.
 */
export type StepOp = 'Ofs/NewsDelivery/DoCheckBM' | 'Ofs/NewsDelivery/DoCheckXCGL' | 'Ofs/NewsDelivery/DoCheckXC' | 'Ofs/NewsDelivery/DoPublish'

/**
 * These words are data as well as text. `tapmake` sends the pressed one both as `RecordState` and
 * as `ApplyState`, and shows it with "!" as the success message, so rewording one changes the
 * request.
 */
export const RETURN = '不通过'
export const PASS = '已核查'

/** A footer button: its label, the word it sends. */
export interface ActionButton {
  label: string
  word: typeof RETURN | typeof PASS | typeof PUBLISHED
}

/** What `status` offers: the operation and its buttons; none for 0 or any other. */
export const ACTIONS: Readonly<Record<string, { op: StepOp; buttons: ActionButton[] }>> = {
  1: { op: 'Ofs/NewsDelivery/DoCheckBM', buttons: [{ label: '退回', word: RETURN }, { label: '通过', word: PASS }] },
  2: { op: 'Ofs/NewsDelivery/DoCheckXCGL', buttons: [{ label: '退回', word: RETURN }, { label: '通过', word: PASS }] },
  3: { op: 'Ofs/NewsDelivery/DoCheckXC', buttons: [{ label: '退回', word: RETURN }, { label: '通过', word: PASS }] },
  4: { op: 'Ofs/NewsDelivery/DoPublish', buttons: [{ label: '发布', word: PUBLISHED }] },
}

/**
 * The limits of the first review serve all four operations; `CreateDetails`, the remark, is the
 * one field read from them.
 */
const limits = limitsOf('Ofs/NewsDelivery/DoCheckBM')
/**
 * Null and undefined become an empty string, while 0 stays "0"; a plain truthiness test would lose
 * it.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((page) => {
  const status = page.query.status ?? ''
  // The status comes from the page's query, so it is looked up as an own key: "constructor" would
  // otherwise find an inherited member instead of undefined. Without an action the page has no
  // buttons, and `makesure` and `tapmake` do nothing.
  const action = Object.prototype.hasOwnProperty.call(ACTIONS, status) ? ACTIONS[status] : undefined
  const state = reactive({
    ids: '',
    frid: '',
    nrid: '',
    /** the release as loaded; null until then */
    record: null as NewsDelivery | null,
    applicant: { DepartmentName: '', EmployeeName: '', ContactNumber: '' },
    pressed: null as ActionButton | null,
    popup: { show: false },
  })
  const progress = createProgress(page)
  // One guard lasts for the whole page, so a repeated confirm meets the same guard as the first;
  // `onUnload` disposes of it.
  const guard = createGuard()

  // Computed from the record, so the lists are split once per loaded release and not on each read
  // of the getters below.
  const media = computed(() => splitMedia(state.record?.NewsFile))
  const pictures = computed(() => storedPictures(media.value.pictures.join(','), true))
  const videos = computed(() => storedPictures(media.value.videos.join(','), true))

  async function getusermsg(id: unknown) {
    if (id === undefined || id === null || id === '') return
    try {
      const res = await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id: String(id) }) }))
      state.applicant = { DepartmentName: text(res.Data?.DepartmentName), EmployeeName: text(res.Data?.EmployeeName), ContactNumber: text(res.Data?.ContactNumber) }
    } catch {
      // the rows stay "-"
    }
  }

  // The record is stored before the applicant is asked for, and that second request is not
  // awaited. A slow or failed lookup of the applicant therefore leaves the release readable and
  // the footer active.
  async function getmsg() {
    try {
      const r = await readRecord(page, Releases, state.ids)
      if (!r) return
      state.record = r
      void getusermsg(r.ApplyEmployeeID)
    } catch {
      // the rows keep "-" and the footer stays inert
    }
  }

  return {
    state,
    buttons: action?.buttons ?? [],
    remarkLimit: limits.CreateDetails,
    progress: progress.state,
    get days() {
      return weekdaysOf(state.record?.Cron)
    },
    // A getter, so that the rows follow `state`: they show dashes at first, then the release, then
    // the applicant once that reply arrives.
    get rows() {
      const r = state.record
      return {
        title: dash(r?.NewsTitle),
        reason: dash(r?.ApplyDescribe),
        review: dash(r?.SendDescribe),
        begin: dash(updatetime(r?.BeginDate, 3)),
        end: dash(updatetime(r?.EndDate, 3)),
        content: text(r?.NewsDescribe),
        department: dash(state.applicant.DepartmentName),
        name: dash(state.applicant.EmployeeName),
        phone: dash(state.applicant.ContactNumber),
      }
    },
    get pictures() {
      return pictures.value
    },
    get videos() {
      return videos.value
    },
    /** the footer acts only once the release has loaded */
    get canAct() {
      return state.record !== null
    },
    // The ids must be in `state` before `getmsg` runs, as it reads them from there. The release
    // and the progress load side by side, and neither waits for the other.
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      void getmsg()
      void progress.load(state.frid, walkA)
    },
    onUnload() {
      guard.dispose()
    },
    choseq() {
      return openPage(withQuery(PAGES.devices, { ids: state.ids }))
    },
    lookimg(index: number) {
      previewPictures(pictures.value, index)
    },
    // An index outside the list gives undefined and plays nothing.
    lookvideo(index: number) {
      const url = videos.value[index]
      if (url) platform.player?.play(url)
    },
    // The pressed button is kept in `state` because the pop-up later hands back just the remark;
    // `tapmake` takes the word from here.
    makesure(button: ActionButton) {
      if (!action || state.record === null) return
      state.pressed = button
      state.popup.show = true
    },
    // `pressed` keeps its value on closing, which does no harm to the next round, as `makesure`
    // sets it again before the pop-up opens.
    closes() {
      state.popup.show = false
    },
    /** the pop-up's "确定" with its text, possibly empty */
    async tapmake(remark: string): Promise<boolean> {
      const r = state.record
      const pressed = state.pressed
      if (!action || !r || !pressed) return false
      // An overlong remark is refused before anything is sent; the pop-up stays open with its
      // text, and the result is false.
      const [fits, refusal] = withinLimit(limits.CreateDetails, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      const step = { FlowRecordID: state.frid, NodeRecordID: state.nrid }
      // Text and media go back from the raw record, not from the split lists:
      // "release/a.JPG,release/b.mp4" is returned as that same string, with its order and paths
      // unchanged.
      const value = { NewsDeliveryID: state.ids, ApplyState: pressed.word, NewsDescribe: text(r.NewsDescribe), NewsFile: text(r.NewsFile) }
      const body = stepAction(action.op, step, pressed.word as BodyOf<typeof action.op>['Key']['RecordState'], remark, value)
      return runAction(page, {
        guard,
        send: () => getRequest(body),
        success: pressed.word + '!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
