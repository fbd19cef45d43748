/*
 * Drives the evaluation page against a fake platform that records toasts, dialogs, requests and
 * navigation. The first group checks which queries yield an update; the second follows `submit`
 * through its checks, the confirmation, the uploads, the update and the return. Tests share `p`,
 * taken afresh before each one, and usually go from `open` or `filled` to `submit`. Replies are
 * registered per operation before the submit that needs them, and the clock is advanced by hand to
 * pass the guard's delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { store, updateToken } from '@/store'
import factory, { CANNOT_EVALUATE, evaluationOf } from './green-eva'

const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't' })
  // The reply echoes the picture's own path, so the stored value reveals both which pictures went
  // up and in what order.
  p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }]))
})

function open(query: Record<string, string>) {
  p.at('pages/service/daily/greenplant/green-eva')
  const m = factory(fakePage('pages/service/daily/greenplant/green-eva', query))
  m.onLoad(query)
  return m
}

/**
 * Yields a form that passes every check, so a test fails only for its own reason; the list is
 * copied to keep the caller's array apart from the page's state.
 */
function filled(query: Record<string, string>, pictures: string[] = []) {
  const m = open(query)
  m.tapheart(4)
  m.state.text = '很好'
  m.pictures.state.list = [...pictures]
  return m
}

const sentOps = () => p.requests.map((r) => r.op)

describe('which update', () => {
  // Only digits count as a number, which rules out "2x" and "-1"; water also needs `num`, where
  // "0" is a valid row index and must not be treated as absent.
  it.each<[Record<string, string>, boolean]>([
    [{ ids: '3', status: '1' }, true],
    [{ ids: '3', status: '2' }, true],
    [{ ids: '3', status: '3' }, true],
    [{ ids: '3', status: '4', num: '0' }, true],
    [{ ids: '3', status: '4' }, false],
    [{ ids: '3', status: '4', num: '-1' }, false],
    [{ ids: '3' }, false],
    [{ ids: '3', status: '0' }, false],
    [{ ids: '3', status: '6' }, false],
    [{ ids: '3', status: '2x' }, false],
    // asset repair evaluates here once its requests are built
    [{ ids: '3', status: '5' }, false],
    [{ ids: '', status: '2' }, false],
  ])('%j', (query, found) => {
    expect(evaluationOf(query) !== undefined).toBe(found)
  })

  it('an unknown kind warns at "提交" and opens, uploads and sends nothing', async () => {
    const m = filled({ ids: '3', status: '9' }, ['a'])
    expect(await m.submit()).toBe(false)
    expect(p.toasts).toEqual([{ kind: 'warning', message: CANNOT_EVALUATE }])
    // The guard is still armed because an unknown kind returns before `runAction` is reached.
    expect([p.dialogs, p.requests, m.guard.armed]).toEqual([[], [], true])
  })
})

