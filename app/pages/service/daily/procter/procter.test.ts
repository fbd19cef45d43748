/*
 * Runs the cleaning form, the order list and the order detail against a fake platform with a fixed
 * clock. A test registers replies, opens a page through open or by hand, calls the methods a tap
 * would call, and compares the page's state with the recorded requests, dialogs, toasts and
 * navigation. A reply given as an array is used up call by call, which lets a test fail a send
 * first and then repeat it. Such a repeat has to move the clock past the guard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import form from './procter-apply'
import detail from './order-info'
import orders from './procter-order'

const DIR = 'pages/service/daily/procter/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // Months count from 0, so this is 20 May 2026, 10:00. The form refuses past times, so its tests
  // need a known present.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002 })
})

/**
 * Follows a page's real opening: route, set-up, onLoad with the query, then onShow where the page
 * has one. The form has none, hence the optional call. The page is handed back after its first
 * reads have settled.
 */
function open<M extends { onLoad(q: Record<string, string>): void; onShow?(): void }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string>) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad(query)
  m.onShow?.()
  return drain().then(() => m)
}

describe('CleanApplyForm', () => {
  beforeEach(() => {
    p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1002, EmployeeName: '测试乙', ContactNumber: '13800000002' }))
    p.on('Ofs/CleanServeType/GetList', ok({ AllCount: 3, PageList: [1, 2, 3].map((i) => ({ CleanServeTypeID: i, CleanServeTypeName: ['日常保洁', '深度保洁', '地毯清洗'][i - 1] })) }))
    // The first submission fails and the second is accepted.
    p.on('Ofs/CleanServe/DoInsert', [fail('太快了'), ok(5)])
  })
  // Fills in what a valid request needs: a time on the next day, a place and the second type. The
  // phone comes from the applicant's data, and the remark stays empty because it is optional.
  const filled = async () => {
    const m = await open('procter-apply', form, { index: '0' })
    m.conpicker(new Date(2026, 4, 21, 9, 30))
    m.state.place = '25 层会议室'
    m.confirmsel(1)
    return m
  }

  it('loads the applicant and the types, sends the flat body with the type by name and the time with ":00", guarded', async () => {
    const m = await filled()
    expect(p.sent('Ofs/CleanServeType/GetList').map((r) => r.body)).toEqual([{ PageCurrent: 1, PageSize: 200 }])
    expect([m.state.name, m.state.phone]).toEqual(['测试乙', '13800000002'])
    await m.tapbtn(2)
    await m.tapbtn(2)
    // The second tap still asks its question, but the guard of the failed send is holding, so two
    // dialogs stand against one request.
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认提交申请', '确认提交申请'])
    expect(p.sent('Ofs/CleanServe/DoInsert').map((r) => r.body)).toEqual([{
      ApplyDescribe: '', ApplyName: '25 层会议室', ApplyType: '深度保洁', ContactNumber: '13800000002', CleanDateTime: '2026-05-21 09:30:00',
    }])
    // After two seconds the guard is free, and the same form can be sent again without being
    // filled in anew.
    vi.advanceTimersByTime(2000)
    await m.tapbtn(2)
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '申请成功!' })
    expect(p.navCalls.at(-1)?.method).toBe('navigateBack')
  })

  // Each row spoils one field of a valid form, so the warning can come from that field alone. The
  // place is tried with a single space, which counts as empty, and with 201 characters, which is
  // too long.
  it.each([
    ['phone', (m: Awaited<ReturnType<typeof filled>>) => (m.state.phone = '1380000000'), '请输入正确的手机号!'],
    ['time', (m: Awaited<ReturnType<typeof filled>>) => (m.state.time = '请选择'), '请选择保洁时间!'],
    ['place', (m: Awaited<ReturnType<typeof filled>>) => (m.state.place = ' '), '请输入保洁地点!'],
    ['type', (m: Awaited<ReturnType<typeof filled>>) => (m.state.type = '请选择'), '请选择保洁类型!'],
    ['place past its limit', (m: Awaited<ReturnType<typeof filled>>) => (m.state.place = 'x'.repeat(201)), '保洁地点过长'],
  ])('stops at the %s with its warning and sends nothing', async (_n, spoil, message) => {
    const m = await filled()
    spoil(m)
    await m.tapbtn(2)
    // No dialog either: the checks come before the question.
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Ofs/CleanServe/DoInsert').length]).toEqual([message, 0, 0])
  })

  it('a past time is refused and the row keeps its value; a reset empties all but the applicant, and the phone check comes first again', async () => {
    const m = await filled()
    // Half a minute ahead of the set clock, and still refused: the row holds whole minutes, so the
    // choice would read 10:00, which is not later than now.
    m.conpicker(new Date(2026, 4, 20, 10, 0, 30))
    expect([p.toasts.at(-1)?.message, m.state.time]).toEqual(['不能选择过去的时间段!', '2026-05-21 09:30'])
    await m.tapbtn(1)
    expect(p.dialogs.at(-1)?.content).toBe('确认重置?')
    expect([m.state.name, m.state.phone, m.state.time, m.state.place, m.state.type]).toEqual(['测试乙', '', '请选择', '', '请选择'])
    await m.tapbtn(2)
    expect(p.toasts.at(-1)?.message).toBe('请输入正确的手机号!')
    // The types are still those of the first load after the reset.
    expect(p.sent('Ofs/CleanServeType/GetList')).toHaveLength(1)
  })
})

