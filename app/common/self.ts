// The signed-in user's own ids. `userinfomation` is written by the service tab; until it has been
// (or when it belongs to an earlier session) the session's own sign-in reply names the employee, so
// a screen never sends an empty or another user's id.
import { store } from '@/store'

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function infoIsCurrent(): boolean {
  const info = idText(store.userinfomation?.EmployeeID)
  const session = idText(store.usermsg?.EmployeeID)
  return info !== '' && (session === '' || session === info)
}

/** The own EmployeeID as the store holds it (bodies carry it unchanged), or undefined when no session names one. */
export function ownEmployeeIdValue(): string | number | undefined {
  if (!store.usermsg?.Token) return undefined
  const v = infoIsCurrent() ? store.userinfomation.EmployeeID : store.usermsg.EmployeeID
  return idText(v) === '' ? undefined : (v as string | number)
}

/** The own EmployeeID as text (for "?id="), or undefined when no session names one. */
export function ownEmployeeId(): string | undefined {
  const v = ownEmployeeIdValue()
  return v === undefined ? undefined : idText(v)
}

/** The own DepartmentID from `userinfomation`, only while it is the current user's. */
export function ownDepartmentId(): string | undefined {
  if (!store.usermsg?.Token || !infoIsCurrent()) return undefined
  return idText(store.userinfomation.DepartmentID) || undefined
}

/**
 * The own EmployeeName, never empty: from `userinfomation` while it is the current user's, else the
 * session's sign-in reply; undefined when neither names one (a list filtered by it is not asked).
 */
export function ownEmployeeName(): string | undefined {
  if (!store.usermsg?.Token) return undefined
  const name = (infoIsCurrent() ? idText(store.userinfomation.EmployeeName).trim() : '') || idText(store.usermsg.EmployeeName).trim()
  return name === '' ? undefined : name
}
