// The organisation rules shared by the address book and the car-use contact picker: which root
// departments a user may browse, the search scope, the leaders' number mask, and what may be dialled.

export interface OwnDepartment {
  /** the own department's `DepartmentType` */
  type: string
  /** the first segment of the own `DepartmentFullName` */
  top: string
}

export const ALL_ROOTS_UNIT = '岱禾物业'
export const GROUP_TYPE = '集团'
export const RESIDENT_TYPE = '入驻'
export const LEADER_DEPARTMENTS = ['集团领导', '总助级']

/** The text before the first ">", the whole name when there is none. */
export function topUnitName(fullName: unknown): string {
  const s = typeof fullName === 'string' ? fullName : ''
  const i = s.indexOf('>')
  return i < 0 ? s : s.slice(0, i)
}

export function ownDepartmentOf(rec: { DepartmentType?: unknown; DepartmentFullName?: unknown } | null | undefined): OwnDepartment {
  return { type: typeof rec?.DepartmentType === 'string' ? rec.DepartmentType : '', top: topUnitName(rec?.DepartmentFullName) }
}

/** Whether a root department is admitted for the user. */
export function DepartmentScope(own: OwnDepartment, root: { DepartmentName?: unknown; DepartmentType?: unknown }): boolean {
  if (own.top === ALL_ROOTS_UNIT) return true
  if (own.type === GROUP_TYPE) return root.DepartmentType === GROUP_TYPE
  if (own.type === RESIDENT_TYPE) return root.DepartmentName === own.top
  return false
}

export type SearchScope = 1 | 2 | 3

export function searchScope(own: OwnDepartment): SearchScope {
  if (own.top === ALL_ROOTS_UNIT) return 1
  if (own.type === GROUP_TYPE) return 2
  return 3
}

/**
 * The number as shown: a leader's number becomes its first three characters, "*****" and the rest
 * from the ninth on. In lists every leader number is masked; in the detail only one of 11 characters.
 */
export function LeaderNumberMask(row: { DepartmentName?: unknown; ContactNumber?: unknown }, where: 'list' | 'detail'): string {
  const num = typeof row.ContactNumber === 'string' ? row.ContactNumber : row.ContactNumber == null ? '' : String(row.ContactNumber)
  if (num === '' || !LEADER_DEPARTMENTS.includes(String(row.DepartmentName ?? ''))) return num
  if (where === 'detail' && num.length !== 11) return num
  return num.slice(0, 3) + '*****' + num.slice(8)
}

/** A number the dialler may be given: digits, "+", "-" and spaces only, with at least one digit. */
export function isDialable(text: string): boolean {
  return /^[0-9+\- ]+$/.test(text) && /\d/.test(text)
}
