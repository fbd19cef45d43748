// Draws the work-order pictures: the state stamps of the request and step rows into app/static/index/,
// and the form's section icons and the picture grid's add tile into app/static/service/.
//   node tools/pictures/workorder.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, line, rect, ring, rounded } from './raster.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const index = join(here, '../../app/static/index')
const service = join(here, '../../app/static/service')

const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))

const glyphs = {
  check: any(line(36, 62, 53, 79, 10), line(53, 79, 86, 44, 10)),
  cross: any(line(40, 40, 80, 80, 10), line(80, 40, 40, 80, 10)),
  clock: any(line(60, 60, 60, 34, 9), line(60, 60, 80, 70, 9)),
  back: any(line(38, 60, 84, 60, 10), line(38, 60, 56, 42, 10), line(38, 60, 56, 78, 10)),
  heart: any(circle(48, 52, 13), circle(72, 52, 13), (x, y) => y >= 52 && y <= 88 && Math.abs(x - 60) <= (88 - y) * 0.85),
}

// a stamp: a double ring in the state's colour around its glyph
for (const [file, colour, glyph] of [
  ['iconse5.png', 'FE3C40', 'clock'], ['iconse6.png', '999999', 'check'], ['iconse7.png', '999999', 'cross'],
  ['iconse8.png', '16B28C', 'check'], ['iconse22.png', 'F67C50', 'back'], ['iconse51.png', 'A193FC', 'heart'],
  ['iconse53.png', '5F70FB', 'check'], ['iconse56.png', 'FE3C40', 'clock'], ['iconse57.png', '16B28C', 'check'],
  ['iconse19.png', 'F2A05C', 'clock'], ['iconse20.png', '9B8CFC', 'check'],
]) {
  draw(index, 120, 120, [
    { colour, inside: ring(60, 60, 54, 5) },
    { colour, inside: ring(60, 60, 45, 2) },
    { colour, inside: glyphs[glyph] },
  ], file)
}

// "申请信息": a sheet with lines
draw(service, 30, 30, [
  { colour: 'FE3C40', inside: (x, y) => rounded(5, 3, 25, 27, 3)(x, y) && !rounded(7.5, 5.5, 22.5, 24.5, 1.5)(x, y) },
  { colour: 'FE3C40', inside: any(rect(10, 10, 20, 12), rect(10, 15, 20, 17), rect(10, 20, 16, 22)) },
], 'sq.png')

// "坏损照片": a camera
draw(service, 30, 30, [
  { colour: 'FE3C40', inside: (x, y) => rounded(3, 7, 27, 26, 3)(x, y) && !rounded(5.5, 9.5, 24.5, 23.5, 1.5)(x, y) },
  { colour: 'FE3C40', inside: ring(15, 16.5, 4.5, 2.5) },
  { colour: 'FE3C40', inside: rect(10, 4, 20, 7) },
], 'sq5.png')

// the add tile: a pale square with a plus
draw(service, 150, 150, [
  { colour: 'F5F5F5', inside: rounded(0, 0, 150, 150, 10) },
  { colour: 'BBBBBB', inside: any(line(75, 48, 75, 102, 7), line(48, 75, 102, 75, 7)) },
], 'addimg.png')
