// The platform for tests: a scripted back end, recorded toasts, dialogs and navigation.
import { createEventChannel } from './events'
import { checkTabRule, routeTarget } from './navigator'
import { cutQuery } from './paths'
import type { Platform, ShareService, ToastKind } from './types'

export interface RecordedRequest {
  url: string
  op: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  kind: 'json' | 'bytes' | 'upload'
  filepath?: string
}

/** A scripted reply: an envelope (or any JSON), raw bytes, "hang" for no reply, or "fail" for a transport failure. */
export type Reply = unknown | Uint8Array | 'hang' | 'fail'
export type Handler = (body: unknown, req: RecordedRequest) => Reply | Promise<Reply>

export interface FakePlatform extends Platform {
  requests: RecordedRequest[]
  /** Answer an operation (path without base URL and query); a list of replies is used in turn, the last one repeats. */
  on(op: string, reply: Reply | Handler | Reply[]): void
  toasts: { kind: ToastKind | 'plain'; message: string; duration?: number }[]
  dialogs: { content: string; title?: string }[]
  /** What the next confirm dialogs answer (default true). */
  dialogAnswers: boolean[]
  alerts: string[]
  /** Navigations that reached a page of the route table (a path missing from it throws, as in the app). */
  navCalls: { method: string; url: string | number }[]
  /** Puts the page under test on top of the stack, so that paths relative to it resolve. */
  at(path: string): void
  stored: Map<string, string>
  redDots: boolean[]
  splashOpen: boolean
  sent(op: string): RecordedRequest[]
  /** What the next scans read, in turn (null = the user cancels; none left = cancel). */
  scanResults: (string | null)[]
  /** The screen brightness the fake reports and the values it was set to. */
  brightnessValue: number
  brightnessSets: number[]
  /** The share services the fake offers; 'fail' makes the list unavailable. */
  shareServices: ShareService[] | 'fail'
  /** What the next picture picks hand back, in turn ([] = the user cancels; none left = cancel). */
  pickedImages: string[][]
  /** Picked paths the fake reports as no picture. */
  notPictures: string[]
  imagePicks: { count?: number; sourceType?: string[]; compressed?: boolean }[]
  /** What the next video picks hand back, in turn (null = the user cancels; none left = cancel). */
  pickedVideos: ({ path: string; duration: number } | null)[]
  /** Videos played over the screen. */
  played: string[]
  /** Addresses downloaded, files saved and opened; 'fail' in `fileFailures` makes that step reject once. */
  downloads: string[]
  saves: string[]
  opened: string[]
  fileFailures: ('download' | 'save')[]
  /** Pictures previewed: the list and the first one shown. */
  previews: { urls: string[]; current: number }[]
  /** Whether the blocking loading notice shows, and every title it showed. */
  loadingOpen: boolean
  loadingTitles: string[]
  /** Numbers handed to the dialler. */
  calls: string[]
  /** Pictures the crop surface was opened or refilled with, and what its renders give ('fail' rejects). */
  cropSources: string[]
  cropRenders: { width: number; height: number; fileType: string }[]
  cropResults: (string | 'fail')[]
}

export const ok = (Data: unknown = null, Message = '操作成功') => ({ Code: 1001, Message, Data })
export const fail = (Message = '失败', Code = 1002) => ({ Code, Message, Data: null })

