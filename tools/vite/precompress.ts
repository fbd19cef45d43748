// Brotli and gzip variants of every compressible built file, written beside it at build time
// ("index-x.js.br", "index-x.js.gz"), so that the server sends them as they are instead of
// compressing per request. A variant is written only where it is smaller. Files copied from the
// public folder are left alone: settings.js is edited in place by a static deployment.
import { writeFile, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text formats; pictures and woff2 fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|map)$/

const br = promisify(brotliCompress)
const gz = promisify(gzip)

export const VARIANTS = {
  br: (bytes: Buffer) => br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gz: (bytes: Buffer) => gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
}

/** Writes the variants of `files` (paths below `dir`); answers the variants written. */
export async function precompress(dir: string, files: string[]): Promise<string[]> {
  const written: string[] = []
  await Promise.all(
    files.filter((f) => COMPRESSIBLE.test(f)).map(async (file) => {
      const bytes = await readFile(join(dir, file))
      for (const [ext, compress] of Object.entries(VARIANTS)) {
        const packed = await compress(bytes)
        if (packed.length >= bytes.length) continue
        await writeFile(join(dir, `${file}.${ext}`), packed)
        written.push(`${file}.${ext}`)
      }
    }),
  )
  return written
}

export function precompressed(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      if (!options.dir) throw new Error('precompress: the build writes no folder')
      await precompress(options.dir, Object.keys(bundle))
    },
  }
}
