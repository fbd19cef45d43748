// One meeting: the applicant, the booking, its services and remark, its service person and the
// progress; by the mode the list opened it in, the buttons of the user's step, each sending its
// words with a remark, or the cancellation of the booking. Nothing is sent before the meeting has loaded.
import { computed, reactive } from 'vue'
import type { Conference, ConferenceServeLink, ConferenceWorker, Employee } from '@contract'
import { dash, parseLocalTime, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf } from '@/common/limits'
import { createProgress, walkE } from '@/common/progress'
import { Condition, where } from '@/common/query'
import { getRequest, opUrl } from '@/common/request'
import { runAction, stepAction, type StepRef } from '@/common/stepAction'
import { withinLimit } from '@/common/limits'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'

/**
 * The row's label until a person is known. It also stays when the look-up fails, since readWorker
 * then changes nothing.
 */
export const NO_WORKER = '请选择会议服务人员'
export const MSG_PICK_WORKER = '请选择会议服务人员!'
export const MSG_NO_WORKERS = '暂无可指派人员!'
export const MSG_BEGUN = '会议开始时间已过当前时间点!'

/** What every action sends of the meeting beside its words. */
export interface MeetingRef {
  /**
   * Comes from the page's query, not from the loaded meeting, so it stays text.
   */
  ConferenceID: string
  ConferenceRoomID: number | ''
  TakeEmployeeID: number | ''
}

/**
 * One signature for all the actions, which lets runStep call any of them by name alone.
 */
type Send = (step: StepRef, m: MeetingRef, remark: string) => Promise<unknown>

/**
 * The Value part shared by all step operations. An empty ConferenceState is still sent as "" and
 * not left out.
 */
const value = (m: MeetingRef, ApplyState: string, ConferenceState: string) => ({ ConferenceID: m.ConferenceID, ApplyState, ConferenceRoomID: m.ConferenceRoomID, ConferenceState, TakeEmployeeID: m.TakeEmployeeID })

