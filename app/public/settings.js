// Settings for a static deployment; the stand-in back end answers this file itself.
window.__APP_SETTINGS__ = {
  FormalUrl: '/api/',
  loginPassPhrase: 'x7k2m9q4w8e1r5t3y6u0i2o4pa',
  mallUrl: '/mall-demo/?shop=1&code=',
  laundryAppId: 'wx-laundry-demo',
  suppliesSiteUrl: '',
  about: {},
}
