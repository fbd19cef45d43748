/*
 * Exercises the message operations over one seeded server with three logins: one with a few unread
 * messages, one with more than a page, one with none unread. The tests share that server and run
 * in order. The second adds a notice and reads it again, which brings the first login's count back
 * to 2; the third starts from that count and lowers it to 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf } from '../../../contract'
import { call, callRaw, control, first, login, testServer } from '../../testing'
import { roster } from '../../staff/roster'

let app: FastifyInstance
let t1: string, t2: string, t3: string
beforeAll(async () => {
  app = await testServer({ testMode: true })
  ;[t1, t2, t3] = await Promise.all([login(app), login(app, roster.yi.login), login(app, roster.bing.login)])
})
afterAll(() => app.close())

/**
 * The body is spread last, so a test can override any default. The page size of 80 splits the
 * second login's 100 messages into 80 and 20.
 */
const list = (token: string, body: BodyOf<'Sys/MessageWeb/GetListSelf'>) => call(app, 'Sys/MessageWeb/GetListSelf', { PageCurrent: 1, PageSize: 80, OrderField: 'CreateDateTime', OrderType: true, ...body }, token)

describe('message centre', () => {
  it('counts and lists only the caller\'s messages, newest first', async () => {
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t1)).Data).toBe(2)
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t3)).Data).toBe(0)
    const r = await list(t1, {})
    expect(r.Data.AllCount).toBe(35)
    const times = r.Data.PageList.map((m) => m.CreateDateTime)
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect(times).toEqual([...times].sort().reverse())
    expect(r.Data.PageList.filter((m) => !m.IsRead).map((m) => m.MessageWebID).sort()).toEqual([5, 9])
    const p2 = await list(t2, { PageCurrent: 2 })
    expect(p2.Data.AllCount).toBe(100)
    expect(p2.Data.PageList).toHaveLength(20)
    // Page 2 holds messages 81 to 100 of that login, and the seed leaves number 85 unread.
    expect(p2.Data.PageList.some((m) => !m.IsRead)).toBe(true)
  })

  it('filters on IsRead and a title part; the consume control adds an unread notice', async () => {
    // The seed does hold a payment notice, number 12, but it is already read, so both conditions
    // together match nothing.
    expect((await list(t1, { PageSize: 1, Where: [{ ColumnName: 'IsRead', Condition: 1, ColumnValue: false }, { ColumnName: 'MessageTitle', Condition: 6, ColumnValue: '消费' }] })).Data.AllCount).toBe(0)
    const c = await control(app, 'consume', { phone: roster.jia.login })
    expect(c.ok).toBe(true)
    const id = c.MessageWebID
    if (typeof id !== 'number') throw new Error('consume answered no message id: ' + JSON.stringify(c))
    const r = await list(t1, { PageSize: 1, Where: [{ ColumnName: 'IsRead', Condition: 1, ColumnValue: false }, { ColumnName: 'MessageTitle', Condition: 6, ColumnValue: '消费' }] })
    expect(r.Data.PageList[0]).toMatchObject({ MessageWebID: id, MessageTitle: '消费提醒', MessageDescribe: '您已成功消费 12.00 元', IsRead: false })
    // Reading the new notice restores the count of 2, on which the next test relies.
    expect((await call(app, 'Sys/MessageWeb/DoRead', [id], t1)).Code).toBe(1001)
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t1)).Data).toBe(2)
  })

  it('marks only the caller\'s own messages and refuses a body that is not a list of ids', async () => {
    const other = first((await list(t2, { PageSize: 5, Where: [{ ColumnName: 'IsRead', Condition: 1, ColumnValue: false }] })).Data.PageList).MessageWebID
    // Of the two ids only 5 belongs to the caller, so one row changes; the other login still has
    // its 3 unread messages.
    expect((await call(app, 'Sys/MessageWeb/DoRead', [other, 5], t1)).Data).toBe(1)
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t2)).Data).toBe(3)
    expect((await call(app, 'Sys/MessageWeb/GetCountSelf', undefined, t1)).Data).toBe(1)
    for (const bad of [{ ids: [9] }, ['9; DROP'], [1.5], 'x']) expect((await callRaw(app, 'Sys/MessageWeb/DoRead', bad, t1)).Code).toBe(1002)
    expect((await call(app, 'Sys/MessageWeb/DoRead', [9], '')).Code).toBe(401)
  })
})
