// The trip's contact picker: the department tree in the user's scope, every number in full; a tap
// on a person hands them to the form through the store and goes back to it.
import { ownDepartmentId } from '@/common/self'
import { createDepartmentTree, type EmployeeRow } from '@/components/DepartmentTree/departmentTree'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { updatecarinfo } from '@/store'

export const DEFAULT_HEAD = '/static/car/thead.png'

export default definePage((page) => {
  const tree = createDepartmentTree({ mask: false, defaultPhoto: DEFAULT_HEAD })
  return {
    tree,
    onLoad() {
      return tree.load(ownDepartmentId())
    },
    async intopage(row: EmployeeRow): Promise<void> {
      updatecarinfo({ EmployeeName: row.EmployeeName, ContactNumber: row.ContactNumber, EmployeeID: row.EmployeeID })
      if (!page.unloaded) await platform.nav.navigateBack()
    },
  }
})
