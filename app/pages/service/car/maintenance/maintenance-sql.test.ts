/*
 * Runs the upkeep receipt form against a fake platform and checks what it sends, shows and keeps.
 * Each form test opens the page through `open`, which registers the record's reply, calls `onLoad`
 * and waits for the load to finish; it then picks pictures, fills in fields and submits. The
 * results are read from what the fake recorded: requests, dialogs, toasts and navigation. `p` and
 * `fileIds` are shared by the tests and set again before each one, so file ids can be predicted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import form, { parseVouchers } from './maintenance-sql'

const PATH = 'pages/service/car/maintenance/maintenance-sql'
const app = useFakeApp()
let p: FakePlatform
let fileIds: number
/**
 * The null amount and remark must both show as '', and the empty voucher field must give an empty
 * grid, so this record stands for a receipt not yet filled in.
 */
const RECORD = { MaintenanceId: 5, CarPlate: '川A·12345', EmployeeName: '车管员一', ActualMoney: null, MaintenanceDescribe: null, MaintenanceIamge: '' }
beforeEach(() => {
  p = app.p
  p.at(PATH)
  // The counter is raised before it is returned, so the first registration in a test gets 41, the
  // next 42.
  fileIds = 40
  updateToken({ Token: 't1', EmployeeID: 2058 })
  p.on('Car/CarMaintenance/GetCar_Maintenance', ok(RECORD))
  // The stored path is derived from the local one, 'a.jpg' becoming 'up/a.jpg', so a registration
  // in `chain` can be matched to its upload.
  p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: req.filepath, Eextension: '.jpg' }]))
  p.on('Sys/File/DoInsert', () => ok(++fileIds))
  p.on('Car/CarMaintenance/Car_MaintenanceUpdate', ok())
})

/**
 * Status '-1' opens the form for filling in, any other for viewing. The record's reply has to be
 * registered before `onLoad`, which requests it. `onLoad` does not wait for that request, so
 * without `drain` the form would not be loaded and `submit` would return false at once.
 */
async function open(status: string, record: object = RECORD) {
  p.on('Car/CarMaintenance/GetCar_Maintenance', ok(record))
  const m = form(fakePage(PATH, { MaintenanceId: '5', status }))
  m.onLoad({ MaintenanceId: '5', status })
  await drain()
  return m
}

/** The chain as it went out: each upload by its local path, each registration by its stored path. */
const chain = () => p.requests.filter((r) => /DoUploadImage|DoInsert|MaintenanceUpdate/.test(r.url))
  .map((r) => (r.url.endsWith('DoUploadImage') ? 'up ' + r.filepath : r.url.endsWith('DoInsert') ? 'reg ' + (r.body as { FilePath: string }).FilePath : 'update'))

