/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_REGION_PREFIX?: string
  readonly VITE_CHANGE_NOTE_DISTRICT?: string
  readonly VITE_RELAY_BASE?: string
  readonly VITE_TILE_SERVER?: string
  readonly VITE_EMBED_BASE?: string
  readonly VITE_EMBED_BASE2?: string
  readonly VITE_NATIVE_TIMEOUT_MS?: string
  /**
   * Unlisted names type-check too, so a misspelt one raises no compile error.
   */
  [key: string]: string | undefined
}

/**
 * The import stays inside the block: at top level it would make this file a module and
 * ImportMetaEnv local to it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
