/*
 * Drives createPhotoGrid against the fake platform that useFakeApp supplies. A test either writes
 * state.list directly or queues picker answers in p.pickedImages, calls the grid, then reads back
 * what the platform recorded: upload requests, toasts, notices and picker calls. The default
 * upload reply set before each test turns a local path into "up/" plus that path, so a joined
 * field shows which pictures went up and in what order. Tests that need a failing or odd reply
 * register their own handler for the same operation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { drain, fail, ok, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import { createPhotoGrid, splitPaths, storedPictures } from './photoGrid'

const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
  // each local file goes up as "up/<name>"
  p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }]))
})
const uploads = () => p.sent('Sys/File/DoUploadImage').map((r) => r.filepath)

describe('PhotoPickerGrid', () => {
  it.each([
    ['nothing listed', [], '', []],
    ['three picked, in picking order', ['a', 'b', 'c'], 'up/a,up/b,up/c', ['a', 'b', 'c']],
    ['stored ones go back by their path, new ones up, grid order kept', ['/api/ImagesPath/s/1.jpg', 'n', '/api/ImagesPath/s/2.jpg'], 's/1.jpg,up/n,s/2.jpg', ['n']],
    // only the exact base URL + "ImagesPath/" marks a stored picture
    ['an https address elsewhere is a local file', ['https://else/ImagesPath/x.jpg'], 'up/https://else/ImagesPath/x.jpg', ['https://else/ImagesPath/x.jpg']],
  ])('%s', async (_name, list, joined, sent) => {
    const g = createPhotoGrid()
    // The list is copied so that the grid's reactive state never holds the array of the shared
    // case table.
    g.state.list = [...list]
    await expect(g.upload()).resolves.toBe(joined)
    expect(uploads()).toEqual(sent)
    // An empty list returns before the notice is shown, so no title is recorded for it.
    expect(p.loadingTitles).toEqual(list.length ? ['图片上传中...'] : [])
    expect(p.loadingOpen).toBe(false)
  })

  it('a failed third upload of five stops there with the notice closed; the next send uploads all again', async () => {
    let n = 0
    // The counter runs on across both sends: the first makes calls 1 to 3 and stops, the second
    // makes calls 4 to 8, so only the first one fails.
    p.on('Sys/File/DoUploadImage', (_b: unknown, req: RecordedRequest) => (++n === 3 ? fail('坏了') : ok([{ FilePath: 'up/' + req.filepath, FileName: 'x', Eextension: '.jpg' }])))
    const g = createPhotoGrid()
    g.state.list = ['1', '2', '3', '4', '5']
    await expect(g.upload()).rejects.toThrow()
    // A failed send leaves the list at 5, but the paths gathered so far are dropped with it, which
    // is why the next send uploads "1" and "2" again.
    expect([uploads(), p.loadingOpen, g.state.list.length]).toEqual([['1', '2', '3'], false, 5])
    expect(p.toasts.at(-1)?.message).toBe('坏了')
    await expect(g.upload()).resolves.toBe('up/1,up/2,up/3,up/4,up/5')
  })

  it('a 401 during the uploads ends the session without leaving the notice over the sign-in screen', async () => {
    p.on('Sys/File/DoUploadImage', fail('登录过期', 401))
    const g = createPhotoGrid()
    g.state.list = ['a']
    void g.upload()
    await drain()
    expect([p.loadingOpen, p.navCalls.at(-1)?.method]).toEqual([false, 'reLaunch'])
  })

  it('a reply without a stored path is a failure, never "undefined" in the field', async () => {
    // The grid pushes FilePath without checking it, so the rejection has to come from the default
    // upload function.
    p.on('Sys/File/DoUploadImage', ok([{}]))
    const g = createPhotoGrid()
    g.state.list = ['a']
    await expect(g.upload()).rejects.toThrow()
  })

  it('picks: 9 each with no total limit, or 9 minus those listed up to a maximum; a cancel changes nothing', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => 'p' + i)
    // One entry answers one add(); the empty array plays the cancelled pick.
    p.pickedImages = [nine, nine, []]
    const free = createPhotoGrid()
    await free.add()
    await free.add()
    await free.add()
    expect([free.state.list.length, p.imagePicks.map((o) => o.count)]).toEqual([18, [9, 9, 9]])

    p.imagePicks.length = 0
    p.pickedImages = [['a', 'b', 'c', 'd'], nine]
    const capped = createPhotoGrid({ max: 9 })
    await capped.add()
    await capped.add()
    // the picker may hand back more than asked: the first ones stay, the user is told, the add tile hides
    expect([capped.state.list, p.imagePicks.map((o) => o.count), capped.canAdd]).toEqual([['a', 'b', 'c', 'd', 'p0', 'p1', 'p2', 'p3', 'p4'], [9, 5], false])
    // The number told is the room of this pick, 9 - 4 = 5, and not the grid's maximum of 9.
    expect(p.toasts).toEqual([{ kind: 'warning', message: '最多可添加5张，已保留前5张' }])
    // A full grid returns before it opens the picker, so the recorded picks stay at two.
    await capped.add()
    expect(p.imagePicks).toHaveLength(2)
  })

  it('refuses at the pick a file that is no picture, never showing it; 12 picked keep the first 9 pictures', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => 'p' + i)
    p.notPictures = ['p1', 'notes.txt']
    p.pickedImages = [twelve, ['notes.txt']]
    const g = createPhotoGrid()
    await g.add()
    // Non-pictures are filtered out before the cut to 9: 12 picked less p1 leaves 11, and the
    // first 9 of those reach as far as p9.
    expect(g.state.list).toEqual(['p0', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'])
    expect(p.toasts.map((t) => t.message)).toEqual(['文件类型不支持', '最多可添加9张，已保留前9张'])
    await g.add()
    expect([g.state.list.length, p.toasts.map((t) => t.message).slice(2)]).toEqual([9, ['文件类型不支持']])
    await g.upload()
    expect(p.sent('Sys/File/DoUploadImage').map((r) => r.filepath)).not.toContain('p1')
  })

  it('removing keeps the order of the others; a tap previews the whole list from it', () => {
    const g = createPhotoGrid()
    g.state.list = ['a', 'b', 'c']
    g.remove(1)
    // After the removal "c" has moved up to index 1, so the same index now opens it.
    g.preview(1)
    expect(p.previews).toEqual([{ urls: ['a', 'c'], current: 1 }])
  })

  it('modes of other forms: read-only, single picture, files folder, a registration after each upload', async () => {
    const ro = createPhotoGrid({ readOnly: true })
    // Read-only blocks add and remove only; stored paths can still be put in.
    ro.setStored('a.jpg')
    ro.remove(0)
    expect([ro.canAdd, ro.state.list]).toEqual([false, ['/api/ImagesPath/a.jpg']])

    p.pickedImages = [['x'], ['y']]
    // A single grid keeps its add tile with a picture listed, and each pick replaces the whole
    // list, the stored document included.
    const one = createPhotoGrid({ single: true, files: true })
    one.setStored('doc/f.pdf')
    expect(one.state.list).toEqual(['/api/FilesPath/doc/f.pdf'])
    await one.add()
    await one.add()
    expect(one.state.list).toEqual(['y'])

    const registered: string[] = []
    // The hook gets the uploaded file's record, so it sees "up/r" and not the local path "r".
    const reg = createPhotoGrid({ sources: ['album'], afterUpload: async (f) => void registered.push(f.FilePath) })
    p.pickedImages = [['r']]
    await reg.add()
    await reg.upload()
    expect([registered, p.imagePicks.at(-1)?.sourceType]).toEqual([['up/r'], ['album']])
  })

  it('stored fields split at ","; an empty field has no picture', () => {
    expect(splitPaths('')).toEqual([])
    expect(splitPaths(null)).toEqual([])
    expect(storedPictures('a.jpg,b.jpg')).toEqual(['/api/ImagesPath/a.jpg', '/api/ImagesPath/b.jpg'])
  })
})
