/*
 * Runs the asset page against a scripted fake platform. The open helper signs in, scripts the
 * parameter and stock-out operations, builds the page, calls onLoad and waits for the replies.
 * Each test then reads the drawn rows or taps the form buttons and compares the requests, toasts
 * and navigations the fake recorded. The replies must be scripted before onLoad, because the page
 * sends its look-up at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, drain, nth, ok, type FakePlatform } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import factory from './scan-assets'

/**
 * The first row alone carries the device and group fields, since the page takes them from the 资产编码
 * row. The & in the group name is there to exercise the query encoding.
 */
const A100 = [
  { ParameterName: '资产编码', ParameterValue: 'ZC-0001', DeviceID: 501, DeviceName: '打印机-01', DeviceGroupID: 31, GroupName: '办公&家具' },
  { ParameterName: '资产类别', ParameterValue: '电子设备' },
  { ParameterName: '卡片号', ParameterValue: 'KP-01' },
  { ParameterName: '规格型号', ParameterValue: 'M100' },
  { ParameterName: '生产/制造日期', ParameterValue: '2020-01-01' },
  { ParameterName: '使用部门', ParameterValue: '综合部' },
]

const app = useFakeApp({ timers: false })
let p: FakePlatform
beforeEach(() => {
  p = app.p
})

/**
 * The default stock-out reply holds one empty record, which is enough because the page tests the
 * list's length and not its content.
 */
async function open(params: unknown, stockOut: unknown = ok({ AllCount: 1, PageList: [{}] })) {
  updateToken({ Token: 't' })
  p.on('Ams/Parameter/GetList', params)
  p.on('Ops/StorehouseRecord/GetRecordListSelf', stockOut)
  const m = factory(fakePage('pages/service/scan-assets', { ids: 'A100' }))
  m.onLoad({ ids: 'A100' })
  // onLoad does not return the look-up's promise, so the rows are filled after the drain.
  await drain()
  return m
}

describe('asset page', () => {
  it('fills the six rows from the parameters and opens the forms with the asset, encoded', async () => {
    const m = await open(ok({ AllCount: 6, PageList: A100 }))
    expect(nth(p.sent('Ams/Parameter/GetList'), 0).body).toEqual({ PageCurrent: 1, PageSize: 10, Where: [{ ColumnName: 'DeviceQRCode', Condition: 1, ColumnValue: 'A100' }] })
    expect(m.rows.value.map((r) => r.label + r.value)).toEqual(['设备名称：打印机-01', '资产编码：ZC-0001', '资产类别：电子设备', '卡片号：KP-01', '规格型号：M100', '生产日期：2020-01-01'])
    for (const i of [0, 1, 2]) await m.tapform(i)
    expect(nth(p.sent('Ops/StorehouseRecord/GetRecordListSelf'), 0).body).toEqual({ PageSize: 10, PageCurrent: 1, Where: [{ ColumnName: 'DeviceQRCode', Condition: 1, ColumnValue: 'A100' }] })
    // The & arrives as %26; unencoded it would end gpname after 办公.
    const q = 'gpid=31&gpname=%E5%8A%9E%E5%85%AC%26%E5%AE%B6%E5%85%B7&dvid=501&dvname=%E6%89%93%E5%8D%B0%E6%9C%BA-01'
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/service/assets/claims/claims-apply?' + q,
      '/pages/service/assets/maintenance/mainten-apply?' + q,
      '/pages/service/assets/assetdisposal/assetdisposa-sq?' + q,
    ])
  })

  it('without a stock-out record only the claim opens', async () => {
    const m = await open(ok({ AllCount: 6, PageList: A100 }), ok({ AllCount: 0, PageList: [] }))
    for (const i of [1, 2, 0]) await m.tapform(i)
    expect(p.toasts).toEqual([
      { kind: 'warning', message: '您暂无该设备出库记录!', duration: 2500 },
      { kind: 'warning', message: '您暂无该设备出库记录!', duration: 2500 },
    ])
    expect(p.navCalls.map((c) => String(c.url).split('?')[0])).toEqual(['/pages/service/assets/claims/claims-apply'])
  })

  it.each([
    ['no asset code parameter', ok({ AllCount: 1, PageList: [{ ParameterName: '资产类别', ParameterValue: '电子设备' }] })],
    ['a failed look-up', fail('查询失败')],
  ])('%s: rows show "-" where empty, every button says there is no device, nothing else is asked', async (_n, reply) => {
    const m = await open(reply)
    // The first case fills 资产类别 and leaves five dashes; the failed look-up leaves all six.
    expect(m.rows.value.filter((r) => r.value === '-').length).toBeGreaterThanOrEqual(5)
    for (const i of [0, 1, 2]) await m.tapform(i)
    expect(p.toasts.filter((t) => t.message === '暂无设备信息')).toHaveLength(3)
    expect(p.sent('Ops/StorehouseRecord/GetRecordListSelf')).toHaveLength(0)
  })

  it('an empty group name travels empty, never as the "-" placeholder; a failed stock-out query opens nothing', async () => {
    const m = await open(ok({ AllCount: 1, PageList: [{ ...A100[0], GroupName: '' }] }), fail('服务异常'))
    await m.tapform(0)
    // Even the claim, which can do without a record, needs the query itself to succeed.
    expect(p.navCalls).toEqual([])
    p.on('Ops/StorehouseRecord/GetRecordListSelf', ok({ AllCount: 0, PageList: [] }))
    // The second tap gets through, so the failed query has released the busy flag.
    await m.tapform(0)
    expect(String(nth(p.navCalls, 0).url)).toContain('gpname=&')
  })
})
