/*
 * Exercises three repair screens on a fake platform: the reviewer's detail, the repair report form
 * and the order detail. Every test starts with a signed-in user, a two-step progress tree and a
 * working upload; it adds the replies it needs, opens a screen with its query and checks state,
 * requests, toasts and navigation. Several tests depend on timing: the guard that holds back
 * repeated taps, replies queued for successive reads, and an answer held back until the test
 * releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import review from './mainten-info'
import report from './mainten-submit'
import detail from './order-info'

const DIR = 'pages/service/daily/maintenance/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 2002 })
  // Steps nest through `Next`. This tree has two, which is why the progress list is expected to
  // have length 2.
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '维修申请', RecordState: '已处理', Next: [{ NodeName: '部门审核', RecordState: '未处理', Next: [] }] }] }))
  // Echoes the picked file's name in the stored path, so the joined pictures of a report can be
  // traced back: "f1.jpg" becomes "up/f1.jpg".
  p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }]))
})

/**
 * Opens a screen the way the platform would: the query goes both to the page and to `onLoad`, and
 * `onShow` runs only where the model has one. The promise yields the model after the first reads
 * have settled.
 */
function open<M extends { onLoad(q: Record<string, string>): void; onShow?(): void }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string>) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad(query)
  m.onShow?.()
  return drain().then(() => m)
}

