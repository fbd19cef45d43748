/*
 * Drives the repair order list, the reviewer's work list and the handler's work list against a
 * fake platform. Each test registers answers per endpoint, builds the screen on a fake page, calls
 * its hooks by hand and drains the pending requests. The assertions then read the rows, the
 * requests sent and the navigation recorded. Answers have to be registered before the show hook
 * runs, because showing a screen is what loads its list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import orderList from './mainten-fbxq'
import reviewList from './maintenance-list'
import workList from './mainten-wxxq'

const DIR = 'pages/service/daily/maintenance/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
})

/**
 * Position matters: index i becomes RepairServeID i + 1 and FlowRecordIDFK 100 + i, so '已退回' at
 * index 6 is order 7 with flow record 106. Inserting a state earlier shifts the ids in the
 * expected URLs. '处理中' has neither picture nor button and covers the fallback.
 */
const STATES = ['待维修', '已同意', '已维修', '已确认', '已评价', '已拒绝', '已退回', '处理中']
const orders = STATES.map((s, i) => ({ RepairServeID: i + 1, FlowRecordIDFK: 100 + i, ApplyState: s, RepairType: '水电维修', ApplyEmployeeName: '测试乙', RepairName: i === 0 ? '' : '大堂', RepairDateTime: '2026-05-01 09:00:00' }))

/**
 * `ids` is the role as query text. The hooks start their loading without returning a promise, so
 * the rows are there only after the drain.
 */
async function openOrders(ids: string) {
  p.at(DIR + 'mainten-fbxq')
  const page = fakePage(DIR + 'mainten-fbxq', { ids })
  const m = orderList(page)
  m.onLoad()
  m.onShow()
  await drain()
  return { m, page }
}

describe('RepairOrderList', () => {
  it('own orders: the own list, pictures and buttons by state, a returned row opens the form, others the detail with status 1', async () => {
    p.on('Ofs/RepairServe/GetListSelf', ok({ AllCount: orders.length, PageList: orders }))
    const { m, page } = await openOrders('1')
    expect(page.titles).toEqual(['我的订单'])
    expect(p.sent('Ofs/RepairServe/GetList')).toHaveLength(0)
    // A missing picture or button is turned into null so that every row compares against the
    // table.
    expect(m.rows.map((r) => [r.ApplyState, r.picture?.replace('/static/index/', '') ?? null, r.button ?? null])).toEqual([
      ['待维修', 'iconse56.png', null], ['已同意', 'iconse8.png', null], ['已维修', 'iconse57.png', '确认'], ['已确认', 'iconse53.png', '发布评价'],
      ['已评价', 'iconse51.png', null], ['已拒绝', 'iconse7.png', null], ['已退回', 'iconse22.png', null], ['处理中', null, null],
    ])
    expect(m.rows[0]?.placeText).toBe('-')
    // Row 6 is the returned order and goes to the form without a status; row 2 is a repaired one
    // and goes to the detail with the role.
    await m.pageinfo(m.rows[6]!)
    await m.pageinfo(m.rows[2]!)
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/daily/maintenance/mainten-sq?ids=7&flrid=106',
      '/pages/service/daily/maintenance/order-info?ids=3&flrid=102&status=1',
    ])
    // Row 3 is confirmed, so its button opens the evaluation. The status=2 in that URL is not the
    // role, which is 1 here.
    await m.evation(m.rows[3]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/greenplant/green-eva?ids=4&status=2')
  })

  it('all records: GetList, no buttons, a returned row opens the detail with the role as received', async () => {
    p.on('Ofs/RepairServe/GetList', ok({ AllCount: orders.length, PageList: orders }))
    const { m, page } = await openOrders('3')
    expect(page.titles).toEqual(['维修记录'])
    expect(m.rows.every((r) => r.button === undefined)).toBe(true)
    // The same returned row as in the test above, but outside role 1 it is not editable and opens
    // the detail.
    await m.pageinfo(m.rows[6]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/maintenance/order-info?ids=7&flrid=106&status=3')
  })

  it('"确认": guarded dialog, the confirmation, page 1 of the tab again, then the toast; a failure re-arms 2 s later', async () => {
    p.on('Ofs/RepairServe/GetListSelf', ok({ AllCount: orders.length, PageList: orders }))
    // The answers are used in order: the first confirmation fails, the next one succeeds.
    p.on('Ofs/RepairServe/DoUpdate', [fail('不行'), ok()])
    const { m } = await openOrders('1')
    m.change(2)
    await drain()
    const row = m.rows.find((r) => r.button === '确认')!
    // Two taps at once must give a single DoUpdate; the guard turns the second away.
    await Promise.all([m.evation(row), m.evation(row)])
    expect(p.sent('Ofs/RepairServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已确认', RepairServeID: 3 }])
    expect(p.dialogs[0]).toEqual({ title: '确认提示', content: '是否确认维修' })
    vi.advanceTimersByTime(2000)
    // Counted before the successful confirmation, so that the slice below holds only the reload it
    // causes.
    const listed = p.sent('Ofs/RepairServe/GetListSelf').length
    await m.evation(row)
    await drain()
    const reload = p.sent('Ofs/RepairServe/GetListSelf').slice(listed)
    // The Where clause is that of tab 2, chosen earlier: the reload goes back to page 1 but keeps
    // the tab.
    expect(reload.map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已维修,已确认,已评价' }] }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '已确认!' })
    expect(p.navCalls.filter((c) => c.method === 'navigateBack')).toHaveLength(0)
  })
})