describe('CarMaintenanceReceiptForm', () => {
  // Parsing is all or nothing: in the fourth case one of two entries is a plain string, so the
  // valid one is dropped as well. Joined paths are not JSON, and the parse error becomes an empty
  // list.
  it.each([
    ['a JSON list', '[{"Filedata":1,"FileName":"upkeep/a.png"},{"Filedata":2,"FileName":"b.png"}]', ['upkeep/a.png', 'b.png']],
    ['paths joined with ","', 'upkeep/a.png,upkeep/b.png', []],
    ['JSON, not a list', '{"FileName":"a.png"}', []],
    ['a list holding something else', '[{"Filedata":1,"FileName":"a.png"},"b.png"]', []],
    ['empty', '', []],
  ])('reads stored vouchers from %s', (_, field, names) => {
    expect(parseVouchers(field).map((v) => v.FileName)).toEqual(names)
  })

  it('uploads and registers each picture in turn, then files the receipt with compact JSON in picture order', async () => {
    const m = await open('-1')
    expect([m.state.amount, m.state.remark, m.remarkText, m.grid.canAdd]).toEqual(['', '', '-', true])
    p.pickedImages = [['a.jpg', 'b.jpg', 'c.jpg']]
    await m.grid.add()
    expect(p.imagePicks.at(-1)?.sourceType).toEqual(['album'])
    m.state.amount = '1234.50'
    await m.submit()
    expect(p.dialogs.map((d) => d.content)).toEqual(['是否确认提交'])
    // Each registration directly follows its own upload; uploading all three first would fail
    // here.
    expect(chain()).toEqual(['up a.jpg', 'reg up/a.jpg', 'up b.jpg', 'reg up/b.jpg', 'up c.jpg', 'reg up/c.jpg', 'update'])
    expect(p.sent('Sys/File/DoInsert')[0]!.body).toEqual({ FileExtension: '.jpg', FileGroupID: 1, FileName: 'a.jpg', FilePath: 'up/a.jpg' })
    // The amount stays text, so '1234.50' keeps its last zero. The vouchers are compared as one
    // string, which pins the key order, the lack of spaces and the picture order.
    expect(p.sent('Car/CarMaintenance/Car_MaintenanceUpdate')[0]!.body).toEqual({
      ActualMoney: '1234.50', MaintenanceDescribe: '',
      MaintenanceIamge: '[{"Filedata":41,"FileName":"up/a.jpg"},{"Filedata":42,"FileName":"up/b.jpg"},{"Filedata":43,"FileName":"up/c.jpg"}]', MaintenanceId: '5',
    })
    expect(p.loadingTitles).toContain('图片上传中...')
    expect([p.loadingOpen, p.toasts.at(-1)?.message, p.navCalls.at(-1)?.method]).toEqual([false, '操作成功!', 'navigateBack'])
  })

  it('a failed registration stops the chain and keeps everything; the retry sends only what had not gone', async () => {
    // The replies are used up in order across both attempts: a.jpg gets 41, b.jpg fails, then the
    // retry gives b.jpg 42 and c.jpg 43.
    p.on('Sys/File/DoInsert', [ok(41), fail('文件登记失败'), ok(42), ok(43)])
    const m = await open('-1')
    p.pickedImages = [['a.jpg', 'b.jpg', 'c.jpg']]
    await m.grid.add()
    m.state.amount = '88'
    m.state.remark = '已付款'
    expect(await m.submit()).toBe(false)
    expect(chain()).toEqual(['up a.jpg', 'reg up/a.jpg', 'up b.jpg', 'reg up/b.jpg'])
    expect([p.loadingOpen, m.grid.state.list.length, m.state.amount, m.state.remark]).toEqual([false, 3, '88', '已付款'])
    vi.advanceTimersByTime(2000)
    expect(await m.submit()).toBe(true)
    // The first four entries belong to the failed attempt. The retry starts with 'reg up/b.jpg'
    // and no 'up b.jpg', because the upload was remembered although its registration failed.
    expect(chain().slice(4)).toEqual(['reg up/b.jpg', 'up c.jpg', 'reg up/c.jpg', 'update'])
    expect((p.sent('Car/CarMaintenance/Car_MaintenanceUpdate')[0]!.body as { MaintenanceIamge: string }).MaintenanceIamge)
      .toBe('[{"Filedata":41,"FileName":"up/a.jpg"},{"Filedata":42,"FileName":"up/b.jpg"},{"Filedata":43,"FileName":"up/c.jpg"}]')
  })

  // The first three cases do have a picture, so only the amount can fail; the last has a valid
  // amount, so the voucher check is reached. The empty dialog list shows that the checks come
  // before the confirmation.
  it.each([
    ['no amount', '', ['a.jpg'], '请输入金额'],
    ['three decimals', '1.234', ['a.jpg'], '请输入金额'],
    ['a negative amount', '-1', ['a.jpg'], '请输入金额'],
    ['no voucher', '10', [], '请上传维保凭证'],
  ])('%s: a warning, nothing uploaded or sent', async (_, amount, pictures, message) => {
    const m = await open('-1')
    p.pickedImages = [pictures]
    await m.grid.add()
    m.state.amount = amount
    await m.submit()
    expect([p.toasts.at(-1)?.message, chain(), p.dialogs]).toEqual([message, [], []])
  })

  it('an amount of 0 with stored vouchers: shown beside the add tile, a new one is needed, and the stored ones are kept in front', async () => {
    const m = await open('-1', { ...RECORD, ActualMoney: 0, MaintenanceDescribe: '首次', MaintenanceIamge: '[{"Filedata":3,"FileName":"upkeep/voucher 3.png"}]' })
    // An amount of 0 must show as '0', not as blank. The space in the file name is encoded for the
    // picture's address while the slash stays.
    expect([m.state.amount, m.state.remark, m.grid.state.list, m.grid.canAdd]).toEqual(['0', '首次', ['/api/ImagesPath/upkeep/voucher%203.png'], true])
    await m.submit()
    // The amount '0' passes, so the warning is about the vouchers: a stored picture does not count
    // as a new one.
    expect(p.toasts.at(-1)?.message).toBe('请上传维保凭证')
    p.pickedImages = [['d.jpg']]
    await m.grid.add()
    m.state.amount = '20'
    await m.submit()
    expect(chain()).toEqual(['up d.jpg', 'reg up/d.jpg', 'update'])
    // The stored voucher goes back with its id 3 and its unencoded name, ahead of the new one.
    expect((p.sent('Car/CarMaintenance/Car_MaintenanceUpdate')[0]!.body as { MaintenanceIamge: string }).MaintenanceIamge)
      .toBe('[{"Filedata":3,"FileName":"upkeep/voucher 3.png"},{"Filedata":41,"FileName":"up/d.jpg"}]')
  })

  it('view mode shows the stored vouchers and sends nothing', async () => {
    const m = await open('1', { ...RECORD, ActualMoney: 1234.5, MaintenanceIamge: '[{"Filedata":1,"FileName":"upkeep/a.png"},{"Filedata":2,"FileName":"upkeep/b.png"}]' })
    expect([m.state.viewOnly, m.state.amount, m.pictures]).toEqual([true, '1234.5', ['/api/ImagesPath/upkeep/a.png', '/api/ImagesPath/upkeep/b.png']])
    // The index counts from 0, so 1 is the second picture.
    m.lookimg(1)
    expect(p.previews.at(-1)?.current).toBe(1)
    // In view mode `submit` stops before its checks, so no confirmation is opened.
    expect(await m.submit()).toBe(false)
    expect(p.dialogs).toEqual([])
  })
})
