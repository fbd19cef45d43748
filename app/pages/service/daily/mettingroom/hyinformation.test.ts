/*
 * Drives the meeting detail page on a fake platform, where a reply is registered per operation,
 * and then checks the page's state, the bodies sent, the toasts and the navigation. The shared
 * set-up fixes the clock, signs a user in and registers the side look-ups. Each page test
 * registers its own GetSelectServe reply before calling open(), because loading starts at once. A
 * second suite needs no page: it builds flow trees by hand and checks the path walkE takes through
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FlowTreeNode } from '@contract'
import { walkTree, walkE } from '@/common/progress'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import detail, { type ActionName } from './hyinformation'

const DIR = 'pages/service/daily/mettingroom/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  // Months count from 0, so this is 09:00 on 4 March 2030, one minute before the default
  // BeginDate. The mode 10 cases depend on that distance.
  vi.setSystemTime(new Date(2030, 2, 4, 9, 0))
  updateToken({ Token: 't1' })
  saveusermsg({ EmployeeID: 1001 })
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '会议审核', RecordState: '已处理', Next: [] }] }))
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 2031, EmployeeName: '会议审核员', DepartmentName: '综合部', ContactNumber: '13800000031' }))
  p.on('Ofs/Conference/GetWorkerList', ok({ AllCount: 1, PageList: [{ EmployeeID: 2033, EmployeeName: '会议服务员一' }] }))
  // The second person has an empty ContactAddress, which exercises the label without a desk.
  p.on('Ofs/Conference/GetWorkerListV2', ok({ AllCount: 2, PageList: [
    { EmployeeID: 2033, EmployeeName: '会议服务员一', ContactNumber: '13800000033', ContactAddress: '十八楼服务台' },
    { EmployeeID: 2034, EmployeeName: '会议服务员二', ContactNumber: '13800000034', ContactAddress: '' },
  ] }))
})

/**
 * Builds a GetSelectServe reply. `more` is spread last inside Main, so a test can override single
 * fields. Of the two services only the one with IsNeed true should reach the page.
 */
const main = (more = {}) => ok({
  Main: { ConferenceID: 5, ApplyEmployeeID: 2031, ApplyDateTime: '2030-03-01 08:00:00', ConferenceType: '', ConferenceName: '周会', BeginDate: '2030-03-04 09:01:00',
    EndDate: '2030-03-04 10:30:00', ConferenceRoomID: 4, ConferenceRoomName: '多功能厅', AttendeesNumber: '', CheckDescribe: '', ConferenceDescribe: '', TakeEmployeeID: 2033, ...more },
  ListServeLink: [{ IsNeed: true, LinkMark: '茶水' }, { IsNeed: false, LinkMark: '果盘' }],
})

/**
 * Opens the page in mode `mys`, as text like a real query value. The ids are text too, which is
 * why the bodies below expect ConferenceID '5' and not the 5 in Main.
 */
async function open(mys: number) {
  p.at(DIR + 'hyinformation')
  const query = { mys: String(mys), ids: '5', frid: '3', nrid: '7' }
  const m = detail(fakePage(DIR + 'hyinformation', query))
  m.onLoad(query)
  // onLoad returns nothing to await, so the pending requests must be drained before the state is
  // read.
  await drain()
  return m
}

