// The payment code (status 1) and the pass code (status 2): a QR picture the back end draws for the
// user, renewed every 30 s and on a tap, the screen at full brightness while it shows; with the
// payment code, a poll every second for a payment just taken.
import { reactive } from 'vue'
import type { BodyOf, PictureOp } from '@contract'
import { Condition, where } from '@/common/query'
import { NETWORK_TOAST, RequestFailed, getPicture, getRequest } from '@/common/request'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'

export const RENEW_MS = 30000
export const POLL_MS = 1000
export const MESSAGE_MS = 3500

export const PAY_OP = 'Sys/QRCode/GetConsumeQRCode' satisfies PictureOp
export const PASS_OP = 'Sys/QRCode/GetPassCode' satisfies PictureOp

export function isGif(bytes: Uint8Array): boolean {
  return bytes.length > 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38
}

export function base64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

const pollBody: BodyOf<'Sys/MessageWeb/GetListSelf'> = {
  PageCurrent: 1,
  PageSize: 1,
  OrderField: 'CreateDateTime',
  OrderType: true,
  Where: [where('IsRead', Condition.EQ, false), where('MessageTitle', Condition.CONTAINS, '消费')],
}

export default definePage((page) => {
  const state = reactive({ status: '', srcimg: '', pmld: 0.5 })
  let renewTimer: ReturnType<typeof setInterval> | undefined
  let pollTimer: ReturnType<typeof setInterval> | undefined
  // only the newest picture request's reply is applied
  const picture = page.latest()
  let polling = false
  // a failing poll is shown once, until a poll succeeds again
  let pollFailed = false
  const shown = new Set<unknown>()

  const isPass = () => Number(state.status) === 2

  async function getimg(): Promise<void> {
    state.srcimg = ''
    let bytes: Uint8Array
    try {
      bytes = await picture(getPicture(isPass() ? PASS_OP : PAY_OP, isGif))
    } catch {
      return // the request layer has shown why; brightness stays as it is
    }
    state.srcimg = 'data:image/gif;base64,' + base64(bytes)
    void platform.brightness?.set(1)
  }

  async function poll(): Promise<void> {
    if (polling || page.unloaded) return
    polling = true
    try {
      const res = await page.request(getRequest({ url: 'Sys/MessageWeb/GetListSelf', data: pollBody }, { quiet: true }))
      pollFailed = false
      const row = res.Data?.PageList?.[0]
      if (!row || shown.has(row.MessageWebID)) return
      shown.add(row.MessageWebID)
      platform.toast.plain(String(row.MessageDescribe ?? ''), MESSAGE_MS)
      await getRequest({ url: 'Sys/MessageWeb/DoRead', data: [row.MessageWebID] }).catch(() => {})
    } catch (e) {
      if (!pollFailed) platform.toast.plain(e instanceof RequestFailed ? e.message : NETWORK_TOAST, 2000)
      pollFailed = true
    } finally {
      polling = false
    }
  }

  return {
    state,
    isPass,
    onLoad(query: Record<string, string>) {
      if (platform.brightness) {
        page.request(platform.brightness.get()).then(
          (v) => {
            if (Number.isFinite(v)) state.pmld = v
          },
          () => {},
        )
      }
      state.status = query.status ?? ''
      if (isPass()) page.setTitle('通行码')
      else pollTimer = setInterval(() => void poll(), POLL_MS)
      void getimg()
      renewTimer = setInterval(() => void getimg(), RENEW_MS)
    },
    onUnload() {
      clearInterval(renewTimer)
      clearInterval(pollTimer)
      void platform.brightness?.set(state.pmld)
    },
    /** A tap on the picture renews it at once; the 30 s rhythm goes on as it was. */
    tapimg(): Promise<void> {
      return getimg()
    },
  }
})
