/*
 * Splits the tests into two projects, both run in Node. Unit tests get the Vue, text limits and
 * sprite plugins; end-to-end tests get only the alias, with a minute per test or hook and one file
 * at a time.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { textLimitsModule } from './tools/textLimits.ts'
import { sprite } from './tools/vite/sprite.ts'
import { SPRITE_PICTURES } from './app/config/spritePictures.ts'

const root = fileURLToPath(new URL('./app', import.meta.url))
const alias = { '@': root }

/**
 * Vitest takes this file over vite.config.ts, so a plugin or alias that the tests need must be
 * repeated here.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), textLimitsModule(), sprite(root, SPRITE_PICTURES)],
        resolve: { alias },
        test: {
          name: 'unit',
          include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          // the control kit imports its style sheets: let the build step take them
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
})
