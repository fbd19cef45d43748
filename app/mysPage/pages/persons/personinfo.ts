// The own profile: rows filled from the employee record, pickers for sex, birthday, education and
// political status, typed mail, land line and address, one confirmed update, and a new photo that
// is cropped, uploaded and stored at once.
import { computed, reactive } from 'vue'
import type { Employee } from '@contract'
import { getnowday } from '@/common/format'
import { createGuard } from '@/common/guard'
import { limitsOf, withinLimit } from '@/common/limits'
import { getRequest, imageUrl, opUrl, uploadimg } from '@/common/request'
import { ownEmployeeIdValue } from '@/common/self'
import { firstFailure } from '@/common/validate'
import { platform } from '@/platform'
import { definePage, type PageHandle } from '@/platform/page'
import { asset } from '@/static'
import { CROP_RESULT_EVENT, cropPageUrl } from './avatar/avatar-crop'

export const DEFAULT_PHOTO = '/static/mys/dfuimg.png'
export const EDUCATIONS = ['研究生', '本科', '专科', '中专/高中', '初中', '其他']
export const POLITICAL = ['党员', '团员', '群众', '其他']
export const SEXES = ['男', '女'] as const
/**
 * Serves as the cap while typing and as the exact length submit asks for; an empty land line is
 * allowed.
 */
export const LANDLINE_LENGTH = 8

/**
 * Feeds both the maxlength of the rows and the check in submit, so the two cannot drift apart.
 */
const limits = limitsOf('Sys/Employee/DoUpdate')

/** An e-mail address: one "@", a name before it and a dotted domain after it. */
export function isEmail(text: string): boolean {
  return /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text)
}

/**
 * Missing values are '' here; the dash is added for display in rows and never stored.
 */
export interface Profile {
  EmployeeName: string
  EmployeeSex: string
  EmployeeBirthday: string
  Education: string
  ContactMail: string
  Domicile: string
  PoliticalFace: string
  DepartmentName: string
  ContactAddress: string
}

/**
 * Null and undefined alone become ''; a 0 becomes '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The birthday keeps its first 10 characters: '1990-03-07 00:00:00' becomes '1990-03-07', the form
 * that dateValue splits and confirmDate writes.
 */
function profileOf(rec: Partial<Employee>): Profile {
  return {
    EmployeeName: text(rec.EmployeeName),
    EmployeeSex: text(rec.EmployeeSex),
    EmployeeBirthday: text(rec.EmployeeBirthday).slice(0, 10),
    Education: text(rec.Education),
    ContactMail: text(rec.ContactMail),
    Domicile: text(rec.Domicile),
    PoliticalFace: text(rec.PoliticalFace),
    DepartmentName: text(rec.DepartmentName),
    ContactAddress: text(rec.ContactAddress),
  }
}

/**
 * A new object on every call, since the form is edited in place.
 */
const emptyProfile = (): Profile => profileOf({})

export type PickKind = 'education' | 'political'

/**
 * Creating the model already subscribes it to the crop result, so whoever creates it must call
 * onUnload to end that. Until onLoad has succeeded the pickers and text setters work on an empty
 * form and submit does nothing.
 */
