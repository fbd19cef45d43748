/*
 * Runs the profile form and the crop screen as models on one fake platform, so that they share its
 * event channel and navigation log. The form listens for the crop result from its creation until
 * onUnload, and the result comes either from the crop screen's confirm or straight from a test
 * through emit. Nobody awaits that listener, which is why the photo tests drain before they look
 * at requests or at the photo. The second group covers the crop screen alone: a late opening, a
 * failed render and a replaced picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp, type FakePage } from '@/platform/fakeApp'
import { saveusermsg, updateToken } from '@/store'
import factory from './personinfo'
import crop, { CROP_RESULT_EVENT } from './avatar/avatar-crop'

/**
 * Birthday, education, political status and land line are empty on purpose: the first three show a
 * dash, while the typed land line stays blank.
 */
const RECORD = { EmployeeID: 1001, EmployeeName: '测试甲', EmployeePhoto: 'emp/1001.png', EmployeeSex: '女', EmployeeBirthday: '', Education: '', ContactMail: 'jia@lichuan.example', Domicile: '', PoliticalFace: '', DepartmentName: '综合部', ContactAddress: '栎川大厦 26 层' }

const app = useFakeApp()
let p: FakePlatform
let page: FakePage
beforeEach(() => {
  // A new page for each test, because an unloaded one would keep later forms from going back.
  page = fakePage('mysPage/pages/persons/personinfo')
  // Today is 2026-05-20, so 2026-05-19 is the latest birthday the form accepts.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  p = app.p
  updateToken({ Token: 't1', EmployeeID: 1001 })
  saveusermsg({ EmployeeID: 1001 })
  p.on('Sys/Employee/GetSelect', ok(RECORD))
  p.on('Sys/Employee/DoUpdate', ok())
  p.on('Sys/File/DoUploadImage', ok([{ FilePath: 'upload/2026/05/a.png', FileName: 'avatar.png', Eextension: '.png' }]))
  p.on('Sys/Employee/DoUpdateImage', ok())
})

async function opened() {
  const m = factory(page)
  await m.onLoad()
  return m
}

