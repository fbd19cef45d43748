import { definePage, type PageHooks } from '@/platform/page'
import { USER_AGREEMENT, type Agreement } from './texts'

// A page of static text.
export default definePage((): PageHooks & { agreement: Agreement } => ({ agreement: USER_AGREEMENT }))
