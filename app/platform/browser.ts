// The browser implementation of the platform.
import { browserBrightness } from './brightness'
import { browserDialer } from './dialer'
import { createEventChannel } from './events'
import { fetchHttp } from './http'
import { browserImages } from './images'
import type { Navigator } from './navigator'
import { browserShare } from './share'
import { localStore } from './localStore'
import { domSplash, tabBar } from './shell'
import { browserFiles, browserPlayer, browserVideos } from './videos'
import type { Platform } from './types'

let kit: Promise<typeof import('./notices')> | undefined

/** The notices' code; calls made before it arrives run in their order once it has. A failed fetch is tried again at the next notice. */
function notices(): Promise<typeof import('./notices')> {
  kit ??= import('./notices').catch((e: unknown) => {
    kit = undefined
    throw e
  })
  return kit
}

/** A notice whose code could not be fetched is dropped: nobody waits on it for ever. */
const noKit = () => undefined

export function browserPlatform(nav: Navigator): Platform {
  return {
    http: fetchHttp,
    toast: {
      plain: (message, duration) => void notices().then((n) => n.toast.plain(message, duration), noKit),
      show: (opts) => notices().then((n) => n.toast.show(opts), noKit),
    },
    dialog: {
      confirm: (opts) => notices().then((n) => n.dialog.confirm(opts), () => false),
      alert: (message) => notices().then((n) => n.dialog.alert(message), noKit),
    },
    storage: localStore,
    nav,
    tabBar,
    splash: domSplash(),
    events: createEventChannel(),
    // the camera's scanner and the cropper arrive with their first use; the picture picker does
    // not wait, as a file chooser opens only within the tap that asked for it
    scanner: { scan: () => import('./scanner').then((m) => m.browserScanner.scan()) },
    brightness: browserBrightness,
    share: browserShare,
    images: browserImages,
    videos: browserVideos,
    player: browserPlayer,
    files: browserFiles,
    preview: {
      previewImage({ urls, current }) {
        void import('./imagePreview').then((m) => m.previewImage(urls, current))
      },
    },
    loading: {
      show: (title) => void notices().then((n) => n.loading.show(title), noKit),
      hide: () => void notices().then((n) => n.loading.hide(), noKit),
    },
    dialer: browserDialer,
    cropper: { open: (container, opts) => import('./cropper').then((m) => m.browserCropper.open(container, opts)) },
  }
}