describe('MeetingDetail', () => {
  it('the sections, the assigned person by the meeting\'s own id, the progress in every mode but 1', async () => {
    p.on('Ofs/Conference/GetSelectServe', main())
    const m = await open(2)
    // The empty fields of the default reply show the fallbacks: ConferenceType '' gives '-',
    // AttendeesNumber '' gives '0', and ConferenceDescribe '' gives '无'.
    expect([m.view.meeting.map(([, v]) => v), m.view.remark, m.state.services.map((s) => s.LinkMark)]).toEqual([
      ['-', '周会', '2030-03-04', '09:01-10:30', '多功能厅', '0', '默认', '-'], '无', ['茶水'],
    ])
    expect(m.view.applicant.map(([, v]) => v)).toEqual(['综合部', '会议审核员', '13800000031', '2030-03-01 08:00:00'])
    expect(p.sent('Ofs/Conference/GetWorkerList')[0]!.body).toEqual({ PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'EmployeeID', Condition: 1, ColumnValue: 2033 }] })
    // Mode 2 has no entry in MODE_BUTTONS, hence the empty button list.
    expect([m.state.worker, m.buttons, m.showProgress, m.progress.arrived]).toEqual([{ label: '会议服务员一', id: 2033 }, [], true, true])
    const one = await open(1)
    // The two tree requests come from the two open() calls: mode 1 hides the progress but still
    // loads it.
    expect([one.showProgress, p.sent('WF/NodeRecord/GetTreeListener').length]).toEqual([false, 2])
  })

  it.each([[0], [''], [null]])('no look-up of a service person for the id %j: "-", sent empty', async (TakeEmployeeID) => {
    p.on('Ofs/Conference/GetSelectServe', main({ TakeEmployeeID }))
    p.on('Ofs/Conference/DoCheck', ok())
    const m = await open(3)
    expect([p.sent('Ofs/Conference/GetWorkerList').length, m.state.worker.label]).toEqual([0, '-'])
    // For a step button tapButton only remembers the name and opens the pop-up, so there is
    // nothing to await; the request leaves with tapmake.
    void m.tapButton('check')
    await m.tapmake('')
    expect((p.sent('Ofs/Conference/DoCheck')[0]!.body as { Value: object }).Value).toMatchObject({ TakeEmployeeID: '' })
  })

  // Columns: mode, button, operation, RecordState, ApplyState, ConferenceState. Several operations
  // serve two buttons, so the state words are what tells those buttons apart.
  it.each([
    [7, 'decline', 'Ofs/Conference/DoReceipt', '取消', '已完成', '取消'],
    [7, 'accept', 'Ofs/Conference/DoReceipt', '确定', '已受理', '未开始'],
    [3, 'check', 'Ofs/Conference/DoCheck', '已核查', '已完成', ''],
    [6, 'noShow', 'Ofs/Conference/DoCheckEnd', '爽约', '爽约', '爽约'],
    [6, 'ended', 'Ofs/Conference/DoCheckEnd', '已结束', '已结束', '已结束'],
    [5, 'roomBad', 'Ofs/Conference/DoCheckRoom', '不正常', '已受理', ''],
    [5, 'roomOk', 'Ofs/Conference/DoCheckRoom', '正常', '已完成', ''],
    [10, 'approve', 'Ofs/Conference/DoZJBAdminAudit', '已核查', '已审核', ''],
    [10, 'refuse', 'Ofs/Conference/DoZJBAdminAudit', '已拒绝', '已拒绝', ''],
  ] as const)('mode %i "%s": %s with %s / %s / %s, then "已处理!" and back', async (mys, name, op, RecordState, ApplyState, ConferenceState) => {
    // 09:02 is still ahead of the 09:00 clock, so the two mode 10 rows pass the check on the begin
    // time.
    p.on('Ofs/Conference/GetSelectServe', main({ BeginDate: '2030-03-04 09:02:00' }))
    p.on(op, ok())
    const m = await open(mys)
    expect(m.buttons.map((b) => b.name)).toContain(name)
    void m.tapButton(name as ActionName)
    await m.tapmake('请办理')
    // Comparing the whole list of bodies also proves that exactly one request was sent.
    // FlowRecordID and NodeRecordID are the query's frid and nrid.
    expect(p.sent(op).map((r) => r.body)).toEqual([{
      Key: { CreateDetails: '请办理', RecordState, FlowRecordID: '3', NodeRecordID: '7' },
      Value: { ConferenceID: '5', ApplyState, ConferenceRoomID: 4, ConferenceState, TakeEmployeeID: 2033 },
    }])
    expect([p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual(['已处理!', 'navigateBack'])
  })

  it('mode 9: the free persons labelled with and without a desk, the chosen one sent; none free warns on the row and on "指派"', async () => {
    // With no person assigned, the worker id stays 0 until one is picked, so the first tap on "指派"
    // has to warn.
    p.on('Ofs/Conference/GetSelectServe', main({ TakeEmployeeID: 0 }))
    p.on('Ofs/Conference/DoAssign', ok())
    const m = await open(9)
    expect(p.sent('Ofs/Conference/GetWorkerListV2')[0]!.body).toEqual({ BeginDate: '2030-03-04 09:01:00', EndDate: '2030-03-04 10:30:00' })
    expect(m.state.workers.map((w) => w.label)).toEqual(['会议服务员一(13800000033-十八楼服务台)', '会议服务员二(13800000034)'])
    void m.tapButton('assign')
    expect([p.toasts.at(-1)?.message, m.state.popup.show]).toEqual(['请选择会议服务人员!', false])
    m.tapWorker()
    // Index 1 is the second person of the list, so 2034 is the id expected in the body.
    m.confirmWorker(1)
    void m.tapButton('assign')
    await m.tapmake('')
    expect((p.sent('Ofs/Conference/DoAssign')[0]!.body as { Key: object; Value: object })).toEqual({
      Key: { CreateDetails: '', RecordState: '正常', FlowRecordID: '3', NodeRecordID: '7' },
      Value: { ConferenceID: '5', ApplyState: '已完成', ConferenceRoomID: 4, ConferenceState: '', TakeEmployeeID: 2034 },
    })
    // Replaces the earlier reply, so the page opened next finds nobody free. The row's warning
    // comes first and the button's second, which fixes the order of the last two toasts.
    p.on('Ofs/Conference/GetWorkerListV2', ok({ AllCount: 0, PageList: [] }))
    const none = await open(9)
    none.tapWorker()
    void none.tapButton('assign')
    expect(p.toasts.slice(-2).map((t) => t.message)).toEqual(['暂无可指派人员!', '请选择会议服务人员!'])
  })

  it('mode 10 refuses both buttons once the meeting has begun; a minute before, the pop-up opens', async () => {
    p.on('Ofs/Conference/GetSelectServe', main({ BeginDate: '2030-03-04 09:01:00' }))
    const m = await open(10)
    void m.tapButton('approve')
    expect(m.state.popup.show).toBe(true)
    // The pop-up is closed here so that `show` being false at the end proves the refused taps did
    // not open it again.
    m.closes()
    // One second past the 09:01:00 begin. The page compares with a strict "less than", so at
    // 09:01:00 itself the buttons would still work.
    vi.setSystemTime(new Date(2030, 2, 4, 9, 1, 1))
    for (const b of ['approve', 'refuse'] as const) void m.tapButton(b)
    expect([p.toasts.map((t) => t.message), m.state.popup.show]).toEqual([['会议开始时间已过当前时间点!', '会议开始时间已过当前时间点!'], false])
  })

  it('inert until the meeting loaded; a failed action keeps the pop-up, a second "确定" in the guard sends nothing', async () => {
    p.on('Ofs/Conference/GetSelectServe', fail())
    const dead = await open(3)
    void dead.tapButton('check')
    // The button is listed because the buttons follow from the mode alone, yet tapping it does
    // nothing. The applicant is not looked up either, as that id comes with the meeting.
    expect([dead.state.popup.show, dead.buttons.length, p.sent('Sys/Employee/GetSelect').length]).toEqual([false, 1, 0])
    p.on('Ofs/Conference/GetSelectServe', main())
    // The replies are used in turn: the first send fails, the next one succeeds.
    p.on('Ofs/Conference/DoCheck', [fail('该步骤已处理'), ok()])
    const m = await open(3)
    void m.tapButton('check')
    await m.tapmake('a')
    // No time has passed since the failed send, so the guard swallows this call and the request
    // count stays at 1.
    await m.tapmake('a')
    expect([p.sent('Ofs/Conference/DoCheck').length, m.state.popup.show]).toEqual([1, true])
    // After 2000 ms the guard lets a send through again, and it takes the second reply.
    vi.advanceTimersByTime(2000)
    expect(await m.tapmake('a')).toBe(true)
  })

  it('mode 11: "确认取消?", the cancellation, "已取消!" and back', async () => {
    p.on('Ofs/Conference/GetSelectServe', main())
    p.on('Ofs/Conference/DoCancel', ok())
    const m = await open(11)
    expect(m.buttons).toEqual([{ name: 'cancel', label: '取消' }])
    // Unlike the step buttons, the cancellation returns its promise and runs without the remark
    // pop-up, so awaiting the tap covers dialog, request and toast.
    await m.tapButton('cancel')
    expect([p.dialogs.at(-1)?.content, p.sent('Ofs/Conference/DoCancel')[0]?.query, p.toasts.at(-1)?.message]).toEqual(['确认取消?', { id: '5' }, '已取消!'])
  })
})

