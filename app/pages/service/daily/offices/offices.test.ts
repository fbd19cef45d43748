/*
 * Runs the office-supplies pages against a fake platform and checks the supplies site's address,
 * the approval walk and footer of an order, the audit list, and the user's own orders. A test
 * registers its replies with p.on, builds a page from the module's default export, calls the
 * life-cycle method by hand and lets pending work settle with drain. It then compares the page's
 * state with the requests, navigation, dialogs and loading titles the fake recorded. Replies must
 * be registered before the page opens, because opening it already sends requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FlowTreeNode } from '@contract'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import auditList from './office-list'
import detail, { footerOf } from './list-info'
import progressList from './sqprogress'
import webpage from './webpage'
import { siteAddress, siteWord } from './office'

const DIR = 'pages/service/daily/offices/'
const app = useFakeApp({ settings: { suppliesSiteUrl: 'https://buy.example:9905/' } })
let p: FakePlatform
beforeEach(() => {
  p = app.p
  // The token holds "&" and "=" on purpose: put into an address without encoding, it would split
  // into further query parameters.
  updateToken({ Token: 'to&ken=1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002 })
})

describe('OfficeSuppliesSiteView', () => {
  // "0" and an empty index both lead to the mall, while a missing index, like an unknown one,
  // gives the empty word. The order of the numbers is not the order of the words: 4 has a word and
  // 3 has none.
  it.each([
    ['0', 'mall'], ['', 'mall'], ['1', 'order'], ['2', 'orderx'], ['4', 'orderw'], ['3', ''], ['5', ''], ['x', ''], [undefined, ''],
  ])('index %j opens the menu "%s"', (index, word) => {
    expect(siteWord(index)).toBe(word)
  })

  it('the base, "/bqmLogin", the token and the word, each value encoded', () => {
    const m = webpage(fakePage(DIR + 'webpage', { index: '1' }))
    m.onLoad({ index: '1' })
    expect(m.state.url).toBe('https://buy.example:9905/bqmLogin?user=to%26ken%3D1&menu=order')
    // A base without a host works as well, and an empty word leaves "menu=" in the address instead
    // of dropping the parameter.
    expect(siteAddress('/supplies-demo', 'a b', '')).toBe('/supplies-demo/bqmLogin?user=a%20b&menu=')
  })
})

/** An office tree: ≤100 the delivery alone; above, 83 → 84 whose followers are the delivery and 85 → the delivery. */
const node = (NodeName: string, RecordState: string, Next: FlowTreeNode[] = []): FlowTreeNode => ({ NodeName, RecordState, Next })
/**
 * The three delivery nodes carry different letters so that a test can tell which branch the walk
 * ended on. The states are mixed too: one approval done, one open, one cancelled.
 */
const TREE = node('办公用品申请', '进行中', [
  node('配送A', '未开始'),
  node('部门领导审核', '已处理', [node('行政审核', '未处理', [node('配送B', '未开始'), node('后勤分管领导审核', '已取消', [node('配送C', '未开始')])])]),
])

/**
 * Opens the detail of an order whose goods are given as [count, price] pairs, as numbers or
 * strings. OrderAmount stays 0, so a walk that depends on the total must get it from the goods.
 * Fields in more replace the defaults of the same name.
 */
async function openDetail(query: Record<string, string>, goods: [number | string, number | string][], more: object = {}) {
  p.at(DIR + 'list-info')
  p.on('Ofs/OfficeSuppliesOrder/GetSelect', ok({
    Order: { buyerName: '测试乙', buyerMobile: '', addressAll: '栎川大厦' },
    Main: { DepartmentName: '行政部', OrderAmount: 0 },
    OrderGoods: goods.map(([goodsCount, price]) => ({ goodsName: '签字笔', goodsMarque: '', goodsCount, price, unit: '支' })),
    ...more,
  }))
  p.on('WF/NodeRecord/GetTreeListener', ok(TREE))
  const m = detail(fakePage(DIR + 'list-info', query))
  // onLoad starts the order read and the tree read that follows it; without the drain the caller
  // would look at a page that is still empty.
  m.onLoad(query)
  await drain()
  return m
}

