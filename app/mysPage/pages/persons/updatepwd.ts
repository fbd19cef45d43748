// The password change: old, new and confirmed password, then a restart at sign-in.
import { reactive } from 'vue'
import { createGuard } from '@/common/guard'
import { getRequest, opUrl } from '@/common/request'
import { ownEmployeeId } from '@/common/self'
import { endSession } from '@/common/session'
import { isLetterOrDigit } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'

export const RESTART_MS = 1500
/** The sign-in field takes 12 characters: a longer password could never be typed there. */
export const PASSWORD_MAX = 12

interface PasswordRow {
  title: string
  text: string
  masked: boolean
}

export function createChangePassword() {
  const rows: [PasswordRow, PasswordRow, PasswordRow] = [
    { title: '旧密码', text: '', masked: true },
    { title: '新密码', text: '', masked: true },
    { title: '确认密码', text: '', masked: true },
  ]
  const state = reactive({
    rows,
    phone: '',
    loaded: false,
  })
  const guard = createGuard()

  function firstProblem(): string | undefined {
    const [{ text: oldPwd }, { text: newPwd }, { text: again }] = state.rows
    if (oldPwd === '') return '请输入旧密码!'
    if (newPwd === '') return '请输入新密码!'
    if (!isLetterOrDigit(newPwd)) return '新密码只能为字母或数字!'
    if (newPwd !== again) return '两次新密码不一致!'
    return undefined
  }

  return {
    state,
    async onLoad() {
      const id = ownEmployeeId()
      if (!id) return
      try {
        const res = await getRequest({ url: opUrl('Sys/Employee/GetSelect', { id }) })
        state.phone = String(res.Data?.ContactNumber ?? '')
        state.loaded = true
      } catch {
        // the request layer has shown why; without the number nothing can be sent
      }
    },
    onUnload() {
      guard.dispose()
      // a pending restart stays: the session is already gone, so leaving the screen must not keep the app in it
    },
    setText(i: number, value: string) {
      const row = state.rows[i]
      if (row) row.text = i === 0 ? value : value.slice(0, PASSWORD_MAX)
    },
    toggle(i: number) {
      const row = state.rows[i]
      if (row) row.masked = !row.masked
    },
    async confirm(): Promise<void> {
      if (!state.loaded || !guard.take()) return
      const problem = firstProblem()
      if (problem) {
        guard.rearm(0)
        void platform.toast.show({ kind: 'warning', message: problem })
        return
      }
      try {
        await getRequest({
          url: 'Account/DoChangePWD',
          data: { LoginID: state.phone, LoginPWD: state.rows[0].text, LoginPWDNew: state.rows[2].text },
        })
      } catch {
        guard.rearm(0)
        return
      }
      void platform.toast.show({ kind: 'success', message: '修改成功!' })
      // the old password's session is over at once; the restart waits for the toast
      void endSession(RESTART_MS)
    },
  }
}

export default definePage(() => createChangePassword())
