/*
 * Tests the address book, the employee search and the colleague's card through their page
 * factories, with the fake platform recording requests, messages, navigation and calls. Replies
 * are registered with p.on before a screen loads, and the checks then read the screen's state or
 * those records. Most cases guard what may be shown or dialled for a masked number, and which
 * reply may fill the list when several searches overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import book from './mail-list'
import search, { searchWhere } from './searchs'
import detail from './employee-details'

const app = useFakeApp({ timers: false })
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1003 })
  // Department 31 is the user's own: the address book asks for its details on loading, as the
  // query check below shows.
  saveusermsg({ EmployeeID: 1003, DepartmentID: 31 })
})

describe('AddressBookScreen', () => {
  it('opens the search with the scope of the own department', async () => {
    p.on('Sys/Department/GetSelect', ok({ DepartmentType: '入驻', DepartmentFullName: '某入驻公司>行政部' }))
    // Two resident companies come back, but the user belongs to the first, so only that root may
    // remain in the tree.
    p.on('Sys/Department/GetTreeDepartmentV3', ok([{ DepartmentID: 30, DepartmentName: '某入驻公司', DepartmentType: '入驻', Child: [] }, { DepartmentID: 40, DepartmentName: '另一入驻公司', DepartmentType: '入驻', Child: [] }]))
    p.on('Sys/Employee/GetList', ok({ AllCount: 0, PageList: [] }))
    const m = book(fakePage('mysPage/pages/mail/mail-list'))
    // Left running on purpose, so that the next call meets a tree whose own department is not
    // there yet.
    const loading = m.onLoad()
    // the scope is not known yet: the search box does nothing
    await m.opensearch()
    await loading
    expect(nth(p.sent('Sys/Department/GetSelect'), 0).query).toEqual({ id: '31' })
    expect(m.tree.state.roots.map((r) => r.DepartmentName)).toEqual(['某入驻公司'])
    await m.opensearch()
    // One entry although the search box was used twice: the early try left no trace. Status 3 is
    // the scope of a resident company, and namet is the part of the full department name before
    // '>'.
    expect(p.navCalls).toEqual([{ method: 'navigateTo', url: '/mysPage/pages/mail/searchs?status=3&namet=' + encodeURIComponent('某入驻公司') }])
  })

  it('calls only real mobile numbers from a row', () => {
    const m = book(fakePage('mysPage/pages/mail/mail-list'))
    // A masked number, a land line of 8 digits and an empty text are passed over; just the last
    // one is called.
    for (const n of ['139*****678', '62345678', '', '13800000001']) m.callRow({ ContactNumber: n })
    expect(p.calls).toEqual(['13800000001'])
  })
})

describe('EmployeeSearchList', () => {
  // Each filter is written as column, condition, value. Condition 6 is "contains" and 1 is
  // "equals", so scope 3 asks for the name, the exact department type and the company's name
  // within the full department name.
  it.each([
    ['1', [['EmployeeName', 6, '张']]],
    ['2', [['EmployeeName', 6, '张'], ['DepartmentType', 1, '集团']]],
    ['3', [['EmployeeName', 6, '张'], ['DepartmentType', 1, '入驻'], ['DepartmentFullName', 6, '某入驻公司']]],
  ])('scope %s', (status, items) => {
    expect(searchWhere('张', status, '某入驻公司')).toEqual(items.map(([ColumnName, Condition, ColumnValue]) => ({ ColumnName, Condition, ColumnValue })))
  })

  it('warns on an empty name, masks the rows, and keeps "暂无搜索记录~" once shown', async () => {
    const m = search(fakePage('mysPage/pages/mail/searchs'))
    m.onLoad({ status: '1', namet: '岱禾物业' })
    await m.search()
    expect(p.toasts).toEqual([{ kind: 'warning', message: '请输入姓名!', duration: undefined }])
    expect(p.requests).toEqual([])
    // The two replies are given in turn: the first search finds nobody, the second finds one
    // leader.
    p.on('Sys/Employee/GetList', [ok({ AllCount: 0, PageList: [] }), ok({ AllCount: 1, PageList: [{ EmployeeID: 1005, EmployeeName: '领导一', DepartmentName: '集团领导', ContactNumber: '13912345678' }] })])
    m.setKeyword('无此人')
    await m.search()
    expect([m.state.rows, m.state.emptyText]).toEqual([[], '暂无搜索记录~'])
    m.setKeyword('领导')
    await m.search()
    expect(nth(p.sent('Sys/Employee/GetList'), 1).body).toMatchObject({ PageCurrent: 1, PageSize: 10000, OrderField: 'EmployeeMark', OrderType: false })
    // The first three and last three digits stay and the five between become stars: 139 12345 678
    // turns into 139*****678.
    expect(nth(m.state.rows, 0).ContactNumber).toBe('139*****678')
    m.setKeyword('')
    // Clearing the name empties the rows but does not bring back the opening hint.
    expect([m.state.rows, m.state.emptyText]).toEqual([[], '暂无搜索记录~'])
  })

  it('drops the reply of a search that was replaced or cleared', async () => {
    // Collects the resolver of each request in the order sent, so answer(i, …) can reply to search
    // i at any time.
    const held: ((v: unknown) => void)[] = []
    p.on('Sys/Employee/GetList', () => new Promise((r) => held.push(r)))
    const m = search(fakePage('mysPage/pages/mail/searchs'))
    m.onLoad({ status: '1', namet: '' })
    const answer = (i: number, name: string) => nth(held, i)(ok({ AllCount: 1, PageList: [{ EmployeeID: i, EmployeeName: name }] }))
    m.setKeyword('甲')
    void m.search()
    m.setKeyword('乙')
    void m.search()
    // The newer search is answered first. The late reply for 甲 must then not overwrite the row for
    // 乙.
    answer(1, '乙')
    answer(0, '甲')
    await drain()
    expect(m.state.rows.map((r) => r.EmployeeName)).toEqual(['乙'])
    m.setKeyword('丙')
    void m.search()
    // Clearing the box counts as replacing the search, so the reply for 丙 has nowhere to go.
    m.setKeyword('')
    answer(2, '丙')
    await drain()
    expect(m.state.rows).toEqual([])
  })
})

describe('EmployeeDetail', () => {
  const open = async (rec: object) => {
    p.on('Sys/Employee/GetSelect', ok(rec))
    const m = detail(fakePage('mysPage/pages/mail/employee-details'))
    await m.onLoad({ ids: '1005' })
    return m
  }

  it('masks only an 11-character leader number, and dials by the rules', async () => {
    const leader = await open({ EmployeeName: '领导一', DepartmentName: '集团领导', PositionName: '总经理', ContactNumber: '13912345678', Domicile: '' })
    expect(nth(p.sent('Sys/Employee/GetSelect'), 0).query).toEqual({ id: '1005' })
    expect(leader.head.value).toMatchObject({ name: '领导一', role: '集团领导-总经理' })
    const value = (label: string) => leader.rows.value.find((r) => r.label === label)!.value
    expect([value('联系电话：'), value('座机号码：'), value('邮箱：')]).toEqual(['139*****678', '-', '-'])
    // The masked number is dropped silently and the missing land line warns, which is why exactly
    // one message is expected.
    leader.dial(value('联系电话：'))
    leader.dial(value('座机号码：'))
    expect(p.calls).toEqual([])
    expect(p.toasts).toEqual([{ kind: 'warning', message: '没有电话号码!', duration: undefined }])
    // This number has 7 characters, so it stays unmasked and can be dialled. The land line's row
    // stands above the mobile's, which gives the order of the calls checked below.
    const assistant = await open({ DepartmentName: '总助级', ContactNumber: '1391234', Domicile: '021-12345678' })
    for (const r of assistant.rows.value.filter((r) => r.call)) assistant.dial(r.value)
    assistant.dial('*21#')
    assistant.dial('12#31')
    expect(p.calls).toEqual(['021-12345678', '1391234'])
  })

  it('leaves the values empty after a failed load', async () => {
    p.on('Sys/Employee/GetSelect', fail('记录不存在'))
    const m = detail(fakePage('mysPage/pages/mail/employee-details'))
    await m.onLoad({ ids: '99' })
    await drain()
    // After the failure no record is set, so all five lines fall back to '-'.
    expect(m.rows.value.map((r) => r.value)).toEqual(['-', '-', '-', '-', '-'])
  })
})