describe('PersonalInfoForm', () => {
  it('fills the rows, "-" only for display, and starts the sex choice from the record', async () => {
    const m = await opened()
    expect(nth(p.sent('Sys/Employee/GetSelect'), 0).query).toEqual({ id: '1001' })
    expect(m.rows.value.map((r) => r.value)).toEqual(['测试甲', '女', '-', '-', 'jia@lichuan.example', '', '-', '综合部', '栎川大厦 26 层'])
    expect(m.state.photo).toBe('/api/ImagesPath/emp/1001.png')
    m.tapRow('sex')
    // Confirmed without choosing: the value stays "女" because loading set the choice to 2; the
    // initial 1 would have written "男".
    m.confirmSex()
    expect(m.state.form.EmployeeSex).toBe('女')
  })

  it('sends the record\'s values with empty texts for missing ones after the confirmation', async () => {
    const m = await opened()
    m.tapRow('education')
    m.confirmSelect('本科')
    m.confirmDate(['2026', '05', '19'])
    // Nine digits are cut to eight, which is also the length submit asks for.
    m.setText('Domicile', '123456789')
    await m.submit()
    expect(p.dialogs.map((d) => d.content)).toEqual(['确认修改并提交?'])
    // The dash must not reach the server: the empty political status goes out as ''. The
    // department is shown in the form but is not part of the update.
    expect(nth(p.sent('Sys/Employee/DoUpdate'), 0).body).toEqual({
      EmployeeID: 1001, EmployeeName: '测试甲', EmployeeSex: '女', EmployeeBirthday: '2026-05-19', Education: '本科',
      ContactMail: 'jia@lichuan.example', Domicile: '12345678', PoliticalFace: '', ContactAddress: '栎川大厦 26 层',
    })
    expect(p.toasts).toEqual([{ kind: 'success', message: '修改成功!', duration: undefined }])
    expect(p.navCalls).toEqual([{ method: 'navigateBack', url: 1 }])
  })

  it('does not go back a second time when the form was left while the success toast showed', async () => {
    const m = await opened()
    let closeToast = () => {}
    // The toast stays open until the test closes it, which holds submit between the successful
    // update and the step back.
    p.toast.show = () => new Promise<void>((r) => (closeToast = r))
    const sending = m.submit()
    await drain()
    // Unloading comes before the toast closes, so the form finds the page gone when it resumes.
    await page.unload(m)
    closeToast()
    await sending
    expect(p.navCalls).toEqual([])
  })

  it('refuses today as birthday; checks stop at the first failure; cancel sends nothing', async () => {
    const m = await opened()
    // The boundary case: today itself is refused, not just later days.
    m.confirmDate(['2026', '05', '20'])
    expect(m.state.form.EmployeeBirthday).toBe('')
    // One character more than the row allows.
    const address = 'x'.repeat(m.rows.value.find((r) => r.key === 'ContactAddress')!.maxlength + 1)
    // The first case has a bad mail and a 7-digit land line but reports the mail alone. The second
    // passes with an empty mail and stops at the land line; the third leaves just the address to
    // fail.
    for (const [mail, line, place, msg] of [['abc', '1234567', '', '请填写正确的邮箱!'], ['', '1234567', '', '请输入8位座机号!'], ['', '', address, '部门地址过长']] as const) {
      m.setText('ContactMail', mail)
      m.setText('Domicile', line)
      m.setText('ContactAddress', place)
      await m.submit()
      expect(p.toasts.at(-1)?.message).toBe(msg)
    }
    // The full list shows one toast for each refusal and none besides.
    expect(p.toasts.map((t) => t.message)).toEqual(['请选择有效时间!', '请填写正确的邮箱!', '请输入8位座机号!', '部门地址过长'])
    m.setText('ContactAddress', '')
    m.setText('Domicile', '')
    // Answers the coming confirmation with "no".
    p.dialogAnswers.push(false)
    await m.submit()
    expect(p.sent('Sys/Employee/DoUpdate')).toHaveLength(0)
  })

  it('sends nothing while the record has not loaded, and guards a resend for 2 s after a failure', async () => {
    p.on('Sys/Employee/GetSelect', fail('服务异常'))
    const broken = await opened()
    expect(broken.rows.value.every((r) => r.value === '')).toBe(true)
    await broken.submit()
    // An unloaded form stops before it even asks for confirmation.
    expect(p.dialogs).toHaveLength(0)
    p.on('Sys/Employee/GetSelect', ok(RECORD))
    p.on('Sys/Employee/DoUpdate', fail('服务异常'))
    const m = await opened()
    await m.submit()
    // Comes within the 2 s after the failed send, so the guard lets no request through; after 2000
    // ms the third submit makes the count 2.
    await m.submit()
    expect(p.sent('Sys/Employee/DoUpdate')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await m.submit()
    expect(p.sent('Sys/Employee/DoUpdate')).toHaveLength(2)
  })

  it('crops, uploads and stores a new photo once, even after the form was opened before', async () => {
    const first = await opened()
    // Removes the first form's listener; left in place, it would upload the same picture a second
    // time.
    first.onUnload()
    const m = await opened()
    p.pickedImages.push(['blob:picked'])
    await m.tapPhoto()
    expect(p.imagePicks[0]).toEqual({ count: 1, sourceType: ['album', 'camera'], compressed: true })
    const url = String(p.navCalls.at(-1)?.url)
    expect(url.startsWith('/mysPage/pages/persons/avatar/avatar-crop?')).toBe(true)
    const c = crop({ ...page, path: 'mysPage/pages/persons/avatar/avatar-crop' })
    // The query is parsed back out of the address the form built, so this also covers how the
    // picture's path and sizes are encoded.
    await c.onLoad(Object.fromEntries(new URLSearchParams(url.split('?')[1])))
    // onLoad could not open the surface without an element; this call does, and confirm needs it
    // open.
    await c.attach({} as HTMLElement)
    await c.confirm()
    await drain()
    expect(p.cropSources).toEqual(['blob:picked'])
    expect(p.cropRenders).toEqual([{ width: 300, height: 300, fileType: 'png' }])
    expect(p.sent('Sys/File/DoUploadImage').map((r) => r.filepath)).toEqual(['blob:cropped'])
    expect(p.sent('Sys/Employee/DoUpdateImage').map((r) => r.body)).toEqual([{ EmployeePhoto: 'upload/2026/05/a.png' }])
    expect(m.state.photo).toBe('blob:cropped')
    expect(p.toasts).toEqual([])
  })

  it('shows the old photo again when the upload or the photo update fails', async () => {
    const m = await opened()
    // With the upload failing there is no file path to store, so the photo update must not be
    // sent.
    p.on('Sys/File/DoUploadImage', 'fail')
    p.events.emit(CROP_RESULT_EVENT, 'blob:one')
    await drain()
    expect(m.state.photo).toBe('/api/ImagesPath/emp/1001.png')
    expect(p.sent('Sys/Employee/DoUpdateImage')).toHaveLength(0)
    p.on('Sys/File/DoUploadImage', ok([{ FilePath: 'upload/x.png' }]))
    // Now the upload succeeds and the second step fails; the old photo has to return from there as
    // well.
    p.on('Sys/Employee/DoUpdateImage', fail('头像文件不存在'))
    p.events.emit(CROP_RESULT_EVENT, 'blob:two')
    await drain()
    expect(m.state.photo).toBe('/api/ImagesPath/emp/1001.png')
  })
})

describe('AvatarCropScreen', () => {
  it('closes a crop surface that opens after the screen was left', async () => {
    let opened!: () => void
    let destroyed = 0
    // The surface opens when the test calls opened, and destroy counts its calls.
    p.cropper!.open = () => new Promise((r) => (opened = () => r({ replace: async () => {}, render: async () => 'blob:x', destroy: () => void destroyed++ })))
    const cropPage = fakePage('mysPage/pages/persons/avatar/avatar-crop')
    const c = crop(cropPage)
    await c.onLoad({ src: 'blob:p' })
    const attaching = c.attach({} as HTMLElement)
    // No session exists yet, so onUnload has nothing to destroy; the one destroy counted below
    // comes from the late opening.
    await cropPage.unload(c)
    opened()
    await attaching
    expect([destroyed, c.state.ready]).toEqual([1, false])
  })

  it('reports a failed render in a dialog and hands nothing back', async () => {
    const seen: unknown[] = []
    p.events.on(CROP_RESULT_EVENT, (v) => seen.push(v))
    const c = crop({ ...page, path: 'mysPage/pages/persons/avatar/avatar-crop' })
    await c.onLoad({ src: 'blob:p', destWidth: '300', destHeight: '300', rectWidth: '200', rectHeight: '200', fileType: 'png' })
    await c.attach({} as HTMLElement)
    // Makes the next render fail; the one after it succeeds again.
    p.cropResults.push('fail')
    await c.confirm()
    expect([seen, p.alerts.length, p.navCalls]).toEqual([[], 1, []])
    p.pickedImages.push(['blob:other'])
    await c.choose()
    // Works because the failed render cleared the busy mark, and the new picture went into the
    // surface that was already open.
    await c.confirm()
    expect([seen, p.cropSources, p.navCalls]).toEqual([['blob:cropped'], ['blob:p', 'blob:other'], [{ method: 'navigateBack', url: 1 }]])
  })
})
