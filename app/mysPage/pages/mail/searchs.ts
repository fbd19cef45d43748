// Employee search by name, within the scope the address book handed over.
import { reactive } from 'vue'
import type { ColumnOf } from '@contract'
import { GROUP_TYPE, RESIDENT_TYPE } from '@/common/contacts'
import { Condition, where, type WhereItem } from '@/common/query'
import { getRequest } from '@/common/request'
import { decorateEmployee, type EmployeeRow } from '@/components/DepartmentTree/departmentTree'
import { platform } from '@/platform'
import { definePage, type PageHandle } from '@/platform/page'
import { callRow, DEFAULT_HEAD, openDetail } from './people'

export const EMPTY_START = '请输入姓名~'
/**
 * Replaces the opening hint once a search has come back empty; nothing sets the hint again while
 * the screen lives.
 */
export const EMPTY_NONE = '暂无搜索记录~'

type EmployeeFilter = WhereItem<ColumnOf<'Sys/Employee/GetList'>>

/**
 * The name is part of every search. Status '2' narrows it to the group's departments and '3' to
 * the resident company called namet; any other value, '1' or a missing one included, searches
 * without a limit.
 */
export function searchWhere(keyword: string, status: string, namet: string): EmployeeFilter[] {
  const w: EmployeeFilter[] = [where('EmployeeName', Condition.CONTAINS, keyword)]
  if (status === '2') w.push(where('DepartmentType', Condition.EQ, GROUP_TYPE))
  if (status === '3') w.push(where('DepartmentType', Condition.EQ, RESIDENT_TYPE), where('DepartmentFullName', Condition.CONTAINS, namet))
  return w
}

export function createEmployeeSearch(page: PageHandle) {
  const state = reactive({ status: '', namet: '', keyword: '', rows: [] as EmployeeRow[], emptyText: EMPTY_START })
  // Only the newest search (or clearing) may fill the list.
  const results = page.latest()

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.namet = query.namet ?? ''
    },
    setKeyword(text: string) {
      state.keyword = text
      if (text === '') {
        // Dropped along with the rows, or a reply still on its way would refill the list under an
        // empty box.
        results.drop()
        state.rows = []
      }
    },
    async search(): Promise<void> {
      // The old rows go before the request is sent, so results for an earlier name are not shown
      // while waiting.
      state.rows = []
      // even a search that sends nothing replaces the one still out
      results.drop()
      const keyword = state.keyword
      if (keyword === '') {
        void platform.toast.show({ kind: 'warning', message: '请输入姓名!' })
        return
      }
      let res
      try {
        // Asks for a single page of up to 10000 people; no further page is fetched.
        res = await results(getRequest({
          url: 'Sys/Employee/GetList',
          data: { PageCurrent: 1, PageSize: 10000, OrderField: 'EmployeeMark', OrderType: false, Where: searchWhere(keyword, state.status, state.namet) },
        }))
      } catch {
        // The rows and the hint are left as they stand.
        return
      }
      // A reply without data counts as an empty list. Numbers are masked here, before they reach
      // the state, so callRow gets the masked text and does not dial it.
      state.rows = (res.Data?.PageList ?? []).map((r) => decorateEmployee(r, { mask: true, defaultPhoto: DEFAULT_HEAD }))
      if (state.rows.length === 0) state.emptyText = EMPTY_NONE
    },
    openDetail,
    callRow,
  }
}

export default definePage((page) => createEmployeeSearch(page))
