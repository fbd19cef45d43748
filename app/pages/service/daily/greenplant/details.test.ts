/*
 * Drives the two detail screens of plant requests: the one where a reviewer agrees or sends back,
 * and the one where the requester or the handler follows the order. Shared replies for the step
 * tree, the request and its plant lines are set before each test, and single tests replace those
 * they need otherwise. `open` plays the screen's start, load and then show, and waits for the
 * reads. The `status` in the query selects the role, which decides the endpoint, the footer and
 * the way the request is found. Assertions look at the derived view and the exact bodies sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import review from './green-info'
import detail from './order-info'

const DIR = 'pages/service/daily/greenplant/'
const app = useFakeApp()
let p: FakePlatform

/** the care branch (a lone step) first, the reviews second */
const TREE = { Next: [
  { NodeName: '养护处理', RecordState: '未开始', Next: [] },
  { NodeName: '养护审核', RecordState: '已处理', Next: [{ NodeName: '养护后勤审核', RecordState: '未处理', Next: [{ NodeName: '养护处理', RecordState: '未开始', Next: [] }] }] },
] }
/**
 * A new-plants request, already agreed to. The type decides which branch of TREE is walked and
 * which finishing word the handler sends.
 */
const REQUEST = { PlantServeID: 8, FlowRecordIDFK: 80, EmployeeNameea: '测试乙', ContactNumber: '13800000002', ApplyName: '25 层前台', ApplyType: '新增绿植', ApplyDateTime: '2026-05-01T09:00:00', ApplyState: '已同意' }
/**
 * The second plant has id 99, far outside the first one's numbering, and the detail screens still
 * show it because they take the name from the line itself.
 */
const LINES = ok({ AllCount: 2, PageList: [{ PlantServeSheetID: 1, PlantServeID: 8, DeviceDefineID: 1, DeviceDefineName: '绿萝', SheetQuantity: 2 }, { PlantServeSheetID: 2, PlantServeID: 8, DeviceDefineID: 99, DeviceDefineName: '君子兰', SheetQuantity: 1 }] })

beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
  p.on('WF/NodeRecord/GetTreeListener', ok(TREE))
  p.on('Ofs/PlantServe/GetSelect', ok([REQUEST]))
  p.on('Ofs/PlantServeSheet/GetList', LINES)
})

/**
 * `onShow` is called only if the screen has one. The order matters, since load receives the query
 * that later reads depend on.
 */
function open<M extends { onLoad(q: Record<string, string>): void; onShow?(): void }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string>) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad(query)
  m.onShow?.()
  return drain().then(() => m)
}

