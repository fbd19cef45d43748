import { beforeEach, describe, expect, it } from 'vitest'
import { isSignedIn, resetStore, saveGoods, saveusermsg, store, token, updateToken, userphone } from './index'

describe('store', () => {
  beforeEach(resetStore)

  it('ending the session empties the user record and number but keeps hand-over fields', () => {
    updateToken({ Token: 't1' })
    saveusermsg({ EmployeeID: 1001 })
    userphone('13800000001')
    saveGoods([{ id: 1 }])
    updateToken({})
    expect(isSignedIn()).toBe(false)
    expect(store.userinfomation).toEqual({})
    expect(store.phonenum).toBe('')
    expect(store.goodslist).toEqual([{ id: 1 }])
  })

  it('a setter replaces the value whole', () => {
    saveusermsg({ EmployeeID: 1, EmployeeName: 'a' })
    saveusermsg({ EmployeeID: 2 })
    expect(store.userinfomation).toEqual({ EmployeeID: 2 })
  })

  it('reads the token as text and "" when signed out', () => {
    expect(token()).toBe('')
    updateToken({ Token: 'abc' })
    expect(token()).toBe('abc')
  })
})
