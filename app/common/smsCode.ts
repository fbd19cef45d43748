// The send-code button's model: asks the back end to text a code to the number in the screen's
// field, then counts down in 996 ms ticks before it may be used again. Each screen makes its own and
// disposes of it when it closes, so a closed screen's count-down never touches a later one.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getRequest, opUrl } from './request'
import { isMobile } from './validate'

export const SMS_TICK_MS = 996
export const SMS_COUNT = 60
export const SMS_LABEL = '发送验证码'
export const SMS_AGAIN = '重新发送'

export interface SmsCode {
  /** the label: "发送验证码", then "60s" … "0s", then "重新发送" */
  readonly sendcode: string
  /** the count, 60 outside a count-down */
  readonly sendtime: number
  readonly running: boolean
  /** The button's tap. */
  send(): void
  /** Stops a running count-down (the screen closed). */
  dispose(): void
}

export function createSmsCode(phone: () => string): SmsCode {
  const state = reactive({ sendcode: SMS_LABEL, sendtime: SMS_COUNT, running: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    state.running = false
  }

  function tick() {
    state.sendcode = `${state.sendtime}s`
    if (state.sendtime < 0) {
      stop()
      state.sendcode = SMS_AGAIN
      state.sendtime = SMS_COUNT
    } else {
      state.sendtime -= 1
    }
  }

  return {
    get sendcode() {
      return state.sendcode
    },
    get sendtime() {
      return state.sendtime
    },
    get running() {
      return state.running
    },
    send() {
      const number = phone()
      if (!isMobile(number)) {
        void platform.toast.show({ kind: 'error', message: '手机号错误!' })
        return
      }
      if (state.running) return
      getRequest({ url: opUrl('Sys/SmsVerification/DoVerify', { phone: number }) }).then(
        () => void platform.toast.show({ kind: 'success', message: '已发送!' }),
        () => {
          // the request layer has shown why; the count-down runs on all the same
        },
      )
      state.running = true
      timer = setInterval(tick, SMS_TICK_MS)
    },
    dispose: stop,
  }
}