/**
 * The last state is one the picture table does not know, which covers the row without a picture or
 * button.
 */
const STATES = ['待保洁', '已保洁', '已确认', '已评价', '处理中']
/**
 * Ids follow the order of the states, so request 2 is the cleaned one and request 3 the confirmed
 * one. The first has no type, to show the dash.
 */
const requests = STATES.map((s, i) => ({ CleanServeID: i + 1, ApplyState: s, EmployeeNameea: '测试乙', ApplyName: '大堂', ApplyType: i === 0 ? '' : '日常保洁',
  ApplyDateTime: '2026-05-01 08:00:00', CleanDateTime: '2026-05-02 09:00:00' }))
/**
 * One open and one finished step, on requests 8 and 9; LinkID holds the request, NodeRecordID the
 * step itself.
 */
const steps = [
  { NodeRecordID: 31, FlowRecordID: 3, LinkID: 8, NodeName: '保洁处理', RecordState: '未处理', EmployeeNameCreate: '测试乙', CreateDetails: '', CreateDateTime: '2026-05-01 09:00:00' },
  { NodeRecordID: 32, FlowRecordID: 4, LinkID: 9, NodeName: '保洁处理', RecordState: '已处理', EmployeeNameCreate: '测试乙', CreateDetails: '扫地', CreateDateTime: '2026-05-01 10:00:00' },
]

