// The release screens' models against a scripted back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { FormalUrl } from '@/common/request'
import { saveusermsg, store, updateFbsb, updateToken } from '@/store'
import auditmsg from './auditmsg'
import equipment, { groupDevices } from './equipment'
import infomations from './infomations'
import releasemsg from './releasemsg'

const DIR = 'pages/service/daily/releaseinfo/'
const app = useFakeApp()
/**
 * Reassigned before each test, so helpers must read it when they run and not keep a copy.
 */
let p: FakePlatform
// Every test starts signed in as employee 1002 of department 2, with replies for the applicant and
// the progress tree that the screens ask for on loading. A test replaces a reply by registering
// the same operation again.
beforeEach(() => {
  // Months count from 0, so this is 20 May 2026, 10:00. The picks in the form tests are past or
  // future relative to this moment.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002, DepartmentID: 2 })
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1002, EmployeeName: '测试乙', ContactNumber: '13800000002', DepartmentName: '办公室' }))
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '部门审核', RecordState: '已处理', Next: [] }] }))
})

/**
 * Plays the opening of a page: `onLoad`, then `onShow`, where the model has them. The models start
 * their loads without awaiting them, so `drain` lets those settle before a test looks at the
 * state.
 */
async function open<M extends { onLoad?(q: Record<string, string>): unknown; onShow?(): unknown }>(name: string, factory: (pg: ReturnType<typeof fakePage>) => M, query: Record<string, string> = {}) {
  p.at(DIR + name)
  const m = factory(fakePage(DIR + name, query))
  m.onLoad?.(query)
  m.onShow?.()
  await drain()
  return m
}

/**
 * The flow id is 500 plus the release id, so release 11 must appear in an address as `frid=511`
 * and a mix-up of the two ids shows.
 */
const release = (id: number, ApplyState: string) => ({ NewsDeliveryID: id, ApplyState, NewsTitle: `t${id}`, FlowRecordIDFK: 500 + id, BeginDate: '2026-06-01 09:00:00', EndDate: '2026-06-02 18:00:00' })
const page = (rows: unknown[], AllCount: number) => ok({ AllCount, PageList: rows })

