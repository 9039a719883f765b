import { settings } from './settings'

/** How the map provider's web API is loaded: prepared at start-up, loaded on first use. */
export const mapLoaderOptions = {
  key: settings.amap_key,
  version: '1.4.4',
  plugins: ['Geolocation', 'AMap.MapType', 'AMap.ToolBar', 'Geocoder', 'AMap.MarkerClusterer'],
}

let prepared = false
let loading: Promise<any> | null = null

export function prepareMapLoader(): typeof mapLoaderOptions {
  prepared = true
  return mapLoaderOptions
}

export function isMapLoaderPrepared(): boolean {
  return prepared
}

/** Loads the provider's API once; rejects when its script cannot be reached. */
export function loadMapApi(): Promise<any> {
  if (!loading) {
    loading = import('@amap/amap-jsapi-loader').then((m: any) => (m.default ?? m).load(mapLoaderOptions))
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
