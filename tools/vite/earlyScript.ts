// A second entry of the build that the page starts on its own, beside the app's: a script tag for it
// (async, so it neither waits for nor holds up the app's entry) and preloads of the chunks it
// imports, so that it leaves in the page's first round of requests.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

export function earlyScript(name: string, source: string): Plugin {
  return {
    name: 'early-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server serves the source itself
        if (!ctx.bundle) return [{ tag: 'script', attrs: { type: 'module', async: true, src: '/' + source }, injectTo: 'head' }]
        const entry = Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.name === name)
        if (!entry) throw new Error(`early-script: the build has no entry "${name}"`)
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, fetchpriority: 'high', src: './' + entry.fileName }, injectTo: 'head' },
        ]
        for (const file of importsOf(entry, ctx.bundle)) {
          // the app's entry may share it, and has its preload then
          if (!html.includes(`href="./${file}"`)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/** Every chunk a chunk imports statically, directly or not. */
function importsOf(chunk: OutputChunk, bundle: OutputBundle, seen = new Set<string>()): Set<string> {
  for (const file of chunk.imports) {
    if (seen.has(file)) continue
    seen.add(file)
    const next = bundle[file]
    if (next?.type === 'chunk') importsOf(next, bundle, seen)
  }
  return seen
}
