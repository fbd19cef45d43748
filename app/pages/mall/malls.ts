// The "商城" tab: the outside mall in a sandboxed web view, the session token as its query value
// `code`; the sign-in cover while nobody is signed in.
import { reactive } from 'vue'
import { settings } from '@/config/appConfig'
import { definePage } from '@/platform/page'
import { token } from '@/store'

export function mallAddress(base: string, code: string): string {
  // the configured address ends with its query key "code"
  return base + encodeURIComponent(code)
}

export default definePage(() => {
  const state = reactive({ showlogged: true, url: '' })
  return {
    state,
    onShow() {
      const t = token()
      if (t) {
        state.url = mallAddress(settings().mallUrl, t)
        state.showlogged = false
      } else {
        state.showlogged = true
        state.url = ''
      }
    },
  }
})