describe('CleanOrderList', () => {
  it('own: pictures and buttons by state, the cleaning time, fetched on every show; "确认" reloads the tab, "发布评价" opens status 3', async () => {
    p.on('Ofs/CleanServe/GetListSelf', ok({ AllCount: requests.length, PageList: requests }))
    p.on('Ofs/CleanServe/DoUpdate', ok())
    const m = await open('procter-order', orders, { index: '1' })
    // A button appears in two states only: a cleaned request can be confirmed and a confirmed one
    // evaluated.
    expect(m.rows.map((r) => [r.ApplyState, r.picture?.replace('/static/index/', '') ?? null, r.button ?? null])).toEqual([
      ['待保洁', 'iconse54.png', null], ['已保洁', 'iconse55.png', '确认'], ['已确认', 'iconse53.png', '发布评价'], ['已评价', 'iconse51.png', null], ['处理中', null, null],
    ])
    expect([m.rows[0]?.timeText, m.rows[0]?.typeText]).toEqual(['2026-05-02 09:00:00', '-'])
    expect(m.tabs.map((t) => t.name)).toEqual(['全部', '待保洁', '已保洁'])
    m.change(2)
    // Showing the page again right after the tab change must keep the chosen tab, so the last two
    // queries carry the same filter.
    m.onShow()
    await drain()
    const done = [{ ColumnName: 'ApplyState', Condition: 8, ColumnValue: '已保洁,已确认,已评价' }]
    expect(p.sent('Ofs/CleanServe/GetListSelf').map((r) => (r.body as { Where: unknown }).Where)).toEqual([[], done, done])
    await m.evation(m.rows[1]!)
    await drain()
    expect(p.dialogs.at(-1)).toEqual({ title: '确认提示', content: '是否确认已保洁?' })
    expect(p.sent('Ofs/CleanServe/DoUpdate').map((r) => r.body)).toEqual([{ ApplyState: '已确认', CleanServeID: 2 }])
    // Four list reads by now: the opening, the tab change, the second show and the reload after
    // the confirmation.
    expect([p.sent('Ofs/CleanServe/GetListSelf').length, p.toasts.at(-1)?.message]).toEqual([4, '已确认!'])
    await m.evation(m.rows[2]!)
    await m.pageinfo(m.rows[0]!)
    // The evaluation page lies in another folder and is told by status 3 that a cleaning is meant,
    // whereas status=1 for the detail is the role of the list.
    expect(p.navCalls.map((c) => c.url)).toEqual(['/pages/service/daily/greenplant/green-eva?ids=3&status=3', '/pages/service/daily/procter/order-info?ids=1&status=1'])
  })

  it('all records: GetList, titled "所有记录", no buttons', async () => {
    p.on('Ofs/CleanServe/GetList', ok({ AllCount: requests.length, PageList: requests }))
    // Built by hand instead of through open, because the test needs the page object to read its
    // titles.
    const page = fakePage(DIR + 'procter-order', { index: '3' })
    p.at(DIR + 'procter-order')
    const m = orders(page)
    m.onLoad()
    m.onShow()
    await drain()
    // Not asking GetListSelf matters as much as the missing buttons: this role sees all requests
    // it may, not just its own.
    expect([page.titles, m.rows.every((r) => r.button === undefined), p.sent('Ofs/CleanServe/GetListSelf').length]).toEqual([['所有记录'], true, 0])
  })

  it('steps: the flow\'s steps with the count on each show; "保洁完成" sends the step action, reloads and recounts; a failure keeps the pop-up', async () => {
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: steps }))
    p.on('WF/NodeRecord/GetListSelfCount', ok(4))
    p.on('Ofs/CleanServe/DoSend', [fail('该步骤已处理'), ok()])
    const page = fakePage(DIR + 'procter-order', { index: '2' })
    p.at(DIR + 'procter-order')
    const m = orders(page)
    m.onLoad()
    m.onShow()
    await drain()
    expect(page.titles).toEqual(['保洁工单'])
    // Only the waiting tab carries a number; it comes from the separate count request, not from
    // the two rows listed.
    expect(m.tabs).toEqual([{ name: '全部' }, { name: '待保洁', count: 4 }, { name: '已保洁' }])
    expect(p.sent('WF/NodeRecord/GetListSelf').map((r) => (r.body as { Where: unknown }).Where)[0]).toEqual([
      { ColumnName: 'FlowName', Condition: 1, ColumnValue: '保洁服务工单' }, { ColumnName: 'NodePage', Condition: 7, ColumnValue: '' },
    ])
    // The count is asked for the whole flow, without the NodePage condition that the list query
    // has.
    expect(p.sent('WF/NodeRecord/GetListSelfCount').map((r) => r.body)).toEqual([{ Where: [{ ColumnName: 'FlowName', Condition: 1, ColumnValue: '保洁服务工单' }] }])
    m.finish(m.stepRows[0]!)
    await m.tapmake('扫完')
    // The failed send leaves the pop-up open, so the user can try again with the same remark.
    expect(m.state.popup.show).toBe(true)
    vi.advanceTimersByTime(2000)
    await m.tapmake('扫完')
    await drain()
    // The remark goes out twice, as the step's CreateDetails and as the request's SendDescribe,
    // and the request is named by the step's LinkID 8.
    expect(p.sent('Ofs/CleanServe/DoSend').at(-1)?.body).toEqual({
      Key: { CreateDetails: '扫完', RecordState: '已保洁', FlowRecordID: 3, NodeRecordID: 31 },
      Value: { CleanServeID: 8, ApplyState: '已保洁', SendDescribe: '扫完' },
    })
    // Two reads of the list and two counts: one pair from opening the page, one from the
    // successful send. The failed one triggered neither.
    expect([m.state.popup.show, p.toasts.at(-1)?.message, p.sent('WF/NodeRecord/GetListSelf').length, p.sent('WF/NodeRecord/GetListSelfCount').length]).toEqual([false, '已确认保洁!', 2, 2])
    await m.pageinfo(m.stepRows[1]!)
    // The detail gets request 9 together with step 32.
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/procter/order-info?ids=9&status=2&nrid=32')
  })
})