describe('ReleaseRecordList', () => {
  // The first page holds ten published releases, all filtered out, which leaves the list empty
  // with 10 of 12 rows fetched. The second page brings the count to 12 and yields the single
  // match, release 11.
  it('on "未发布" counts the fetched rows against AllCount and fetches on past a page of published ones', async () => {
    const published = Array.from({ length: 10 }, (_, i) => release(i + 1, '已发布'))
    p.on('Ofs/NewsDelivery/GetListSelf', (body: unknown) => {
      const n = (body as { PageCurrent: number }).PageCurrent
      return n === 1 ? page(published, 12) : page([release(11, '已退回'), release(12, '已发布')], 12)
    })
    const m = await open('releasemsg', releasemsg, { status: '0' })
    m.change(1)
    await drain()
    // The last two requests belong to the tab just chosen; the slice leaves out what the opening
    // sent. `Where` is empty because this tab filters after fetching, unlike the published tab
    // checked below.
    expect(p.sent('Ofs/NewsDelivery/GetListSelf').slice(-2).map((r) => r.body)).toEqual([
      { PageCurrent: 1, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: [] },
      { PageCurrent: 2, PageSize: 10, OrderField: 'ApplyDateTime', OrderType: true, Where: [] },
    ])
    expect(m.records.map((r) => r.NewsDeliveryID)).toEqual([11])
    expect(m.list?.empty).toBe(false)
    // the own returned release opens the form; on the all list it opens the detail without actions
    await m.intos(m.records[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/releaseinfo/infomations?ids=11&frid=511')
    m.change(2)
    await drain()
    expect(p.sent('Ofs/NewsDelivery/GetListSelf').at(-1)?.body).toMatchObject({ Where: [{ ColumnName: 'ApplyState', Condition: 1, ColumnValue: '已发布' }] })
  })

  it('opens the detail of a step with the status of its node, 0 once handled; the all list always 0', async () => {
    // The rows differ in what decides their fate: the first is open at node 61, the second is
    // already handled, and the third names no page and must not be listed.
    p.on('WF/NodeRecord/GetListSelf', page([
      { NodeRecordID: 1, FlowRecordID: 9, LinkID: 3, NodeDefineID: 61, NodeName: '宣传部管理员审核', NodePage: 'auditmsg', RecordState: '未处理' },
      { NodeRecordID: 2, FlowRecordID: 9, LinkID: 3, NodeDefineID: 60, NodeName: '部门审核', NodePage: 'auditmsg', RecordState: '已处理' },
      { NodeRecordID: 3, FlowRecordID: 9, LinkID: 3, NodeDefineID: 60, NodeName: '部门审核', NodePage: '', RecordState: '未处理' },
    ], 3))
    p.on('WF/NodeRecord/GetListSelfCount', ok(4))
    const m = await open('releasemsg', releasemsg, { status: '1' })
    // The 4 comes from the count request, not from the three rows of the list, so the test can
    // tell the two sources apart.
    expect(m.tabs).toEqual([{ name: '全部' }, { name: '待审核', count: 4 }, { name: '已审核' }])
    expect(p.sent('WF/NodeRecord/GetListSelfCount')[0]?.body).toEqual({ Where: [
      { ColumnName: 'FlowName', Condition: 9, ColumnValue: '信息发布工单(集团),信息发布工单(物业)' }, { ColumnName: 'NodeName', Condition: 7, ColumnValue: '信息发布' }] })
    expect(m.steps.map((s) => s.NodeRecordID)).toEqual([1, 2])
    await m.intos(m.steps[0]!)
    await m.intos(m.steps[1]!)
    // `ids` carries the `LinkID`, `frid` the flow and `nrid` the node. The open node 61 gives
    // status 2, and the handled one gives 0, for which the detail has no buttons.
    expect(p.navCalls.slice(-2).map((c) => c.url)).toEqual([
      '/pages/service/daily/releaseinfo/auditmsg?ids=3&status=2&frid=9&nrid=1', '/pages/service/daily/releaseinfo/auditmsg?ids=3&status=0&frid=9&nrid=2'])

    // A returned release opens the form from the own list, but from this one the detail with
    // status 0. No node belongs to the row, so `nrid` is empty.
    p.on('Ofs/NewsDelivery/GetList', page([release(7, '已退回')], 1))
    const all = await open('releasemsg', releasemsg, { status: '4' })
    await all.intos(all.records[0]!)
    expect(p.navCalls.at(-1)?.url).toBe('/pages/service/daily/releaseinfo/auditmsg?ids=7&status=0&frid=507&nrid=')
  })

  // Asserting on all requests, not on one operation, also catches a stray count or list request.
  it('loads nothing without a usable status', async () => {
    await open('releasemsg', releasemsg, { status: '9' })
    expect(p.requests).toHaveLength(0)
  })
})

describe('ReleaseDevicePicker', () => {
  // The order is chosen to expose a wrong grouping: the two 18F rows are apart, and a plain string
  // sort would put 10F and 18F before 2F.
  const rows = [
    { DeviceID: 2, DeviceName: '18F东侧屏', DeviceCode: 'A', FloorCode: '18F', DeviceState: 1 },
    { DeviceID: 4, DeviceName: '2F电梯厅屏', DeviceCode: 'B', FloorCode: '2F', DeviceState: 1 },
    { DeviceID: 5, DeviceName: '10F走廊屏', DeviceCode: 'C', FloorCode: '10F', DeviceState: 0 },
    { DeviceID: 3, DeviceName: '18F西侧屏', DeviceCode: 'D', FloorCode: '18F', DeviceState: 1 },
  ]

  it('groups by floor in the order of the number, pre-ticks the chosen and hands back group by group', async () => {
    // Device 99 is chosen but missing from the reply. It must not count as ticked, or the number
    // of ticks could not match the number of rows and "all" would come out wrong.
    updateFbsb([{ name: '18F西侧屏', roomid: 3 }, { name: 'gone', roomid: 99 }])
    p.on('Ofs/DeliveryLimit/GetList', page(rows, 4))
    const m = await open('equipment', equipment, { str: '楼层' })
    // Condition 7 is "not equal" here: for the floors the big screen's code is excluded, while the
    // next test expects condition 1 for the big screen itself.
    expect(p.sent('Ofs/DeliveryLimit/GetList')[0]?.body).toEqual({ PageCurrent: 1, PageSize: 10000, Where: [
      { ColumnName: 'DepartmentID', Condition: 1, ColumnValue: '2' }, { ColumnName: 'DeviceCode', Condition: 7, ColumnValue: 'LED-001' }] })
    expect(m.groups.map((g) => [g.floor, g.rows.map((r) => `${r.DeviceName}${m.isTicked(r) ? '✓' : ''} ${r.stateText}`)])).toEqual([
      ['2F', ['2F电梯厅屏 正常']], ['10F', ['10F走廊屏 -']], ['18F', ['18F东侧屏 正常', '18F西侧屏✓ 正常']]])
    expect(m.state.all).toBe(false)
    // Device 3 came ticked, so this ticks the other three. With 4 ticks for 4 rows, "all" turns on
    // by itself.
    for (const g of m.groups) for (const r of g.rows) if (!m.isTicked(r)) m.choses(r)
    expect(m.state.all).toBe(true)
    // Unticks device 4, the one row on 2F, which must switch "all" off again.
    m.choses(m.groups[0]!.rows[0]!)
    expect(m.state.all).toBe(false)
    await m.rightnow()
    // The result follows the floors as shown, 10F before 18F, and not the order of ticking or of
    // the reply.
    expect(store.chosefbsb.map((d) => d.roomid)).toEqual([5, 2, 3])
    expect(p.navCalls.at(-1)).toEqual({ method: 'navigateBack', url: 1 })
  })

  it('"全选" starts off even when all came ticked; with no devices it still refuses to hand back nothing', async () => {
    // Checks the grouping alone, with every device chosen beforehand; the picker's own state is
    // opened below with an empty reply.
    expect(groupDevices(rows, rows.map((r) => ({ name: '', roomid: r.DeviceID }))).every((g) => g.rows.every((r) => r.ticked))).toBe(true)
    p.on('Ofs/DeliveryLimit/GetList', page([], 0))
    const m = await open('equipment', equipment, { str: '大屏' })
    expect(p.sent('Ofs/DeliveryLimit/GetList')[0]?.body).toMatchObject({ Where: [{}, { Condition: 1 }] })
    // With no rows the switch still flips to on, yet nothing is ticked, so handing back must look
    // at the chosen rows and not at the switch.
    m.qxlist()
    expect(m.state.all).toBe(true)
    await m.rightnow()
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'warning', message: '请选择设备!' })
  })
})

