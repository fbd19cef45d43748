// The page's own early script: an entry built apart from the app as one plain (not module) script,
// hashed beside the app's files, and named in the page just after the page's settings script, which
// it reads. A plain script runs while the page is still being read, before the page is first drawn
// and before any module script: the app's entry runs only after both.
import { createHash } from 'node:crypto'
import { type InlineConfig, type Plugin, build } from 'vite'
import { ALL_FUNCTIONS_CALLED } from './compileHints.ts'

const SETTINGS = /<script src="[^"]*\/settings\.js"><\/script>/

/** `entry` is the script's source below the app's root; `config` what the app's build shares with it (aliases). */
export function earlyScript(entry: string, config: Pick<InlineConfig, 'root' | 'resolve'>): Plugin {
  let fileName = ''
  return {
    name: 'early-script',
    async buildStart() {
      if (this.environment.mode !== 'build') return
      const out = await build({
        ...config,
        configFile: false,
        logLevel: 'warn',
        build: { write: false, emptyOutDir: false, lib: { entry, formats: ['iife'], name: 'earlyScript' } },
      })
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
      if (!chunk) throw new Error(`early-script: ${entry} built to nothing`)
      const name = entry.replace(/^.*\//, '').replace(/\.ts$/, '')
      // all of it runs as it loads, where a saved login is found (compileHints.ts)
      const source = ALL_FUNCTIONS_CALLED + '\n' + chunk.code
      fileName = `assets/${name}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server serves the source itself, as a module
        const tag = ctx.bundle ? `<script src="./${fileName}"></script>` : `<script type="module" src="/${entry}"></script>`
        const found = SETTINGS.exec(html)
        if (!found) throw new Error('early-script: the page names no settings.js')
        const at = found.index + found[0].length
        return html.slice(0, at) + '\n    ' + tag + html.slice(at)
      },
    },
  }
}
