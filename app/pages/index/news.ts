import { definePage } from '@/platform/page'

// An empty page that nothing links to.
export default definePage(() => ({}))