describe('RepairReviewDetail', () => {
  /** The reviewer's step 31 on request 8, as the server has it. */
  const step = (RecordState: string) => ok({ AllCount: 1, PageList: [{ NodeRecordID: 31, FlowRecordID: 3, LinkID: 8, NodeDefineID: 2, NodeName: '部门审核', RecordState }] })
  // The default is an open step; a test that needs another answer registers the operation again,
  // which replaces this one.
  beforeEach(() => p.on('WF/NodeRecord/GetListSelf', step('未处理')))

  it('an open step: "退回" with an empty remark sends the step action, then the word with "!" and back', async () => {
    // Only the name and the picture are filled in, so the other four rows must fall back to "-".
    p.on('Ofs/RepairServe/GetSelect', ok([{ RepairServeID: 8, ApplyEmployeeName: '测试乙', RepairFile: 'a.jpg' }]))
    p.on('Ofs/RepairServe/DoCheck', ok())
    const m = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    expect(m.rows.map(([, v]) => v)).toEqual(['测试乙', '-', '-', '-', '-'])
    expect([m.canAct, m.state.pictures, m.progress.listStep.length]).toEqual([true, ['/api/ImagesPath/a.jpg'], 2])
    // 1 chooses "退回" and 2 "同意"; the word is sent only when the pop-up is confirmed.
    m.onetbtn(1)
    await m.tapmake('')
    // The ids are strings here because they come from the page's query.
    expect(p.sent('Ofs/RepairServe/DoCheck').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '', RecordState: '已退回', FlowRecordID: '3', NodeRecordID: '31' },
      Value: { RepairServeID: '8', ApplyState: '已退回', CheckDescribe: '' },
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '已退回!' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  it('a failed "同意" keeps the pop-up open, sends again only once re-armed; a handled step has no buttons', async () => {
    // The record's read fails on purpose: the buttons depend on the step's state, not on the
    // record.
    p.on('Ofs/RepairServe/GetSelect', fail())
    p.on('Ofs/RepairServe/DoCheck', [fail('该步骤已处理'), ok()])
    const m = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    m.onetbtn(2)
    await m.tapmake('好')
    // The second tap falls within the guard's 2 s and sends nothing, so only one request is
    // logged.
    await m.tapmake('好')
    expect([p.sent('Ofs/RepairServe/DoCheck').length, m.state.popup.show, m.canAct]).toEqual([1, true, true])
    vi.advanceTimersByTime(2000)
    await m.tapmake('好')
    expect(p.toasts.at(-1)?.message).toBe('已同意!')
    p.on('WF/NodeRecord/GetListSelf', step('已处理'))
    // The query still says "未处理", yet the step read from the server is handled, and the server's
    // state wins.
    const done = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    expect(done.canAct).toBe(false)
  })

  it('shows the step\'s state as the server has it: none of the user\'s, or the list\'s word only when the read fails', async () => {
    p.on('Ofs/RepairServe/GetSelect', ok([]))
    // The first opening gets an empty list and shows no buttons; the second gets the failure and
    // falls back on the query's word.
    p.on('WF/NodeRecord/GetListSelf', [ok({ AllCount: 0, PageList: [] }), fail()])
    const none = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    const failed = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    expect([none.canAct, failed.canAct]).toEqual([false, true])
  })

  it('left while its action is sending and opened again: waits for the action, then shows what the server made of it', async () => {
    let server = '未处理'
    // Assigned only when DoCheck is requested, so calling it before that request is out would
    // throw.
    let answer!: () => void
    p.on('Ofs/RepairServe/GetSelect', ok([]))
    // A function rather than a fixed reply, so each read reports the value `server` has at that
    // moment.
    p.on('WF/NodeRecord/GetListSelf', () => step(server))
    p.on('WF/NodeRecord/GetTreeListener', () => ok({ Next: [{ NodeName: '维修申请', RecordState: '已处理', Next: [{ NodeName: '部门审核', RecordState: server, Next: [] }] }] }))
    p.on('Ofs/RepairServe/DoCheck', () => new Promise((r) => (answer = () => r(ok()))))
    const query = { ids: '8', status: '未处理', frid: '3', nrid: '31' }
    p.at(DIR + 'mainten-info')
    // Opened by hand and not through `open`, because the test needs the page object to unload it
    // later.
    const firstPage = fakePage(DIR + 'mainten-info', query)
    const first = review(firstPage)
    first.onLoad(query)
    await drain()
    first.onetbtn(2)
    // Not awaited: the action cannot finish until `answer` is called further down, so awaiting it
    // would hang the test.
    void first.tapmake('好')
    await drain()
    await firstPage.unload(first)

    // the list still said "未处理"
    const again = await open('mainten-info', review, query)
    // One read of each kind is the first screen's. The second screen has sent none yet and offers
    // no buttons, since it is waiting for the action.
    expect([again.canAct, p.sent('WF/NodeRecord/GetListSelf').length, p.sent('WF/NodeRecord/GetTreeListener').length]).toEqual([false, 1, 1])
    // Must change before the answer is released; the waiting reads start after it and have to find
    // the new state.
    server = '已处理'
    answer()
    await drain()
    expect([again.state.status, again.canAct, again.progress.listStep.map((s) => s.subs)]).toEqual(['已处理', false, ['已处理', '已处理']])
    // the first screen's reply was dropped: no toast, no back
    expect([p.toasts, p.navCalls]).toEqual([[], []])
  })

  it('a remark past its limit (a quick phrase can push it there) is refused in the stand-in\'s words, the pop-up open, nothing sent', async () => {
    p.on('Ofs/RepairServe/GetSelect', ok([]))
    const m = await open('mainten-info', review, { ids: '8', status: '未处理', frid: '3', nrid: '31' })
    m.onetbtn(2)
    // 1997 letters plus the four characters of the phrase make 2001, one more than the limit of
    // 2000.
    expect(await m.tapmake('x'.repeat(1997) + ',请办理')).toBe(false)
    expect([p.toasts.at(-1), m.state.popup.show, p.sent('Ofs/RepairServe/DoCheck').length]).toEqual([{ kind: 'warning', message: '备注信息过长' }, true, 0])
    expect(m.remarkLimit.max).toBe(2000)
  })
})

describe('RepairReportForm', () => {
  beforeEach(() => {
    // The stored name is what fills in the repairer's field when the form opens.
    saveusermsg({ EmployeeID: 2002, EmployeeName: '维修员一' })
    p.on('Ofs/RepairServe/DoSend', ok())
  })

  // One broken rule per row. The first phone has 10 digits where the others have 11; a blank
  // amount gets a different message from a malformed one; "1.234" fails with three decimals; the
  // long texts have 101 and 2001 characters.
  it.each([
    ['1380000001', '12', {}, '请输入正确的手机号!'],
    ['13800000012', ' ', {}, '请输入维修金额!'],
    ['13800000012', '1.234', {}, '请输入正确的维修金额!'],
    ['13800000012', '-5', {}, '请输入正确的维修金额!'],
    ['13800000012', '1.2.3', {}, '请输入正确的维修金额!'],
    ['13800000012', '5', { person: 'x'.repeat(101) }, '维修人员过长'],
    ['13800000012', '5', { remark: 'x'.repeat(2001) }, '备注信息过长'],
  ])('phone %s, amount "%s" %j: %s and nothing uploaded or sent', async (phone, money, more, message) => {
    const m = await open('mainten-submit', report, { ids: '8', frid: '3', nrid: '33' })
    Object.assign(m.state, { phone, money, ...more })
    p.pickedImages = [['f1.jpg']]
    // A picture is added so that there would be something to upload: zero uploads then shows that
    // the checks run before it.
    await m.grid.add()
    await m.tapbtn()
    await drain()
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Sys/File/DoUploadImage').length]).toEqual([message, 0, 0])
  })

  it('sends the remark three times and "已维修" twice, the pictures joined, the amount as typed, a cleared name empty', async () => {
    const m = await open('mainten-submit', report, { ids: '8', frid: '3', nrid: '33' })
    expect(m.state.person).toBe('维修员一')
    // The name filled in at opening is cleared here and must go out empty, not be replaced by the
    // stored one.
    Object.assign(m.state, { person: '', phone: '13800000012', money: '120.50', remark: '换灯管' })
    p.pickedImages = [['f1.jpg', 'f2.jpg']]
    await m.grid.add()
    await m.tapbtn()
    expect(p.dialogs.map((d) => d.content)).toEqual(['是否确认提交?'])
    // The amount stays a string, which keeps the last zero of "120.50"; as a number it would
    // become 120.5.
    expect(p.sent('Ofs/RepairServe/DoSend').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '换灯管', RecordState: '已维修', FlowRecordID: '3', NodeRecordID: '33' },
      Value: { RepairServeID: '8', ApplyState: '已维修', RepairDescribe: '换灯管', FinishFile: 'up/f1.jpg,up/f2.jpg', RepairPerson: '', RepairContactNumber: '13800000012', RepairMoney: '120.50', SendDescribe: '换灯管' },
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '已提交!' })
  })
})

