// The personal centre: the profile, the password and the phone number, each on its own screen.
import { reactive } from 'vue'
import { definePage } from '@/platform/page'
import { platform } from '@/platform'
import { store } from '@/store'

interface PersonalRow {
  text: string
  note: string
  url: string
}

export function createPersonalCentre() {
  const rows = reactive<[PersonalRow, PersonalRow, PersonalRow]>([
    { text: '个人信息', note: '', url: '/mysPage/pages/persons/personinfo' },
    { text: '修改密码', note: '', url: '/mysPage/pages/persons/updatepwd' },
    { text: '修改手机', note: '', url: '/mysPage/pages/persons/updatephone' },
  ])
  return {
    rows,
    onLoad() {
      // the number as it stands when the screen opens; a later one shows on the next opening
      rows[2].note = store.phonenum
    },
    open: (row: { url: string }) => platform.nav.navigateTo(row.url),
  }
}

export default definePage(() => createPersonalCentre())
