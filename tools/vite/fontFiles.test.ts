/*
 * Runs `extractFonts` on plain strings, without a build: one sheet whose face carries its font
 * inline, and one with nothing to take out. The font's bytes can be arbitrary text, since they are
 * only decoded and hashed.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from './fontFiles'

const font = Buffer.from('wOF2 a font of some bytes')
/**
 * `;charset=utf-8` puts semicolons inside the `url()`: a `src` match ending at the first one would
 * leave the rest of the data URL behind.
 */
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})format("woff2"),url(//cdn.example/icons.woff?t=1)format("woff")`

describe('a style sheet whose font is inline', () => {
  it('gets the font as a file beside it, named by its content, and names only that file', () => {
    const css = `.a{color:red}@font-face{font-weight:400;font-family:kit-icon;font-style:normal;src:${inline}}.b:before{content:"\\e600"}`
    const { css: out, fonts } = extractFonts(css, 'assets/icon-X1.css')
    expect(fonts).toHaveLength(1)
    const [file] = fonts
    expect(file!.fileName).toMatch(/^assets\/kit-icon-[\w-]{8}\.woff2$/)
    expect(file!.bytes.equals(font)).toBe(true)
    const name = file!.fileName.slice('assets/'.length)
    expect(out).toBe(`.a{color:red}@font-face{font-weight:400;font-family:kit-icon;font-style:normal;src:url(${name}) format("woff2")}.b:before{content:"\\e600"}`)
    // the same font in another sheet is the same file
    expect(extractFonts(css, 'assets/other.css').fonts[0]!.fileName).toBe(file!.fileName)
  })

  it('leaves sheets and faces without an inline font as they are', () => {
    // The face names a file and the inline picture stands outside a face, so neither is touched.
    const css = '@font-face{font-family:x;src:url(x-1.woff2) format("woff2")}.c{background:url(data:image/png;base64,AAAA)}'
    expect(extractFonts(css, 'assets/a.css')).toEqual({ css, fonts: [] })
  })
})
