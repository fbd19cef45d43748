/*
 * Runs both upkeep lists, the one with roles and the receipts, against a fake platform. `open`
 * sets the path, collects titles and calls onLoad before onShow, because the role comes from the
 * query and decides what onShow fetches. `step` and `record` build the reply rows from a number.
 * Server-side filters are checked through the request bodies, while the receipts, which filter on
 * the phone, are checked through the rows left in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CarMaintenance, NodeRecord } from '@contract'
import { drain, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import list from './maintenance-list'
import receipts, { inTab, receiptStatus } from './maintenance-listl'

const DIR = 'pages/service/car/maintenance/'
const app = useFakeApp()
let p: FakePlatform
let titles: string[]
beforeEach(() => {
  p = app.p
  titles = []
  updateToken({ Token: 't1', EmployeeID: 2056 })
  p.on('WF/NodeRecord/GetListSelfCount', ok(3))
})

function open<M extends { onLoad(q: Record<string, string>): void; onShow(): void }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string>) {
  p.at(DIR + name)
  const pg = fakePage(DIR + name, query)
  // Replaced before the factory runs, so a title set in onLoad lands in `titles`; an empty array
  // means the page set none.
  pg.setTitle = (t: string) => void titles.push(t)
  const m = factory(pg)
  m.onLoad(query)
  m.onShow()
  return drain().then(() => m)
}

/**
 * The ids are spread apart so that a mix-up shows in the detail address: step 1 has NodeRecordID
 * 1, FlowRecordID 101 and LinkID 201.
 */
const step = (n: number, RecordState = '未处理'): NodeRecord =>
  ({ NodeRecordID: n, FlowRecordID: 100 + n, LinkID: 200 + n, NodeDefineID: 131, NodeName: '后勤分管主任审核', RecordState, BeginDate: '2027-01-01T08:00:00', FlowName: '车辆维保工单', FlowType: '车辆维保', CreateDetails: '' })
const record = (n: number, more: Partial<CarMaintenance> = {}): CarMaintenance => ({ MaintenanceId: n, FlowRecordId: 100 + n, ApplicationStateName: '已同意', ActualMoney: null, ...more })

describe('CarMaintenanceList', () => {
  // Columns are the index, the operation, the titles set and the tab names. Indexes 1 and 5 differ
  // only in the operation, 2 and 3 only in the title.
  it.each([
    ['1', 'Car/CarMaintenance/GetUserCar_MaintenancePageList', [], ['全部', '未完成', '已完成']],
    ['5', 'Car/CarMaintenance/GetMaintenanceIdPageList', [], ['全部', '未完成', '已完成']],
    ['2', 'WF/NodeRecord/GetListSelf', ['维保审核'], ['全部', '待审核', '已审核']],
    ['3', 'WF/NodeRecord/GetListSelf', ['维保管理'], ['全部', '待审核', '已审核']],
  ])('index %s lists from %s', async (index, url, title, tabs) => {
    p.on(url, ok({ AllCount: 0, PageList: [] }))
    const m = await open('maintenance-list', list, { index })
    expect([titles, m.tabs.map((t) => t.name), p.sent(url).length, m.list.empty]).toEqual([title, tabs, 1, true])
  })

  it('record tabs filter by state; a record opens the detail view-only', async () => {
    p.on('Car/CarMaintenance/GetMaintenanceIdPageList', ok({ AllCount: 1, PageList: [record(4, { ApplicationStateName: '已拒绝' })] }))
    const m = await open('maintenance-list', list, { index: '5' })
    expect(m.records.rows[0]!.picture).toBe('/static/index/iconse7.png')
    m.change(1)
    // The second change follows without waiting for the first one's reply, and both still send,
    // which with the first show makes three bodies.
    m.change(2)
    await drain()
    expect(p.sent('Car/CarMaintenance/GetMaintenanceIdPageList').map((r) => (r.body as { Where: unknown[] }).Where)).toEqual([
      [], [{ ColumnName: 'ApplicationStateName', Condition: 1, ColumnValue: '待审核' }], [{ ColumnName: 'ApplicationStateName', Condition: 1, ColumnValue: '已同意' }],
    ])
    await m.openRecord(m.records.rows[0]!)
    // The address carries no status and no step fields, which is what makes the detail view-only.
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/maintenance/maintenance-te?ids=4&FlowRecordID=104')
  })

  it('the review list counts on show only and hands its step to the detail; the management list counts nothing and opens nothing', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 1, PageList: [step(1)] }))
    const review = await open('maintenance-list', list, { index: '2' })
    review.change(1)
    await drain()
    // Opening the tab after the show has not sent a second count, and the 3 on 待审核 is the answer
    // registered before each test.
    expect([p.sent('WF/NodeRecord/GetListSelfCount').length, review.tabs[1]]).toEqual([1, { name: '待审核', count: 3 }])
    // The first two conditions come from the step filter, the third from the tab: 待审核 asks for
    // RecordState 未处理.
    expect(p.sent('WF/NodeRecord/GetListSelf').at(-1)!.body).toMatchObject({ OrderField: '', OrderType: true, Where: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '车辆维保工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
      { ColumnName: 'RecordState', Condition: 1, ColumnValue: '未处理' },
    ] })
    expect(review.work.list.rows[0]!.timeText).toBe('2027-01-01 08:00:00')
    await review.openStep(review.work.list.rows[0]!)
    // LinkID becomes `ids`, so 201 and not the step's own number 1 is the record the detail reads.
    // The Chinese values must arrive percent-encoded.
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/maintenance/maintenance-te?ids=201&status=2&FlowRecordID=101&NodeRecordID=1'
      + '&RecordState=%E6%9C%AA%E5%A4%84%E7%90%86&NodeName=%E5%90%8E%E5%8B%A4%E5%88%86%E7%AE%A1%E4%B8%BB%E4%BB%BB%E5%AE%A1%E6%A0%B8')
    // Taken before the management list opens, so the later comparison shows that its row tap added
    // no navigation.
    const before = p.navCalls.length
    const manage = await open('maintenance-list', list, { index: '3' })
    expect(await manage.openStep(manage.work.list.rows[0]!)).toBe(false)
    // The count request total is still the 1 from the review list, and the tab has no count key at
    // all.
    expect([p.navCalls.length, p.sent('WF/NodeRecord/GetListSelfCount').length, manage.tabs[1]]).toEqual([before, 1, { name: '待审核' }])
  })
})

