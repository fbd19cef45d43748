// The entry holds only what the first screen runs, so all of its functions are called at load: the
// hint has the browser compile them while the file streams in, off the main thread, instead of one
// by one on their first call while the first screen draws.
import type { Plugin } from 'vite'

export const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // written once the code is final (the minifier would drop it); named into the file's hash here
    augmentChunkHash: (chunk) => (chunk.isEntry ? ALL_FUNCTIONS_CALLED : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          // the hint counts only as the file's first line
          if (file.type === 'chunk' && file.isEntry) file.code = ALL_FUNCTIONS_CALLED + '\n' + file.code
        }
      },
    },
  }
}