describe('OfficeSuppliesOrderDetail', () => {
  // Both limits belong to the lower branch: exactly 100.00 still goes straight to delivery, and
  // exactly 500.00 ends after the second approval. The rows with several goods reach a limit
  // through decimals, as 7 × 9.38 = 65.66 and 65.66 + 34.34 = 100.00, where a plain floating-point
  // sum can land just beside the limit and choose the wrong branch.
  it.each([
    ['100.00', [[2, '50']], ['配送A']],
    ['7 × 9.38 + 34.34, 100.00 in fen', [[7, 9.38], [1, 34.34]], ['配送A']],
    ['no goods', [], ['配送A']],
    ['100.5', [[1, '100.5']], ['部门领导审核', '行政审核', '配送B']],
    ['500.00', [[5, 100]], ['部门领导审核', '行政审核', '配送B']],
    ['5 × 51.34 + 243.30, 500.00 in fen', [[5, 51.34], [1, 243.3]], ['部门领导审核', '行政审核', '配送B']],
    ['500.01', [[1, '500.01']], ['部门领导审核', '行政审核', '后勤分管领导审核', '配送C']],
  ] as [string, [number | string, number | string][], string[]][])('the walk by the goods total: %s', async (_, goods, path) => {
    const m = await openDetail({ ids: '5', status: '', frid: '50', nrid: '', NodeDefineID: '' }, goods)
    expect(m.progress.listStep.map((s) => s.title)).toEqual(path)
  })

  it('counts "已取消" as not done; shows "-" for empty and zero values; a line without model', async () => {
    // A total of 600 is above 500, which puts the cancelled node on the walked path; with a
    // smaller total it would not be met at all.
    const m = await openDetail({ ids: '5', frid: '50' }, [[1, '600']])
    expect(m.progress.showColor).toBe(2)
    // The two dashes come from the empty phone number and the amount of 0.
    expect(m.rows.map(([, v]) => v)).toEqual(['测试乙', '行政部', '-', '栎川大厦', '-'])
    // With an empty model, the name is followed directly by the dash and the count.
    expect(m.goods).toEqual([{ left: '签字笔-(x1)', right: '600/支' }])
  })

  it('asks the tree only after the order; a failed order read asks none and keeps "-"', async () => {
    p.at(DIR + 'list-info')
    p.on('Ofs/OfficeSuppliesOrder/GetSelect', fail('订单不存在'))
    const m = detail(fakePage(DIR + 'list-info', {}))
    m.onLoad({ ids: '5', status: '未处理', frid: '50', NodeDefineID: '83' })
    await drain()
    // The tree's path depends on the goods total, so without an order there is nothing to walk by.
    expect(p.sent('WF/NodeRecord/GetTreeListener')).toHaveLength(0)
    // The footer follows from the status and node in the query, so it is there even though the
    // order could not be read.
    expect([m.rows[0]?.[1], m.footer]).toEqual(['-', 'review'])
  })

  // Status and node must both fit: only "未处理" gives a button, and of the nodes tried with it, 83
  // to 85 review, 86 sends, and 87 and 0 have none.
  it.each([
    ['未处理', 83, 'review'], ['未处理', 84, 'review'], ['未处理', 85, 'review'], ['未处理', 86, 'send'], ['未处理', 87, 'none'], ['未处理', 0, 'none'],
    ['已处理', 83, 'none'], ['已完成', 86, 'none'], ['已取消', 84, 'none'], ['', 86, 'none'],
  ] as const)('footer by query: %s at %i gives %s', (status, n, footer) => {
    expect(footerOf(status, n)).toBe(footer)
  })

  // Each review node has its own endpoint, while the button picks the word: 1 refuses, 2 agrees.
  it.each([
    ['83', 1, 'Ofs/OfficeSuppliesOrder/DoLeaderAudit', '未通过'],
    ['84', 2, 'Ofs/OfficeSuppliesOrder/DoAdminAudit', '已同意'],
    ['85', 2, 'Ofs/OfficeSuppliesOrder/DoHQFGLeaderAudit', '已同意'],
  ] as const)('at %s button %i sends %s "%s" with the remark as typed, once within its guard', async (n, button, op, word) => {
    p.on(op, ok())
    const m = await openDetail({ ids: '5', status: '未处理', frid: '50', nrid: '9', NodeDefineID: n }, [[1, '300']])
    // onetbtn settles which word will go out, so it has to come before tapmake, which sends it.
    m.onetbtn(button)
    // Both calls start before either reply is in, as with a double tap. The guard lets the first
    // through, and the one-element list expected below proves that the second was dropped.
    await Promise.all([m.tapmake(''), m.tapmake('')])
    expect(p.sent(op).map((r) => r.body)).toEqual([{ Key: { CreateDetails: '', RecordState: word, FlowRecordID: '50', NodeRecordID: '9' }, Value: { OfficeSuppliesOrderID: '5' } }])
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('"完成" at 86 sends at once, no remark, nothing more within the guard', async () => {
    // The first send fails and the next one succeeds. Three calls to finish therefore make two
    // requests: the second call falls within the guard, which holds after a failure too, and the
    // third comes after the wait.
    p.on('Ofs/OfficeSuppliesOrder/DoSend', [fail('稍后再试'), ok()])
    const m = await openDetail({ ids: '5', status: '未处理', frid: '50', nrid: '9', NodeDefineID: '86' }, [[1, '50']])
    await m.finish()
    await m.finish()
    // Unlike the reviews, this button uses a fixed "已完成" as its remark and asks for no
    // confirmation.
    expect(p.dialogs).toEqual([])
    vi.advanceTimersByTime(2000)
    await m.finish()
    expect(p.sent('Ofs/OfficeSuppliesOrder/DoSend').map((r) => r.body)).toEqual(Array(2).fill({
      Key: { CreateDetails: '已完成', RecordState: '已同意', FlowRecordID: '50', NodeRecordID: '9' }, Value: { OfficeSuppliesOrderID: '5' },
    }))
  })
})

/**
 * Builds a step whose ids lie in separate ranges, so that a mix-up shows: step 2 has record 2,
 * flow 102 and order 12. LinkID is the one the order reads ask for.
 */
const step = (i: number, RecordState = '未处理') => ({ NodeRecordID: i, FlowRecordID: 100 + i, LinkID: 10 + i, NodeDefineID: 83, NodeName: '部门领导审核', RecordState, CreateDateTime: '2027-01-01 09:00:00', EmployeeNameCreate: '测试乙', CreateDetails: '' })

/** GetSelect answered by hand, in the order asked. */
function heldReads() {
  // The array is handed out while still empty and fills as requests arrive, so a test sees at any
  // moment which orders have been asked for.
  const waiting: { id: string; answer: (reply: unknown) => void }[] = []
  // The promise stays open until the test calls answer, which makes it possible to look at the
  // page between two reads. The host is there only because URL cannot parse a relative address
  // without a base.
  p.on('Ofs/OfficeSuppliesOrder/GetSelect', (_b: unknown, req: RecordedRequest) => new Promise((answer) => waiting.push({ id: new URL(req.url, 'http://x').searchParams.get('id') ?? '', answer })))
  return waiting
}
const order = (buyerName: string) => ok({ Order: { buyerName }, Main: { DepartmentName: '行政部' }, OrderGoods: [] })

/**
 * The audit list loads in onShow. With heldReads in place, drain returns while the first order
 * read is still waiting.
 */
async function openAudit() {
  p.at(DIR + 'office-list')
  const m = auditList(fakePage(DIR + 'office-list', {}))
  m.onShow()
  await drain()
  return m
}

describe('OfficeSuppliesAuditList', () => {
  it('under "请稍后..." reads each row\'s order after the one before, shows the page at once, a failed read as "-"', async () => {
    p.on('WF/NodeRecord/GetListSelfCount', ok(4))
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 3, PageList: [step(1), step(2, '已取消'), step(3, '已完成')] }))
    const reads = heldReads()
    const m = await openAudit()
    // Three rows are listed, yet one read is out: the reads run one after another, not side by
    // side.
    expect([p.loadingOpen, p.loadingTitles.at(-1), reads.map((r) => r.id)]).toEqual([true, '请稍后...', ['11']])
    reads[0]!.answer(order('测试乙'))
    await drain()
    // The first order is known by now, but no row is shown until all three reads have ended.
    expect([reads.map((r) => r.id), m.rows.length]).toEqual([['11', '12'], 0])
    reads[1]!.answer(fail('订单不存在'))
    await drain()
    // A reply that succeeds without data is treated like a failed one, so the third row gets
    // dashes as well.
    reads[2]!.answer(ok(null))
    await drain()
    expect(m.rows.map((r) => [r.buyer, r.dept, r.picture?.replace('/static/index/', '')])).toEqual([['测试乙', '行政部', 'iconse5.png'], ['-', '-', 'iconse25.png'], ['-', '-', 'iconse24.png']])
    expect([p.loadingOpen, m.work.tabs().map((t) => t.name), m.work.tabs()[1]?.count]).toEqual([false, ['全部', '待审核', '已审核', '已取消', '已完成'], 4])
    await m.intopage(m.rows[1]!)
    // The address takes all three ids of step 2: its order 12, its flow record 102 and its own
    // record 2.
    expect(p.navCalls.at(-1)?.url).toBe(`/${DIR}list-info?ids=12&status=%E5%B7%B2%E5%A4%84%E7%90%86&frid=102&nrid=2&NodeDefineID=83`)
  })

  it('a tab change mid-way drops the old page and stops its reads; each tab asks its own state', async () => {
    p.on('WF/NodeRecord/GetListSelfCount', ok(1))
    p.on('WF/NodeRecord/GetListSelf', [ok({ AllCount: 2, PageList: [step(1), step(2)] }), ok({ AllCount: 1, PageList: [step(5, '已取消')] })])
    const reads = heldReads()
    const m = await openAudit()
    // Index 3 is "已取消"; the change comes while the read for order 11 is still open.
    m.change(3)
    await drain()
    reads[0]!.answer(order('旧'))
    await drain()
    // The late reply for order 11 must not start the read for order 12, because that page has been
    // given up. Order 15 belongs to the new tab.
    expect(reads.map((r) => r.id)).toEqual(['11', '15'])
    reads[1]!.answer(order('新'))
    await drain()
    expect(m.rows.map((r) => [r.NodeRecordID, r.buyer])).toEqual([[5, '新']])
    expect(p.loadingOpen).toBe(false)
    expect(p.sent('WF/NodeRecord/GetListSelf').at(-1)?.body).toMatchObject({ OrderField: 'CreateDateTime', Where: [
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '办公用品申请' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' }, { ColumnName: 'RecordState', Condition: 1, ColumnValue: '已取消' },
    ] })
    // Changing the tab fetches a new page but does not count again.
    expect(p.sent('WF/NodeRecord/GetListSelfCount')).toHaveLength(1)
  })

  it('a failed page query takes the indicator down and keeps the list, without the empty view', async () => {
    p.on('WF/NodeRecord/GetListSelfCount', ok(0))
    p.on('WF/NodeRecord/GetListSelf', fail('服务异常'))
    const m = await openAudit()
    // A failure is not an empty result: showing the empty view here would tell the user that there
    // is nothing to audit.
    expect([p.loadingOpen, m.list.empty, m.rows.length]).toEqual([false, false, 0])
  })
})

