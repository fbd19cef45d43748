// The approvers' work list of "办公用品申请" in five tabs. Behind the blocking "请稍后..." each page's
// rows are completed one after another from their orders (buyer, department), then shown together;
// a failed or empty order read leaves "-" on its row and the next is read; a newer page drops the old reads.
import { dash } from '@/common/format'
import { openPage } from '@/common/navigate'
import { getRequest, opUrl } from '@/common/request'
import { createWorkList, HANDLED, stepRow, type StepRow } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import { AUDIT_LIST, CANCELLED, PAGES, STEP_PICTURES } from './office'

export interface AuditRow extends StepRow {
  buyer: string
  dept: string
}

export const WAIT = '请稍后...'

export default definePage((page) => {
  // each new page (a show, a tab, the next page) makes the reads of the one before stale
  let reads = 0
  async function complete(rows: AuditRow[]): Promise<AuditRow[]> {
    const mine = reads
    const done: AuditRow[] = []
    for (const r of rows) {
      if (mine !== reads) break
      try {
        const d = (await page.request(getRequest({ url: opUrl('Ofs/OfficeSuppliesOrder/GetSelect', { id: r.LinkID }) }))).Data
        done.push({ ...r, buyer: dash(d?.Order?.buyerName), dept: dash(d?.Main?.DepartmentName) })
      } catch {
        done.push({ ...r, buyer: '-', dept: '-' })
      }
    }
    return done
  }
  const toRow = stepRow(STEP_PICTURES)
  const work = createWorkList<AuditRow>(page, AUDIT_LIST, (r) => ({ ...r, ...toRow(r) }), complete)
  const list = work.list

  // the indicator covers a page from its query until its rows show (or it failed); only the newest hides it
  let shown = 0
  function covered(load: () => Promise<void>): void {
    reads += 1
    const p = load()
    if (!list.loading) return
    const mine = ++shown
    platform.loading.show(WAIT)
    void p.finally(() => {
      if (mine === shown) platform.loading.hide()
    })
  }

  return {
    work,
    list,
    get rows() {
      return list.rows
    },
    onShow() {
      covered(() => list.reset())
      void work.recount()
    },
    onReachBottom() {
      if (list.loading) return
      covered(() => list.reachBottom())
    },
    onUnload() {
      if (shown) platform.loading.hide()
    },
    change(index: number) {
      covered(() => list.changeTab(index))
    },
    intopage(row: AuditRow) {
      return openPage(withQuery(PAGES.detail, {
        ids: row.LinkID,
        status: row.RecordState === CANCELLED ? HANDLED : row.RecordState ?? '',
        frid: row.FlowRecordID,
        nrid: row.NodeRecordID,
        NodeDefineID: row.NodeDefineID,
      }))
    },
  }
})