describe('repair work lists', () => {
  // One open step without details and one handled step. LinkID is what the URLs carry as ids, so
  // step 31 opens request 8.
  const steps = [
    { NodeRecordID: 31, FlowRecordID: 3, LinkID: 8, NodeDefineID: 1, NodeName: '部门审核', RecordState: '未处理', EmployeeNameCreate: '测试乙', CreateDetails: '', CreateDateTime: '2026-05-01 09:00:00' },
    { NodeRecordID: 32, FlowRecordID: 4, LinkID: 9, NodeDefineID: 1, NodeName: '部门审核', RecordState: '已处理', EmployeeNameCreate: '测试乙', CreateDetails: '灯坏了', CreateDateTime: '2026-05-01 10:00:00' },
  ]

  it('review list: list and count on show, a tab change reloads only the list, a row opens the review with its state', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    // The count is 5 while the list holds one open step, which proves the tab's number comes from
    // the count request and not from the rows.
    p.on('WF/NodeRecord/GetListSelfCount', ok(5))
    p.at(DIR + 'maintenance-list')
    const m = reviewList(fakePage(DIR + 'maintenance-list'))
    m.onShow()
    await drain()
    expect(m.work.tabs()).toEqual([{ name: '全部' }, { name: '待审核', count: 5 }, { name: '已审核' }])
    expect(m.list.rows.map((r) => [r.open, r.picture, r.detailsText])).toEqual([[true, '/static/index/iconse5.png', '-'], [false, '/static/index/iconse6.png', '灯坏了']])
    m.change(1)
    await drain()
    // Two list requests, one for the show and one for the tab, against a single count request.
    expect([p.sent('WF/NodeRecord/GetListSelf').length, p.sent('WF/NodeRecord/GetListSelfCount').length]).toEqual([2, 1])
    await m.intopage(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/maintenance/mainten-info?ids=8&status=%E6%9C%AA%E5%A4%84%E7%90%86&frid=3&nrid=31')
  })

  it('handler list: "维修确认" opens the report for the step, a row the detail with status 2', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    p.on('WF/NodeRecord/GetListSelfCount', ok(1))
    p.at(DIR + 'mainten-wxxq')
    const m = workList(fakePage(DIR + 'mainten-wxxq'))
    m.onShow()
    await drain()
    // The same two steps as in the review list, yet with other pictures: each list passes its own
    // picture set.
    expect(m.list.rows.map((r) => r.picture)).toEqual(['/static/index/iconse56.png', '/static/index/iconse57.png'])
    // The report receives the flow record as frid together with the step's nrid; the detail
    // receives it as flrid and needs no step.
    await m.evation(m.list.rows[0]!)
    await m.pageinfo(m.list.rows[1]!)
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/daily/maintenance/mainten-submit?ids=8&frid=3&nrid=31',
      '/pages/service/daily/maintenance/order-info?ids=9&status=2&flrid=4',
    ])
  })
})
