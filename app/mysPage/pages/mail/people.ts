// What the address book's screens share: opening a person's detail and the phone icon of a row.
import { isMobile } from '@/common/validate'
import { platform } from '@/platform'
import { withQuery } from '@/platform/paths'

export const DETAIL_PAGE = '/mysPage/pages/mail/employee-details'
export const DEFAULT_HEAD = '/mysPage/static/thead.png'

export function openDetail(row: { EmployeeID: unknown }): Promise<void> {
  return platform.nav.navigateTo(withQuery(DETAIL_PAGE, { ids: String(row.EmployeeID ?? '') }))
}

/** The row's phone icon: only a real mobile number is called; anything else does nothing. */
export function callRow(row: { ContactNumber: string }): void {
  if (isMobile(row.ContactNumber)) platform.dialer?.makePhoneCall(row.ContactNumber)
}
