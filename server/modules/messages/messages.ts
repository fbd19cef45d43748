// The message centre: the MessageWeb table, the caller's unread count, list and mark-as-read, and
// the "consume" test control that drops a payment notice into a user's messages.
import type { Database } from 'better-sqlite3'
import type { EntityDef } from '../../core/query'
import { pagedQuery } from '../../core/query'
import { timeText } from '../../core/time'
import { userOf, type ServerModule } from '../../core/types'
import { roster } from '../../staff/roster'
import type { Message } from '../../../contract'

/**
 * EmployeeID is the owner. The index begins with EmployeeID and IsRead, the two columns
 * unreadCount filters on.
 */
export const messagesSchema = `
CREATE TABLE IF NOT EXISTS MessageWeb (
  MessageWebID INTEGER PRIMARY KEY AUTOINCREMENT,
  EmployeeID INTEGER NOT NULL,
  MessageTitle TEXT NOT NULL DEFAULT '',
  MessageDescribe TEXT NOT NULL DEFAULT '',
  CreateDateTime TEXT NOT NULL,
  IsRead INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS MessageWeb_Owner ON MessageWeb (EmployeeID, IsRead, CreateDateTime);
`

/**
 * EmployeeID is left out of both the fields and the selected columns; ownership comes from the
 * scope that GetListSelf passes. MessageWebID in the default order settles messages with the same
 * time.
 */
export const messageEntity: EntityDef = {
  table: 'MessageWeb',
  fields: { MessageWebID: 'MessageWebID', MessageTitle: 'MessageTitle', MessageDescribe: 'MessageDescribe', CreateDateTime: 'CreateDateTime', IsRead: 'IsRead' },
  select: 'MessageWebID, MessageTitle, MessageDescribe, CreateDateTime, IsRead',
  defaultOrder: 'CreateDateTime DESC, MessageWebID DESC',
  key: 'MessageWebID',
}

export const CONSUME_TITLE = '消费提醒'
export const CONSUME_TEXT = '您已成功消费 12.00 元'

export interface MessageInput { EmployeeID: number; MessageTitle: string; MessageDescribe: string; CreateDateTime: string; IsRead: boolean }

/**
 * Returns the new row's id, which the consume control hands back to its caller.
 */
export function insertMessage(db: Database, m: MessageInput): number {
  const r = db.prepare('INSERT INTO MessageWeb (EmployeeID, MessageTitle, MessageDescribe, CreateDateTime, IsRead) VALUES (?, ?, ?, ?, ?)')
    .run(m.EmployeeID, m.MessageTitle, m.MessageDescribe, m.CreateDateTime, m.IsRead ? 1 : 0)
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(r.lastInsertRowid)
}

/**
 * COUNT without grouping yields one row even when nothing matches, so a user without messages gets
 * 0.
 */
export function unreadCount(db: Database, EmployeeID: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM MessageWeb WHERE EmployeeID = ? AND IsRead = 0').get(EmployeeID) as { n: number }).n
}

const TITLES = ['会议通知', '工单进度', '系统公告', '访客到访', '用餐提醒']

function at(base: Date, daysBack: number, h: number, m: number): string {
  // Date carries days below 1 back into the month before, so no calendar arithmetic is needed: on
  // 3 March of a common year, 5 days back is day -2, which is 26 February.
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() - daysBack, h, m, 0)
  return timeText(d)
}

/** Today 09:05, or a minute ago when the seed runs before then (no message from the future). */
function todayAt905(now: Date): string {
  const t = at(now, 0, 9, 5)
  // Compares texts, so it depends on timeText giving texts that sort in time order. A seed at
  // 08:30 yields 08:29.
  return t <= timeText(now) ? t : timeText(new Date(now.getTime() - 60000))
}

/**
 * The ids named below hold only if the table is empty and the loops keep their order, as ids are
 * handed out by insertion: 1 to 35, then 36 to 135, then 136 to 138.
 */
