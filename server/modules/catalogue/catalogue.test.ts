/*
 * Checks the two catalogue lists through the operations of a test server, against the rows the
 * module's own seed step inserts. One server and one token, both made before the first test, serve
 * both tests, which only read and so may run in either order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../../testing'
import { roster } from '../../staff/roster'

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await testServer()
  token = await login(app, roster.yi.login)
})
afterAll(() => app.close())

const byGroup = (group: number | string) => ({ PageSize: 1000, PageCurrent: 1, Where: [{ ColumnName: 'DeviceGroupID' as const, Condition: 1 as const, ColumnValue: group }] })

describe('the catalogue', () => {
  it('lists the plants of group 31, its own items and no patrol or asset device', async () => {
    const r = await call(app, 'Dev/DeviceDefine/GetList', byGroup(31), token)
    // No order is asked for, so the rows come by DeviceDefineID, 1 to 4.
    expect(r.Data.PageList.map((d) => d.DeviceDefineName)).toEqual(['绿萝', '发财树', '虎皮兰', '富贵竹'])
    expect(r.Data.AllCount).toBe(4)
    const devices = await call(app, 'Dev/Device/GetList', { PageSize: 1000, Where: [{ ColumnName: 'DeviceGroupID', Condition: 1, ColumnValue: 31 }] }, token)
    expect(devices.Data.PageList.map((d) => d.DeviceName)).not.toContain('绿萝')
  })

  it('lists the water goods in stock with their minimums as kept, numbers or not', async () => {
    const r = await call(app, 'Ops/StorehouseDevice/GetList', byGroup(30), token)
    expect(r.Data.PageList.map((d) => [d.DeviceDefineName, d.DeviceDefineIcon])).toEqual([
      ['桶装纯净水', '2'], ['桶装矿泉水', '5'], ['桶装山泉水', ''], ['桶装苏打水', 'abc'],
    ])
    expect(r.Data.PageList[0]).toMatchObject({ DeviceID: 1, DeviceMark: '18.9L', StorehouseID: 1, DeviceGroupID: 30 })
    // Stock rows point at items 11 to 14, all in group 30, so the join leaves nothing for group
    // 31.
    expect((await call(app, 'Ops/StorehouseDevice/GetList', byGroup(31), token)).Data.AllCount).toBe(0)
  })
})
