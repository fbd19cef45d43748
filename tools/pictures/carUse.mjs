// Draws car use's pictures: the dispatch states' and the drivers' order stamps into app/static/index/,
// and the contact picker's head for a person without a photo into app/static/car/.
//   node tools/pictures/carUse.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, line, rect, ring, rounded } from './raster.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const index = join(here, '../../app/static/index')
const car = join(here, '../../app/static/car')

const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))

// a car seen from the side: body, cabin and two wheels
const carShape = any(rounded(26, 58, 94, 76, 6), rounded(38, 42, 80, 62, 8), circle(44, 78, 8), circle(78, 78, 8))
const glyphs = {
  waiting: any(line(60, 60, 60, 38, 8), line(60, 60, 76, 68, 8)),
  done: any(line(38, 62, 53, 77, 9), line(53, 77, 84, 44, 9)),
  car: carShape,
}

// a stamp: a double ring in the state's colour around its glyph
for (const [file, colour, glyph] of [['iconse15.png', 'FE3C40', 'waiting'], ['iconse16.png', '16B28C', 'done'], ['iconse18.png', '5D6FFA', 'car']]) {
  draw(index, 120, 120, [
    { colour, inside: ring(60, 60, 54, 5) },
    { colour, inside: ring(60, 60, 45, 2) },
    { colour, inside: glyphs[glyph] },
  ], file)
}

// a grey head and shoulders in a pale disc
draw(car, 80, 80, [
  { colour: 'E6E9EF', inside: circle(40, 40, 40) },
  { colour: 'A9B0BD', inside: circle(40, 31, 13) },
  { colour: 'A9B0BD', inside: (x, y) => circle(40, 40, 40)(x, y) && circle(40, 74, 26)(x, y) && rect(0, 50, 80, 80)(x, y) },
], 'thead.png')