describe('PlantReviewDetail', () => {
  // The status picks the endpoint and the button picks the word, so the two rows cover one of
  // each: level 1 sends back, level 2 agrees.
  it.each([
    ['1', 'Ofs/PlantServe/DoCheckBM', 1, '已退回'],
    ['2', 'Ofs/PlantServe/DoCheckHQ', 2, '已同意'],
  ] as const)('level %s: %s with the pressed word and the remark (empty too), then the word with "!" and back', async (status, op, button, word) => {
    p.on(op, ok())
    const m = await open('green-info', review, { ids: '8', status, frid: '80', nrid: '31' })
    // REQUEST holds nothing for the fifth row, so it shows a dash.
    expect(m.rows.map(([, v]) => v)).toEqual(['测试乙', '13800000002', '25 层前台', '新增绿植', '-'])
    // Quantities arrive as numbers and are shown as text, and the lines start ticked.
    expect(m.lineItems.map((l) => [l.DeviceDefineName, l.quantity, l.ticked])).toEqual([['绿萝', '2', true], ['君子兰', '1', true]])
    // the type known first: new plants walk the second branch
    expect(m.progress.listStep.map((s) => s.title)).toEqual(['养护审核', '养护后勤审核', '养护处理'])
    expect(m.canAct).toBe(true)
    m.onetbtn(button)
    await m.tapmake('')
    // The ids are texts because they come straight from the query. An empty remark is sent as an
    // empty text in both halves of the body.
    expect(p.sent(op).map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '', RecordState: word, FlowRecordID: '80', NodeRecordID: '31' },
      Value: { PlantServeID: '8', ApplyState: word, CheckDescribe: '' },
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: word + '!' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('level 0 (or anything else): no footer and nothing sent; a failed action keeps the pop-up and sends again once re-armed', async () => {
    // These are values outside levels 1 and 2; `tapmake` must refuse by itself, even though the
    // footer that leads to it is hidden.
    for (const status of ['0', '', '3']) {
      const m = await open('green-info', review, { ids: '8', status, frid: '80', nrid: '31' })
      expect(m.canAct, status).toBe(false)
      expect(await m.tapmake('x')).toBe(false)
    }
    // The replies are used in order: the first send fails and the second succeeds.
    p.on('Ofs/PlantServe/DoCheckBM', [fail('该步骤已处理'), ok()])
    const m = await open('green-info', review, { ids: '8', status: '1', frid: '80', nrid: '31' })
    m.onetbtn(2)
    await m.tapmake('好')
    // Tapped again at once, within the 2 s after the failure, so nothing goes out and the pop-up
    // stays open with the count at 1.
    await m.tapmake('好')
    expect([p.sent('Ofs/PlantServe/DoCheckBM').length, m.state.popup.show]).toEqual([1, true])
    vi.advanceTimersByTime(2000)
    await m.tapmake('好')
    expect(p.toasts.at(-1)?.message).toBe('已同意!')
  })
})

describe('PlantOrderDetail', () => {
  // Answers the list read with a single request in the given state; `more` can override further
  // fields.
  const own = (ApplyState: string, more: object = {}) => ok({ AllCount: 1, PageList: [{ ...REQUEST, ApplyState, ...more }] })

  // For status 1 the footer follows the request: sign for it once the work is done, evaluate it
  // once signed, nothing otherwise. Status 4 shows no footer even in states where the requester
  // has one.
  it.each([
    ['1', '已养护', '签收'], ['1', '已新增', '签收'], ['1', '已确认', '发布评价'], ['1', '已评价', undefined], ['1', '已同意', undefined],
    ['4', '已养护', undefined], ['4', '已确认', undefined],
  ])('status %s, a request %s: footer %s', async (status, state, footer) => {
    p.on('Ofs/PlantServe/GetList', own(state))
    const m = await open('order-info', detail, { ids: '8', flrid: '80', status })
    expect(m.footer).toBe(footer)
    // The request is found through the list endpoint with a condition on its id, sent as text, and
    // is read just once on opening.
    expect(p.sent('Ofs/PlantServe/GetList').map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'PlantServeID', Condition: 1, ColumnValue: '8' }] }])
  })

  it('reads everything again on each show with each step once; an evaluated request shows its block; a request no longer found closes the screen', async () => {
    p.on('Ofs/PlantServe/GetList', own('已评价'))
    p.on('Ofs/PlantServe/GetSelect', ok([{ ...REQUEST, ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '很好', ReceiptFile: 'p/a.png,p/b.png' }]))
    const m = await open('order-info', detail, { ids: '8', flrid: '80', status: '1' })
    // `open` has already shown the screen once, so this is the second show. The step titles must
    // still be three, not six, while the tree and the lines have each been asked twice.
    m.onShow()
    await drain()
    expect(m.progress.listStep.map((s) => s.title)).toEqual(['养护审核', '养护后勤审核', '养护处理'])
    // The picture field is one text with a comma between two paths, which gives the two pictures.
    expect([m.view?.evaluation, m.state.score, m.state.pictures.length, m.lineItems.length]).toEqual([{ heading: '我的评价', text: '很好' }, 4, 2, 2])
    expect(m.view?.order.map(([k, v]) => k + v)).toEqual(['订单类型：新增绿植', '养护地点：25 层前台', '下单时间：2026-05-01 09:00:00', '订单备注：-', '配送备注：-'])
    expect([p.sent('WF/NodeRecord/GetTreeListener').length, p.sent('Ofs/PlantServeSheet/GetList').length]).toEqual([2, 2])
    // The same evaluated request under status 4 changes only the heading: it is the customer's
    // evaluation, not one's own.
    const other = await open('order-info', detail, { ids: '8', flrid: '80', status: '4' })
    expect(other.view?.evaluation?.heading).toBe('客户评价')

    // The list no longer finds the request, which is what makes the screen go back.
    p.on('Ofs/PlantServe/GetList', ok({ AllCount: 0, PageList: [] }))
    await open('order-info', detail, { ids: '8', flrid: '80', status: '1' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('own "签收": the dialog, the sign-off, "已签收!" and back', async () => {
    p.on('Ofs/PlantServe/GetList', own('已新增'))
    p.on('Ofs/PlantServe/DoUpdate', ok())
    const m = await open('order-info', detail, { ids: '8', flrid: '80', status: '1' })
    await m.tapFooter()
    expect(p.dialogs.at(-1)).toEqual({ title: '确认提示', content: '是否确认?' })
    // The state sent is the confirmed one, while the toast uses the word for signing.
    expect(p.sent('Ofs/PlantServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已确认', PlantServeID: '8' }])
    expect(p.toasts.at(-1)?.message).toBe('已签收!')
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('handler: "已完成" from the step finder at "养护处理" (the open one preferred), the type read afresh, then DoSendNew on that step', async () => {
    // a review step of the same person on the same request comes first and is open: not this screen's
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 3, PageList: [
      { NodeRecordID: 40, FlowRecordID: 80, LinkID: 8, NodeDefineID: 21, NodeName: '养护后勤审核', RecordState: '未处理' },
      { NodeRecordID: 41, FlowRecordID: 80, LinkID: 8, NodeDefineID: 23, NodeName: '养护处理', RecordState: '已处理' },
      { NodeRecordID: 42, FlowRecordID: 80, LinkID: 8, NodeDefineID: 23, NodeName: '养护处理', RecordState: '未处理' },
    ] }))
    p.on('Ofs/PlantServe/DoSendNew', ok())
    const m = await open('order-info', detail, { ids: '8', flrid: '80', status: '3' })
    // The handler's view gets its footer from the found step, so the requester's list endpoint is
    // not asked at all.
    expect([m.footer, m.view?.cardTitle, p.sent('Ofs/PlantServe/GetList').length]).toEqual(['已完成', '工单信息', 0])
    await m.tapFooter()
    expect(m.state.popup.show).toBe(true)
    // Opening has already read the request, so the count is taken here and the tap must add
    // exactly one read.
    const reads = p.sent('Ofs/PlantServe/GetSelect').length
    await m.tapmake('已摆放')
    expect(p.sent('Ofs/PlantServe/GetSelect')).toHaveLength(reads + 1)
    // Step 40 is open but has another name, and 41 has the right name but is already handled,
    // which leaves 42. Its ids go out as numbers from the step row, whereas the request id is text
    // from the query. The state is "已新增" because the type is new plants.
    expect(p.sent('Ofs/PlantServe/DoSendNew').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '已摆放', RecordState: '已新增', FlowRecordID: 80, NodeRecordID: 42 },
      Value: { PlantServeID: '8', ApplyState: '已新增', CheckDescribe: '已摆放', ApplyType: '新增绿植' },
    }])
    expect(p.toasts.at(-1)?.message).toBe('已确认完成!')

    // no step of the user's on the request: back at once
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 0, PageList: [] }))
    // With no step there is nothing to act on, so opening alone must lead back.
    await open('order-info', detail, { ids: '8', flrid: '80', status: '3' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })
})
