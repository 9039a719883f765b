// Deployment settings, fixed at build time from VITE_… variables.
// Each default is the value the app ships with; override in .env.local or the environment.

const env = import.meta.env

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === null ? fallback : String(v)
}

function pair(name: string, fallback: [number, number]): [number, number] {
  const raw = env[name]
  if (!raw) return fallback
  const parts = String(raw)
    .split(',')
    .map((s) => Number(s.trim()))
  return parts.length === 2 && parts.every((n) => Number.isFinite(n)) ? [parts[0], parts[1]] : fallback
}

export const settings = {
  /** Build settings of the store module `app`. */
  app_name: '澄岚基础信息采集系统',
  app_filename: '澄岚基础信息采集系统',
  app_version: '202205101130',
  app_versioncode: '2.2.7',
  app_xtly: '10',
  app_sqm: '123',
  app_imei: '',
  debug_mode: false,
  cache_dict: true,
  /** Scheme, host and port of the application server; empty means the page's own origin. */
  server_origin: text('VITE_SERVER_ORIGIN', ''),
  /** Web-service path of every request. */
  service_path: '/kemoweb/jsp_2020/',
  /** Default map centre [longitude, latitude] (GCJ-02). */
  map_center: pair('VITE_MAP_CENTER', [119.3061, 26.0753]),
  /** Map provider key (32 hexadecimal characters). */
  amap_key: text('VITE_AMAP_KEY', ''),
  /** Province-and-city text removed from reverse-geocoded addresses. */
  region_prefix: text('VITE_REGION_PREFIX', '福建省福州市'),
  /** District whose addresses carry change notes. */
  change_note_district: text('VITE_CHANGE_NOTE_DISTRICT', '350104'),
  /** Base address of the relay server ("/ziltools/zil_sender.jsp" is below it). */
  relay_base: text('VITE_RELAY_BASE', ''),
  /** Base address of the configured tile server (fallback tiles). */
  tile_server: text('VITE_TILE_SERVER', ''),
  /** Base address of the embedded pages of other systems. */
  embed_base: text('VITE_EMBED_BASE', ''),
  /** Base address of the image reader ("/ziltools/zil_image_reader.jsp" is below it); empty: the page's own origin. */
  image_reader_base: text('VITE_IMAGE_READER_BASE', ''),
  /** Longest wait for a position fix or a photo conversion from the phone, in ms. */
  native_timeout_ms: Number(text('VITE_NATIVE_TIMEOUT_MS', '20000')) || 20000,
}

export const app_baseurl = settings.server_origin.replace(/\/+$/, '') + settings.service_path

export type Settings = typeof settings
