// A font that a style sheet carries inline (the kit's icon font, some 25 KB) becomes a file of its
// own beside the sheet: the browser fetches it only when text in that font is drawn, and caches it
// apart from the sheet. The face then names only that file, none of the kit's outside fallbacks.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin } from 'vite'

const FACE = /@font-face\s*\{[^}]*\}/g
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const FAMILY = /font-family\s*:\s*["']?([\w-]+)/
// the whole descriptor: a url() may hold ";" (a data URL's media type)
const SRC = /src\s*:(?:url\([^)]*\)|[^;}])*/

export interface FontFile {
  fileName: string
  bytes: Buffer
}

/** The sheet `cssFile` with its inline fonts named as files beside it, and those files. */
export function extractFonts(css: string, cssFile: string): { css: string; fonts: FontFile[] } {
  const dir = posix.dirname(cssFile)
  const fonts: FontFile[] = []
  const out = css.replace(FACE, (face) => {
    const inline = INLINE_WOFF2.exec(face)
    if (!inline?.[1]) return face
    const bytes = Buffer.from(inline[1], 'base64')
    const family = FAMILY.exec(face)?.[1] ?? 'font'
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8)
    const fileName = posix.join(dir, `${family}-${hash}.woff2`)
    fonts.push({ fileName, bytes })
    return face.replace(SRC, `src:url(${posix.relative(dir, fileName)}) format("woff2")`)
  })
  return { css: out, fonts }
}

export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const sheet of Object.values(bundle)) {
        if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue
        const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
        const { css: out, fonts } = extractFonts(css, sheet.fileName)
        if (!fonts.length) continue
        // the sheet's name hashes what it was, of which this is a fixed function: it still names one content
        sheet.source = out
        for (const font of fonts) {
          if (!bundle[font.fileName]) this.emitFile({ type: 'asset', fileName: font.fileName, source: font.bytes })
        }
      }
    },
  }
}
