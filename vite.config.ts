import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { devServerPlugin } from './devserver'

// Browser tests build the test harness page beside the app, into a folder of their own.
const harness = process.env.E2E_HARNESS === '1'

export default defineConfig({
  plugins: [
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    devServerPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  // pre-bundled on start, so the first open does not reload for newly found dependencies
  optimizeDeps: {
    include: ['vue', 'vuex', 'vue-router', 'vant', 'axios', 'dompurify', 'blueimp-md5', 'idb', '@vant/use'],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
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
})
