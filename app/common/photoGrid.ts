// The picture section of a form: pick, preview and remove pictures, and when the form is sent take
// them up one after another into one joined field. Stored pictures (a re-opened request) go back by
// their stored path. The other kinds' variants are settings, not copies.
import { reactive } from 'vue'
import type { UploadedFile } from '@contract'
import { platform } from '@/platform'
import type { ImageSource } from '@/platform/types'
import { fileUrl, imageUrl, storedPathOf, uploadimg } from './request'

export const UPLOADING = '图片上传中...'
/** a picked file that is no picture the uploads take: never shown */
export const NOT_A_PICTURE = '文件类型不支持'
/** more picked than the grid has room for: the first ones stay */
export const keptFirst = (n: number) => `最多可添加${n}张，已保留前${n}张`
export const ADD_TILE = '/static/service/addimg.png'
/** pictures one pick may bring */
export const PER_PICK = 9

export interface PhotoGridOptions {
  /** at most this many in all; the add tile hides at it and a pick keeps the first ones it has room for */
  max?: number
  /** replace the listed picture on each pick (one picture a field) */
  single?: boolean
  sources?: ImageSource[]
  /** the folder stored pictures show from (default "ImagesPath/") */
  files?: boolean
  /** how one local picture goes up (default the picture upload) */
  upload?: (filepath: string) => Promise<UploadedFile>
  /** after each upload, e.g. registering the file; a rejection fails the send like a failed upload */
  afterUpload?: (file: UploadedFile) => Promise<unknown>
  /** shown without add tile or delete marks */
  readOnly?: boolean
  /** a video grid: one video picked from the album or the camera, labelled with its length, played over the screen */
  video?: boolean
  /** the upload's blocking notice (default "图片上传中...") */
  notice?: string
  /** after a pick added something (a release's picture empties its video, and the other way round) */
  afterAdd?: () => void
}

export interface PhotoGrid {
  /** `labels`: a picked video's length by its path (a stored one has none) */
  readonly state: { list: string[]; labels: Record<string, string> }
  readonly video: boolean
  /** whether the add tile shows */
  readonly canAdd: boolean
  readonly readOnly: boolean
  /**
   * Opens the picker and appends (or, single, replaces with) the pictures it answers, as many as
   * there is room for; says so when it refuses a file that is no picture or keeps only the first ones.
   * Resolves whether anything was added.
   */
  add(): Promise<boolean>
  preview(index: number): void
  remove(index: number): void
  /** Puts stored paths (a field joined with ",") in as full addresses. */
  setStored(field: string | null | undefined): void
  clear(): void
  /**
   * The joined stored paths, uploading what is not stored yet, in list order, under the blocking
   * notice. Rejects at the first failed upload (the request layer has shown why).
   */
  upload(): Promise<string>
  /** The screen closed: the notice goes and an upload under way sends nothing more. */
  dispose(): void
}

/** The stored paths of a picture field; an empty field has none. */
export function splitPaths(field: string | null | undefined): string[] {
  return (field ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The addresses a stored picture field shows from. */
export function storedPictures(field: string | null | undefined, files = false): string[] {
  return splitPaths(field).map(files ? fileUrl : imageUrl)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A video's length label: whole seconds as [h:]mm:ss, the hours only from one hour on (65 → 01:05, 3725 → 1:02:05). */
export function videoLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(s / 3600)
  const rest = `${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
  return h > 0 ? `${h}:${rest}` : rest
}

/** Previews a picture group from the tapped one. */
export function previewPictures(urls: string[], index: number): void {
  if (urls.length === 0) return
  platform.preview?.previewImage({ urls, current: Math.min(Math.max(index, 0), urls.length - 1) })
}

export function createPhotoGrid(opts: PhotoGridOptions = {}): PhotoGrid {
  const max = opts.single ? 1 : opts.max ?? Infinity
  const uploadOne = opts.upload ?? ((filepath: string) => uploadimg({ filepath }))
  const state = reactive({ list: [] as string[], labels: {} as Record<string, string> })
  let uploading = false
  let disposed = false
  const endNotice = () => {
    if (uploading) platform.loading.hide()
    uploading = false
  }

  const grid: PhotoGrid = {
    state,
    get canAdd() {
      return !opts.readOnly && (opts.single || state.list.length < max)
    },
    readOnly: opts.readOnly ?? false,
    video: opts.video ?? false,
    async add() {
      if (!grid.canAdd) return false
      if (opts.video) {
        const v = platform.videos ? await platform.videos.chooseVideo({ sourceType: opts.sources ?? ['album', 'camera'] }) : null
        if (!v) return false
        state.list = opts.single ? [v.path] : [...state.list, v.path]
        state.labels = { ...state.labels, [v.path]: videoLabel(v.duration) }
        opts.afterAdd?.()
        return true
      }
      if (!platform.images) return false
      const room = opts.single ? 1 : Math.min(PER_PICK, max - state.list.length)
      const picked = await platform.images.chooseImage({ count: room, sourceType: opts.sources ?? ['album', 'camera'] })
      const pictures = picked.filter((f) => f.picture).map((f) => f.path)
      const kept = pictures.slice(0, room)
      if (kept.length) {
        if (opts.single) state.list = kept
        else state.list.push(...kept)
      }
      if (pictures.length < picked.length) await platform.toast.show({ kind: 'warning', message: NOT_A_PICTURE })
      if (kept.length < pictures.length) await platform.toast.show({ kind: 'warning', message: keptFirst(room) })
      if (kept.length) opts.afterAdd?.()
      return kept.length > 0
    },
    preview(index) {
      if (!opts.video) return previewPictures(state.list, index)
      const url = state.list[index]
      if (url !== undefined) platform.player?.play(url)
    },
    remove(index) {
      if (opts.readOnly) return
      state.list.splice(index, 1)
    },
    setStored(field) {
      state.list = storedPictures(field, opts.files)
    },
    clear() {
      state.list = []
    },
    async upload() {
      const refs = [...state.list]
      if (refs.length === 0) return ''
      const paths: string[] = []
      if (disposed) throw new Error('screen closed')
      platform.loading.show(opts.notice ?? UPLOADING)
      uploading = true
      try {
        for (const ref of refs) {
          const stored = storedPathOf(ref)
          if (stored !== undefined) {
            paths.push(stored)
            continue
          }
          const file = await uploadOne(ref)
          // the user left during the upload: the request is not sent from a closed screen
          if (disposed) throw new Error('screen closed')
          if (opts.afterUpload) await opts.afterUpload(file)
          paths.push(file.FilePath)
        }
      } finally {
        endNotice()
      }
      if (disposed) throw new Error('screen closed')
      return paths.join(',')
    },
    dispose() {
      disposed = true
      endNotice()
    },
  }
  return grid
}
