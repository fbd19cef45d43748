// Draws the feature menu's card pictures and the progress heading's icon into app/static/service/.
//   node tools/pictures/service.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw as paint, rect, ring, rounded } from './raster.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '../../app/static/service')
const draw = (...args) => paint(out, ...args)

// the cards, as seb.png: white, an accent bar at the left, two pale circles at the right
for (const [file, colour] of [['seb1.png', 'F67C50'], ['seb2.png', '16DDB5'], ['seb3.png', 'A193FC'], ['seb4.png', '5F70FB'], ['seb5.png', 'F2A05C']]) {
  const card = rounded(0, 0, 690, 180, 12)
  draw(690, 180, [
    { colour: 'FFFFFF', inside: card },
    { colour, inside: (x, y) => card(x, y) && rounded(0, 0, 12, 180, 6)(x, y) },
    { colour, alpha: 0.1, inside: (x, y) => card(x, y) && circle(620, 28, 82)(x, y) },
    { colour, alpha: 0.1, inside: (x, y) => card(x, y) && circle(660, 150, 50)(x, y) },
  ], file)
}

// the progress heading: two steps joined by a line
draw(28, 32, [
  { colour: 'FE3C40', inside: circle(7, 5, 4) },
  { colour: 'FE3C40', inside: ring(7, 27, 3.5, 2.5) },
  { colour: 'FE3C40', inside: rect(5.75, 10, 8.25, 22) },
  { colour: 'FE3C40', inside: (x, y) => rect(14, 3.75, 26, 6.25)(x, y) || rect(14, 25.75, 26, 28.25)(x, y) },
], 'sq1.png')