describe('CleanOrderDetail', () => {
  // The detail makes two reads: this one gives the state that decides the button, while record
  // below gives the texts. The record leaves out ApplyState by default, so a button found in a
  // test must come from here.
  const row = (ApplyState: string) => ok({ AllCount: 1, PageList: [{ CleanServeID: 2, ApplyState }] })
  const record = (more: object = {}) => ok([{ CleanServeID: 2, EmployeeNameea: '测试乙', ContactNumber: '13800000002', ApplyType: '日常保洁', ApplyName: '大堂',
    CleanDateTime: '2026-05-02T09:00:00', ApplyDescribe: '', SendDescribe: '', ...more }])

  // The same states give a button to the applicant and none to the reader of all records; a
  // request still waiting has none for the applicant either.
  it.each([
    ['1', '已保洁', '确认'], ['1', '已确认', '发布评价'], ['1', '待保洁', undefined], ['3', '已保洁', undefined], ['3', '已确认', undefined],
  ])('status %s, a request "%s": the footer reads %s', async (status, state, button) => {
    p.on('Ofs/CleanServe/GetList', row(state))
    p.on('Ofs/CleanServe/GetSelect', record())
    const m = await open('order-info', detail, { ids: '2', status })
    expect(m.state.button).toBe(button)
    // The "T" of the stored time is shown as a space, and the two empty remarks become dashes.
    expect(m.view?.order.map(([, v]) => v)).toEqual(['日常保洁', '大堂', '2026-05-02 09:00:00', '-', '-'])
  })

  it('the evaluation block with its pictures, "我的评价" to the applicant, "客户评价" to others; the pictures emptied before each read', async () => {
    p.on('Ofs/CleanServe/GetList', row('已评价'))
    p.on('Ofs/CleanServe/GetSelect', record({ ApplyState: '已评价', ReceiptScore: 4, ReceiptDescribe: '好', ReceiptFile: 'a.png,b.png' }))
    const mine = await open('order-info', detail, { ids: '2', status: '1' })
    // The file names come as one comma-separated text and turn into two picture addresses.
    expect([mine.view?.evaluation, mine.state.score, mine.state.pictures]).toEqual([{ heading: '我的评价', text: '好' }, 4, ['/api/ImagesPath/a.png', '/api/ImagesPath/b.png']])
    p.on('Ofs/CleanServe/GetSelect', fail())
    mine.onShow()
    // Checked without a drain, so before the failing reply is in: the pictures go as soon as the
    // read starts and cannot linger from the earlier record.
    expect(mine.state.pictures).toEqual([])
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 1, PageList: [steps[1]] }))
    p.on('Ofs/CleanServe/GetSelect', record({ ApplyState: '已评价', ReceiptScore: 4 }))
    // For the handler the page looks up the step on request 9 first, which is why a step list is
    // registered as well.
    expect((await open('order-info', detail, { ids: '9', status: '2' })).view?.evaluation?.heading).toBe('客户评价')
  })

  it('goes back when its request or step is not found', async () => {
    p.on('Ofs/CleanServe/GetList', ok({ AllCount: 0, PageList: [] }))
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 0, PageList: [] }))
    p.on('Ofs/CleanServe/GetSelect', ok([]))
    await open('order-info', detail, { ids: '2', status: '1' })
    await open('order-info', detail, { ids: '2', status: '2' })
    // One step back for each opening: the first finds no request, the second no step.
    expect(p.navCalls.filter((c) => c.method === 'navigateBack')).toHaveLength(2)
  })

  it('"确认": the dialog, the confirmation, "已保洁!" and back; "保洁完成" on the list\'s step, "已确认保洁!" and back', async () => {
    p.on('Ofs/CleanServe/GetList', row('已保洁'))
    p.on('Ofs/CleanServe/GetSelect', record())
    p.on('Ofs/CleanServe/DoUpdate', ok())
    const m = await open('order-info', detail, { ids: '2', status: '1' })
    await m.tapFooter()
    expect(p.dialogs.at(-1)).toEqual({ title: '确认提示', content: '是否确认已保洁?' })
    // The id is the text "2" from the query here, whereas the list sends the number 2 from its
    // row.
    expect([p.sent('Ofs/CleanServe/DoUpdate').map((r) => r.body), p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual([[{ ApplyState: '已确认', CleanServeID: '2' }], '已保洁!', 'navigateBack'])

    // the user holds two steps on the request: the list's one is acted on
    p.on('WF/NodeRecord/GetListSelf', ok({ AllCount: 2, PageList: [{ ...steps[0], NodeRecordID: 30 }, steps[0]] }))
    p.on('Ofs/CleanServe/DoSend', ok())
    // nrid picks step 31, although step 30 on the same request comes first in the reply.
    const h = await open('order-info', detail, { ids: '8', status: '2', nrid: '31' })
    expect(h.state.button).toBe('保洁完成')
    // The footer only opens the pop-up; nothing is sent before the remark is handed in, and an
    // empty remark is accepted.
    await h.tapFooter()
    expect(h.state.popup.show).toBe(true)
    await h.tapmake('')
    expect(p.sent('Ofs/CleanServe/DoSend').map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '', RecordState: '已保洁', FlowRecordID: 3, NodeRecordID: 31 }, Value: { CleanServeID: '8', ApplyState: '已保洁', SendDescribe: '' },
    }])
    expect([p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual(['已确认保洁!', 'navigateBack'])
  })
})