describe('evaluation', () => {
  it('checks the score, then the text and its limit; a heart can be changed but not taken back', async () => {
    const m = open({ ids: '3', status: '2' })
    // The text is filled first, so the missing score alone stops this submit.
    m.state.text = '很好'
    await m.submit()
    m.tapheart(4)
    m.tapheart(2)
    m.tapheart(0)
    expect(m.state.score).toBe(2)
    m.state.text = '  '
    await m.submit()
    expect(m.state.textMax).toBe(2000)
    // One character over the limit of 2000.
    m.state.text = 'x'.repeat(2001)
    m.pictures.state.list = ['a']
    await m.submit()
    expect(p.toasts.map((t) => t.message)).toEqual(['请选择评分', '请输入评价内容', '评价内容过长'])
    expect([p.dialogs, p.requests]).toEqual([[], []])
  })

  it('uploads the pictures in turn, then the kind update; "已评价!" and back; no hand-back outside water', async () => {
    const m = filled({ ids: '12', status: '2' }, ['a', 'b'])
    p.on('Ofs/RepairServe/DoUpdate', ok())
    expect(await m.submit()).toBe(true)
    expect(p.dialogs).toEqual([{ title: '提交评价', content: '是否确认提交?' }])
    expect(sentOps()).toEqual(['Sys/File/DoUploadImage', 'Sys/File/DoUploadImage', 'Ofs/RepairServe/DoUpdate'])
    // Comparing the serialized text pins the order of the fields too, which `toEqual` would
    // ignore.
    expect(JSON.stringify(p.sent('Ofs/RepairServe/DoUpdate')[0]?.body)).toBe(
      JSON.stringify({ ApplyState: '已评价', ReceiptFile: 'up/a,up/b', ReceiptScore: 4, ReceiptDescribe: '很好', RepairServeID: '12' }),
    )
    expect(p.toasts.at(-1)).toEqual({ kind: 'success', message: '已评价!' })
    expect(p.navCalls).toEqual([{ method: 'navigateBack', url: 1 }])
    expect(store.waterstr).toEqual({})
  })

  it.each<[string, string, string]>([
    ['1', 'Ofs/PlantServe/DoUpdate', 'PlantServeID'],
    ['3', 'Ofs/CleanServe/DoUpdate', 'CleanServeID'],
  ])('status %s sends %s by %s, no pictures as ""', async (status, op, field) => {
    const m = filled({ ids: '8', status })
    p.on(op, ok())
    await m.submit()
    expect(p.sent(op)[0]?.body).toEqual({ ApplyState: '已评价', ReceiptFile: '', ReceiptScore: 4, ReceiptDescribe: '很好', [field]: '8' })
    expect(p.loadingTitles).toEqual([])
  })

  it('water hands the row back with its id after success only', async () => {
    // The replies are used in turn: the first submit is refused, the second succeeds.
    p.on('Ofs/WaterServe/DoUpdate', [fail('状态不符'), ok()])
    const m = filled({ ids: '21', status: '4', num: '3' })
    expect(await m.submit()).toBe(false)
    expect(store.waterstr).toEqual({})
    // Without this wait the guard would still refuse the second submit.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await m.submit()).toBe(true)
    // `index` is the number parsed from "3", while `id` stays the query's string.
    expect(store.waterstr).toEqual({ index: 3, stats: '已评价', flag: true, id: '21' })
  })

  it('is guarded from the confirmation until 2 s after the reply; a failure keeps the input and uploads again next time', async () => {
    let answer!: (r: unknown) => void
    // The pending promise holds the first update open until `answer` is called.
    p.on('Ofs/RepairServe/DoUpdate', [new Promise((r) => (answer = r)), ok()])
    const m = filled({ ids: '12', status: '2' }, ['a'])
    const first = m.submit()
    // Lets the first submit run up to its pending update before the second one is tried.
    await drain()
    expect(await m.submit()).toBe(false)
    answer(fail('已评价过'))
    expect(await first).toBe(false)
    expect([m.state.score, m.state.text, m.pictures.state.list]).toEqual([4, '很好', ['a']])
    // 1999 ms and then 1 ms more fix the boundary at exactly 2 s after the reply.
    await vi.advanceTimersByTimeAsync(1999)
    expect(await m.submit()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await m.submit()).toBe(true)
    // Four submits make two uploads and two updates: the two guarded ones send nothing, and the
    // retry does not reuse the earlier path.
    expect(p.sent('Sys/File/DoUploadImage')).toHaveLength(2)
    expect(p.sent('Ofs/RepairServe/DoUpdate')).toHaveLength(2)
  })

  it('a failed upload sends nothing and re-arms 2 s later', async () => {
    // Replaces the successful upload reply set before each test.
    p.on('Sys/File/DoUploadImage', fail('上传失败'))
    const m = filled({ ids: '12', status: '2' }, ['a'])
    expect(await m.submit()).toBe(false)
    expect(sentOps()).toEqual(['Sys/File/DoUploadImage'])
    expect(m.guard.armed).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.guard.armed).toBe(true)
  })
})
