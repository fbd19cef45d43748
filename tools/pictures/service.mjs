// Draws the feature menu's card pictures and the progress heading's icon into app/static/service/.
//   node tools/pictures/service.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '../../app/static/service')
const hex = (h) => [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))

// shapes: (x, y) => coverage 0..1 of one colour; painted in order over a transparent picture, 4×4 samples a pixel
function draw(width, height, layers, file) {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { colour, alpha = 1, inside } of layers) {
        let hit = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) hit += inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) ? 1 : 0
        const k = (hit / 16) * alpha
        if (k === 0) continue
        const [cr, cg, cb] = hex(colour)
        const na = k + a * (1 - k)
        r = (cr * k + r * a * (1 - k)) / na
        g = (cg * k + g * a * (1 - k)) / na
        b = (cb * k + b * a * (1 - k)) / na
        a = na
      }
      const i = (y * width + x) * 4
      png.data[i] = Math.round(r)
      png.data[i + 1] = Math.round(g)
      png.data[i + 2] = Math.round(b)
      png.data[i + 3] = Math.round(a * 255)
    }
  }
  writeFileSync(join(out, file), PNG.sync.write(png))
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const rounded = (x0, y0, x1, y1, rr) => (x, y) => {
  const dx = Math.max(x0 + rr - x, 0, x - (x1 - rr))
  const dy = Math.max(y0 + rr - y, 0, y - (y1 - rr))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= rr * rr
}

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