function seedMessages(db: Database, now: Date): void {
  // 测试甲: 35 messages (ids 1–35); only 5 and 9 unread; 3 is today's; 7 has no text; 12 is a read
  // payment notice, so the payment code screen starts with nothing new to announce.
  for (let n = 1; n <= 35; n++) {
    // Message n lies n days back at 10:n, except 3, which is today's and so the newest. Titles
    // rotate by n % 5: message 5 takes 会议通知, message 6 工单进度.
    insertMessage(db, {
      EmployeeID: roster.jia.EmployeeID,
      MessageTitle: n === 12 ? CONSUME_TITLE : `${TITLES[n % TITLES.length]}（${n}）`,
      MessageDescribe: n === 7 ? '' : n === 12 ? '您已成功消费 8.00 元' : `这是第 ${n} 条消息的内容。`,
      CreateDateTime: n === 3 ? todayAt905(now) : at(now, n, 10, n % 60),
      IsRead: n !== 5 && n !== 9,
    })
  }
  // 测试乙: 100 messages, one hour apart, newest first; unread ones on both pages of 80.
  const unreadOfYi = new Set([4, 12, 85])
  // Message k is k hours old, so k is also its place in the list: 4 and 12 fall on the first page,
  // 85 on the second.
  for (let k = 1; k <= 100; k++) {
    insertMessage(db, {
      EmployeeID: roster.yi.EmployeeID,
      MessageTitle: `${TITLES[k % TITLES.length]}（${k}）`,
      MessageDescribe: `第 ${k} 条`,
      CreateDateTime: timeText(new Date(now.getTime() - k * 3600000)),
      IsRead: !unreadOfYi.has(k),
    })
  }
  // 测试丙: a few, all read.
  for (let k = 1; k <= 3; k++) {
    insertMessage(db, { EmployeeID: roster.bing.EmployeeID, MessageTitle: `系统公告（${k}）`, MessageDescribe: '欢迎使用', CreateDateTime: at(now, k, 9, 0), IsRead: true })
  }
}

export const messages: ServerModule = {
  name: 'messages',
  steps: [
    { step: 1, name: 'MessageWeb table', sql: messagesSchema },
    { step: 2, name: 'messages of three logins', run: (db, ctx) => seedMessages(db, ctx.now) },
  ],
  ops(r) {
    r.op('Sys/MessageWeb/GetCountSelf', (req) => unreadCount(req.db, userOf(req).EmployeeID))

    r.op('Sys/MessageWeb/GetListSelf', (req) => {
      // The scope binds the caller's own id, apart from whatever filter the body asks for.
      const res = pagedQuery<Omit<Message, 'IsRead'> & { IsRead: number }>(req.db, messageEntity, req.body, { scope: { sql: 'EmployeeID = ?', params: [userOf(req).EmployeeID] } })
      return { AllCount: res.AllCount, PageList: res.PageList.map((m) => ({ ...m, IsRead: m.IsRead === 1 })) }
    })

    r.op('Sys/MessageWeb/DoRead', (req) => {
      const ids = req.body
      // The owner test makes a foreign or unknown id change no row instead of failing. IsRead is
      // not tested, so an own message that was already read still counts as changed.
      const mark = req.db.prepare('UPDATE MessageWeb SET IsRead = 1 WHERE MessageWebID = ? AND EmployeeID = ?')
      const me = userOf(req).EmployeeID
      let changed = 0
      // One transaction for the whole list: if an update throws, none of the marks stay.
      req.db.transaction(() => { for (const v of ids) changed += mark.run(v, me).changes })()
      return changed
    })

    r.testControl('consume', (p, s) => {
      let EmployeeID = Number(p.EmployeeID)
      // A missing EmployeeID becomes NaN and fails this test, as do fractions, 0 and negatives;
      // the login is then looked up by phone. If that finds nothing either, the id is 0 and the
      // control answers ok: false.
      if (!Number.isInteger(EmployeeID) || EmployeeID <= 0) {
        const row = s.db.prepare('SELECT EmployeeID FROM Login WHERE LoginID = ?').get(String(p.phone ?? '')) as { EmployeeID: number } | undefined
        EmployeeID = row?.EmployeeID ?? 0
      }
      if (!EmployeeID) return { ok: false }
      // Stored as unread, so the notice raises the user's unread count.
      const MessageWebID = insertMessage(s.db, { EmployeeID, MessageTitle: CONSUME_TITLE, MessageDescribe: CONSUME_TEXT, CreateDateTime: timeText(), IsRead: false })
      return { ok: true, MessageWebID }
    })
  },
}
