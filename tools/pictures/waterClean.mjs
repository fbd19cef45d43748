// Draws the pictures of the water and cleaning screens: their state stamps into app/static/index/ and
// the water card's bucket into app/static/service/ (the goods rows' ticks and section icon are the
// catalogue forms', drawn by plants.mjs).
//   node tools/pictures/waterClean.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { draw, line, rect, ring, rounded } from './raster.mjs'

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
