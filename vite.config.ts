import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { layoutUnits } from './app/config/layoutUnits.ts'
import { textLimitsModule } from './tools/textLimits.ts'

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [vue(), textLimitsModule()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  css: { postcss: { plugins: [layoutUnits()] } },
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
