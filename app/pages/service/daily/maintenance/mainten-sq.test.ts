/*
 * Exercises the repair request form in both modes, new request and re-edit of a returned one,
 * against a fake platform. The shared setup fixes the clock and answers every request of a normal
 * run; a test replaces single answers to make a read or an upload fail or hang. `open` loads the
 * form, `fillIn` makes it valid, and the test then submits through `tapbtn`, with checks and
 * dialog, or through `confirmmodel`, which goes straight to sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import factory from './mainten-sq'

const PATH = 'pages/service/daily/maintenance/mainten-sq'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  // Months count from 0, so this is 20 May 2026, 10:00. The time picked in fillIn, 21 May 09:30,
  // lies ahead of it and the stored 5 January lies behind it.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  p.at(PATH)
  updateToken({ Token: 't1', EmployeeID: 1002 })
  saveusermsg({ EmployeeID: 1002 })
  p.on('Sys/Employee/GetSelect', ok({ EmployeeID: 1002, EmployeeName: '测试乙', ContactNumber: '13800000002' }))
  p.on('Ofs/RepairServeType/GetList', ok({ AllCount: 2, PageList: [{ RepairServeTypeID: 1, RepairServeTypeName: '水电维修' }, { RepairServeTypeID: 2, RepairServeTypeName: '门窗维修' }] }))
  // Echoes the picked file's name in the stored path, so RepairFile shows which pictures were
  // uploaded and in what order.
  p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }]))
  p.on('Ofs/RepairServe/DoInsert', ok(9))
  p.on('Ofs/RepairServe/DoUpdate', ok())
  p.on('WF/NodeRecord/GetTreeListener', ok({ Next: [{ NodeName: '维修申请', RecordState: '已处理', Next: [] }] }))
})

/**
 * The form takes its mode from the query given to onLoad. The drain lets the applicant or record
 * and the repair types arrive before the test goes on.
 */
async function open(query: Record<string, string> = {}) {
  const m = factory(fakePage(PATH, query))
  m.onLoad(query)
  await drain()
  return m
}

/**
 * Call it after `open`: confirmsel(1) picks by index from the loaded types, here '门窗维修', and with
 * no types loaded it would leave the type unchosen.
 */
function fillIn(m: Awaited<ReturnType<typeof open>>) {
  m.state.phone = '13800000002'
  m.conpicker(new Date(2026, 4, 21, 9, 30))
  m.state.place = '3楼会议室'
  m.confirmsel(1)
}

