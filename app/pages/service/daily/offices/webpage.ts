// The outside supplies site in a sandboxed web view, opened at the menu of the card's role number;
// the address carries the user's token and is never logged.
import { reactive } from 'vue'
import { settings } from '@/config/appConfig'
import { definePage } from '@/platform/page'
import { token } from '@/store'
import { siteAddress, siteWord } from './office'

export default definePage(() => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = siteAddress(settings().suppliesSiteUrl, token(), siteWord(query.index))
    },
  }
})
