// The booking form: the room, day and span the grid handed over, the class, name, attendees,
// services and remark; the contact is the user's own record. One confirmed "确认" books once.
import { reactive } from 'vue'
import type { BodyOf, ConferenceServe } from '@contract'
import { createGuard } from '@/common/guard'
import { limitsOf } from '@/common/limits'
import { getRequest, opUrl } from '@/common/request'
import { runAction } from '@/common/stepAction'
import { firstFailure } from '@/common/validate'
import { PICK } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { platform } from '@/platform'
import { store, updateHyroom } from '@/store'
import type { RoomHandOver } from './meeting'

/**
 * The order matters: confirmClass() takes a position in this list. The label, not the value,
 * becomes ConferenceType.
 */
export const CLASSES = [
  { label: '一类会议', value: '1' },
  { label: '二类会议', value: '2' },
  { label: '三类会议', value: '3' },
  { label: '四类会议', value: '4' },
] as const

/** The class help: each class, the meetings that belong to it. */
export const CLASS_HELP: readonly { title: string; text: string[] }[] = [
  { title: '一类会议', text: ['以集团党委、董事会或集团名义召开，集团主要领导出席的会议。'] },
  { title: '二类会议', text: ['1. 以集团办公室名义召开，集团分管领导出席的会议；', '2. 集团各部门召开、邀请下属单位负责人参加的工作会议。'] },
  { title: '三类会议', text: ['1. 集团各部门召开、部门负责人主持的内部会议；', '2. 下属单位在总部召开、单位负责人出席的会议。'] },
  { title: '四类会议', text: ['部门内部的小型讨论、洽谈及培训等其他会议。'] },
]

/**
 * The same limit feeds the length check, its message and the page, so the three can't drift apart.
 */
const limits = limitsOf('Ofs/Conference/DoInsert1')
/**
 * Digits only, with blanks allowed around them: "0012" and " 12 " match, while "2.5", "-3" and ""
 * do not. Zero matches too, which is why checks() also compares the number with 1.
 */
const WHOLE = /^\s*\d+\s*$/

interface Service extends ConferenceServe {
  /**
   * Lives only on the form: body() uses it to choose the rows and leaves it out of what is sent.
   */
  ticked: boolean
}