/** Each step button: its label and what it sends (RecordState, ApplyState, ConferenceState; "" for none). */
export const ACTIONS = {
  decline: { label: '暂不接受', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoReceipt', s, '取消', r, value(m, '已完成', '取消')))) as Send },
  accept: { label: '接受', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoReceipt', s, '确定', r, value(m, '已受理', '未开始')))) as Send },
  check: { label: '同意预约', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoCheck', s, '已核查', r, value(m, '已完成', '')))) as Send },
  noShow: { label: '爽约', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoCheckEnd', s, '爽约', r, value(m, '爽约', '爽约')))) as Send },
  ended: { label: '已结束', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoCheckEnd', s, '已结束', r, value(m, '已结束', '已结束')))) as Send },
  roomBad: { label: '不可用', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoCheckRoom', s, '不正常', r, value(m, '已受理', '')))) as Send },
  roomOk: { label: '可用', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoCheckRoom', s, '正常', r, value(m, '已完成', '')))) as Send },
  assign: { label: '指派', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoAssign', s, '正常', r, value(m, '已完成', '')))) as Send },
  approve: { label: '同意预约', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoZJBAdminAudit', s, '已核查', r, value(m, '已审核', '')))) as Send },
  refuse: { label: '取消', send: ((s, m, r) => getRequest(stepAction('Ofs/Conference/DoZJBAdminAudit', s, '已拒绝', r, value(m, '已拒绝', '')))) as Send },
} as const
export type ActionName = keyof typeof ACTIONS

/** The buttons of each mode, left to right; mode 11 cancels the booking. */
export const MODE_BUTTONS: Readonly<Record<number, readonly (ActionName | 'cancel')[]>> = {
  3: ['check'], 5: ['roomBad', 'roomOk'], 6: ['noShow', 'ended'], 7: ['decline', 'accept'], 9: ['assign'], 10: ['refuse', 'approve'], 11: ['cancel'],
}

/**
 * DoCheck's limit on CreateDetails serves as the remark limit for every step action, whichever
 * operation it calls.
 */
const remarkLimit = limitsOf('Ofs/Conference/DoCheck').CreateDetails
/**
 * Characters 11 to 15 of the full form: "2030-03-04 09:01:00" gives "09:01". A missing time gives
 * "".
 */
const clock = (v: string | null | undefined) => (updatetime(v, 3) ?? '').slice(11, 16)
/**
 * Zero counts as no id, both as a number and as text, along with null, undefined and "".
 */
const hasId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A free service person as the pick shows them. */
export const workerLabel = (w: ConferenceWorker) =>
  w.ContactAddress ? `${w.EmployeeName ?? ''}(${w.ContactNumber ?? ''}-${w.ContactAddress})` : `${w.EmployeeName ?? ''}(${w.ContactNumber ?? ''})`

/**
 * onLoad keeps the query and starts the loads. Once getmsg has set state.main the buttons respond:
 * tapButton remembers the action and opens the pop-up, and tapmake passes the remark through
 * runStep to runAction. The cancellation skips the pop-up and goes to runAction directly.
 */
export default definePage((page) => {
  const state = reactive({
    mys: 0,
    ids: '',
    frid: '',
    nrid: '',
    main: undefined as Conference | undefined,
    services: [] as ConferenceServeLink[],
    applicant: {} as Partial<Employee>,
    worker: { label: NO_WORKER, id: 0 as number | '' },
    workers: [] as { value: number; label: string }[],
    picker: false,
    popup: { show: false },
    pressed: undefined as ActionName | undefined,
  })
  const progress = createProgress(page)
  // One guard for the cancellation and all the steps, so a tap on one is also held back by a send
  // of another.
  const guard = createGuard()

  /** The meeting's date and its begin and end as "YYYY-MM-DD HH:mm:00". */
  const span = () => {
    // Both ends take the date of BeginDate; only the clock comes from EndDate. Seconds are set to
    // 00. The callers run after state.main is set, since without it there is no date or clock to
    // join.
    const m = state.main
    const date = updatetime(m?.BeginDate, 1) ?? ''
    return { begin: `${date} ${clock(m?.BeginDate)}:00`, end: `${date} ${clock(m?.EndDate)}:00` }
  }

  async function readWorker(m: Conference) {
    try {
      // Mode 9 loads the candidates for the meeting's span and leaves state.worker alone, so the
      // assignment must come from a pick. The ids and labels are what confirmWorker later copies.
      if (state.mys === 9) {
        const { begin, end } = span()
        const res = await page.request(getRequest({ url: 'Ofs/Conference/GetWorkerListV2', data: { BeginDate: begin, EndDate: end } }))
        state.workers = (res.Data?.PageList ?? []).map((w) => ({ value: w.EmployeeID, label: workerLabel(w) }))
        return
      }
      // Without an id there is nobody to look up: the row shows "-" and the actions send "".
      if (!hasId(m.TakeEmployeeID)) {
        state.worker = { label: '-', id: '' }
        return
      }
      const res = await page.request(getRequest({ url: 'Ofs/Conference/GetWorkerList', data: { PageCurrent: 1, PageSize: 10, Where: [where('EmployeeID', Condition.EQ, m.TakeEmployeeID!)] } }))
      const first = res.Data?.PageList?.[0]
      // the id sent stays the meeting's own
      state.worker = { label: first ? dash(first.EmployeeName) : '-', id: m.TakeEmployeeID ?? '' }
    } catch {
      // the row keeps its label
    }
  }

  async function getmsg() {
    // Declared outside the try so that the steps after it can use the meeting, while only a failed
    // request ends the method early.
    let m: Conference
    try {
      const res = await page.request(getRequest({ url: opUrl('Ofs/Conference/GetSelectServe', { id: state.ids }) }))
      m = res.Data.Main
      state.services = (res.Data.ListServeLink ?? []).filter((s) => s.IsNeed === true)
    } catch {
      // state.main stays undefined here, which keeps tapButton and tapmake inert.
      return
    }
    // Must come before readWorker, which in mode 9 reads the span from state.main.
    state.main = m
    // Not awaited, so the applicant's look-up does not wait for the service person's.
    void readWorker(m)
    if (!hasId(m.ApplyEmployeeID)) return
    try {
      state.applicant = (await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id: m.ApplyEmployeeID! }) }))).Data ?? {}
    } catch {
      // the applicant's rows stay "-"
    }
  }

  // Read at the moment of sending, so a person picked in mode 9 replaces the meeting's own. An id
  // of 0 becomes "".
  const meetingRef = (): MeetingRef => ({
    ConferenceID: state.ids,
    ConferenceRoomID: state.main?.ConferenceRoomID ?? '',
    TakeEmployeeID: hasId(state.worker.id) ? state.worker.id : '',
  })

  // Recomputed when the meeting or the applicant arrives. Before that most rows show "-"; an
  // attendee count of 0 or "" in a loaded meeting shows "0".
  const view = computed(() => {
    const m = state.main
    const a = state.applicant
    const { begin, end } = { begin: clock(m?.BeginDate), end: clock(m?.EndDate) }
    return {
      applicant: [
        ['部门：', dash(a.DepartmentName)], ['姓名：', dash(a.EmployeeName)], ['电话：', dash(a.ContactNumber)], ['申请时间：', updatetime(m?.ApplyDateTime, 3) ?? '-'],
      ] as const,
      meeting: [
        ['会议类型：', dash(m?.ConferenceType)], ['会议名称：', dash(m?.ConferenceName)], ['会议日期：', updatetime(m?.BeginDate, 1) ?? '-'],
        ['会议时间：', m ? `${begin}-${end}` : '-'], ['会议室：', dash(m?.ConferenceRoomName)],
        ['参会人数：', m ? (m.AttendeesNumber ? m.AttendeesNumber : '0') : '-'], ['桌型：', '默认'], ['审核意见：', dash(m?.CheckDescribe)],
      ] as const,
      remark: m?.ConferenceDescribe ? m.ConferenceDescribe : '无',
    }
  })

  // Sends one step action. The pop-up's state goes along to runAction, and a failed send leaves it
  // open so the user can try again; a success shows the toast and goes back.
  function runStep(name: ActionName, remark: string) {
    const step = { FlowRecordID: state.frid, NodeRecordID: state.nrid }
    const ref = meetingRef()
    return runAction(page, { guard, send: () => ACTIONS[name].send(step, ref, remark), success: '已处理!', then: 'back', popup: state.popup })
  }

  return {
    state,
    progress: progress.state,
    remarkLimit,
    // A getter, so each read takes the current computed value; a plain property would keep the one
    // from page creation.
    get view() {
      return view.value
    },
    /** the buttons of the mode, each with its label */
    get buttons() {
      // Depends on the mode only, so the buttons appear before the meeting has loaded. Mode 5
      // gives "不可用" then "可用"; a mode without an entry gives an empty list.
      return (MODE_BUTTONS[state.mys] ?? []).map((b) => ({ name: b, label: b === 'cancel' ? '取消' : ACTIONS[b].label }))
    },
    get showProgress() {
      return state.mys !== 1
    },
    onLoad(query: Record<string, string>) {
      // Missing or non-numeric text becomes 0, a mode without buttons.
      state.mys = Number(query.mys) || 0
      state.ids = query.ids ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      // The query fields have to be stored first: getmsg reads state.ids straight away and
      // readWorker checks state.mys. The progress loads alongside and does not depend on the
      // meeting's reply.
      void getmsg()
      void progress.load(state.frid, walkE)
    },
    onUnload() {
      guard.dispose()
    },
    /** the service person's row: a pick in mode 9 only */
    tapWorker() {
      if (state.mys !== 9) return
      // The list is also empty while its request is under way or after it failed, and the same
      // warning shows.
      if (!state.workers.length) return void platform.toast.show({ kind: 'warning', message: MSG_NO_WORKERS })
      state.picker = true
    },
    closeWorkers() {
      state.picker = false
    },
    confirmWorker(index: number) {
      state.picker = false
      // An index outside the list closes the picker and keeps the earlier choice.
      const w = state.workers[index]
      if (w) state.worker = { label: w.label, id: w.value }
    },
    /** a button of the mode: the checks, then the remark pop-up (mode 11: the cancellation) */
    tapButton(name: ActionName | 'cancel') {
      // Covers the cancellation as well: nothing is asked or sent until the meeting is there.
      if (!state.main) return
      if (name === 'cancel') {
        return runAction(page, {
          guard,
          ask: { title: '', content: '确认取消?' },
          send: () => getRequest({ url: opUrl('Ofs/Conference/DoCancel', { id: state.ids }) }),
          success: '已取消!',
          then: 'back',
        })
      }
      if (state.mys === 9 && !hasId(state.worker.id)) return void platform.toast.show({ kind: 'warning', message: MSG_PICK_WORKER })
      // A begin that cannot be parsed counts as 0 and so as already past. For a 09:01:00 begin,
      // 09:00 passes and 09:01:01 is refused.
      if (state.mys === 10 && (parseLocalTime(span().begin) ?? 0) < Date.now()) return void platform.toast.show({ kind: 'warning', message: MSG_BEGUN })
      // The pop-up hands back only the remark, so the action has to be remembered here for
      // tapmake.
      state.pressed = name
      state.popup.show = true
    },
    closes() {
      // The remembered action stays, but the next accepted button tap overwrites it before the
      // pop-up shows again.
      state.popup.show = false
    },
    /** the pop-up's "确定": the remembered action with the remark */
    async tapmake(remark: string): Promise<boolean> {
      const name = state.pressed
      if (!name || !state.main) return false
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      // A remark over the limit sends nothing and leaves the pop-up open with its text to shorten;
      // the promise gives false once the toast call settles.
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
      return runStep(name, remark)
    },
  }
})
