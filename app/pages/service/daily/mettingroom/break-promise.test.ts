/*
 * Runs the lock list against a fake platform that answers requests and records dialogs, toasts and
 * sent bodies. Each test registers its replies first, then opens the page, which loads the first
 * page of rows, and then acts on the returned model. The tests pin what a tap sends, when its
 * promise settles and how often the list is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ConferenceLock } from '@contract'
import { drain, fail, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import locks from './break-promise'

const DIR = 'pages/service/daily/mettingroom/'
const app = useFakeApp()
let p: FakePlatform
beforeEach(() => {
  p = app.p
  updateToken({ Token: 't1' })
})

/**
 * Has an EmployeeID but no UnLockMark, as a row comes from the list; the change sends that number
 * as EmployeeIDFK.
 */
const lock = (ConferenceLockID: number, LockState: string): ConferenceLock =>
  ({ ConferenceLockID, EmployeeID: 2035, EmployeeName: '爽约员工', LockState, LockMark: '累计爽约3次', LockDateTime: '2030-01-01 08:00:00', UnLockDateTime: '' })

/**
 * Replies must be registered before this call, since onLoad sends the first list request and drain
 * lets it finish.
 */
async function open() {
  p.at(DIR + 'break-promise')
  const m = locks(fakePage(DIR + 'break-promise'))
  m.onLoad()
  await drain()
  return m
}

describe('NoShowLockList', () => {
  it.each([
    ['锁定', '确认解除锁定?', { LockState: '解除', UnLockMark: '解除' }],
    ['解除', '确认锁定?', { LockState: '锁定', UnLockMark: '' }],
  ])('a %s row: "%s", the row\'s own reason and times, then the list anew', async (state, question, change) => {
    p.on('Ofs/ConferenceLock/GetList', ok({ AllCount: 1, PageList: [lock(4, state)] }))
    p.on('Ofs/ConferenceLock/DoUpdate', ok())
    const m = await open()
    expect(await m.tapRow(m.list.rows[0]!)).toBe(true)
    expect(p.dialogs.at(-1)?.content).toBe(question)
    expect(p.sent('Ofs/ConferenceLock/DoUpdate').map((r) => r.body)).toEqual([{
      ConferenceLockID: 4, EmployeeIDFK: 2035, LockDateTime: '2030-01-01 08:00:00', LockMark: '累计爽约3次', UnLockDateTime: '', ...change,
    }])
    // toEqual above ignores the order of keys, so the order in which the body carries them is
    // checked separately.
    expect(Object.keys(p.sent('Ofs/ConferenceLock/DoUpdate')[0]!.body as object)).toEqual(['ConferenceLockID', 'EmployeeIDFK', 'LockDateTime', 'LockMark', 'LockState', 'UnLockDateTime', 'UnLockMark'])
    await drain()
    // Two reads: one from onLoad and one from the reset after the change.
    expect([p.toasts.at(-1)?.message, p.sent('Ofs/ConferenceLock/GetList').length]).toEqual(['操作成功!', 2])
  })

  it('the dialog answers only with the reply; a failure leaves it open (then cancelled) and the list as it was', async () => {
    p.on('Ofs/ConferenceLock/GetList', ok({ AllCount: 1, PageList: [lock(4, '锁定')] }))
    let reply: (v: unknown) => void = () => {}
    // Keeps the change pending until the test calls reply, so the time before the answer can be
    // observed.
    p.on('Ofs/ConferenceLock/DoUpdate', () => new Promise((res) => (reply = res)))
    const m = await open()
    let settled = false
    const tapped = m.tapRow(m.list.rows[0]!).then((v) => ((settled = true), v))
    await drain()
    // The list has long loaded by now; only the missing reply holds the tap back.
    expect(settled).toBe(false)
    reply(fail('无权进行该操作'))
    expect(await tapped).toBe(false)
    // Still the single read from onLoad: a refused change does not reset the list, and the one
    // toast is the refusal, with no success message after it.
    expect([p.sent('Ofs/ConferenceLock/GetList').length, p.toasts.map((t) => t.message)]).toEqual([1, ['无权进行该操作']])
  })

  it('tabs filter by state; exactly 10 rows show "轻轻上拉" and ask for nothing more at the bottom', async () => {
    // Ten of ten rows fill page 1 completely, the case where a full page could be mistaken for a
    // sign of more.
    const ten = Array.from({ length: 10 }, (_, i) => lock(i + 1, '锁定'))
    p.on('Ofs/ConferenceLock/GetList', ok({ AllCount: 10, PageList: ten }))
    const m = await open()
    expect([m.list.showFooter, m.list.footerText]).toEqual([true, '轻轻上拉'])
    await m.onReachBottom()
    await m.change(2)
    // Two bodies in all prove that reaching the bottom sent nothing. Tab 0 has no state and so an
    // empty Where; tab 2 asks for the released locks.
    expect(p.sent('Ofs/ConferenceLock/GetList').map((r) => r.body)).toEqual([
      { PageCurrent: 1, PageSize: 10, Where: [] }, { PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'LockState', Condition: 1, ColumnValue: '解除' }] },
    ])
  })
})
