// Boot: platform, navigator, mount, then the launch.
import { createApp } from 'vue'
import App from './App.vue'
import { AutoLogin, onAppHide, onAppShow } from './App'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { Navigator } from './platform/navigator'
import { token } from './store'

// The browser's back button goes back through the stack; at its root it leaves the app.
let guarded = false
const nav = new Navigator({
  session: token,
  onQuit: () => history.back(),
  onChange: () => {
    if (nav.stack.length > 1 && !guarded) {
      history.pushState({ guard: true }, '')
      guarded = true
    }
  },
})
window.addEventListener('popstate', () => {
  guarded = false
  if (nav.stack.length > 1) void nav.navigateBack()
  else history.back()
})

installPlatform(browserPlatform(nav))
createApp(App, { nav }).mount('#app')

document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()))
void AutoLogin()
