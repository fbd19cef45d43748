// The picture-cropping screen: the picked picture under a fixed square frame; confirming draws the
// framed part at the asked size and hands its local path back over the event channel.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { CropSession } from '@/platform'
import { definePage, type PageHandle } from '@/platform/page'
import { withQuery } from '@/platform/paths'

export const CROP_PAGE = '/mysPage/pages/persons/avatar/avatar-crop'
export const CROP_RESULT_EVENT = 'avatarCropped'
export const CROP_FAILED = '图片裁剪失败，请重试'

/**
 * The rect sizes are the frame on the screen, the dest sizes the picture rendered from it: a 200
 * by 200 frame can give a 300 by 300 file.
 */
export interface CropSettings { destWidth: number; destHeight: number; rectWidth: number; rectHeight: number; fileType: 'png' | 'jpg' }

export function cropPageUrl(src: string, s: CropSettings): string {
  return withQuery(CROP_PAGE, { src, ...s })
}

/**
 * Query values are text or missing. Whole numbers from 1 to 2000 pass; '0', '2.5', 'abc', '2001'
 * and undefined all give the default.
 */
const size = (v: string | undefined, def: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 && n <= 2000 ? n : def
}

export function createAvatarCrop(page: PageHandle) {
  const state = reactive({ src: '', busy: false, ready: false })
  let settings: CropSettings = { destWidth: 300, destHeight: 300, rectWidth: 200, rectHeight: 200, fileType: 'png' }
  let session: CropSession | undefined
  let container: HTMLElement | undefined
  let opening = false

  // Called by both onLoad and attach, in either order: the earlier call returns because the
  // picture or the element is still missing, the later one opens the surface.
  async function open(): Promise<void> {
    if (!platform.cropper || !container || !state.src || session || opening) return
    // Set before the await, so a second call during the opening cannot create another surface.
    opening = true
    try {
      const s = await platform.cropper.open(container, { src: state.src, frameWidth: settings.rectWidth, frameHeight: settings.rectHeight })
      // the screen was left while the surface opened
      if (page.unloaded) return s.destroy()
      // Stored after the unload check, because onUnload has then already run and would not destroy
      // a session that arrives later.
      session = s
      state.ready = true
    } catch {
      void platform.dialog.alert(CROP_FAILED)
    } finally {
      // Cleared after a failure too, so a later call may try again.
      opening = false
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.src = query.src ?? ''
      settings = {
        destWidth: size(query.destWidth, 300),
        destHeight: size(query.destHeight, 300),
        rectWidth: size(query.rectWidth, 200),
        rectHeight: size(query.rectHeight, 200),
        fileType: query.fileType === 'jpg' ? 'jpg' : 'png',
      }
      return open()
    },
    /** The view hands over the element the cropper draws in (it may mount before the query arrives). */
    attach(el: HTMLElement): Promise<void> {
      container = el
      return open()
    },
    async choose(): Promise<void> {
      const [picked] = (await platform.images?.chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: true })) ?? []
      const path = picked?.path
      // A pick without a path, or one made before the surface is open, changes nothing.
      if (!path || !session) return
      state.src = path
      await session.replace(path)
    },
    async confirm(): Promise<void> {
      if (!session || state.busy) return
      // Stays true after a successful render, so a second tap while the screen closes cannot emit
      // another result.
      state.busy = true
      let path: string
      try {
        path = await session.render({ width: settings.destWidth, height: settings.destHeight, fileType: settings.fileType })
      } catch {
        state.busy = false
        void platform.dialog.alert(CROP_FAILED)
        return
      }
      // Reached after a successful render alone; the path goes out before the screen closes.
      platform.events.emit(CROP_RESULT_EVENT, path)
      await platform.nav.navigateBack()
    },
    cancel: () => platform.nav.navigateBack(),
    onUnload() {
      // Clearing the session as well makes later choose and confirm calls return early.
      session?.destroy()
      session = undefined
    },
  }
}

export default definePage((page) => createAvatarCrop(page))
