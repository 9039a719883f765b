import { loadMapApi } from '../../core/maploader'
import { settings } from '../../core/settings'
import { get } from '../../core/store/typed'
import type { LngLat, MapProvider } from './types'

export * from './types'

/** Where a map opens: the centre the app keeps (`mapcenter`), else the configured one. */
export function startCenter(): LngLat {
  const c = get('mapcenter') as unknown
  return Array.isArray(c) && c.length === 2 ? [Number(c[0]), Number(c[1])] : [...settings.map_center]
}

// Which map implementation runs: the provider's when its script loads (it needs a key), else
// the in-memory one. Decided once, on first use; both are loaded only then, so neither weighs
// on the app's start.

const memory = () => import('./memory').then((m) => m.memoryProvider)

const LOAD_LIMIT_MS = 6000

let chosen: Promise<MapProvider> | null = null

function withLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('地图加载超时')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

export function getMapProvider(): Promise<MapProvider> {
  if (!chosen) {
    chosen = !settings.amap_key
      ? memory()
      : withLimit(loadMapApi(), LOAD_LIMIT_MS).then(
          (A) => import('./provider').then((m) => m.providerOf(A)),
          (e) => {
            console.warn('地图服务加载失败，使用离线底图', e)
            return memory()
          },
        )
  }
  return chosen
}

/** Puts a given implementation in place (tests), or forgets the choice with null. */
export function setMapProvider(p: MapProvider | null): void {
  chosen = p ? Promise.resolve(p) : null
}
