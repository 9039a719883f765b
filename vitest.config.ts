import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // each screen loaded when a route first asks for it (tests/unit/screenchunk.ts)
      {
        find: /^\.\/screenchunk$/,
        replacement: fileURLToPath(new URL('./tests/unit/screenchunk.ts', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // the app's console lines are shown for failing tests only
    silent: 'passed-only',
    env: { TZ: 'Asia/Shanghai' },
  },
})