describe('RepairApplyForm', () => {
  it('a new request (the menu\'s ids=0 ignored): applicant and phone loaded, sent to DoInsert with empty ids and the type by name', async () => {
    const m = await open({ ids: '0' })
    expect([m.state.edit, m.state.name, m.state.phone, m.state.types.length]).toEqual([false, '测试乙', '13800000002', 2])
    expect(p.sent('Ofs/RepairServe/GetSelect')).toHaveLength(0)
    fillIn(m)
    p.pickedImages = [['a.jpg', 'b.jpg']]
    await m.grid.add()
    await m.tapbtn(2)
    await drain()
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认提交申请?'])
    // ':00' is added to the picked minute, and the state is '已退回' even for a new request. The
    // applicant's id goes out empty although the name was loaded.
    expect(p.sent('Ofs/RepairServe/DoInsert').map((r) => r.body)).toEqual([{
      ApplyDescribe: '', ContactNumber: '13800000002', RepairDateTime: '2026-05-21 09:30:00', RepairFile: 'up/a.jpg,up/b.jpg',
      RepairName: '3楼会议室', RepairType: '门窗维修', ApplyState: '已退回', ApplyEmployeeID: '', RepairServeID: '',
    }])
    expect(p.toasts.at(-1)).toMatchObject({ kind: 'success', message: '申请成功!' })
    expect(p.navCalls.at(-1)).toEqual({ method: 'navigateBack', url: 1 })
  })

  it.each([
    ['phone', (m: Awaited<ReturnType<typeof open>>) => (m.state.phone = '1380000000'), '请输入正确的手机号!'],
    ['time', (m: Awaited<ReturnType<typeof open>>) => (m.state.time = '请选择'), '请选择维修时间!'],
    ['place', (m: Awaited<ReturnType<typeof open>>) => (m.state.place = '  '), '请输入维修地点!'],
    ['type', (m: Awaited<ReturnType<typeof open>>) => (m.state.type = '请选择'), '请选择维修类型!'],
    // past the contract's limits, in the stand-in's words
    ['place past its 200 characters', (m: Awaited<ReturnType<typeof open>>) => (m.state.place = 'x'.repeat(201)), '维修地点过长'],
    ['remark past its 2000 characters', (m: Awaited<ReturnType<typeof open>>) => (m.state.remark = 'x'.repeat(2001)), '备注信息过长'],
  ])('checks stop at the %s with its warning, nothing asked, uploaded or sent', async (_n, spoil, message) => {
    // Only one value is spoiled in an otherwise valid form, so the warning belongs to that check.
    // The waiting picture gives the zero uploads below a meaning.
    const m = await open()
    fillIn(m)
    p.pickedImages = [['a.jpg']]
    await m.grid.add()
    spoil(m)
    await m.tapbtn(2)
    await drain()
    expect([p.toasts.at(-1)?.message, p.dialogs.length, p.sent('Sys/File/DoUploadImage').length, p.sent('Ofs/RepairServe/DoInsert').length]).toEqual([message, 0, 0, 0])
  })

  it('re-edit fills from the record (missing values empty, not "-"), re-sends stored pictures by path; reset keeps mode and applicant', async () => {
    // ContactNumber, RepairName and ApplyDescribe are left out on purpose: they must come back as
    // '' so that the checks can catch them.
    p.on('Ofs/RepairServe/GetSelect', ok([{
      RepairServeID: 7, ApplyEmployeeID: 1002, ApplyEmployeeName: '测试乙', RepairDateTime: '2026-01-05 08:00:00',
      CheckDescribe: '请补充坏损照片', RepairFile: 'r/1.jpg,r/2.jpg', RepairType: '水电维修',
    }]))
    const m = await open({ ids: '7', flrid: '70' })
    // In a re-edit the applicant comes from the record, so the employee is not read.
    expect(p.sent('Sys/Employee/GetSelect')).toHaveLength(0)
    expect(p.sent('WF/NodeRecord/GetTreeListener')[0]?.url).toContain('?id=70')
    // The stored '2026-01-05 08:00:00' is cut to its first 16 characters for the form; sending
    // adds ':00' again and restores it.
    expect([m.state.phone, m.state.place, m.state.remark, m.state.time, m.reviewText, m.progress.arrived]).toEqual(['', '', '', '2026-01-05 08:00', '请补充坏损照片', true])
    expect(m.grid.state.list).toEqual(['/api/ImagesPath/r/1.jpg', '/api/ImagesPath/r/2.jpg'])

    // a stored past time is sent as it is; a stored picture removed leaves the field
    m.state.phone = '13800000002'
    m.state.place = '大堂'
    m.grid.remove(0)
    p.pickedImages = [['new.jpg']]
    await m.grid.add()
    await m.confirmmodel(2)
    expect(p.sent('Sys/File/DoUploadImage').map((r) => r.filepath)).toEqual(['new.jpg'])
    // The remaining stored picture goes out under its bare path, without the display prefix, and
    // ahead of the new upload.
    expect(p.sent('Ofs/RepairServe/DoUpdate')[0]?.body).toMatchObject({ RepairServeID: '7', ApplyEmployeeID: 1002, RepairDateTime: '2026-01-05 08:00:00', RepairFile: 'r/2.jpg,up/new.jpg' })

    // Reset empties the inputs and pictures but leaves `edit` true, so a later submission still
    // updates request 7.
    await m.confirmmodel(1)
    expect([m.state.phone, m.state.time, m.state.type, m.grid.state.list, m.state.name, m.state.edit]).toEqual(['', '请选择', '请选择', [], '测试乙', true])
  })

  it('guarded: a second confirmation sends nothing; a failed upload sends nothing, keeps the input and re-arms 2 s later', async () => {
    const m = await open()
    fillIn(m)
    p.pickedImages = [['a.jpg']]
    await m.grid.add()
    p.on('Sys/File/DoUploadImage', fail('上传失败'))
    await Promise.all([m.confirmmodel(2), m.confirmmodel(2)])
    expect([p.sent('Sys/File/DoUploadImage').length, p.sent('Ofs/RepairServe/DoInsert').length, m.grid.state.list.length, p.loadingOpen]).toEqual([1, 0, 1, false])
    // One millisecond short of the 2 s the guard is still closed, so the upload count stays at 1;
    // the next millisecond opens it.
    vi.advanceTimersByTime(1999)
    await m.confirmmodel(2)
    expect(p.sent('Sys/File/DoUploadImage')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await m.confirmmodel(2)
    expect(p.sent('Sys/File/DoUploadImage')).toHaveLength(2)
  })

  it('left during the uploads: the notice closes at once and nothing more is sent', async () => {
    const path = fakePage(PATH)
    const m = factory(path)
    m.onLoad({})
    await drain()
    fillIn(m)
    p.pickedImages = [['a.jpg', 'b.jpg']]
    await m.grid.add()
    // Assigned inside the upload handler, which keeps the first upload pending until the test
    // calls it.
    let answer!: () => void
    p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => new Promise((r) => (answer = () => r(ok([{ FilePath: 'up/' + req.filepath }])))))
    // Not awaited: it cannot finish before `answer` is called.
    void m.confirmmodel(2)
    await drain()
    expect(p.loadingOpen).toBe(true)
    await path.unload(m)
    expect(p.loadingOpen).toBe(false)
    // The first upload's answer arrives after the screen has gone; neither the second picture nor
    // the request may follow it.
    answer()
    await drain()
    expect([p.sent('Sys/File/DoUploadImage').length, p.sent('Ofs/RepairServe/DoInsert').length, p.loadingOpen]).toEqual([1, 0, false])
  })

  it('re-edit whose record did not load sends nothing, however the rows were filled in by hand', async () => {
    p.on('Ofs/RepairServe/GetSelect', fail('网络错误'))
    const m = await open({ ids: '7', flrid: '70' })
    fillIn(m)
    // Both ways in are tried: tapbtn returns before its dialog, and confirmmodel is stopped by the
    // `loaded` check in `send`.
    await m.tapbtn(2)
    await m.confirmmodel(2)
    expect([p.dialogs.length, p.sent('Ofs/RepairServe/DoUpdate').length]).toEqual([0, 0])
  })
})