describe('CarMaintenanceReceiptList', () => {
  // The three booleans are tabs 0 to 2, the last number is the receipt mode: 1 views, -1 takes.
  it.each([
    ['a due receipt', record(1), [true, true, false], -1],
    ['a pending record takes its receipt too', record(2, { ApplicationStateName: '待审核' }), [true, true, false], -1],
    ['refused, no amount', record(3, { ApplicationStateName: '已拒绝' }), [true, false, false], 1],
    ['filed', record(4, { ActualMoney: 1234.5 }), [true, false, true], 1],
    ['filed with 0: listed as filed, opens to take it again', record(5, { ActualMoney: 0 }), [true, false, true], -1],
  ] as const)('%s', (_, r, tabs, status) => {
    // An amount of 0 is an amount for the tabs but not for the mode, so record 5 sits under 已提交
    // and yet gives -1.
    expect([[0, 1, 2].map((t) => inTab(t, r)), receiptStatus(r)]).toEqual([tabs, status])
  })

  it('one query for every tab; a page that shows nothing fetches the next at once; the title follows index', async () => {
    // Ten refused records fill the whole first page, and none of them belongs under 待提交, so that
    // tab has nothing to show until page 2.
    const refused = Array.from({ length: 10 }, (_, i) => record(i + 1, { ApplicationStateName: '已拒绝' }))
    p.on('Car/CarMaintenance/GetMaintenanceIdPageList', (b: unknown) => {
      const n = (b as { PageCurrent: number }).PageCurrent
      return ok({ AllCount: 12, PageList: n === 1 ? refused : [record(11), record(12, { ActualMoney: 3 })] })
    })
    const m = await open('maintenance-listl', receipts, { index: '4' })
    expect(titles).toEqual(['维保管理'])
    m.change(1)
    await drain()
    // Of page 2 only record 11 stays; record 12 has an amount of 3 and belongs to 已提交.
    expect([m.list.rows.map((r) => r.MaintenanceId), m.list.rows[0]!.picture, m.list.empty]).toEqual([[11], '/static/index/iconse19.png', false])
    // Page 1 is asked for by the show and again by the tab change, then page 2 because nothing was
    // kept. `Where` stays empty, as the tab never reaches the server.
    expect(p.sent('Car/CarMaintenance/GetMaintenanceIdPageList').map((r) => r.body)).toEqual([1, 1, 2].map((PageCurrent) => ({ PageCurrent, PageSize: 10, OrderField: '', OrderType: true, Where: [] })))
    await m.open(m.list.rows[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/car/maintenance/maintenance-sql?status=-1&MaintenanceId=11')
  })
})
