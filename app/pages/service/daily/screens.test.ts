import { describe, expect, it } from 'vitest'
import { drain, nth, ok } from '@/platform/fake'
import { fakePage, useFakeApp } from '@/platform/fakeApp'
import { updateToken } from '@/store'
import patrolhis from './patrol/patrolhis'
import parkMain, { FLOORS } from './parkcar/park-main'
import parklist from './parkcar/parklist'
import malls from '../../mall/malls'

const app = useFakeApp({ timers: false, settings: { mallUrl: '/mall-demo/?shop=1&code=' } })

describe('patrol history', () => {
  it('pages ten at a time newest first and shows "-" for missing lines', async () => {
    const p = app.p
    updateToken({ Token: 't' })
    const rows = Array.from({ length: 14 }, (_, i) => ({ Routename: i === 0 ? '' : '测试甲', PlaceName: '7号巡更点', Long: 'A 线', CheckDateTime: '2027-01-01 09:05:03' }))
    p.on('His/List/GetPatrolHistoryList', (b: unknown) => {
      const page = (b as { PageCurrent: number }).PageCurrent
      return ok({ AllCount: 14, PageList: rows.slice((page - 1) * 10, page * 10) })
    })
    const m = patrolhis(fakePage('pages/service/daily/patrol/patrolhis'))
    m.onLoad()
    await drain()
    expect(nth(p.sent('His/List/GetPatrolHistoryList'), 0).body).toEqual({ PageCurrent: 1, PageSize: 10, OrderField: 'CheckDateTime', OrderType: true })
    expect(nth(m.list.rows, 0).lines).toEqual(['巡更人员：-', '巡更地点：7号巡更点', '巡更线路：A 线', '巡更时间：2027-01-01 09:05:03'])
    expect(m.list.footerText).toBe('轻轻上拉')
    m.onReachBottom()
    await drain()
    expect(m.list.rows).toHaveLength(14)
    expect(m.list.footerText).toBe('已加载全部')
  })
})

describe('floor plans', () => {
  it('opens the viewer with the floor, titled by it, showing its picture; zoom stays within 1× and 6×', async () => {
    const p = app.p
    expect(FLOORS.map((f) => f.lcnum)).toEqual(['26f', '25f', '23f', '22f', '21f', '20f', '14f', '13f', '11f', 'B2', 'B3'])
    p.at('pages/service/daily/parkcar/park-main')
    await parkMain(fakePage('pages/service/daily/parkcar/park-main')).tapfloor(nth(FLOORS, 9))
    expect(p.navCalls).toEqual([{ method: 'navigateTo', url: 'parklist?lc=B2%E6%A5%BC%E5%B1%82%E5%9B%BE&lcnum=B2' }])

    const viewer = fakePage('pages/service/daily/parkcar/parklist')
    const v = parklist(viewer)
    v.onLoad({ lc: 'B2楼层图', lcnum: 'B2' })
    expect(viewer.titles.at(-1)).toBe('B2楼层图')
    expect(v.state.src).toBe('/api/ImagesPath/xcx/B2.png')
    for (let i = 0; i < 10; i++) v.zoomBy(1.5)
    expect(v.state.scale).toBe(6)
    for (let i = 0; i < 10; i++) v.zoomBy(0.5)
    expect(v.state.scale).toBe(1)
  })
})

describe('mall tab', () => {
  it('covers the screen signed out and loads the mall with the current token on each show', () => {
    const m = malls(fakePage('pages/mall/malls'))
    expect(m.state.showlogged).toBe(true)
    m.onShow()
    expect(m.state).toEqual({ showlogged: true, url: '' })
    updateToken({ Token: 'a+b/c=' })
    m.onShow()
    expect(m.state).toEqual({ showlogged: false, url: '/mall-demo/?shop=1&code=a%2Bb%2Fc%3D' })
    updateToken({ Token: 'new' })
    m.onShow()
    expect(m.state.url).toBe('/mall-demo/?shop=1&code=new')
  })
})