/**
 * Taken from the helper's result, so the type follows the form's model without a second
 * declaration.
 */
type Form = Awaited<ReturnType<typeof openForm>>
async function openForm(query: Record<string, string> = {}) {
  return open('infomations', infomations, query)
}

/**
 * Fills in everything except the content, which each test adds or leaves out. The devices arrive
 * through the store and `onShow`, as they do from the picker. The end lies a day later but at an
 * earlier time of day than the start, so sending has to correct it.
 */
function fillIn(m: Form) {
  m.state.reason = '宣传'
  m.state.title = '安全月'
  updateFbsb([{ name: '18F东侧屏', roomid: 2 }])
  m.onShow()
  m.tapone('start')
  m.conpicker(new Date(2026, 4, 21, 9, 30))
  m.tapone('end')
  m.conpicker(new Date(2026, 4, 22, 8, 0))
}

describe('ReleaseForm', () => {
  beforeEach(() => {
    // The reply repeats the path of the uploaded file, so "a.jpg" comes back as "up/a.jpg" and can
    // be traced into `NewsFile`.
    p.on('Sys/File/DoUploadFile', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }]))
    p.on('Ofs/NewsDelivery/DoInsert1', ok(9))
    p.on('Ofs/NewsDelivery/DoUpdate', ok())
  })

  it('sends a new release with the default weekdays, the corrected end and its picture, once for two quick confirms', async () => {
    const m = await openForm()
    expect(m.applicant.map(([, v]) => v)).toEqual(['办公室', '测试乙', '13800000002'])
    fillIn(m)
    p.pickedImages = [['a.jpg']]
    await m.pictures.add()
    // The second confirm starts before the first has finished, as with a double tap. Comparing the
    // whole list of inserts below proves that one request went out, not merely a correct one.
    const first = m.makesure()
    const second = m.makesure()
    await Promise.all([first, second])
    await drain()
    expect(p.sent('Ofs/NewsDelivery/DoInsert1').map((r) => r.body)).toEqual([{
      Key: { ApplyState: '', NewsDeliveryID: '', NewsTitle: '安全月', ApplyDescribe: '宣传', Cron: '0 0 0 ? * 1,2,3,4,5', NewsFile: 'up/a.jpg',
        BeginDate: '2026-05-21 09:30:00', EndDate: '2026-05-22 09:31:00', NewsDescribe: '' },
      Value: [{ DeviceIDFK: 2 }],
    }])
    // The corrected end must also show in the form: 08:00 became 09:31, one minute after the
    // start's 09:30.
    expect(m.state.end).toBe('2026-05-22 09:31')
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '发布成功!' })
  })

  // Each row spoils one field of a form that is otherwise complete. Choosing a position empties
  // the devices, and five toggles switch off the default Monday to Friday.
  it.each([
    ['reason', (m: Form) => (m.state.reason = ' '), '请输入发布事由'],
    ['title', (m: Form) => (m.state.title = ''), '请输入内容标题'],
    ['devices', (m: Form) => m.confirmsel(0), '请选择发布设备'],
    ['weekday', (m: Form) => { for (let i = 0; i < 5; i++) m.choseweek(i) }, '请选择星期'],
    ['content', () => {}, '至少选择一项发布内容!'],
  ])('warns for the %s and sends nothing', async (_, spoil, message) => {
    const m = await openForm()
    fillIn(m)
    // The text stands in for media, so that the spoiled field is the sole thing wrong; the content
    // row goes without it, as a missing content is its subject.
    if (message !== '至少选择一项发布内容!') m.state.content = '文字'
    spoil(m)
    await m.makesure()
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'warning', message })
    // No dialog may open, because the checks run before the user is asked to confirm.
    expect(p.dialogs).toHaveLength(0)
  })

  it('refuses a past time and a reversed span at the pick', async () => {
    const m = await openForm()
    m.tapone('start')
    // Exactly the current minute, the edge of the rule: it already counts as past.
    m.conpicker(new Date(2026, 4, 20, 10, 0))
    expect([m.state.start, p.toasts.at(-1)?.message]).toEqual(['请选择', '不能选择过去的时间段!'])
    m.tapone('end')
    m.conpicker(new Date(2026, 4, 21, 9, 0))
    m.tapone('start')
    // The start equals the end picked before, which is refused just like a later start, and the
    // field keeps its placeholder.
    m.conpicker(new Date(2026, 4, 21, 9, 0))
    expect([m.state.start, p.toasts.at(-1)?.message]).toEqual(['请选择', '开始时间不能大于结束时间!'])
  })

  it('a picture and a video exclude each other; the video is labelled by its length', async () => {
    const m = await openForm()
    p.pickedImages = [['a.jpg']]
    await m.pictures.add()
    // 65.7 seconds are 1 minute and 5 whole seconds; the fraction is dropped, so the label reads
    // 01:05.
    p.pickedVideos = [{ path: 'v.mp4', duration: 65.7 }]
    await m.videos.add()
    expect([m.pictures.state.list, m.videos.state.list, m.videos.state.labels['v.mp4']]).toEqual([[], ['v.mp4'], '01:05'])
    p.pickedImages = [['b.jpg']]
    await m.pictures.add()
    expect([m.pictures.state.list, m.videos.state.list]).toEqual([['b.jpg'], []])
  })

  it('a failed upload sends nothing, keeps every value and re-arms after 2 s', async () => {
    const m = await openForm()
    fillIn(m)
    p.pickedVideos = [{ path: 'v.mp4', duration: 3 }]
    await m.videos.add()
    // Replaces the working upload, so the failure comes before the insert is reached.
    p.on('Sys/File/DoUploadFile', fail('文件过大'))
    await m.makesure()
    await drain()
    expect(p.loadingTitles).toContain('视频上传中...')
    expect(p.sent('Ofs/NewsDelivery/DoInsert1')).toHaveLength(0)
    expect([m.state.title, m.videos.state.list, p.loadingOpen]).toEqual(['安全月', ['v.mp4'], false])
    // The upload would now succeed, but this confirm comes too early after the failure and must
    // still send nothing. Only once the clock has moved on by 2000 ms does the same confirm go
    // through.
    p.on('Sys/File/DoUploadFile', ok([{ FilePath: 'up/v.mp4', FileName: 'x', Eextension: '.mp4' }]))
    await m.makesure()
    await drain()
    expect(p.sent('Ofs/NewsDelivery/DoInsert1')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await m.makesure()
    await drain()
    expect(p.sent('Ofs/NewsDelivery/DoInsert1')).toHaveLength(1)
  })

  it('a correction loads the release and its devices and sends the stored picture without uploading it', async () => {
    // The start lies before the test's current date. Loaded times do not pass through the picker's
    // check, so a correction may keep them. Weekdays 6 and 7 must tick the last two of the seven
    // days.
    p.on('Ofs/NewsDelivery/GetSelect', ok({ NewsDeliveryID: 5, ApplyEmployeeID: 1002, NewsTitle: '周末开放日', ApplyDescribe: '宣传', SendDescribe: '请修改标题',
      NewsDescribe: '', BeginDate: '2026-05-01 09:00:00', EndDate: '2026-05-08 18:00:00', Cron: '0 0 0 ? * 6,7', NewsFile: 'release/a.JPG' }))
    p.on('Ofs/DeliveryDevice/GetList', page([{ DeviceID: 2, DeviceName: '18F东侧屏' }, { DeviceID: 3, DeviceName: '18F西侧屏' }], 2))
    const m = await openForm({ ids: '5', frid: '77' })
    expect([m.state.start, m.reviewText, m.devicesText, m.state.days]).toEqual(['2026-05-01 09:00', '请修改标题', '18F东侧屏、18F西侧屏', [false, false, false, false, false, true, true]])
    // The grid shows a full address, while the request below sends the stored name "release/a.JPG"
    // again; the prefix must not end up in the release.
    expect(m.pictures.state.list).toEqual([FormalUrl() + 'FilesPath/release/a.JPG'])
    expect(store.chosefbsb.map((d) => d.roomid)).toEqual([2, 3])
    await m.makesure()
    await drain()
    expect(p.sent('Sys/File/DoUploadFile')).toHaveLength(0)
    expect(p.sent('Ofs/NewsDelivery/DoUpdate')[0]?.body).toMatchObject({ Key: { NewsDeliveryID: '5', NewsFile: 'release/a.JPG', Cron: '0 0 0 ? * 6,7', BeginDate: '2026-05-01 09:00:00' }, Value: [{ DeviceIDFK: 2 }, { DeviceIDFK: 3 }] })
    // The devices loaded for this correction must leave the store with the page, or the next form
    // would start with them.
    m.onUnload()
    expect(store.chosefbsb).toEqual([])
  })

  it('choosing a position again empties the devices; the template is downloaded once, then opened', async () => {
    const m = await openForm()
    fillIn(m)
    // Both sides have to be empty: devices left in the store would return to the form with the
    // next `onShow`.
    m.confirmsel(0)
    expect([m.devicesText, store.chosefbsb]).toEqual(['请选择', []])
    p.on('Ofs/NewsDelivery/GetFileList', ok({ AllCount: 1, PageList: [{ FilePath: 'release/t.txt' }] }))
    expect(m.templateText).toBe('模板下载')
    await m.onebtn()
    expect([p.downloads, store.dloadmbadr, m.templateText, p.toasts.at(-1)?.message]).toEqual([[FormalUrl() + 'FilesPath/release/t.txt'], 'saved:t.txt', '查看模板', '已保存!'])
    // The second press finds the saved address in the store, so the downloads stay at 1 and the
    // saved file is opened instead.
    await m.onebtn()
    expect([p.downloads.length, p.opened]).toEqual([1, ['saved:t.txt']])
  })
})