export default definePage((page) => {
  // PICK marks a row not chosen yet; checks() compares the type with it and reset() puts it back.
  // `time` holds both ends of the span in one string, written by onShow() and split again by
  // body().
  const state = reactive({
    type: PICK as string,
    name: '',
    day: PICK,
    time: PICK,
    room: PICK,
    roomid: undefined as number | undefined,
    attendees: '',
    contact: '',
    phone: '',
    remark: '',
    services: [] as Service[],
    picker: false,
    help: false,
  })
  const guard = createGuard()

  // The phone is taken from LoginAccount, not from the record's ContactNumber. Without an
  // EmployeeID nothing is asked.
  async function readContact() {
    const id = store.userinfomation.EmployeeID
    if (id === undefined || id === null) return
    try {
      const res = await page.request(getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) }))
      state.contact = res.Data?.EmployeeName ?? ''
      state.phone = res.Data?.LoginAccount ?? ''
    } catch {
      // rows 7 and 8 stay empty
    }
  }

  // Each row is copied with its own tick, and the reply's order is kept; toggle() and body() both
  // rely on that list.
  async function readServices() {
    try {
      const res = await page.request(getRequest({ url: 'Ofs/ConferenceServe/GetList', data: { PageCurrent: 1, PageSize: 300 } }))
      state.services = (res.Data?.PageList ?? []).map((s) => ({ ...s, ticked: false }))
    } catch {
      // no service section
    }
  }

  // firstFailure returns the message of the first row that is false, so the order here is the
  // order in which the user is told. An empty attendees field and a malformed one share a message.
  function checks(): string | undefined {
    return firstFailure([
      [state.type !== PICK, '请选择会议类型'],
      [state.name !== '', '请输入会议名称'],
      [state.name.length <= limits.ConferenceName.max, `会议名称不能超过${limits.ConferenceName.max}字`],
      [state.attendees !== '', '请输入参会人数'],
      // a whole number of at least 1
      [WHOLE.test(state.attendees) && Number(state.attendees) >= 1, '请输入参会人数'],
    ])
  }

  // Joins the day to each end of the span: "2030-03-05" with "10:00-11:30" gives "2030-03-05
  // 10:00:00" and "2030-03-05 11:30:00". The attendees go out as the typed string, so "0012" keeps
  // its zeros.
  function body(): BodyOf<'Ofs/Conference/DoInsert1'> {
    const [from = '', to = ''] = state.time.split('-')
    return {
      Conference: {
        ConferenceType: state.type,
        ConferenceRoomID: state.roomid!,
        ConferenceName: state.name,
        ConferenceDescribe: state.remark,
        BeginDate: `${state.day} ${from}:00`,
        EndDate: `${state.day} ${to}:00`,
        AttendeesNumber: state.attendees,
        NeedContactName: state.contact,
        NeedContactNumber: state.phone,
        ConferenceState: '未开始',
      },
      ConferenceSignin: [],
      ConferenceServe: state.services.filter((s) => s.ticked).map((s) => ({ ConferenceServeID: s.ConferenceServeID, IsNeed: true, Quantity: 0, LinkMark: s.ServeName ?? '' })),
      ConferenceFile: [],
    }
  }

  return {
    state,
    limits,
    classes: CLASSES,
    help: CLASS_HELP,
    // The two reads run side by side and neither is awaited. Each catches its own failure, so one
    // failing leaves the other's rows intact.
    onLoad() {
      void readContact()
      void readServices()
    },
    // Without a room name in the store the rows keep PICK. Running again on a later show rewrites
    // only the handed-over rows, never what the user typed.
    onShow() {
      const h = store.chosehyroom as Partial<RoomHandOver>
      if (!h.name) return
      state.day = h.dayt ?? PICK
      state.time = `${h.bdt ?? ''}-${h.edt ?? ''}`
      state.room = h.name
      state.roomid = h.roomid
    },
    // Empties the hand-over so that a form opened later doesn't start with this room and span.
    onUnload() {
      updateHyroom({})
      guard.dispose()
    },
    openClasses() {
      state.picker = true
    },
    closeClasses() {
      state.picker = false
    },
    /** the class at `index` confirmed: its label is what is sent */
    confirmClass(index: number) {
      state.picker = false
      // An index outside the list closes the picker and keeps the class chosen before.
      const c = CLASSES[index]
      if (c) state.type = c.label
    },
    openHelp() {
      state.help = true
    },
    closeHelp() {
      state.help = false
    },
    toggle(index: number) {
      const s = state.services[index]
      if (s) s.ticked = !s.ticked
    },
    /** "确认": the checks in row order, the dialog, the booking, then back to the grid */
    confirm(): Promise<boolean> {
      // The checks come first, so an incomplete form gets neither the dialog nor a request and the
      // promise gives false.
      const failed = checks()
      if (failed) return platform.toast.show({ kind: 'warning', message: failed }).then(() => false)
      return runAction(page, {
        guard,
        ask: { title: '预约提示', content: '确认信息无误后提交?' },
        // A function, so body() reads the form when runAction calls it, not when the action is set
        // up.
        send: () => getRequest({ url: 'Ofs/Conference/DoInsert1', data: body() }),
        success: '预约成功!',
        then: 'back',
      })
    },
    /** "重置": the class, name, attendees, remark and ticks; the handed-over rows and the contact stay */
    async reset(): Promise<void> {
      // Declining the dialog leaves every field as it was.
      if (!(await platform.dialog.confirm({ title: '重置提示', content: '是否确认重置?', showCancel: true }))) return
      state.type = PICK
      state.name = ''
      state.attendees = ''
      state.remark = ''
      // The ticks are cleared in place, so the services needn't be read again.
      for (const s of state.services) s.ticked = false
    },
  }
})
