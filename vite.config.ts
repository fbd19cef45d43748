import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { layoutUnits } from './app/config/layoutUnits.ts'
import { textLimitsModule } from './tools/textLimits.ts'
import { compileHints } from './tools/vite/compileHints.ts'
import { earlyScript } from './tools/vite/earlyScript.ts'
import { fontFiles } from './tools/vite/fontFiles.ts'
import { precompressed } from './tools/vite/precompress.ts'
import { sprite } from './tools/vite/sprite.ts'
import { SPRITE_PICTURES } from './app/config/spritePictures.ts'

const root = fileURLToPath(new URL('./app', import.meta.url))
const resolve = { alias: { '@': root } }

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  // the page's own script that sends the saved sign-in before the app's code runs; no view or kit
  // part uses the options form (data, methods), so the runtime's support for it stays out of the entry
  plugins: [vue({ features: { optionsAPI: false } }), textLimitsModule(), earlyScript('signin.ts', { root, resolve }), fontFiles(), compileHints(), precompressed(), sprite(root, SPRITE_PICTURES)],
  resolve,
  css: { postcss: { plugins: [layoutUnits()] } },
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
