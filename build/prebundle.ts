// The libraries that the development server bundles before the first page is served. Vite finds
// most of them by reading the code from index.html on; what it cannot see there would be found
// only while the page loads, and the page would reload once for it:
// - the style module of every UI kit component that the template compiler adds by itself
//   (listed in the generated components.d.ts),
// - the libraries and UI kit modules that the app loads on first use.
import { readFileSync } from 'node:fs'

/** Loaded on first use (an import() in the code). */
export const LOADED_ON_USE = [
  '@amap/amap-jsapi-loader',
  'dompurify',
  'medium-zoom',
  'vue-draggable-plus',
  'vant/es/calendar',
  'vant/es/calendar/style',
  'vant/es/image-preview',
  'vant/es/image-preview/style',
]

/** Found in the code from index.html on, named here so that one list covers them all. */
export const IMPORTED = [
  'vue',
  'vuex',
  'vue-router',
  'vant',
  'vant/es',
  '@vant/use',
  'vant/es/dialog/style',
  'vant/es/notify/style',
  'vant/es/toast/style',
  'axios',
  'blueimp-md5',
  'idb',
  'indexeddbshim',
  'echarts/core',
  'echarts/charts',
  'echarts/components',
  'echarts/renderers',
  'vue-echarts',
]

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style modules of the UI kit components named in a components.d.ts text. */
export function kitStyles(declarations: string): string[] {
  const names = [...declarations.matchAll(/import\('vant\/es'\)\['(\w+)'\]/g)].map((m) => m[1])
  return [...new Set(names)].map((n) => `vant/es/${kebab(n)}/style/index`)
}

/** Everything to bundle before the first page: optimizeDeps.include. */
export function prebundled(declarationsFile: string): string[] {
  let declarations = ''
  try {
    declarations = readFileSync(declarationsFile, 'utf8')
  } catch {
    // a fresh checkout before the first build: the page finds the styles itself
  }
  return [...IMPORTED, ...LOADED_ON_USE, ...kitStyles(declarations)]
}
