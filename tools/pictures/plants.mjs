// Draws the pictures of the forms with catalogue lines (the tick of a line, the section icon of the
// items) into app/static/service/, and the plant requests' state stamps into app/static/index/.
//   node tools/pictures/plants.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, line, ring } from './raster.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const index = join(here, '../../app/static/index')
const service = join(here, '../../app/static/service')

const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
const leaf = (cx, cy, len, width) => (x, y) => {
  // a leaf pointing up-right: an ellipse along the diagonal
  const u = ((x - cx) + (cy - y)) / Math.SQRT2
  const v = ((x - cx) - (cy - y)) / Math.SQRT2
  return (u / len) ** 2 + (v / width) ** 2 <= 1
}

const glyphs = {
  check: any(line(36, 62, 53, 79, 10), line(53, 79, 86, 44, 10)),
  clock: any(line(60, 60, 60, 34, 9), line(60, 60, 80, 70, 9)),
  sprout: any(line(60, 88, 60, 52, 8), leaf(71, 46, 17, 8), (x, y) => leaf(49, 58, 14, 7)(98 - x, y)),
}

// a stamp: a double ring in the state's colour around its glyph
for (const [file, colour, glyph] of [
  ['iconse12.png', '16B28C', 'clock'], ['iconse50.png', 'F67C50', 'sprout'],
  ['iconse11.png', '16B28C', 'check'], ['iconse52.png', '5F70FB', 'sprout'],
]) {
  draw(index, 120, 120, [
    { colour, inside: ring(60, 60, 54, 5) },
    { colour, inside: ring(60, 60, 45, 2) },
    { colour, inside: glyphs[glyph] },
  ], file)
}

// "绿植选择" / "物品选择": a sprout
draw(service, 30, 30, [
  { colour: 'FE3C40', inside: any(line(15, 27, 15, 13, 2.5), leaf(19, 10, 7, 3.5), (x, y) => leaf(11, 15, 6, 3)(22 - x, y)) },
], 'sq14.png')

// a line's tick: ticked, a filled disc with a check; not ticked, an empty ring
draw(service, 40, 40, [
  { colour: 'FE3C40', inside: circle(20, 20, 18) },
  { colour: 'FFFFFF', inside: any(line(11, 20, 17, 26, 3.5), line(17, 26, 29, 14, 3.5)) },
], 'choin.png')
draw(service, 40, 40, [{ colour: 'BBBBBB', inside: ring(20, 20, 17, 2.5) }], 'chout.png')
