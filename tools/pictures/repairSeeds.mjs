// Draws the stored pictures of the seeded repair requests into server/seed-files/repair/: a leaking
// pipe and a cracked window (the applicant's), the mended pipe (the repair), a heart (an evaluation).
//   node tools/pictures/repairSeeds.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, draw, line, rect, rounded } from './raster.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '../../server/seed-files/repair')
mkdirSync(out, { recursive: true })

const W = 320
const H = 240
const all = () => true
// a drop: a circle with a point above it
const drop = (cx, cy, r) => (x, y) => circle(cx, cy, r)(x, y) || (y < cy && y > cy - 2.2 * r && Math.abs(x - cx) <= (y - (cy - 2.2 * r)) * 0.45)
const pipe = [
  { colour: '78909c', inside: rounded(40, 60, 280, 88, 6) },
  { colour: '78909c', inside: rounded(150, 60, 178, 170, 6) },
]

draw(out, W, H, [
  { colour: 'eceff1', inside: all },
  { colour: 'b0bec5', inside: rect(0, 190, W, H) },
  ...pipe,
  { colour: '81d4fa', inside: (x, y) => ((x - 164) / 46) ** 2 + ((y - 214) / 8) ** 2 <= 1 },
  { colour: '4fc3f7', inside: drop(164, 192, 12) },
  { colour: '4fc3f7', inside: drop(196, 112, 7) },
], 'pipe.png')

// the crack: a zigzag of thin strokes across the upper left pane
const crack = [[90, 50, 120, 80], [120, 80, 105, 95], [105, 95, 140, 110], [120, 80, 135, 60]]
draw(out, W, H, [
  { colour: 'fff8e1', inside: all },
  { colour: '8d6e63', inside: rect(64, 24, 256, 216) },
  { colour: 'bbdefb', inside: rect(76, 36, 244, 204) },
  { colour: '8d6e63', inside: rect(156, 36, 164, 204) },
  { colour: '8d6e63', inside: rect(76, 116, 244, 124) },
  ...crack.map(([x0, y0, x1, y1]) => ({ colour: '37474f', inside: line(x0, y0, x1, y1, 3) })),
], 'window.png')

draw(out, W, H, [
  { colour: 'e8f5e9', inside: all },
  ...pipe.map((l) => ({ ...l, colour: '90a4ae' })),
  { colour: '546e7a', inside: rounded(144, 100, 184, 116, 4) },
  { colour: '43a047', inside: circle(250, 170, 40) },
  { colour: 'ffffff', inside: line(230, 170, 245, 185, 9) },
  { colour: 'ffffff', inside: line(245, 185, 272, 156, 9) },
], 'fixed.png')

draw(out, W, H, [
  { colour: 'fce4ec', inside: all },
  { colour: 'fa3534', inside: (x, y) => circle(128, 100, 40)(x, y) || circle(192, 100, 40)(x, y) || (y >= 100 && y <= 200 && Math.abs(x - 160) <= (200 - y) * 0.9) },
], 'thanks.png')