export function createPersonalInfo(page: PageHandle) {
  const state = reactive({
    /** the record this form edits; nothing is sent until it has loaded */
    employeeId: '' as string | number,
    loaded: false,
    form: emptyProfile(),
    photo: asset(DEFAULT_PHOTO),
    /** 1 "男", 2 "女" */
    sexChoice: 1 as 1 | 2,
    sexOpen: false,
    dateOpen: false,
    selectOpen: false,
    selectKind: 'education' as PickKind,
  })
  const guard = createGuard()

  // Derived from the form, so edits show without further calls. A row's kind is what tapRow
  // expects, and the keys of the typed rows are those setText takes. Typed rows show their raw
  // value: a dash there would become part of what the user edits.
  const rows = computed(() => {
    const f = state.form
    // before the record has loaded every row is empty, not "-"
    const dash = (v: string) => v || (state.loaded ? '-' : '')
    return [
      { key: 'EmployeeName', title: '姓名', value: dash(f.EmployeeName), kind: 'fixed' },
      { key: 'EmployeeSex', title: '性别', value: dash(f.EmployeeSex), kind: 'sex' },
      { key: 'EmployeeBirthday', title: '生日', value: dash(f.EmployeeBirthday), kind: 'date' },
      { key: 'Education', title: '学历', value: dash(f.Education), kind: 'education' },
      { key: 'ContactMail', title: '邮箱', value: f.ContactMail, kind: 'text', maxlength: limits.ContactMail.max },
      { key: 'Domicile', title: '座机号', value: f.Domicile, kind: 'number', maxlength: LANDLINE_LENGTH },
      { key: 'PoliticalFace', title: '政治面貌', value: dash(f.PoliticalFace), kind: 'political' },
      { key: 'DepartmentName', title: '所在部门', value: dash(f.DepartmentName), kind: 'fixed' },
      { key: 'ContactAddress', title: '部门地址', value: f.ContactAddress, kind: 'text', maxlength: limits.ContactAddress.max },
    ] as const
  })

  // Shows the cropped picture at once, uploads it, then stores the path the upload returned.
  // Neither step waits for the form's submit button.
  async function onCropped(value: unknown): Promise<void> {
    if (typeof value !== 'string' || value === '') return
    // Kept for the way back: if either request fails it is shown again, unless another photo has
    // replaced this one meanwhile.
    const before = state.photo
    state.photo = value
    try {
      const file = await uploadimg({ filepath: value })
      await getRequest({ url: 'Sys/Employee/DoUpdateImage', data: { EmployeePhoto: file.FilePath } })
    } catch {
      // the toast has said why; the stored photo did not change, so neither does the one shown
      if (state.photo === value) state.photo = before
    }
  }
  // Held in a constant because off must get the same function that on got. The promise can be
  // dropped, as onCropped catches failed requests itself.
  const listener = (v: unknown) => void onCropped(v)
  platform.events.on(CROP_RESULT_EVENT, listener)

  // Sends the form as it stands and leaves the screen on success. A failed request and a call the
  // guard turns down both leave done false, so neither shows the success toast nor goes back.
  async function send(): Promise<void> {
    const f = state.form
    let done = false
    await guard.run(async () => {
      await getRequest({
        url: 'Sys/Employee/DoUpdate',
        data: {
          EmployeeID: state.employeeId,
          EmployeeName: f.EmployeeName,
          EmployeeSex: f.EmployeeSex,
          EmployeeBirthday: f.EmployeeBirthday,
          Education: f.Education,
          ContactMail: f.ContactMail,
          Domicile: f.Domicile,
          PoliticalFace: f.PoliticalFace,
          ContactAddress: f.ContactAddress,
        },
      })
      done = true
    }).catch(() => {
      // the request layer has shown why; the form stays as typed
    })
    if (!done) return
    // Waits for the toast, during which the user can leave the screen; hence the check after it.
    await platform.toast.show({ kind: 'success', message: '修改成功!' })
    // left already (system back): going back again would close the screen below
    if (!page.unloaded) await platform.nav.navigateBack()
  }

  return {
    state,
    rows,
    async onLoad() {
      const id = ownEmployeeIdValue()
      // Without an own id nothing is requested and loaded stays false, which keeps submit inert.
      if (id === undefined) return
      try {
        const res = await getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) })
        const rec: Partial<Employee> = res.Data ?? {}
        state.form = profileOf(rec)
        state.photo = text(rec.EmployeePhoto) ? imageUrl(text(rec.EmployeePhoto)) : asset(DEFAULT_PHOTO)
        // Everything but "女", an empty value included, starts the picker at 1.
        state.sexChoice = state.form.EmployeeSex === '女' ? 2 : 1
        state.employeeId = id
        // Set last, so submit cannot pass before form and id are both in place.
        state.loaded = true
      } catch {
        // the request layer has shown why; the rows stay empty and "提交" stays inert
      }
    },
    onUnload() {
      platform.events.off(CROP_RESULT_EVENT, listener)
      guard.dispose()
    },
    // The kinds 'fixed', 'text' and 'number' match no branch and open nothing.
    tapRow(kind: string) {
      if (kind === 'sex') state.sexOpen = true
      else if (kind === 'date') state.dateOpen = true
      else if (kind === 'education' || kind === 'political') {
        // Both lists share one picker; the kind decides which list it offers and which field
        // confirmSelect writes.
        state.selectKind = kind
        state.selectOpen = true
      }
    },
    setOpen(which: 'sexOpen' | 'dateOpen' | 'selectOpen', open: boolean) {
      state[which] = open
    },
    minDate: new Date(1940, 0, 1),
    /** The picker's last year is the current one. */
    maxDate: () => new Date(new Date(Date.now()).getFullYear(), 11, 31),
    // Starting point of the date picker: '2026-05-19' gives ['2026', '05', '19'], and an empty
    // birthday gives 1 January 1990.
    get dateValue(): string[] {
      return (state.form.EmployeeBirthday || '1990-01-01').split('-')
    },
    // The land line is cut while typing; mail and address are kept whole and measured in submit.
    setText(key: 'ContactMail' | 'Domicile' | 'ContactAddress', value: string) {
      state.form[key] = key === 'Domicile' ? value.slice(0, LANDLINE_LENGTH) : value
    },
    chooseSex(choice: number) {
      state.sexChoice = choice === 2 ? 2 : 1
    },
    // The form takes the choice here and not in chooseSex, so closing the picker without
    // confirming leaves the form's value alone.
    confirmSex() {
      state.form.EmployeeSex = state.sexChoice === 2 ? SEXES[1] : SEXES[0]
      state.sexOpen = false
    },
    /** The picked [year, month, day]; today or later is refused. */
    confirmDate(parts: string[]) {
      state.dateOpen = false
      // Padding makes the text sort by date: ['2026', '5', '9'] becomes '2026-05-09'. Unpadded,
      // '2026-5-9' would rank after '2026-05-20' and be refused.
      const day = parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-')
      // If getnowday gives nothing, the comparison is with '', which every day passes, so any pick
      // is refused.
      if (day >= (getnowday(1) ?? '')) {
        void platform.toast.show({ kind: 'warning', message: '请选择有效时间!' })
        return
      }
      state.form.EmployeeBirthday = day
    },
    get selectList(): string[] {
      return state.selectKind === 'education' ? EDUCATIONS : POLITICAL
    },
    confirmSelect(label: string) {
      if (state.selectKind === 'education') state.form.Education = label
      else state.form.PoliticalFace = label
      state.selectOpen = false
    },
    // Checks run in a fixed order and stop at the first failure with one toast; the confirmation
    // is asked once all have passed.
    async submit(): Promise<void> {
      if (!state.loaded) return
      const f = state.form
      // Mail and land line are optional: the format counts only when something is typed.
      if (f.ContactMail !== '' && !isEmail(f.ContactMail)) {
        void platform.toast.show({ kind: 'warning', message: '请填写正确的邮箱!' })
        return
      }
      if (f.Domicile !== '' && f.Domicile.length !== LANDLINE_LENGTH) {
        void platform.toast.show({ kind: 'warning', message: '请输入8位座机号!' })
        return
      }
      // Holds the message of the first limit that is exceeded, mail before address, and is shown
      // as it is.
      const over = firstFailure([withinLimit(limits.ContactMail, f.ContactMail), withinLimit(limits.ContactAddress, f.ContactAddress)])
      if (over) {
        void platform.toast.show({ kind: 'warning', message: over })
        return
      }
      if (!(await platform.dialog.confirm({ content: '确认修改并提交?', showCancel: true }))) return
      await send()
    },
    // Ends once the crop screen is opened; the cropped picture comes back later through the event,
    // not as a result of this call.
    async tapPhoto(): Promise<void> {
      const [picked] = (await platform.images?.chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: true })) ?? []
      const path = picked?.path
      // Covers a cancelled pick as well as a platform without an image picker.
      if (!path) return
      // The 200 by 200 frame is rendered at 300 by 300; both are square, so the picture is not
      // distorted.
      await platform.nav.navigateTo(cropPageUrl(path, { destWidth: 300, destHeight: 300, rectWidth: 200, rectHeight: 200, fileType: 'png' }))
    },
  }
}

export default definePage((page) => createPersonalInfo(page))
