import { definePage, type PageHooks } from '@/platform/page'
import { PRIVACY_POLICY, type PolicySection } from './texts'

// A page of static text.
export default definePage((): PageHooks & { policy: PolicySection[] } => ({ policy: PRIVACY_POLICY }))