describe('OfficeSuppliesProgressList', () => {
  it('the own orders by createdBy, "待审批" for an empty state; a row opens the detail without a footer', async () => {
    p.at(DIR + 'sqprogress')
    p.on('Ofs/OfficeSuppliesOrder/GetList', ok({ AllCount: 2, PageList: [
      { OfficeSuppliesOrderID: 7, FlowRecordIDFK: 70, status: '', buyTime: '2027-01-01 08:00:00', ApplyDescribe: '' },
      { OfficeSuppliesOrderID: 8, FlowRecordIDFK: 80, status: '配送中', buyTime: '2027-01-01 07:00:00', ApplyDescribe: '急用' },
    ] }))
    const m = progressList(fakePage(DIR + 'sqprogress', {}))
    m.onShow()
    await drain()
    expect(p.sent('Ofs/OfficeSuppliesOrder/GetList')[0]?.body).toEqual({ PageCurrent: 1, PageSize: 10, OrderField: 'buyTime', OrderType: true, Where: [{ ColumnName: 'createdBy', Condition: 1, ColumnValue: 1002 }] })
    expect(m.list.rows.map((r) => [r.statusText, r.remarkText])).toEqual([['待审批', '-'], ['配送中', '急用']])
    await m.openRow(m.list.rows[0]!)
    // The empty status is what keeps the footer away, since footerOf gives "none" for it whatever
    // the node.
    expect(p.navCalls.at(-1)?.url).toBe(`/${DIR}list-info?ids=7&status=&frid=70&nrid=&NodeDefineID=`)
    expect(p.loadingTitles).toEqual([])
  })

  it('sends nothing without the own id', async () => {
    // Both sources of the id are emptied. The page query then throws before anything is sent, and
    // the list counts that as a failure, so the empty view stays hidden.
    updateToken({ Token: 't' })
    saveusermsg({})
    const m = progressList(fakePage(DIR + 'sqprogress', {}))
    m.onShow()
    await drain()
    expect([p.sent('Ofs/OfficeSuppliesOrder/GetList').length, m.list.empty]).toEqual([0, false])
  })
})
