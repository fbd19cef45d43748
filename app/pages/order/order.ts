// The order tab, until its lists are built: the sign-in cover while nobody is signed in.
import { computed } from 'vue'
import { definePage, type PageHooks } from '@/platform/page'
import { isSignedIn } from '@/store'

export function createOrderTab(): PageHooks & { readonly signedIn: boolean } {
  const signedIn = computed(isSignedIn)
  return {
    get signedIn() {
      return signedIn.value
    },
  }
}

export default definePage(() => createOrderTab())
