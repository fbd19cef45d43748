// The phone change: prove the old number by SMS code, then the new one, then a restart at sign-in.
import { reactive } from 'vue'
import { getRequest } from '@/common/request'
import { endSession } from '@/common/session'
import { createSmsCode, type SmsCode } from '@/common/smsCode'
import { inLengthRange, isMobile } from '@/common/validate'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { store } from '@/store'

export function createChangePhone() {
  const state = reactive({
    step: 1 as 1 | 2,
    oldPhone: store.phonenum,
    newPhone: '',
    code: '',
  })
  const number = () => (state.step === 1 ? state.oldPhone : state.newPhone)
  // One count-down per step: the new number gets a fresh button the moment step 1 is passed.
  const holder = reactive({ sms: createSmsCode(number) as SmsCode })

  const error = (message: string) => void platform.toast.show({ kind: 'error', message })

  return {
    state,
    get sms(): SmsCode {
      return holder.sms
    },
    get number(): string {
      return number()
    },
    setNumber(value: string) {
      const v = value.slice(0, 11)
      if (state.step === 1) state.oldPhone = v
      else state.newPhone = v
    },
    setCode(value: string) {
      state.code = value
    },
    sendCode() {
      holder.sms.send()
    },
    async next(): Promise<void> {
      const phone = number()
      const code = state.code
      if (!isMobile(phone)) return error('手机号错误!')
      if (!inLengthRange(code, 4, 8)) return error('验证码格式错误!')
      const step = state.step
      try {
        await getRequest({ url: 'Sys/SmsVerification/DoCheck', data: { Key: phone, Value: code } })
      } catch {
        return error('验证码错误!')
      }
      if (step === 1) {
        if (state.step !== 1) return
        holder.sms.dispose()
        state.step = 2
        state.code = ''
        holder.sms = createSmsCode(number)
        return
      }
      try {
        await getRequest({ url: 'Sys/SmsVerification/DoCheckNewPhone', data: { Key: phone, Value: code } })
      } catch {
        return // the request layer has shown why; the wizard stays in step 2
      }
      await endSession()
    },
    onUnload() {
      holder.sms.dispose()
    },
  }
}

export default definePage(() => createChangePhone())
