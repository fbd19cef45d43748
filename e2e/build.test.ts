// What the build leaves in dist/ for the server to send as it is.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { ALL_FUNCTIONS_CALLED } from '../tools/vite/compileHints'
import { COMPRESSIBLE } from '../tools/vite/precompress'
import { ensureBuilt } from './harness'

const DIST = join(import.meta.dirname, '..', 'dist')
ensureBuilt()
const files = (readdirSync(DIST, { recursive: true }) as string[]).map((f) => relative(DIST, join(DIST, f)))
const read = (f: string) => readFileSync(join(DIST, f))

describe('the build', () => {
  it('writes brotli and gzip variants beside every compressible file, each the file itself', () => {
    const compressible = files.filter((f) => COMPRESSIBLE.test(f) && f !== 'settings.js')
    expect(compressible.length).toBeGreaterThan(50)
    for (const f of compressible) {
      for (const [ext, unpack] of [['br', brotliDecompressSync], ['gz', gunzipSync]] as const) {
        const variant = `${f}.${ext}`
        // a variant is left out only where it would not be smaller
        if (!existsSync(join(DIST, variant))) expect(read(f).length, variant).toBeLessThan(1024)
        else expect(unpack(read(variant)).equals(read(f)), variant).toBe(true)
      }
    }
    // edited in place by a static deployment: a variant would go stale
    expect(files.filter((f) => f.startsWith('settings.js.'))).toEqual([])
  })

  it('gives the icon font a file of its own, named by the style sheet that declares it', () => {
    const fonts = files.filter((f) => f.endsWith('.woff2'))
    expect(fonts).toHaveLength(1)
    const sheets = files.filter((f) => f.endsWith('.css') && read(f).toString().includes('@font-face'))
    expect(sheets.length).toBeGreaterThan(0)
    for (const sheet of sheets) {
      const css = read(sheet).toString()
      expect(css).not.toMatch(/data:font|alicdn/)
      expect(css).toContain(`url(${fonts[0]!.replace(/^assets\//, '')})`)
    }
  })

  it('names the early script as a plain script before the app and announces the header picture', () => {
    const html = read('index.html').toString()
    const [tag, early] = /<script src="\.\/(assets\/signin-[\w-]+\.js)"><\/script>/.exec(html) ?? []
    expect(files).toContain(early)
    // after the settings it reads, before the app's entry
    expect(html.indexOf('<script src="./settings.js">')).toBeLessThan(html.indexOf(tag!))
    expect(html.indexOf(tag!)).toBeLessThan(html.indexOf('<script type="module"'))
    const [, header] = /<link rel="preload" as="image" href="\.\/(assets\/setpbg-[\w-]+\.png)"/.exec(html) ?? []
    expect(files).toContain(header)
  })

  it('hints the browser to compile the entry and the early script whole at load, on their first line, and no route chunk', () => {
    const html = read('index.html').toString()
    const [, entry] = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)"><\/script>/.exec(html) ?? []
    const [, early] = /<script src="\.\/(assets\/signin-[\w-]+\.js)"><\/script>/.exec(html) ?? []
    for (const f of [entry!, early!]) expect(read(f).toString().split('\n', 1)[0], f).toBe(ALL_FUNCTIONS_CALLED)
    const hinted = files.filter((f) => f.endsWith('.js') && read(f).toString().startsWith(ALL_FUNCTIONS_CALLED))
    expect(hinted.sort()).toEqual([entry, early].sort())
  })
})
