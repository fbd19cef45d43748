// Shared by the picture scripts: paint shapes into a PNG with pngjs.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

/**
 * 'FE3C40' becomes [254, 60, 64].
 */
const hex = (h) => [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))

// shapes: (x, y) => coverage 0..1 of one colour; painted in order over a transparent picture, 4×4 samples a pixel
export function draw(out, width, height, layers, file) {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { colour, alpha = 1, inside } of layers) {
        let hit = 0
        // Samples sit at the centres of a 4×4 grid inside the pixel; 8 hits of 16 give a coverage
        // of 0.5.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) hit += inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) ? 1 : 0
        const k = (hit / 16) * alpha
        // Also keeps na above zero: an unpainted pixel missed by this layer would otherwise divide
        // 0 by 0.
        if (k === 0) continue
        const [cr, cg, cb] = hex(colour)
        // The layer goes over what is there: 0.5 over 0.5 gives 0.75. Colours are kept
        // unmultiplied, as PNG stores them, hence the division by na.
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

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The width straddles r: radius 54 with width 5 covers 51.5 to 56.5.
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const rounded = (x0, y0, x1, y1, rr) => (x, y) => {
  // Zero between the corner centres, so the radius test cuts only where dx and dy are both
  // positive.
  const dx = Math.max(x0 + rr - x, 0, x - (x1 - rr))
  const dy = Math.max(y0 + rr - y, 0, y - (y1 - rr))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= rr * rr
}
// a stroke from (x0, y0) to (x1, y1), w wide
export const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  // The nearest point's place along the stroke; clamping it to 0..1 rounds the ends.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2
}
