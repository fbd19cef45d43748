// The app's settings. Values that differ per installation (the back end, the pass phrase, outside
// addresses, the about lines) are read at run time from window.__APP_SETTINGS__ (settings.js beside
// index.html), so one build serves any back end.

export interface RuntimeSettings {
  FormalUrl: string
  loginPassPhrase: string
  mallUrl: string
  laundryAppId: string
  suppliesSiteUrl: string
  about: { phone: string; fax: string; address: string; support: string; contact: string; closing: string; logo: string }
}

/**
 * pagePath carries no leading slash, the form routes.ts uses for its paths; the four pages listed
 * below are the ones flagged "tab" there.
 */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const AppConfig = {
  displayName: '栎川后勤数字服务平台',
  versionName: '1.0.0',
  versionCode: 100,
  themeColor: '#c11f24',
  titleBar: { textColor: '#ffffff', background: '#c11f24', title: '' },
  pageBackground: '#F8F8F8',
  statusBar: { style: 'light', background: '#c11f24' },
  splash: { autoClose: false, delay: 0 },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000, uploadHelpers: 30000 },
  entryPage: 'pages/login-reg/login',
  capabilities: ['payment', 'share', 'videoPlayer'],
  tabBar: {
    color: '#808080',
    selectedColor: '#c11f24',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: 50,
    list: [
      { pagePath: 'pages/service/service', text: '服务', iconPath: 'static/tab/ser1.png', selectedIconPath: 'static/tab/ser.png' },
      { pagePath: 'pages/mall/malls', text: '商城', iconPath: 'static/tab/ma1.png', selectedIconPath: 'static/tab/ma.png' },
      { pagePath: 'pages/order/order', text: '订单', iconPath: 'static/tab/order1.png', selectedIconPath: 'static/tab/order.png' },
      { pagePath: 'pages/mys/mys', text: '我的', iconPath: 'static/tab/my1.png', selectedIconPath: 'static/tab/my.png' },
    ] as TabBarItem[],
  },
}

/**
 * Every setting has an entry here, so a settings.js that names only a few keys still yields a
 * complete object. The back end defaults to a path on the page's own origin.
 */
const defaults: RuntimeSettings = {
  FormalUrl: '/api/',
  loginPassPhrase: '',
  mallUrl: '',
  laundryAppId: '',
  suppliesSiteUrl: '',
  about: { phone: '', fax: '', address: '', support: '', contact: '', closing: '', logo: '' },
}

/**
 * Read once, when this module is first evaluated: window.__APP_SETTINGS__ has to be set before
 * that, and a later change to it goes unnoticed. The defaults must stay above this line, because
 * load() uses them at once.
 */
let current: RuntimeSettings = load()

function load(): RuntimeSettings {
  const w = (globalThis as { __APP_SETTINGS__?: Partial<RuntimeSettings> }).__APP_SETTINGS__ ?? {}
  // A spread is shallow, so about is merged by itself. With { about: { phone: '1' } } the plain
  // spread would leave about with phone alone; this way the fax, address and other lines keep
  // their defaults.
  return { ...defaults, ...w, about: { ...defaults.about, ...(w.about ?? {}) } }
}

export function settings(): RuntimeSettings {
  // Hands out the shared object, not a copy. Code that keeps the result across applySettings goes
  // on reading the old values, so ask again at each use.
  return current
}

/** Tests and the boot code replace the settings whole. */
export function applySettings(s: Partial<RuntimeSettings>): void {
  // Built on the defaults, not on the current values: applySettings({ mallUrl: 'x' }) also puts
  // FormalUrl back to '/api/', whatever settings.js had given.
  current = { ...defaults, ...s, about: { ...defaults.about, ...(s.about ?? {}) } }
}
