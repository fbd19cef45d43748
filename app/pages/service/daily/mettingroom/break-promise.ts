// The no-show locks: all, locked, released; a row's lock released or set again after a
// confirmation that stays open, busy, until the change has its reply.
import type { BodyOf, ConferenceLock } from '@contract'
import { createPagedList } from '@/common/pagedList'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'

export const LOCKED = '锁定'
export const RELEASED = '解除'
export const TABS = [{ name: '全部' }, { name: '已锁定' }, { name: '待锁定' }]
const TAB_STATES = [undefined, LOCKED, RELEASED] as const

export const isLocked = (row: ConferenceLock) => row.LockState === LOCKED

/** The change of a row: released when locked, else locked again; the row's own reason and times go back as they are. */
export function lockChange(row: ConferenceLock): BodyOf<'Ofs/ConferenceLock/DoUpdate'> {
  const release = isLocked(row)
  return {
    ConferenceLockID: row.ConferenceLockID,
    EmployeeIDFK: row.EmployeeID ?? '',
    LockDateTime: row.LockDateTime ?? '',
    LockMark: row.LockMark ?? '',
    LockState: release ? RELEASED : LOCKED,
    UnLockDateTime: row.UnLockDateTime ?? '',
    UnLockMark: release ? RELEASED : '',
  }
}

export default definePage((page) => {
  const list = createPagedList<ConferenceLock>({
    async fetchPage(n, tab) {
      const state = TAB_STATES[tab]
      const res = await page.request(getRequest({ url: 'Ofs/ConferenceLock/GetList', data: { PageCurrent: n, PageSize: 10, Where: state ? [where('LockState', Condition.EQ, state)] : [] } }))
      return { AllCount: Number(res.Data?.AllCount) || 0, PageList: res.Data?.PageList ?? [] }
    },
  })
  return {
    list,
    tabs: TABS,
    isLocked,
    onLoad() {
      void list.reset()
    },
    onReachBottom: () => list.reachBottom(),
    change: (tab: number) => list.changeTab(tab),
    async tapRow(row: ConferenceLock): Promise<boolean> {
      // the dialog waits on the change itself, never on a reply the page would drop
      const done = await platform.dialog.confirm({
        content: isLocked(row) ? '确认解除锁定?' : '确认锁定?',
        showCancel: true,
        onConfirm: () => getRequest({ url: 'Ofs/ConferenceLock/DoUpdate', data: lockChange(row) }).then(() => true, () => false),
      })
      if (!done || page.unloaded) return false
      void platform.toast.show({ kind: 'success', message: '操作成功!' })
      void list.reset()
      return true
    },
  }
})
