/*
 * Runs the request layer against a fake platform that records requests, toasts and navigation
 * calls instead of performing them. A test scripts the back end's reply with `p.on`, makes the
 * call, then checks how the promise ended, what the user was shown and what is left of the
 * session. The platform is replaced and the store reset before each test, because the layer reads
 * both as shared state. Promises that a 401 leaves open are watched through `settled` and `drain`
 * rather than awaited. One test checks types alone and sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applySettings } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakePlatform, fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { resetStore, saveusermsg, store, updateToken, userphone } from '@/store'
import { FormalUrl, getRequest, NETWORK_TOAST, opUrl, storedPathOf, uploadimg } from './request'

let p: FakePlatform

beforeEach(() => {
  // The settings and the fake get the same base URL, so the addresses the layer builds are the
  // ones the fake answers.
  applySettings({ FormalUrl: 'http://host/api/' })
  p = createFakePlatform('http://host/api/')
  installPlatform(p)
  resetStore()
})

/**
 * Watches a promise without awaiting it: after a 401 it never settles, so an await would hang
 * until the test timed out. Passing both handlers to one `then` also marks a rejection as handled.
 */
function settled(promise: Promise<unknown>) {
  let state = 'pending'
  promise.then(() => (state = 'resolved'), () => (state = 'rejected'))
  return () => state
}

describe('getRequest', () => {
  it('prefixes the base URL and sends the token header, empty when signed out', async () => {
    p.on('Account/GetMenuApp', ok([]))
    p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 5 }))
    await getRequest({ url: 'Account/GetMenuApp', data: { Key: 'APP菜单', Value: '日常服务APP' } })
    // getRequest reads the token when it is called, so signing in here changes the second
    // request's header only.
    updateToken({ Token: 'tok' })
    await getRequest({ url: opUrl('Sys/Employee/GetSelect', { id: 5 }) })
    expect(p.requests.map((r) => [r.url, r.headers.token])).toEqual([
      ['http://host/api/Account/GetMenuApp', ''],
      ['http://host/api/Sys/Employee/GetSelect?id=5', 'tok'],
    ])
    expect(nth(p.requests, 0).body).toEqual({ Key: 'APP菜单', Value: '日常服务APP' })
  })

  // Columns: name, scripted reply, how the promise ends, toasts shown. `judge` compares
  // Number(Code), so the text "1001" succeeds too. HTML is no envelope, and { Code: 500 } is one
  // without a Message; both fall back to NETWORK_TOAST.
  it.each([
    ['numeric 1001', { Code: 1001, Message: '', Data: null }, 'resolved', []],
    ['text "1001"', { Code: '1001', Message: '', Data: 3 }, 'resolved', []],
    ['a refusal', fail('账号或密码错误!'), 'rejected', ['账号或密码错误!']],
    ['no envelope', '<html>502</html>', 'rejected', [NETWORK_TOAST]],
    ['an envelope without message', { Code: 500 }, 'rejected', [NETWORK_TOAST]],
    ['no reply', 'fail', 'rejected', [NETWORK_TOAST]],
  ])('judges %s', async (_name, reply, want, toasts) => {
    p.on('Sys/MessageWeb/GetCountSelf', reply)
    const state = settled(getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }))
    await drain()
    expect(state()).toBe(want)
    expect(p.toasts.map((t) => t.message)).toEqual(toasts)
    // True for an empty list as well, so the success rows pass; the line above has already fixed
    // how many toasts there are.
    expect(p.toasts.every((t) => t.kind === 'plain' && t.duration === 2000)).toBe(true)
  })

  it('quiet leaves the failure to the caller, with its message', async () => {
    // The listed replies are used one per request: first a refusal carrying a message, then no
    // reply at all, which rejects with NETWORK_TOAST as its message.
    p.on('Sys/MessageWeb/GetCountSelf', [fail('服务异常'), 'fail'])
    await expect(getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }, { quiet: true })).rejects.toThrow('服务异常')
    await expect(getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }, { quiet: true })).rejects.toThrow(NETWORK_TOAST)
    expect(p.toasts).toEqual([])
  })

  it('401 ends the session once, restarts at sign-in, and never settles', async () => {
    updateToken({ Token: 'old' })
    saveusermsg({ EmployeeID: 1001 })
    userphone('13800000001')
    p.on('Sys/MessageWeb/GetCountSelf', { Code: 401, Message: '登录过期' })
    // All three are sent before any reply is judged. `sessionOver` acts only while the current
    // token still equals the one a request was sent with, and for an empty token only before the
    // first restart, so the first 401 ends the session and the other two are dropped.
    const calls = [getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }), getRequest({ url: 'Sys/MessageWeb/GetCountSelf' }), getRequest({ url: 'Sys/MessageWeb/GetCountSelf' })].map(settled)
    await drain()
    expect(calls.map((c) => c())).toEqual(['pending', 'pending', 'pending'])
    expect(p.navCalls).toEqual([{ method: 'reLaunch', url: '/pages/login-reg/login' }])
    expect(p.toasts).toEqual([])
    expect(store.usermsg).toEqual({})
    expect(store.userinfomation).toEqual({})
    expect(store.phonenum).toBe('')
  })

  it('a late 401 of an earlier session does not end a new one', async () => {
    updateToken({ Token: 'old' })
    let release!: (v: unknown) => void
    // Holds the reply back until `release` is called, so the token can change while the request is
    // under way.
    p.on('Sys/MessageWeb/GetCountSelf', () => new Promise((r) => (release = r)))
    const late = getRequest({ url: 'Sys/MessageWeb/GetCountSelf' })
    updateToken({ Token: 'new' })
    // This 401 belongs to the token 'old', but the store now holds 'new'; the mismatch makes
    // `sessionOver` return before it empties anything.
    release({ Code: 401 })
    await drain()
    expect(settled(late)()).toBe('pending')
    expect(store.usermsg).toEqual({ Token: 'new' })
    expect(p.navCalls).toEqual([])
  })

  it('a 401 at launch (signed out) restarts once and closes the splash', async () => {
    p.on('Account/DoLogin', { Code: 401 })
    // Signed out, both requests carry an empty token, so comparing tokens cannot tell the second
    // 401 from the first; the `restartedOnce` mark is what stops a second restart. The promises
    // never settle, hence `void`.
    void getRequest({ url: 'Account/DoLogin', data: { LoginID: '13800000001', LoginPWD: 'x' } })
    void getRequest({ url: 'Account/DoLogin', data: { LoginID: '13800000001', LoginPWD: 'x' } })
    await drain()
    expect(p.navCalls.length).toBe(1)
    expect(p.splashOpen).toBe(false)
  })
})