describe('ReleaseDetail', () => {
  // One picture and one video in a single string, so the split shows as one entry in each list.
  // `Cron` names day 1, which must tick the first weekday.
  const record = { NewsDeliveryID: 3, ApplyEmployeeID: 1002, NewsTitle: 't', NewsDescribe: '原文', NewsFile: 'release/a.JPG,release/b.mp4', Cron: '0 0 0 ? * 1', BeginDate: '2026-06-01 09:00:00' }

  // The number picks a button by its place in the footer: for a review 0 returns and 1 passes, and
  // for publishing 0 is the single button.
  it.each([
    ['1', 'Ofs/NewsDelivery/DoCheckBM', 0, '不通过'],
    ['3', 'Ofs/NewsDelivery/DoCheckXC', 1, '已核查'],
    ['4', 'Ofs/NewsDelivery/DoPublish', 0, '已发布'],
  ] as const)('status %s sends %s with the word of its button and the release as loaded', async (status, op, button, word) => {
    p.on('Ofs/NewsDelivery/GetSelect', ok(record))
    p.on(op, ok())
    const m = await open('auditmsg', auditmsg, { ids: '3', status, frid: '9', nrid: '12' })
    expect([m.pictures.length, m.videos.length, m.days[0]]).toEqual([1, 1, true])
    m.makesure(m.buttons[button]!)
    await m.tapmake('')
    // A repeated confirm right after the first; the comparison below expects exactly one request.
    await m.tapmake('')
    await drain()
    // The word appears twice, as the step's `RecordState` and the release's `ApplyState`. The ids
    // are strings because they come from the page's query, although the loaded record holds a
    // number.
    expect(p.sent(op).map((r) => r.body)).toEqual([{ Key: { CreateDetails: '', RecordState: word, FlowRecordID: '9', NodeRecordID: '12' },
      Value: { NewsDeliveryID: '3', ApplyState: word, NewsDescribe: '原文', NewsFile: 'release/a.JPG,release/b.mp4' } }])
    expect(p.toasts.at(-1)?.message).toBe(word + '!')
  })

  it('offers nothing for status 0, and nothing while the release has not loaded', async () => {
    p.on('Ofs/NewsDelivery/GetSelect', ok(record))
    expect((await open('auditmsg', auditmsg, { ids: '3', status: '0' })).buttons).toEqual([])
    // From here the release fails to load. Status 1 still has its buttons, so it is the missing
    // record that must hold them back.
    p.on('Ofs/NewsDelivery/GetSelect', fail('网络错误'))
    const m = await open('auditmsg', auditmsg, { ids: '3', status: '1', frid: '9', nrid: '12' })
    expect(m.canAct).toBe(false)
    // The press is ignored, which leaves the pop-up closed and no button remembered. The confirm
    // after it then has nothing to send.
    m.makesure(m.buttons[1]!)
    await m.tapmake('')
    expect([m.state.popup.show, p.sent('Ofs/NewsDelivery/DoCheckBM')]).toEqual([false, []])
  })
})
