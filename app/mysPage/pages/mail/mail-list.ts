// The address book: the department tree in the user's scope, a search box that opens the search.
import { searchScope } from '@/common/contacts'
import { ownDepartmentId } from '@/common/self'
import { createDepartmentTree } from '@/components/DepartmentTree/departmentTree'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { callRow, DEFAULT_HEAD, openDetail } from './people'

export const SEARCH_PAGE = '/mysPage/pages/mail/searchs'

export function createAddressBook() {
  const tree = createDepartmentTree({ mask: true, defaultPhoto: DEFAULT_HEAD })
  return {
    tree,
    onLoad() {
      return tree.load(ownDepartmentId())
    },
    /** The search's scope comes from the own department, so it opens only once that has loaded. */
    async opensearch(): Promise<void> {
      const own = tree.state.own
      if (!own) return
      await platform.nav.navigateTo(withQuery(SEARCH_PAGE, { status: String(searchScope(own)), namet: own.top }))
    },
    openDetail,
    callRow,
  }
}

export default definePage(() => createAddressBook())
