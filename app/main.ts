// Boot: platform, navigator, mount, then the launch.
import { createApp } from 'vue'
import App from './App.vue'
import { AutoLogin, onAppHide, onAppShow } from './App'
import { installPlatform } from './platform'
import { browserBackButton } from './platform/backButton'
import { browserPlatform } from './platform/browser'
import { Navigator } from './platform/navigator'
import { token } from './store'

// The browser's back closes the newest pop-up, else goes back through the stack; at its root it leaves the app.
const nav = new Navigator({
  session: token,
  onQuit: () => backButton.quit(),
  onChange: () => backButton.sync(),
})
const backButton = browserBackButton(nav)

installPlatform(browserPlatform(nav))
createApp(App, { nav }).mount('#app')

document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()))
void AutoLogin()
