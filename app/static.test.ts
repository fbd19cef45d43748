import { describe, expect, it } from 'vitest'
import { cells, sheet } from 'virtual:sprite'
import { AppConfig } from '@/config/appConfig'
import { QUICK_BUTTONS } from '@/pages/service/service'
import { asset, pictureStyle } from './static'

describe('pictures drawn from the first screen file', () => {
  it('holds the heading, the quick buttons and both states of every tab icon', () => {
    const drawn = ['/static/service/setf.png', ...QUICK_BUTTONS.map((b) => b.pic), ...AppConfig.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])]
    expect(drawn.filter((p) => !cells[p.replace(/^\//, '')])).toEqual([])
  })

  it('scales the sheet so that the cell fills the box, and places it there', () => {
    const key = 'static/index/nav2.png'
    const [x, y, w, h] = cells[key]!
    const style = pictureStyle('/' + key)
    const [sw, sh] = style.backgroundSize!.split(' ').map((v) => (parseFloat(v) / 100) * 100)
    // a 100-pixel box: the sheet drawn at sw × sh, shifted by the percent of the room it leaves
    const [px, py] = style.backgroundPosition!.split(' ').map((v) => parseFloat(v) / 100)
    const shift = (p: number, sheetSize: number) => p * (sheetSize - 100)
    expect(style.backgroundImage).toBe(`url(${sheet.url})`)
    expect(shift(px!, sw!)).toBeCloseTo((x / w) * 100)
    expect(shift(py!, sh!)).toBeCloseTo((y / h) * 100)
  })

  it('draws a picture outside the sheet from its own file', () => {
    expect(pictureStyle('/static/tab/logo.png')).toEqual({ backgroundImage: `url(${asset('static/tab/logo.png')})`, backgroundSize: '100% 100%' })
  })
})
