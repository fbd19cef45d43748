// One colleague's card: head, organisation lines, and calling the land line or the mobile number.
import { computed, reactive } from 'vue'
import type { Employee } from '@contract'
import { isDialable, LeaderNumberMask } from '@/common/contacts'
import { getRequest, imageUrl, opUrl } from '@/common/request'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { asset } from '@/static'
import { DEFAULT_HEAD } from './people'

export const NO_NUMBER = '没有电话号码!'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Null, undefined and an empty text become '-', while a number 0 stays visible as '0', because it
 * is made a text before the test.
 */
const shown = (v: unknown) => text(v) || '-'

export function createEmployeeDetail() {
  const state = reactive({ rec: null as Partial<Employee> | null })

  // Empty parts are filtered out before joining, so a person with a department but no position
  // shows the department alone, without a stray hyphen.
  const head = computed(() => {
    const r: Partial<Employee> = state.rec ?? {}
    return {
      photo: text(r.EmployeePhoto) ? imageUrl(text(r.EmployeePhoto)) : asset(DEFAULT_HEAD),
      name: shown(r.EmployeeName),
      role: [text(r.DepartmentName), text(r.PositionName)].filter((s) => s !== '').join('-') || '-',
    }
  })

  // Rows with call set show a number that can be dialled. Until a record is loaded the mobile row
  // is '-' without asking the mask.
  const rows = computed(() => {
    const r: Partial<Employee> = state.rec ?? {}
    return [
      { label: '企业/部门：', value: shown(r.DepartmentFullName), call: false },
      { label: '邮箱：', value: shown(r.ContactMail), call: false },
      { label: '房间：', value: shown(r.ContactAddress), call: false },
      { label: '座机号码：', value: shown(r.Domicile), call: true },
      { label: '联系电话：', value: state.rec ? shown(LeaderNumberMask(r, 'detail')) : '-', call: true },
    ]
  })

  return {
    state,
    head,
    rows,
    async onLoad(query: Record<string, string>) {
      const id = query.ids ?? ''
      // Without an id nothing is requested, rec stays null and each line shows '-'.
      if (!id) return
      try {
        const res = await getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) })
        state.rec = res.Data ?? {}
      } catch {
        // the request layer has shown why; the values stay empty
      }
    },
    goBack: () => platform.nav.navigateBack(),
    /** "立即拨打": never a masked number, a warning when there is none, otherwise only a real number. */
    dial(value: string) {
      // Tested first, so a masked number such as '139*****678' is dropped without the warning
      // meant for a missing one. It also stops codes like '*21#'.
      if (value.includes('*')) return
      if (value === '' || value === '-') {
        void platform.toast.show({ kind: 'warning', message: NO_NUMBER })
        return
      }
      // A text that is not dialable, such as '12#31', is ignored silently, and so is the call on a
      // platform without a dialer.
      if (isDialable(value)) platform.dialer?.makePhoneCall(value)
    },
  }
}

export default definePage(() => createEmployeeDetail())
