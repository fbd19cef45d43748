/*
 * Pins the address book rules as tables of inputs and expected results. The functions under test
 * are pure, so a row stands on its own and the cases share nothing but the read-only `ROOTS`.
 */
import { describe, expect, it } from 'vitest'
import { DepartmentScope, isDialable, LeaderNumberMask, ownDepartmentOf, searchScope, topUnitName } from './contacts'

/**
 * Two roots each of type 集团 and 入驻 tell the rules apart: a group user gets both group roots by
 * type, a resident user just the one with the own name. Results are compared in this order.
 */
const ROOTS = [
  { DepartmentName: '栎川集团', DepartmentType: '集团' },
  { DepartmentName: '栎川投资', DepartmentType: '集团' },
  { DepartmentName: '岱禾物业', DepartmentType: '物业' },
  { DepartmentName: '某入驻公司', DepartmentType: '入驻' },
  { DepartmentName: '另一入驻公司', DepartmentType: '入驻' },
  { DepartmentName: '外协单位', DepartmentType: '其他' },
]

describe('DepartmentScope and the search scope', () => {
  // In the second row the type is 入驻 but the top unit is 岱禾物业. The unit is tested before the type,
  // so the user gets every root and scope 1, not 3.
  it.each([
    // own type, own full name → admitted roots, search scope
    ['物业', '岱禾物业>综合部', ['栎川集团', '栎川投资', '岱禾物业', '某入驻公司', '另一入驻公司', '外协单位'], 1],
    ['入驻', '岱禾物业', ROOTS.map((r) => r.DepartmentName), 1],
    ['集团', '栎川集团>办公室', ['栎川集团', '栎川投资'], 2],
    ['入驻', '某入驻公司>行政部', ['某入驻公司'], 3],
    ['入驻', '无此公司>部门', [], 3],
    ['其他', '外协单位>班组', [], 3],
    // equality of the first segment, not "begins with"
    ['物业', '岱禾物业二期>综合部', [], 3],
    ['', null, [], 3],
  ])('type %s, full name %s', (type, fullName, admitted, scope) => {
    const own = ownDepartmentOf({ DepartmentType: type, DepartmentFullName: fullName })
    expect(ROOTS.filter((r) => DepartmentScope(own, r)).map((r) => r.DepartmentName)).toEqual(admitted)
    expect(searchScope(own)).toBe(scope)
  })

  it('takes the text before the first ">" as the top unit', () => {
    expect(topUnitName('A>B>C')).toBe('A')
    expect(topUnitName('A')).toBe('A')
    expect(topUnitName(undefined)).toBe('')
  })
})

describe('LeaderNumberMask', () => {
  // For '1391234' the list form is '139' + '*****' + nothing, as `slice(8)` is past the end; the
  // detail leaves it whole because its length is 7, not 11. 集团领导办公室 stays unmasked since
  // department names are compared whole.
  it.each([
    // department, number, in lists, in the detail
    ['集团领导', '13912345678', '139*****678', '139*****678'],
    ['总助级', '13912345678', '139*****678', '139*****678'],
    ['总助级', '1391234', '139*****', '1391234'],
    ['集团领导', '139123456789', '139*****6789', '139123456789'],
    ['集团领导', '', '', ''],
    ['办公室', '13912345678', '13912345678', '13912345678'],
    ['集团领导办公室', '13912345678', '13912345678', '13912345678'],
  ])('%s %s', (DepartmentName, ContactNumber, list, detail) => {
    expect(LeaderNumberMask({ DepartmentName, ContactNumber }, 'list')).toBe(list)
    expect(LeaderNumberMask({ DepartmentName, ContactNumber }, 'detail')).toBe(detail)
  })
})

describe('isDialable', () => {
  // The '-' row has permitted characters only and fails for want of a digit; '12#' has digits and
  // fails on the character.
  it.each([
    ['13800000001', true], ['021-12345678', true], ['+86 138 0000 0001', true],
    ['139*****678', false], ['*21#', false], ['12#', false], ['-', false], ['', false], ['tel:1', false],
  ])('%s → %s', (v, want) => expect(isDialable(v)).toBe(want))
})
