/*
 * Opens feature menus as pages of a fake app, shows them, lets the pending replies arrive and
 * compares the resulting cards and the requests sent. A show asks for the menu first and then for
 * the badge counts in the order of the settings, so the order of scripted replies decides which
 * badge gets which number. A count lands on the first card of its role, and only while the show
 * that asked for it is still the latest. The home page is opened too, to hold its office badge to
 * the same requests as the office menu.
 */
import { describe, expect, it } from 'vitest'
import { drain, fail, nth, ok, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import home from '@/pages/service/service'
import repairs from '@/pages/service/daily/maintenance/maintenance-main'
import offices from '@/pages/service/daily/offices/office-main'
import plants from '@/pages/service/daily/greenplant/green-main'
import { roleOf } from './serviceMenu'

const app = useFakeApp({ timers: false })

/**
 * The role comes from the number in UIMenuPath; the name is only the card's label.
 */
const item = (UIMenuName: string, UIMenuPath: string, IsEnable = true) => ({ UIMenuName, UIMenuIcon: 'm.png', UIMenuPath, IsEnable })
const where = (r: RecordedRequest) => (r.body as { Where: unknown }).Where

describe('role number', () => {
  // The key must match exactly and be followed by digits up to the end of the path.
  // '?ids=2&from=x' leaves "2&from=x" and has no role, and '&ids=2' does not contain '?ids='. Role
  // 0 is a real role, distinct from undefined.
  it.each<[string, string, number | undefined]>([
    ['mainten-sq?ids=0', '?ids=', 0],
    ['/pages/x/y?index=12', '?index=', 12],
    ['list?status=4', '?status=', 4],
    ['mainten-wxxq?ids=2&from=x', '?ids=', undefined],
    ['mainten-fbxq?ids=', '?ids=', undefined],
    ['mainten-fbxq', '?ids=', undefined],
    ['a?x=1&ids=2', '?ids=', undefined],
    ['a?ids= 2', '?ids=', undefined],
    ['a?ids=1.5', '?ids=', undefined],
    ['a?index=3', '?ids=', undefined],
  ])('%s after %s', (path, key, n) => {
    expect(roleOf(path, key)).toBe(n)
  })
})

describe('feature menu', () => {
  // Signs in and builds the page but does not show it; the tests call onShow themselves, once for
  // each load they want.
  function open(factory: typeof repairs, path: string) {
    updateToken({ Token: 't' })
    app.p.at(path)
    return factory(fakePage(path))
  }

  it('keeps enabled entries in order, dressed by role; badges go to the first entry of their role, handler count first', async () => {
    const p = app.p
    p.on('Account/GetMenuApp', ok([
      item('维修申请', 'mainten-sq?ids=0'),
      item('维修记录', 'mainten-fbxq?ids=3', false),
      item('维修工单', 'mainten-wxxq?ids=2'),
      item('维修工单2', 'mainten-wxxq?ids=2'),
      item('带参数', 'mainten-wxxq?ids=2&from=x'),
      item('维修审核', 'maintenance-list?ids=4'),
      item('未知', 'mainten-fbxq?ids=9'),
    ]))
    // Gives the two counts different answers: the filter with Condition 1 on 维护处理 gets 3, the
    // other one 120. The match is on JSON text, so it relies on ColumnValue directly following
    // Condition in the filter object.
    p.on('WF/NodeRecord/GetListSelfCount', (b: unknown) => ok(JSON.stringify(b).includes('"Condition":1,"ColumnValue":"维护处理"') ? 3 : 120))
    const m = open(repairs, 'pages/service/daily/maintenance/maintenance-main')
    m.onShow()
    await drain()
    expect(nth(p.sent('Account/GetMenuApp'), 0).body).toEqual({ Key: '日常服务APP', Value: '日常维修' })
    // The disabled entry is gone. Of the two entries with role 2 only the first receives the 3;
    // the second keeps the 0 that `dress` gives cards of a badged role. Entries without a known
    // role, whether from a trailing parameter or the undeclared 9, stay as bare cards with no
    // badge.
    expect(m.state.list.map((e) => [e.UIMenuName, e.nums, e.msg, e.color, e.msgnum])).toEqual([
      ['维修申请', 0, '发起维修服务申请', '#FE3C40', undefined],
      ['维修工单', 2, '查询维修订单并确认', '#16DDB5', 3],
      ['维修工单2', 2, '查询维修订单并确认', '#16DDB5', 0],
      ['带参数', undefined, '', '', undefined],
      ['维修审核', 4, '查询所有维护审核', '#A193FC', 120],
      ['未知', undefined, '', '', undefined],
    ])
    expect(nth(m.state.list, 0)).toMatchObject({ UIMenuIcon: '/api/ImagesPath/m.png', img: '/static/service/seb.png' })
    expect(p.sent('WF/NodeRecord/GetListSelfCount').map(where)).toEqual([
      [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 1, ColumnValue: '维护处理' }],
      [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '日常维护工单' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '维护处理' }],
    ])
    // A bare card still opens, with its path passed on whole, extra parameter included.
    await m.tapitem(nth(m.state.list, 3))
    expect(p.navCalls).toEqual([{ method: 'navigateTo', url: 'mainten-wxxq?ids=2&from=x' }])
  })

  it('all entries disabled: an empty screen, the counts asked and dropped; a failed menu keeps the list and asks no count', async () => {
    const p = app.p
    // One menu reply for each of the three shows: an entry that is disabled, the same one enabled,
    // then a failure.
    p.on('Account/GetMenuApp', [ok([item('审核', 'green-list?ids=2', false)]), ok([item('审核', 'green-list?ids=2')]), fail()])
    p.on('WF/NodeRecord/GetListSelfCount', ok(5))
    const m = open(plants, 'pages/service/daily/greenplant/green-main')
    m.onShow()
    await drain()
    expect(m.state.list).toEqual([])
    // The counts are asked from the settings without looking at the list; when they arrive, no
    // card is there to take them.
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(2)
    m.onShow()
    await drain()
    expect(nth(m.state.list, 0).msgnum).toBe(5)
    m.onShow()
    await drain()
    expect(nth(m.state.list, 0).msgnum).toBe(5)
    // Two counts for each of the first two shows. The third returned when its menu failed, before
    // any count was asked, which is also why the 5 stayed.
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(4)
  })

  it('a count of an earlier show is dropped; a failed count leaves 0', async () => {
    const p = app.p
    p.on('Account/GetMenuApp', ok([item('审核', 'green-list?ids=2'), item('工单', 'green-order?ids=3')]))
    let late!: (r: unknown) => void
    // The first show takes the held reply and the 1, the second takes the 2 and the failure.
    p.on('WF/NodeRecord/GetListSelfCount', [new Promise((r) => (late = r)), ok(1), ok(2), fail()])
    const m = open(plants, 'pages/service/daily/greenplant/green-main')
    m.onShow()
    await drain()
    m.onShow()
    await drain()
    // This 40 carries the first show's generation, so `arrive` drops it; otherwise it would
    // replace the 2.
    late(ok(40))
    await drain()
    expect(m.state.list.map((e) => e.msgnum)).toEqual([2, 0])
  })

  it('the office menu asks the step count, then the delivering orders; together they are the home office badge', async () => {
    const p = app.p
    saveusermsg({ EmployeeID: 1001 })
    // Answers by the feature asked for: the office menu gets its two entries, the home page's
    // daily section gets the office card, and other sections stay empty.
    p.on('Account/GetMenuApp', (b: unknown) =>
      ok((b as { Value: string }).Value === '办公用品'
        ? [item('申请记录', 'webpage?index=1'), item('审核', 'office-list?index=3')]
        : (b as { Value: string }).Value === '日常服务APP' ? [item('办公用品', '/pages/service/daily/offices/office-main')] : []))
    p.on('Account/GetEmployeeInfoByWallet', ok({ EmployeeID: 1001 }))
    p.on('Sys/MessageWeb/GetCountSelf', ok(0))
    p.on('WF/NodeRecord/GetListSelfCount', ok(4))
    p.on('Ofs/OfficeSuppliesOrder/GetList', ok({ AllCount: 7, PageList: [] }))
    const m = open(offices, 'pages/service/daily/offices/office-main')
    m.onShow()
    await drain()
    // Counts are placed by role, not in the order asked: the step count 4 is requested first but
    // belongs to the second card, the 7 from AllCount to the first.
    expect(m.state.list.map((e) => e.msgnum)).toEqual([7, 4])
    const menuSent = p.requests.filter((r) => r.op !== 'Account/GetMenuApp').map((r) => [r.op, r.body])
    expect(menuSent.map(([op]) => op)).toEqual(['WF/NodeRecord/GetListSelfCount', 'Ofs/OfficeSuppliesOrder/GetList'])

    // Empties the record so that only the home page's requests follow; `menuSent` is a separate
    // array and keeps its entries.
    p.requests.length = 0
    const h = home(fakePage('pages/service/service'))
    h.onShow()
    await drain()
    // The home badge is the sum of the two counts, 4 + 7.
    expect(nth(nth(h.state.sections, 0).listone, 0).msgnum).toBe(11)
    const homeSent = p.requests.filter((r) => r.op === 'WF/NodeRecord/GetListSelfCount' || r.op === 'Ofs/OfficeSuppliesOrder/GetList').map((r) => [r.op, r.body])
    // Same operations, bodies and order, so the home badge and the menu's badges cannot come to
    // count different things.
    expect(homeSent).toEqual(menuSent)
  })

  it('the office delivering count is not asked without the employee record', async () => {
    const p = app.p
    p.on('Account/GetMenuApp', ok([item('申请记录', 'webpage?index=1')]))
    p.on('WF/NodeRecord/GetListSelfCount', ok(4))
    // No employee has been saved in this test, so `ownDeliveringOrders` finds no id and returns
    // undefined. The menu then sends nothing for that badge and leaves it at the initial 0.
    const m = open(offices, 'pages/service/daily/offices/office-main')
    m.onShow()
    await drain()
    expect(p.sent('Ofs/OfficeSuppliesOrder/GetList')).toEqual([])
    expect(nth(m.state.list, 0).msgnum).toBe(0)
  })
})
