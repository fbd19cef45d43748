// Run-time settings of the app, served as /settings.js (window.__APP_SETTINGS__), so one build of the
// app talks to any back end. Defaults below; env FORMAL_URL, MALL_URL, LOGIN_PASS_PHRASE and the
// server options override them.

export interface AppSettings {
  FormalUrl: string
  loginPassPhrase: string
  mallUrl: string
  laundryAppId: string
  suppliesSiteUrl: string
  about: { phone: string; fax: string; address: string; support: string; contact: string; closing: string; logo: string }
}

export const defaultSettings: AppSettings = {
  FormalUrl: '/api/',
  loginPassPhrase: 'x7k2m9q4w8e1r5t3y6u0i2o4pa',
  mallUrl: '/mall-demo/?shop=1&code=',
  laundryAppId: 'wx-laundry-demo',
  suppliesSiteUrl: '',
  about: {
    phone: '0571-88886666',
    fax: '0571-88886667',
    address: '浙江省杭州市西湖区栎川路 88 号栎川大厦',
    support: '栎川数字科技有限公司',
    contact: '陈主任 13900001111',
    closing: '栎川后勤数字服务平台 © 2027 版权所有',
    logo: '/static/tab/logo.png',
  },
}

/** The settings in effect: defaults, then the environment, then explicit overrides. */
export function resolveSettings(overrides: Partial<AppSettings> = {}, env: NodeJS.ProcessEnv = process.env): AppSettings {
  const s: AppSettings = { ...defaultSettings, about: { ...defaultSettings.about } }
  if (env.FORMAL_URL) s.FormalUrl = env.FORMAL_URL
  if (env.MALL_URL) s.mallUrl = env.MALL_URL
  if (env.LOGIN_PASS_PHRASE) s.loginPassPhrase = env.LOGIN_PASS_PHRASE
  const { about, ...rest } = overrides
  Object.assign(s, rest)
  if (about) s.about = { ...s.about, ...about }
  return s
}

/** The body of /settings.js. `<` is escaped so the text can never close a script element. */
export function settingsScript(s: AppSettings): string {
  return `window.__APP_SETTINGS__ = ${JSON.stringify(s).replace(/</g, '\\u003c')};\n`
}
