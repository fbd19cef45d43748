import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { layoutUnits } from './app/config/layoutUnits.ts'
import { earlyScript } from './tools/vite/earlyScript.ts'
import { fontFiles } from './tools/vite/fontFiles.ts'
import { precompressed } from './tools/vite/precompress.ts'

const app = (path: string) => fileURLToPath(new URL('./app/' + path, import.meta.url))

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [vue(), earlyScript('signin', 'signin.ts'), fontFiles(), precompressed()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  css: { postcss: { plugins: [layoutUnits()] } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // the page's own early sign-in is an entry of its own, started by the page beside the app's
    rolldownOptions: { input: { index: app('index.html'), signin: app('signin.ts') } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
