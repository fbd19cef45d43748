// The about screen: the operator's contact lines from the settings and the two legal texts.
import { reactive } from 'vue'
import { settings } from '@/config/appConfig'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { asset } from '@/static'

export function createAbout() {
  const state = reactive({ logo: '', lines: [] as { label: string; value: string }[], closing: '' })
  return {
    state,
    onLoad() {
      const about = settings().about
      // one of the app's own pictures, or an outside address
      state.logo = asset(about.logo) || about.logo
      state.lines = [
        { label: '电话：', value: about.phone },
        { label: '传真：', value: about.fax },
        { label: '地址：', value: about.address },
        { label: '技术支持：', value: about.support },
        { label: '联系人：', value: about.contact },
      ]
      state.closing = about.closing
    },
    openAgreement: () => platform.nav.navigateTo('/pages/login-reg/useragreement'),
    openPrivacy: () => platform.nav.navigateTo('/pages/login-reg/useryszc'),
  }
}

export default definePage(() => createAbout())