describe('the meeting progress (walk E)', () => {
  // Builds a tree node; the arguments after the state become its Next branches, and none gives an
  // empty list.
  const n = (NodeName: string, RecordState: string, ...Next: FlowTreeNode[]): FlowTreeNode => ({ NodeName, RecordState, EmployeeNameHandle: '', EmployeePhotoHandle: '', Next })
  // the stand-in's tree: 60 → [92, 89], 92 → 89, 89 → receipt → [取消使用, 51], 51 → 58
  const tree = (admin: string, unused: string, room: string) => {
    // A function, so that each of the two branches below gets its own copy of the shared tail.
    const after = () => n('确认回执', '已处理', n('取消使用', unused), n('会议室检查', room, n('会议结束检查', '未开始')))
    return { ...n('会议工单', '进行中'), Next: [n('会议审核', '已处理', n('综合办审核', admin, n('指派服务人员', '已处理', after())), n('指派服务人员', '已处理', after()))] }
  }
  // Columns: name, state of "综合办审核", of "取消使用" and of "会议室检查", expected titles, expected
  // showColor. In the first row 4 is the three handled steps plus "会议室检查" at "未处理"; the last step,
  // "未开始", is not counted. In the second row all five steps are handled.
  it.each([
    ['third class, accepted', '未开始', '未开始', '未处理', ['会议审核', '指派服务人员', '确认回执', '会议室检查', '会议结束检查'], 4],
    ['first class, declined', '已处理', '已处理', '未开始', ['会议审核', '综合办审核', '指派服务人员', '确认回执', '取消使用'], 5],
  ])('%s', (_, admin, unused, room, path, done) => {
    const walked = walkTree(tree(admin, unused, room), walkE)
    expect([walked?.listStep.map((s) => s.title), walked?.showColor]).toEqual([path, done])
  })
})
