// The message centre: the user's messages newest first, 80 a page; each page's unread rows are
// marked read as soon as they are listed (their dot stays while the screen shows them).
import type { Message } from '@contract'
import { getnowday, updatetime } from '@/common/format'
import { createPagedList } from '@/common/pagedList'
import { getRequest } from '@/common/request'
import { definePage } from '@/platform/page'

export const PAGE_SIZE = 80

export interface MessageRow extends Message {
  /** the time label above the card */
  timeLabel?: string
  /** unread when listed */
  unread?: boolean
}

/** "今天 HH:mm" for today's messages, else "YYYY年MM月DD日 HH:mm". */
export function timeLabel(created: string): string {
  if (created.slice(0, 10) === getnowday(1)) return '今天 ' + created.slice(11, 16)
  const full = updatetime(created, 2)
  return full ? full.slice(0, -3) : created
}

export function createMessageCenter() {
  const list = createPagedList<MessageRow>({
    pageSize: PAGE_SIZE,
    async fetchPage(page) {
      const res = await getRequest({
        url: 'Sys/MessageWeb/GetListSelf',
        data: { PageCurrent: page, PageSize: PAGE_SIZE, OrderField: 'CreateDateTime', OrderType: true },
      })
      const result = res.Data ?? { AllCount: 0, PageList: [] }
      const unread = (result.PageList ?? []).filter((m) => m.IsRead === false).map((m) => m.MessageWebID)
      if (unread.length) {
        getRequest({ url: 'Sys/MessageWeb/DoRead', data: unread }).catch(() => {
          // reported by the request layer; not sent again
        })
      }
      return result
    },
    decorate: (m) => ({
      ...m,
      MessageTitle: String(m.MessageTitle ?? ''),
      MessageDescribe: String(m.MessageDescribe ?? ''),
      timeLabel: timeLabel(String(m.CreateDateTime ?? '')),
      unread: m.IsRead === false,
    }),
  })
  return {
    list,
    onLoad: () => list.load(),
    onReachBottom: () => list.reachBottom(),
  }
}

export default definePage(() => createMessageCenter())
