// Pictures the screens show, by their path below the app's root ("static/tab/ser.png" or
// "/static/tab/ser.png"), turned into the address the build gave them.
import { cells, sheet } from 'virtual:sprite'

const files = import.meta.glob(['./static/**/*.{png,jpg,gif,svg}', './mysPage/static/**/*.{png,jpg,gif,svg}'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

export function asset(path: string): string {
  return files['./' + path.replace(/^\/+/, '')] ?? ''
}

/** A background position in percent: the cell's offset over the room the sheet leaves beside it. */
const offset = (at: number, size: number, whole: number) => (whole === size ? '0' : `${(at / (whole - size)) * 100}%`)

/**
 * The style that draws a picture over an element's whole box, from the first screen's one file where
 * the picture stands in it, else from the picture's own file.
 */
export function pictureStyle(path: string): Record<string, string> {
  const key = path.replace(/^\/+/, '')
  const cell = cells[key]
  if (!cell) return { backgroundImage: `url(${asset(key)})`, backgroundSize: '100% 100%' }
  const [x, y, w, h] = cell
  return {
    backgroundImage: `url(${sheet.url})`,
    backgroundSize: `${(sheet.width / w) * 100}% ${(sheet.height / h) * 100}%`,
    backgroundPosition: `${offset(x, w, sheet.width)} ${offset(y, h, sheet.height)}`,
  }
}