describe('RepairOrderDetail', () => {
  // `extra` is spread last, so a test can add fields to the basic record or override them.
  const record = (extra: object) => ok([{ RepairServeID: 5, ApplyEmployeeName: '测试乙', ContactNumber: '13800000002', RepairType: '水电维修', RepairName: '大堂', RepairDateTime: '2026-05-01 09:00:00', ...extra }])

  it.each([
    ['待维修', '', false],
    ['已退回', '', true],
    ['已维修', '120.5', true],
  ])('state %s: the "维修信息" card %s', async (ApplyState, RepairMoney, shown) => {
    p.on('Ofs/RepairServe/GetSelect', record({ ApplyState, RepairMoney }))
    const m = await open('order-info', detail, { ids: '5', flrid: '50', status: '2' })
    expect(m.view?.repair !== undefined).toBe(shown)
    // "元" is added only to an amount that is there; the returned order has none and shows "-"
    // alone.
    if (shown) expect(m.view?.repair?.[2]).toEqual(['维修金额：', RepairMoney ? '120.5元' : '-'])
    // not the own view: no own row, no button, "工单信息"
    expect([p.sent('Ofs/RepairServe/GetList').length, m.state.button, m.view?.cardTitle]).toEqual([0, undefined, '工单信息'])
  })

  it('own view: the button from the re-read row, the confirmation (guarded) then back; an evaluated one shows "我的评价" and its hearts', async () => {
    p.on('Ofs/RepairServe/GetSelect', record({ ApplyState: '已维修', FinishFile: 'f.jpg' }))
    // The button is taken from this row, the applicant's own, while the card's content comes from
    // the record above.
    p.on('Ofs/RepairServe/GetList', ok({ AllCount: 1, PageList: [{ RepairServeID: 5, ApplyState: '已维修' }] }))
    p.on('Ofs/RepairServe/DoUpdate', ok())
    const m = await open('order-info', detail, { ids: '5', flrid: '50', status: '1' })
    expect([m.state.button, m.view?.cardTitle, m.state.pictures.repair]).toEqual(['确认', '订单信息', ['/api/ImagesPath/f.jpg']])
    // Two taps at once must lead to one update, as the guard lets only the first through.
    await Promise.all([m.makesure(2), m.makesure(2)])
    expect(p.sent('Ofs/RepairServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已确认', RepairServeID: '5' }])
    expect(p.dialogs[0]).toEqual({ title: '确认提示', content: '是否确认已送达?' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')

    // New replies for the next show: the same order, now evaluated, with a score and two pictures.
    p.on('Ofs/RepairServe/GetSelect', record({ ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '维修及时', ReceiptFile: 'e1.jpg,e2.jpg' }))
    p.on('Ofs/RepairServe/GetList', ok({ AllCount: 1, PageList: [{ RepairServeID: 5, ApplyState: '已评价' }] }))
    m.onShow()
    await drain()
    // The second show has to replace what the first one left: the evaluation appears and the "确认"
    // button goes.
    expect([m.view?.evaluation, m.state.score, m.state.pictures.receipt.length, m.state.button]).toEqual([{ heading: '我的评价', text: '维修及时' }, 4, 2, undefined])
    // the progress is asked once per opening
    expect(p.sent('WF/NodeRecord/GetTreeListener')).toHaveLength(1)
  })

  it('own view: no row leaves at once; a failed re-read keeps the button', async () => {
    p.on('Ofs/RepairServe/GetSelect', record({ ApplyState: '已确认' }))
    // One reply for each of the three shows: a confirmed row, a failure, then no row.
    p.on('Ofs/RepairServe/GetList', [ok({ AllCount: 1, PageList: [{ RepairServeID: 5, ApplyState: '已确认' }] }), fail(), ok({ AllCount: 0, PageList: [] })])
    const m = await open('order-info', detail, { ids: '5', flrid: '50', status: '1' })
    m.onShow()
    await drain()
    // After the failed second read the button is still the one from the first, and the screen has
    // not been left.
    expect([m.state.button, p.navCalls.length]).toEqual(['发布评价', 0])
    m.onShow()
    await drain()
    expect(p.navCalls).toEqual([{ method: 'navigateBack', url: 1 }])
  })
})
