/*
 * Runs the home features end to end against a server started for each test: menus, order counts,
 * asset lookups, patrols, the QR codes and the mall page. A test logs in first, then passes the
 * token to `call`, or uses `app.inject` where the answer is an image or a page and not a JSON
 * envelope. The expected counts come from seeded rows, so changing a seed means changing the
 * numbers here. Only the QR code test also calls module functions directly, because it needs to
 * set the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, ResponseEnvelope } from '../../../contract'
import { call, callRaw, first, login, testServer } from '../../testing'
import { findRoute } from '../../../app/config/routes'
import { signCode, verifyCode } from './qrcodes'
import { roster } from '../../staff/roster'

const { jia, yi } = roster

let app: FastifyInstance
// Tokens are not kept between tests: with a new server for each one, every test that needs a
// session logs in again.
beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Reduces a menu to its titles, for checks that care whether an entry is there and not about its
 * icon or path.
 */
const names = (list: { UIMenuName: string }[]) => list.map((m) => m.UIMenuName)

describe('home stand-in', () => {
  it('answers the caller’s own employee record and menus per user', async () => {
    const t1 = await login(app)
    const me = await call(app, 'Account/GetEmployeeInfoByWallet', undefined, t1)
    // toMatchObject ignores further fields of the record, so adding a field to the answer does not
    // break this check.
    expect(me.Data).toMatchObject({ EmployeeID: jia.EmployeeID, EmployeeName: '测试甲', ContactNumber: jia.login, DepartmentID: 21, DepartmentName: '综合部' })

    const daily = await call(app, 'Account/GetMenuApp', { Key: 'APP菜单', Value: '日常服务APP' }, t1)
    expect(names(daily.Data)).toContain('日常维修')
    // toEqual, by contrast, pins the whole first entry: its position, its path and the absence of
    // other keys.
    expect(daily.Data[0]).toEqual({ UIMenuName: '日常维修', UIMenuIcon: 'se10.png', UIMenuPath: '/pages/service/daily/maintenance/maintenance-main', IsEnable: true })
    // every feature can be entered; one second copy of an entry cannot
    const visits = daily.Data.filter((m) => m.UIMenuName === '访客邀约')
    // The title 访客邀约 occurs twice, first enabled and then disabled. Together with the next check
    // this shows that the disabled copy is the only disabled entry of the menu.
    expect(visits.map((m) => m.IsEnable)).toEqual([true, false])
    expect(daily.Data.filter((m) => !m.IsEnable)).toHaveLength(1)

    const repair = await call(app, 'Account/GetMenuApp', { Key: '日常服务APP', Value: '日常维修' }, t1)
    // The part after the question mark is the role key; comparing the full list fixes its order as
    // well as its values.
    expect(repair.Data.map((m) => m.UIMenuPath.split('?')[1])).toEqual(['ids=0', 'ids=1', 'ids=2', 'ids=3', 'ids=4'])

    const t2 = await login(app, yi.login)
    const life2 = await call(app, 'Account/GetMenuApp', { Key: 'APP菜单', Value: '智慧餐饮APP' }, t2)
    expect(names(life2.Data)).not.toContain('接单服务')
    const repair2 = await call(app, 'Account/GetMenuApp', { Key: '日常服务APP', Value: '日常维修' }, t2)
    // 测试乙 sees the same submenu with just two entries enabled, so the difference between users
    // lies in IsEnable here, while 接单服务 above is missing altogether.
    expect(repair2.Data.filter((m) => m.IsEnable)).toHaveLength(2)

    // Icons are requested without a token, so they have to be served outside the session check.
    const icon = await app.inject({ method: 'GET', url: '/api/ImagesPath/xcx/se10.png' })
    expect(icon.statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/api/ImagesPath/xcx/B2.png' })).statusCode).toBe(200)
  })

  it('feature menus open pages of the route table with the role key each feature reads', async () => {
    const t1 = await login(app)
    // A row holds the menu's Key and Value, the name of the query parameter and the role numbers
    // in menu order. The parameter name differs by feature (ids, index or status), and the page
    // reads only its own, so a new feature needs its own row.
    const features: [string, string, string, number[]][] = [
      ['日常服务APP', '日常维修', 'ids', [0, 1, 2, 3, 4]],
      ['日常服务APP', '绿植养护', 'ids', [0, 1, 2, 3, 4]],
      ['日常服务APP', '送水服务', 'ids', [0, 1, 2, 3]],
      ['日常服务APP', '保洁服务', 'index', [0, 1, 2, 3]],
      ['日常服务APP', '办公用品', 'index', [0, 1, 2, 3, 4, 5]],
      ['日常服务APP', '用餐申请', 'index', [0, 1, 2, 3]],
      ['日常服务APP', '会议预约', 'ids', [0, 1, 2, 3, 4, 5]],
      ['日常服务APP', '信息发布', 'status', [0, 1, 2, 3, 4]],
      ['日常服务APP', '访客邀约', 'index', [0, 1, 2]],
      ['日常服务APP', '用车申请', 'index', [0, 1, 2, 3, 4, 5]],
      ['日常服务APP', '车辆维保', 'index', [0, 1, 2, 3, 4, 5]],
      ['行政资产APP', '资产申领', 'index', [0, 1, 2, 3, 4]],
      ['行政资产APP', '资产维修', 'index', [0, 1, 2, 3]],
      ['行政资产APP', '资产处置', 'index', [0, 1, 2, 3]],
      ['智慧餐饮APP', '接单服务', 'index', [1, 2]],
      ['智慧餐饮APP', '美发服务', 'ids', [1, 2, 3]],
    ]
    for (const [Key, Value, param, roles] of features) {
      const menu = (await call(app, 'Account/GetMenuApp', { Key, Value }, t1)).Data
      const paths = menu.map((m) => m.UIMenuPath.split('?'))
      // 送水服务, for instance, must give exactly ids=0, ids=1, ids=2 and ids=3; a missing, extra or
      // swapped entry fails. Value is the failure message, which tells the loop's rounds apart.
      expect(paths.map(([, q]) => q), Value).toEqual(roles.map((r) => `${param}=${r}`))
      for (const [page = ''] of paths) expect(findRoute(page), page).toBeDefined()
    }
    // One path is pinned in full, since the loop above would accept any page that is in the route
    // table. The spelling mettingroom is part of that path.
    const meeting = (await call(app, 'Account/GetMenuApp', { Key: '日常服务APP', Value: '会议预约' }, t1)).Data
    expect(first(meeting).UIMenuPath).toBe('/pages/service/daily/mettingroom/useroomInfo?ids=0')
  })

  it('counts only the caller’s own orders being delivered', async () => {
    const t1 = await login(app)
    // Both conditions have to hold, so an order of the right person in another status does not
    // count.
    const body = (id: number): BodyOf<'Ofs/OfficeSuppliesOrder/GetList'> => ({ PageCurrent: 1, PageSize: 10, OrderField: 'buyTime', OrderType: true, Where: [{ ColumnName: 'createdBy', Condition: 1, ColumnValue: id }, { ColumnName: 'status', Condition: 1, ColumnValue: '配送中' }] })
    expect((await call(app, 'Ofs/OfficeSuppliesOrder/GetList', body(jia.EmployeeID), t1)).Data.AllCount).toBe(97)
    // The token is still that of 测试甲 while the filter names 测试乙, and the expected count is zero.
    expect((await call(app, 'Ofs/OfficeSuppliesOrder/GetList', body(yi.EmployeeID), t1)).Data.AllCount).toBe(0)
  })

  it('looks up assets by code, scopes stock-out records to the caller, and records patrols as the caller', async () => {
    const t1 = await login(app)
    const t2 = await login(app, yi.login)
    // every one of these lists declares the column DeviceQRCode
    const q = (code: string, size = 10) => ({ PageCurrent: 1, PageSize: size, Where: [{ ColumnName: 'DeviceQRCode', Condition: 1, ColumnValue: code } as const] })
    const params = await call(app, 'Ams/Parameter/GetList', q('A100'), t1)
    // 资产编码 comes first because its seeded sort number is 1. The device fields in the same row
    // prove the join with Device.
    expect(first(params.Data.PageList)).toMatchObject({ ParameterName: '资产编码', ParameterValue: 'ZC-0001', DeviceID: 501, DeviceName: '打印机-01', DeviceGroupID: 31, GroupName: '办公设备' })
    expect((await call(app, 'Ops/StorehouseRecord/GetRecordListSelf', q('A100'), t1)).Data.AllCount).toBe(1)
    // Same code and same filter as the line before; only the token differs, so the drop from one
    // to zero comes from the scope.
    expect((await call(app, 'Ops/StorehouseRecord/GetRecordListSelf', q('A100'), t2)).Data.AllCount).toBe(0)
    expect(first((await call(app, 'Dev/Device/GetList', q('P7', 1), t1)).Data.PageList).DeviceName).toBe('7号巡更点')
    // An unknown code is an empty page and not an error.
    expect((await call(app, 'Dev/Device/GetList', q('P404', 1), t1)).Data.PageList).toEqual([])

    // the person is the caller's, whatever the body says
    const ins = await callRaw(app, 'His/List/PatrolHistoryInsert', { TermId: '', Termname: '', Type: '二维码巡更', PlaceName: '7号巡更点', Long: '', DealFlag: '已巡', Routename: '别人' }, t2)
    expect(ins.Code).toBe(1001)
    const hist = await call(app, 'His/List/GetPatrolHistoryList', { PageCurrent: 1, PageSize: 10, OrderField: 'CheckDateTime', OrderType: true }, t2)
    // Ten seeded check-ins plus the one just inserted.
    expect(hist.Data.AllCount).toBe(11)
    // The newest seeded row is 4.8 hours old, so the new one leads the descending list. Its
    // Routename is the caller's name although the body sent 别人.
    expect(first(hist.Data.PageList)).toMatchObject({ Routename: '测试乙', PlaceName: '7号巡更点' })
    // 测试甲 has 14 check-ins, so page two of ten holds four; the insert by 测试乙 must not raise that
    // number.
    expect((await call(app, 'His/List/GetPatrolHistoryList', { PageCurrent: 2, PageSize: 10 }, t1)).Data.PageList).toHaveLength(4)
  })

  it('draws the codes as GIFs of a signed, expiring text; a JSON 401 without a session', async () => {
    const t1 = await login(app)
    const res = await app.inject({ method: 'POST', url: '/api/Sys/QRCode/GetConsumeQRCode', headers: { token: t1 } })
    expect(res.headers['content-type']).toBe('image/gif')
    // The first six bytes are the GIF signature; latin1 turns each byte into one character, so the
    // comparison is exact.
    expect(res.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a')
    const none = await app.inject({ method: 'POST', url: '/api/Sys/QRCode/GetPassCode', headers: { token: 'nope' } })
    expect(none.json<ResponseEnvelope>().Code).toBe(401)

    const now = Date.now()
    const text = signCode('pass', jia.EmployeeID, now)
    expect(verifyCode(text, now)).toEqual({ kind: 'pass', EmployeeID: jia.EmployeeID })
    // The expiry is cut to whole seconds: a code signed at 1000500 ms expires at second 1060. At
    // 1061500 ms it is past, and 61 seconds is enough whatever the fraction of the start was.
    expect(verifyCode(text, now + 61000)).toBeNull()
    // Swapping the employee id leaves the old signature on a changed text, so verification has to
    // fail. The colons keep the replacement to the id field.
    expect(verifyCode(text.replace(`:${jia.EmployeeID}:`, `:${yi.EmployeeID}:`), now)).toBeNull()
    expect(text).not.toContain(t1)
  })

  it('serves the mall stand-in page with the code escaped and no script', async () => {
    // The code parameter decodes to an opening script tag followed by ab, so a page that echoed it
    // raw would contain the tag checked below.
    const res = await app.inject({ method: 'GET', url: '/mall-demo/?shop=1&code=%3Cscript%3Eab' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('店铺：1')
    expect(res.body).not.toContain('<script>')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })
})
