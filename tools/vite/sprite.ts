// The first screen's own small pictures (heading, quick buttons, tab bar) drawn from one file: each
// picture of its own cost a request and its replies on the main thread right after the first draw.
// `virtual:sprite` names the file and where each picture stands in it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Plugin } from 'vite'

const ID = 'virtual:sprite'
const RESOLVED = '\0' + ID
/** Clear pixels around each picture: a scaled neighbour never bleeds in at the edges. */
const GAP = 2

/** Where a picture stands in the sheet: x, y, width, height in pixels. */
export type Cell = [number, number, number, number]

export interface Sheet {
  width: number
  height: number
  cells: Record<string, Cell>
}

/** Rows of pictures, tallest first, no row wider than the widest picture or `minWidth`. */
export function packSheet(sizes: Record<string, { width: number; height: number }>, minWidth = 0): Sheet {
  const entries = Object.entries(sizes).sort(([, a], [, b]) => b.height - a.height)
  const width = Math.max(minWidth, ...entries.map(([, s]) => s.width + 2 * GAP))
  const cells: Record<string, Cell> = {}
  let x = 0
  let y = 0
  let rowHeight = 0
  for (const [name, s] of entries) {
    if (x + s.width + 2 * GAP > width) {
      y += rowHeight
      x = 0
      rowHeight = 0
    }
    cells[name] = [x + GAP, y + GAP, s.width, s.height]
    x += s.width + 2 * GAP
    rowHeight = Math.max(rowHeight, s.height + 2 * GAP)
  }
  return { width, height: y + rowHeight, cells }
}

async function drawSheet(root: string, files: string[]): Promise<{ sheet: Sheet; png: Buffer }> {
  const inputs = Object.fromEntries(files.map((f) => [f, readFileSync(join(root, f))]))
  const sizes: Record<string, { width: number; height: number }> = {}
  for (const [f, bytes] of Object.entries(inputs)) {
    const { width, height } = await sharp(bytes).metadata()
    if (!width || !height) throw new Error(`sprite: ${f} is not a picture`)
    sizes[f] = { width, height }
  }
  const sheet = packSheet(sizes)
  const png = await sharp({ create: { width: sheet.width, height: sheet.height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(Object.entries(sheet.cells).map(([f, [left, top]]) => ({ input: inputs[f]!, left, top })))
    .png({ compressionLevel: 9 })
    .toBuffer()
  return { sheet, png }
}

/** `files`: paths below the app's root, as the screens name them. */
export function sprite(root: string, files: string[]): Plugin {
  let build = false
  return {
    name: 'sprite',
    configResolved(config) {
      build = config.command === 'build'
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return
      for (const f of files) this.addWatchFile(join(root, f))
      const { sheet, png } = await drawSheet(root, files)
      const url = build
        ? `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'asset', name: 'sprite.png', source: png })}`
        : JSON.stringify('data:image/png;base64,' + png.toString('base64'))
      return `export const sheet = { url: ${url}, width: ${sheet.width}, height: ${sheet.height} }\nexport const cells = ${JSON.stringify(sheet.cells)}\n`
    },
  }
}
