// The release lists by role: the user's own releases (0), all releases (4), the review work list (1)
// and the publish work list (2). The own and all lists keep on "未发布" the rows not yet published,
// so a page may show fewer rows than it fetched, or none.
import { updatetime } from '@/common/format'
import { openPage } from '@/common/navigate'
import { createPagedList, type PagedList } from '@/common/pagedList'
import type { PagedResult } from '@/common/query'
import { getRequest } from '@/common/request'
import { afterActions } from '@/common/stepAction'
import { ALL_TAB, createWorkList, HANDLED, pictureOf, RETURNED, stepRow, type StepRow, type WorkList } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { withQuery } from '@/platform/paths'
import {
  PAGES, PUBLISH_STEP_PICTURES, PUBLISHED, RELEASE_PICTURES, releaseListBody, Releases, REVIEW_STEP_PICTURES, STATUS_OF_NODE, unpublished,
  type NewsDelivery,
} from './release'

export interface ReleaseRow extends NewsDelivery {
  picture?: string
  beginText: string
  endText: string
}

const TITLES: Readonly<Record<string, string>> = { 0: '我的发布', 4: '发布记录', 1: '发布审核', 2: '发布信息' }

export default definePage((page) => {
  const status = page.query.status ?? ''
  const usable = Object.prototype.hasOwnProperty.call(TITLES, status)
  const own = status === '0'
  const working = status === '1' || status === '2'

  let records: PagedList<ReleaseRow> | undefined
  let work: WorkList<StepRow> | undefined
  if (working) {
    const def = status === '1' ? Releases.workLists.review! : Releases.workLists.publish!
    work = createWorkList<StepRow>(page, def, stepRow(status === '1' ? REVIEW_STEP_PICTURES : PUBLISH_STEP_PICTURES))
  } else if (usable) {
    const url = own ? 'Ofs/NewsDelivery/GetListSelf' : 'Ofs/NewsDelivery/GetList'
    const list: PagedList<ReleaseRow> = createPagedList<ReleaseRow>({
      decorate: (r) => ({
        ...r,
        picture: list.tab === 2 ? RELEASE_PICTURES[PUBLISHED] : pictureOf(RELEASE_PICTURES, r.ApplyState),
        beginText: updatetime(r.BeginDate, 3) ?? '',
        endText: updatetime(r.EndDate, 3) ?? '',
      }),
      keep: (r) => list.tab !== 1 || unpublished(r.ApplyState),
      async fetchPage(n, tab) {
        const res = await page.request(afterActions(() => getRequest({ url, data: releaseListBody(n, tab) })))
        const data = res.Data as PagedResult<ReleaseRow> | null
        return { AllCount: Number(data?.AllCount) || 0, PageList: Array.isArray(data?.PageList) ? data.PageList : [] }
      },
    })
    records = list
  }
  const list = (work?.list ?? records) as PagedList<ReleaseRow | StepRow> | undefined

  return {
    status,
    working,
    get list() {
      return list
    },
    get tabs(): { name: string; count?: number }[] {
      return work ? work.tabs() : [{ name: ALL_TAB }, ...Releases.tabs.map((t) => ({ name: t.label }))]
    },
    get records() {
      return (records?.rows ?? []) as ReleaseRow[]
    },
    get steps() {
      return (work?.list.rows ?? []) as StepRow[]
    },
    onLoad() {
      if (usable) page.setTitle(TITLES[status]!)
    },
    onShow() {
      if (work) work.show()
      else void records?.reset()
    },
    onReachBottom() {
      void list?.reachBottom()
    },
    change(index: number) {
      void list?.changeTab(index)
    },
    intos(row: ReleaseRow | StepRow) {
      if (!('NodeRecordID' in row)) {
        const r = row as ReleaseRow
        const frid = r.FlowRecordIDFK ?? ''
        if (own && r.ApplyState === RETURNED) return openPage(withQuery(PAGES.form, { ids: r.NewsDeliveryID, frid }))
        return openPage(withQuery(PAGES.detail, { ids: r.NewsDeliveryID, status: 0, frid, nrid: '' }))
      }
      const s = row
      const node = s.NodeName ?? ''
      const step = s.RecordState === HANDLED || !Object.prototype.hasOwnProperty.call(STATUS_OF_NODE, node) ? 0 : STATUS_OF_NODE[node]!
      return openPage(withQuery(PAGES.detail, { ids: s.LinkID, status: step, frid: s.FlowRecordID, nrid: s.NodeRecordID }))
    },
  }
})
