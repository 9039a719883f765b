import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import legacy from '@vitejs/plugin-legacy'
import { devServerPlugin } from './devserver'
import { hostPage } from './build/host-page'
import { iconFont } from './build/icon-font'
import { WEB_VIEWS, MODERN_POLYFILLS } from './build/web-views'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { duplicateMessage, duplicateScreens } from './src/core/router/screennames'

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

/** Two screen files of one base name would serve one route: the build stops. */
function screenNames(): Plugin {
  return {
    name: 'screen-names',
    buildStart() {
      const root = fileURLToPath(new URL('./src/pages', import.meta.url))
      const dups = duplicateScreens(filesUnder(root).map((p) => relative(root, p).split('\\').join('/')))
      if (Object.keys(dups).length) this.error(duplicateMessage(dups))
    },
  }
}

// Browser tests build the test harness page beside the app, into a folder of their own.
const harness = process.env.E2E_HARNESS === '1'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    devServerPlugin(),
    screenNames(),
    // the language features the code uses that the supported web views lack, and nothing else;
    // no second (legacy) bundle: every supported web view runs module scripts
    legacy({ modernTargets: WEB_VIEWS, modernPolyfills: MODERN_POLYFILLS, renderLegacyChunks: false }),
    hostPage(loadEnv(mode, process.cwd(), 'VITE_').VITE_PHONE_BRIDGE_FILE),
    // the UI kit's icon font cut to the icons the app shows
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
  ],
  // every component (ours and the libraries') is written with setup(): the options-API code stays out
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  // pre-bundled on start, so the first open does not reload for newly found dependencies
  optimizeDeps: {
    include: ['vue', 'vuex', 'vue-router', 'vant', 'axios', 'dompurify', 'blueimp-md5', 'idb', '@vant/use'],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    chunkSizeWarningLimit: 1500,
    outDir: harness ? 'dist-e2e' : 'dist',
    rolldownOptions: harness
      ? {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            harness: fileURLToPath(new URL('./harness.html', import.meta.url)),
          },
        }
      : undefined,
  },
}))