export function createFakePlatform(base = '/api/'): FakePlatform {
  const handlers = new Map<string, Handler>()
  const requests: RecordedRequest[] = []
  const navCalls: FakePlatform['navCalls'] = []
  const stored = new Map<string, string>()
  // the paths of the pages that would be open, bottom first
  const stack: string[] = []
  const top = () => stack[stack.length - 1] ?? ''
  const go = (method: string, url: string, how?: 'push' | 'tab') => {
    const { route } = routeTarget(url, top())
    if (how) checkTabRule(how, route)
    navCalls.push({ method, url })
    return route.path
  }

  function opOf(url: string) {
    const u = url.startsWith(base) ? url.slice(base.length) : url
    const { path: op, query: q = '' } = cutQuery(u)
    const query = Object.fromEntries(new URLSearchParams(q))
    return { op, query }
  }

  async function answer(req: RecordedRequest): Promise<Reply> {
    const h = handlers.get(req.op)
    if (!h) return 'fail'
    return h(req.body, req)
  }

  function settle(reply: Reply): Promise<Reply> {
    if (reply === 'hang') return new Promise(() => {})
    if (reply === 'fail') return Promise.reject(new Error('network'))
    return Promise.resolve(reply)
  }

  const p: FakePlatform = {
    requests,
    toasts: [],
    dialogs: [],
    dialogAnswers: [],
    alerts: [],
    navCalls,
    stored,
    redDots: [false, false, false, false],
    splashOpen: true,
    on(op, reply) {
      if (typeof reply === 'function') handlers.set(op, reply as Handler)
      else if (Array.isArray(reply)) {
        const list: Reply[] = reply.slice()
        handlers.set(op, () => (list.length > 1 ? list.shift() : list[0]))
      } else handlers.set(op, () => reply)
    },
    sent: (op) => requests.filter((r) => r.op === op),
    http: {
      async postJson(url, body, headers) {
        const req: RecordedRequest = { url, ...opOf(url), body, headers, kind: 'json' }
        requests.push(req)
        const r = await settle(await answer(req))
        return { status: 200, text: typeof r === 'string' ? r : JSON.stringify(r) }
      },
      async postBytes(url, headers) {
        const req: RecordedRequest = { url, ...opOf(url), body: undefined, headers, kind: 'bytes' }
        requests.push(req)
        const r = await settle(await answer(req))
        return r instanceof Uint8Array ? r : new TextEncoder().encode(JSON.stringify(r))
      },
      async upload(url, filepath, _field, headers) {
        const req: RecordedRequest = { url, ...opOf(url), body: undefined, headers, kind: 'upload', filepath }
        requests.push(req)
        const r = await settle(await answer(req))
        return { status: 200, text: typeof r === 'string' ? r : JSON.stringify(r) }
      },
    },
    toast: {
      plain(message, duration = 2000) {
        p.toasts.push({ kind: 'plain', message, duration })
      },
      async show({ kind, message, duration }) {
        p.toasts.push({ kind, message, duration })
      },
    },
    dialog: {
      async confirm({ content, title, onConfirm }) {
        p.dialogs.push({ content, title })
        const confirmed = p.dialogAnswers.length ? p.dialogAnswers.shift()! : true
        // a dialog left open after a failed confirm is then cancelled
        return confirmed && onConfirm ? onConfirm() : confirmed
      },
      async alert(message) {
        p.alerts.push(message)
      },
    },
    storage: {
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => void stored.set(k, v),
      remove: (k) => void stored.delete(k),
    },
    at(path) {
      stack.splice(0, stack.length, routeTarget('/' + path.replace(/^\/+/, ''), '').route.path)
    },
    nav: {
      async navigateTo(url) {
        stack.push(go('navigateTo', url, 'push'))
      },
      async redirectTo(url) {
        const path = go('redirectTo', url, 'push')
        stack.splice(-1, 1, path)
      },
      async navigateBack(delta = 1) {
        navCalls.push({ method: 'navigateBack', url: delta })
        stack.splice(Math.max(1, stack.length - Math.max(1, delta)))
      },
      async switchTab(url) {
        stack.splice(0, stack.length, go('switchTab', url, 'tab'))
      },
      async reLaunch(url) {
        stack.splice(0, stack.length, go('reLaunch', url))
      },
      currentPath: top,
    },
    tabBar: {
      showRedDot: (i) => void (p.redDots[i] = true),
      hideRedDot: (i) => void (p.redDots[i] = false),
    },
    splash: {
      close: () => void (p.splashOpen = false),
      isOpen: () => p.splashOpen,
    },
    events: createEventChannel(),
    scanResults: [],
    brightnessValue: 0.5,
    brightnessSets: [],
    shareServices: [],
    pickedImages: [],
    notPictures: [],
    imagePicks: [],
    calls: [],
    previews: [],
    pickedVideos: [],
    played: [],
    downloads: [],
    saves: [],
    opened: [],
    fileFailures: [],
    videos: {
      chooseVideo: async () => (p.pickedVideos.length ? p.pickedVideos.shift()! : null),
    },
    player: {
      play: (url) => void p.played.push(url),
    },
    files: {
      async download(url) {
        p.downloads.push(url)
        if (p.fileFailures[0] === 'download') throw new Error(String(p.fileFailures.shift()))
        return `temp:${url.split('/').pop()}`
      },
      async save(temp) {
        p.saves.push(temp)
        if (p.fileFailures[0] === 'save') throw new Error(String(p.fileFailures.shift()))
        return temp.replace(/^temp:/, 'saved:')
      },
      async open(saved) {
        p.opened.push(saved)
      },
    },
    loadingOpen: false,
    loadingTitles: [],
    preview: {
      previewImage: ({ urls, current }) => void p.previews.push({ urls: [...urls], current }),
    },
    loading: {
      show(title) {
        p.loadingOpen = true
        p.loadingTitles.push(title)
      },
      hide() {
        p.loadingOpen = false
      },
    },
    cropSources: [],
    cropRenders: [],
    cropResults: [],
    images: {
      chooseImage: async (opts) => {
        p.imagePicks.push({ ...opts })
        const paths = p.pickedImages.length ? p.pickedImages.shift()! : []
        return paths.map((path) => ({ path, picture: !p.notPictures.includes(path) }))
      },
    },
    dialer: {
      makePhoneCall: (n) => void p.calls.push(n),
    },
    cropper: {
      open: async (_container, { src }) => {
        p.cropSources.push(src)
        return {
          replace: async (next) => void p.cropSources.push(next),
          render: async (o) => {
            p.cropRenders.push(o)
            const r = p.cropResults.length ? p.cropResults.shift()! : 'blob:cropped'
            if (r === 'fail') throw new Error('render failed')
            return r
          },
          destroy: () => {},
        }
      },
    },
    scanner: {
      scan: async () => (p.scanResults.length ? p.scanResults.shift()! : null),
    },
    brightness: {
      get: async () => p.brightnessValue,
      set: async (v) => {
        p.brightnessSets.push(v)
        p.brightnessValue = v
      },
    },
    share: {
      getServices: async () => {
        if (p.shareServices === 'fail') throw new Error('no share services')
        return p.shareServices
      },
    },
  }
  return p
}

// taken before any case fakes the timers: a turn of the real event loop comes only once every
// pending promise chain has run
const realSetImmediate = globalThis.setImmediate

/** Runs every pending promise chain (replies, toasts, handlers) to its end, without advancing timers. */
export function drain(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

/** The item at `i`; a shorter list fails the test here, saying how long it was. */
export function nth<T>(list: readonly T[], i: number): T {
  const item = list[i]
  if (item === undefined) throw new Error(`expected an item at ${i}; the list has ${list.length}`)
  return item
}
