/*
 * Compares the limits looked up at run time with the contract's types, then checks how limits are
 * combined and applied. The run-time table and `TextFieldOf` are held against the same lists, so a
 * difference between the two shows up here.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { TextFieldOf } from '@contract'
import { limitsOf, strictest, withinLimit } from './limits'

describe('text limits from the contract', () => {
  it('gives each text member of a body its declared limit and the stand-in\'s refusal', () => {
    const form = limitsOf('Ofs/RepairServe/DoInsert')
    expect(form.RepairName).toEqual({ max: 200, refusal: '维修地点过长' })
    expect(form.ApplyDescribe).toEqual({ max: 2000, refusal: '备注信息过长' })
    // a member without a label is named by itself
    expect(limitsOf('His/List/PatrolHistoryInsert').TermId).toEqual({ max: 50, refusal: 'TermId过长' })
  })

  it('finds at run time the members the type checker knows, nested in a step action and in every shape of a union body', () => {
    // Kept in alphabetical order because the keys are sorted before the comparison. `as const`
    // keeps the literal names, from which the type check below builds its union.
    const send = ['ApplyState', 'CreateDetails', 'FinishFile', 'RepairContactNumber', 'RepairDescribe', 'RepairMoney', 'RepairPerson', 'SendDescribe'] as const
    expect(Object.keys(limitsOf('Ofs/RepairServe/DoSend')).sort()).toEqual(send)
    expectTypeOf<TextFieldOf<'Ofs/RepairServe/DoSend'>>().toEqualTypeOf<(typeof send)[number]>()
    const update = ['ApplyDescribe', 'ContactNumber', 'ReceiptDescribe', 'ReceiptFile', 'RepairDateTime', 'RepairFile', 'RepairName', 'RepairType'] as const
    expect(Object.keys(limitsOf('Ofs/RepairServe/DoUpdate')).sort()).toEqual(update)
    expectTypeOf<TextFieldOf<'Ofs/RepairServe/DoUpdate'>>().toEqualTypeOf<(typeof update)[number]>()
  })

  it('checks a text against the lowest of several limits', () => {
    const a = { max: 5, refusal: 'A过长' }
    const b = { max: 3, refusal: 'B过长' }
    // `toBe` asks for the same object, so the refusal stays with the limit it belongs to.
    expect(strictest(a, b)).toBe(b)
    // Three characters equal the maximum and pass. The refusal comes back in both cases, so
    // callers must look at the flag.
    expect([withinLimit(b, 'xxx'), withinLimit(b, 'xxxx')]).toEqual([[true, 'B过长'], [false, 'B过长']])
  })
})
