/*
 * Checks the tab that shows the employee card, the wallet, the message count and the red dot,
 * together with the personal centre it leads to. Each test prepares the store and the fake
 * replies, calls the page's hooks directly and compares state, store and recorded calls. Signing
 * in here means filling the store, with no request sent. The store links the two screens: the tab
 * writes the phone number there and the personal centre reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, store, updateToken } from '@/store'
import factory from './mys'
import centre from '@/mysPage/pages/persons/persons'

const page = fakePage('pages/mys/mys')
const app = useFakeApp({ timers: false })
let p: FakePlatform
beforeEach(() => {
  p = app.p
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1001, EmployeeName: '测试甲', DepartmentName: '综合部', EmployeePhoto: 'emp/1001.png', ContactNumber: '13800000001' }))
  p.on('Pms/PrivateWallet/GetSelectSelf', ok({ PrivateWalletAmount: 12.5 }))
  p.on('Sys/MessageWeb/GetCountSelf', ok(5))
})
/**
 * The session and the saved employee record are filled separately but carry the same id; a later
 * test makes them disagree.
 */
const signIn = () => {
  updateToken({ Token: 't1', EmployeeID: 1001 })
  saveusermsg({ EmployeeID: 1001, DepartmentID: 21 })
}

describe('MineTab', () => {
  it('signed out: the cover, nothing sent, the red dot left alone', async () => {
    // Set beforehand so the test can tell a dot left alone from one that was never there.
    p.redDots[3] = true
    const m = factory(page)
    m.onShow()
    await drain()
    expect(m.state.cover).toBe(true)
    expect(p.requests).toEqual([])
    expect(p.redDots[3]).toBe(true)
  })

  it('signed in: three requests at once fill the card, the wallet, the count and the red dot', async () => {
    signIn()
    const m = factory(page)
    m.onShow()
    // Compared before anything is drained, so all three requests must go out within onShow itself,
    // none waiting for another's reply.
    expect(p.requests.map((r) => [r.op, r.query, r.body])).toEqual([
      ['Sys/Employee/GetSelect', { id: '1001' }, undefined],
      ['Pms/PrivateWallet/GetSelectSelf', {}, undefined],
      ['Sys/MessageWeb/GetCountSelf', {}, undefined],
    ])
    await drain()
    expect(m.state.card).toEqual({ photo: '/api/ImagesPath/emp/1001.png', name: '测试甲', department: '综合部' })
    expect(store.phonenum).toBe('13800000001')
    // 12.5 is shown with two decimals as "12.50", and the three meal counts missing from the reply
    // become 0.
    expect([m.state.balance, m.state.meals]).toEqual(['12.50', [0, 0, 0]])
    expect(m.state.rows[2].count).toBe(5)
    expect(p.redDots[3]).toBe(true)
  })

  it('shows "-", the default photo, cut money and a removed dot; a failure keeps what was shown', async () => {
    signIn()
    // The reply has no name, department or photo, so the card must fall back to "-" and to a
    // picture outside the server's image path.
    p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1008, ContactNumber: '' }))
    p.on('Pms/PrivateWallet/GetSelectSelf', ok({ PrivateWalletAmount: 3.456, PrivateWalletMorning: 1, PrivateWalletNoon: 2, PrivateWalletNight: 3 }))
    p.on('Sys/MessageWeb/GetCountSelf', ok(0))
    p.redDots[3] = true
    const m = factory(page)
    m.onShow()
    await drain()
    expect(m.state.card.name).toBe('-')
    expect(m.state.card.department).toBe('-')
    expect(m.state.card.photo).not.toContain('ImagesPath')
    // 3.456 becomes "3.45": the amount is cut, as rounding would give "3.46". A count of 0 also
    // takes away the dot set above.
    expect([m.state.balance, m.state.meals, m.state.rows[2].count, p.redDots[3]]).toEqual(['3.45', [1, 2, 3], 0, false])
    p.on('Pms/PrivateWallet/GetSelectSelf', fail('服务异常'))
    p.on('Sys/Employee/GetSelect', fail('服务异常'))
    // A value no reply has sent, so finding it unchanged afterwards shows that the failed request
    // did not overwrite the number.
    store.phonenum = '13800000009'
    m.onShow()
    await drain()
    expect([m.state.balance, store.phonenum]).toEqual(['3.45', '13800000009'])
  })

  it('never asks for another user\'s record: a stale userinfomation gives way to the session\'s own id', async () => {
    updateToken({ Token: 't2', EmployeeID: 1002 })
    // The saved record says 1001 while the session says 1002; the query must carry 1002.
    saveusermsg({ EmployeeID: 1001 })
    factory(page).onShow()
    expect(nth(p.sent('Sys/Employee/GetSelect'), 0).query).toEqual({ id: '1002' })
  })

  it('rows open their screens; sign-out asks first, then empties the session and restarts at sign-in', async () => {
    signIn()
    const m = factory(page)
    await m.tapRow(m.state.rows[0])
    await m.openCentre()
    // Only the first dialog is refused; the second finds no prepared answer and goes through as a
    // yes.
    p.dialogAnswers.push(false)
    await m.tapRow(m.state.rows[4])
    // The token is still there after the refusal, so the session is emptied only once the question
    // has been confirmed.
    expect(store.usermsg.Token).toBe('t1')
    await m.tapRow(m.state.rows[4])
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认退出登录?', '确认退出登录?'])
    expect(store.usermsg).toEqual({})
    expect(p.navCalls).toEqual([
      { method: 'navigateTo', url: '/mysPage/pages/mail/mail-list' },
      { method: 'navigateTo', url: '/mysPage/pages/persons/persons' },
      { method: 'reLaunch', url: '/pages/login-reg/login' },
    ])
  })

  // The number is copied into the row by onLoad. The centre opened first keeps its empty note
  // after the store changes, and the one opened afterwards shows the new number.
  it('the personal centre shows the number it found when it opened', () => {
    const early = centre({ ...page, path: 'mysPage/pages/persons/persons' })
    early.onLoad()
    store.phonenum = '13800000001'
    const later = centre({ ...page, path: 'mysPage/pages/persons/persons' })
    later.onLoad()
    expect([early.rows[2].note, later.rows[2].note]).toEqual(['', '13800000001'])
  })
})
