// Draws the pictures of the water and cleaning screens: their state stamps into app/static/index/,
// the water card's bucket, the goods section's icon and the goods rows' ticks into app/static/service/.
//   node tools/pictures/waterClean.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, line, rect, ring, rounded } from './raster.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const index = join(here, '../../app/static/index')
const service = join(here, '../../app/static/service')

const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))

const glyphs = {
  check: any(line(36, 62, 53, 79, 10), line(53, 79, 86, 44, 10)),
  clock: any(line(60, 60, 60, 34, 9), line(60, 60, 80, 70, 9)),
}

// a stamp as the other kinds' stamps: a double ring in the state's colour around its glyph
for (const [file, colour, glyph] of [
  ['iconse13.png', 'F67C50', 'clock'], ['iconse14.png', '16B28C', 'check'],
  ['iconse54.png', 'F2A05C', 'clock'], ['iconse55.png', '16DDB5', 'check'],
]) {
  draw(index, 120, 120, [
    { colour, inside: ring(60, 60, 54, 5) },
    { colour, inside: ring(60, 60, 45, 2) },
    { colour, inside: glyphs[glyph] },
  ], file)
}

// the water card: a bucket with its cap
draw(service, 40, 40, [
  { colour: 'FE3C40', inside: rounded(15, 3, 25, 8, 1.5) },
  { colour: 'FE3C40', inside: (x, y) => rounded(9, 8, 31, 37, 6)(x, y) && !rounded(11.5, 10.5, 28.5, 34.5, 4)(x, y) },
  { colour: 'FE3C40', inside: rect(11, 19, 29, 21.5) },
], 'wtc.png')

// "物品选择": a box
draw(service, 30, 30, [
  { colour: 'FE3C40', inside: (x, y) => rounded(4, 9, 26, 27, 2)(x, y) && !rounded(6.5, 11.5, 23.5, 24.5, 1)(x, y) },
  { colour: 'FE3C40', inside: any(line(4, 9, 15, 3, 2.5), line(15, 3, 26, 9, 2.5), rect(12, 9, 18, 15)) },
], 'sq14.png')

// a goods row's tick: filled with a check when ticked, an empty ring when not
draw(service, 40, 40, [
  { colour: 'C11F24', inside: circle(20, 20, 17) },
  { colour: 'FFFFFF', inside: any(line(12, 21, 18, 27, 3.5), line(18, 27, 29, 14, 3.5)) },
], 'choin.png')
draw(service, 40, 40, [{ colour: '999999', inside: ring(20, 20, 16, 2.5) }], 'chout.png')