describe('operations of the contract', () => {
  it('build a query path with its values encoded', () => {
    // Unencoded, this value would end the id at 10 and add a second parameter x; as %26 and %3D it
    // stays one value.
    expect(opUrl('Sys/Employee/GetSelect', { id: '10&x=1' })).toBe('Sys/Employee/GetSelect?id=10%26x%3D1')
    expect(opUrl('Sys/SmsVerification/DoVerify', { phone: '138 0000' })).toBe('Sys/SmsVerification/DoVerify?phone=138%200000')
  })

  it('are typed by their path: bodies, replies and query paths', () => {
    // compiled, never run: vue-tsc fails when one of these stops being an error
    const typed = async () => {
      // @ts-expect-error a misspelt body field
      await getRequest({ url: 'Account/DoLogin', data: { LoginId: '1', LoginPWD: '2' } })
      // @ts-expect-error a body left out where one is declared
      await getRequest({ url: 'Sys/Employee/DoUpdateImage' })
      // @ts-expect-error an operation not declared
      await getRequest({ url: 'Sys/Nothing/GetList' })
      // @ts-expect-error a look-up by id only through opUrl, so the value is encoded
      await getRequest({ url: 'Sys/Employee/GetSelect?id=1' })
      // @ts-expect-error a filter column the list does not declare
      await getRequest({ url: 'Sys/Employee/GetList', data: { Where: [{ ColumnName: 'Nope', Condition: 1, ColumnValue: 1 }] } })
      const wallet = await getRequest({ url: 'Pms/PrivateWallet/GetSelectSelf' })
      // @ts-expect-error a reply field the declaration lacks
      void wallet.Data.PrivateWalletBalance
      const emp = await getRequest({ url: opUrl('Sys/Employee/GetSelect', { id: 1 }) })
      // @ts-expect-error a field the back end may leave out has to be guarded
      void emp.Data.EmployeeName.length
    }
    // Vitest strips types without checking them, so this passes whatever the types say; it only
    // gives `typed` a use.
    expect(typed).toBeTypeOf('function')
  })
})

describe('uploads', () => {
  it('succeed with Data[0] and send the Token header to the full address', async () => {
    updateToken({ Token: 'tok' })
    p.on('Sys/File/DoUploadImage', ok([{ FilePath: 'upload/a.png', FileName: 'a.png', Eextension: '.png' }]))
    const f = await uploadimg({ filepath: 'blob:1' })
    expect(f.FilePath).toBe('upload/a.png')
    expect(nth(p.requests, 0)).toMatchObject({ url: 'http://host/api/Sys/File/DoUploadImage', kind: 'upload', filepath: 'blob:1' })
    // Uploads name the header `Token`, whereas getRequest's is read as `token` above.
    expect(nth(p.requests, 0).headers.Token).toBe('tok')
  })

  // The refusal is toasted by `judge`. An empty list passes `judge` as a success and fails
  // afterwards, when `firstUploaded` finds no Data[0], so `upload` shows the toast itself. Either
  // way exactly one toast appears.
  it.each([
    ['a refusal', fail('文件类型不支持'), '文件类型不支持'],
    ['success without a file', ok([]), NETWORK_TOAST],
    ['not JSON', 'oops', NETWORK_TOAST],
    ['no reply', 'fail', NETWORK_TOAST],
  ])('fail on %s with a toast', async (_n, reply, toast) => {
    p.on('Sys/File/DoUploadImage', reply)
    await expect(uploadimg({ filepath: 'blob:1' })).rejects.toThrow()
    expect(p.toasts.map((t) => t.message)).toEqual([toast])
  })
})

it('recognises stored pictures by the base URL prefix, not by scheme', () => {
  expect(storedPathOf(FormalUrl() + 'ImagesPath/upload/a.png')).toBe('upload/a.png')
  expect(storedPathOf('https://elsewhere/ImagesPath/a.png')).toBeUndefined()
  expect(storedPathOf('blob:http://host/1')).toBeUndefined()
})
