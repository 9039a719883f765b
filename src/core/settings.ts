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
  /** Base address of the configured tile server (fallback tiles, "/z/x/y.jpg"); empty: the page's own origin. */
  tile_server: text('VITE_TILE_SERVER', ''),
  /** Scheme and host of the map provider's satellite tile service ("/appmaptile" below it);
   * in development the development server's stand-in (the page's own origin), so no tile
   * request leaves the machine. */
  satellite_tile_host: text('VITE_SATELLITE_TILE_HOST', env.DEV ? '' : 'https://webst01.is.autonavi.com'),
  /** Base address (scheme, host, port) of the first server of the embedded pages; empty: the app's own origin. */
  embed_base: text('VITE_EMBED_BASE', ''),
  /** Base address of the second server of the embedded pages (the add-address page); empty: the app's own origin. */
  embed_base2: text('VITE_EMBED_BASE2', ''),
  /** Paths of the embedded pages, by page key ("xzdz" on the second server, the others on the first). */
  embed_paths: {
    xxdzf: text('VITE_EMBED_PATH_XXDZF', '/dzgl/h5/xxdzf/edit.html'),
    xgdz: text('VITE_EMBED_PATH_XGDZ', '/dzgl/h5/dz/edit.html'),
    jtgx: text('VITE_EMBED_PATH_JTGX', '/dzgl/h5/jtgx/index.html'),
    zfjl: text('VITE_EMBED_PATH_ZFJL', '/dzgl/h5/xxdzf/list.html'),
    dzshqk: text('VITE_EMBED_PATH_DZSHQK', '/dzgl/h5/dz/list.html'),
    xzdz: text('VITE_EMBED_PATH_XZDZ', '/dzgl/h5/dz/add.html'),
  },
  /** Base address of the image reader ("/ziltools/zil_image_reader.jsp" is below it); empty: the page's own origin. */
  image_reader_base: text('VITE_IMAGE_READER_BASE', ''),
  /** Longest wait for a position fix or a photo conversion from the phone, in ms. */
  native_timeout_ms: Number(text('VITE_NATIVE_TIMEOUT_MS', '20000')) || 20000,
  /** Longest wait for the phone bridge to report ready; later plug-in calls fail at once, in ms. */
  bridge_ready_timeout_ms: Number(text('VITE_BRIDGE_READY_TIMEOUT_MS', '10000')) || 10000,
  /** Development server only: the native bridge takes its browser branch under any user agent
   * (device emulation in a desktop browser). A build ignores it: canned answers never reach
   * a phone. */
  dev_browser_bridge: Boolean(env.DEV) && text('VITE_DEV_BROWSER_BRIDGE', '') === '1',
  /** Base address of the identity data service that the relay forwards to. */
  soa_base: text('VITE_SOA_BASE', ''),
  /** The app's id at the identity service's token page (e.g. A01-20220001). */
  soa_app_pid: text('VITE_SOA_APP_PID', ''),
  /** The app's secret key at the token page (16 hexadecimal characters). */
  soa_app_secret: text('VITE_SOA_APP_SECRET', ''),
  /** Code of the identity data service (16 hexadecimal characters). */
  soa_data_code: text('VITE_SOA_DATA_CODE', ''),
  /** Base address of the vehicle open-API service that the relay forwards to; empty: the relay's own. */
  vehicle_base: text('VITE_VEHICLE_BASE', ''),
  /** Path of the vehicle information query at that service. */
  vehicle_path: text('VITE_VEHICLE_PATH', '/openapi/vehicle/query'),
  /** The app's code at the vehicle service (a secret: never logged). */
  vehicle_app_code: text('VITE_VEHICLE_APP_CODE', ''),
  /** Police organisation code sent with the vehicle query. */
  vehicle_org_code: text('VITE_VEHICLE_ORG_CODE', '350104000000'),
  /** Plate number of the developer page's vehicle query. */
  vehicle_plate: text('VITE_VEHICLE_PLATE', '闽A12345'),
  /** District whose Android users have the lead-patrol check. */
  lmpc_district: text('VITE_LMPC_DISTRICT', '350581'),
  /** District whose users have the key-person management. */
  zlgl_district: text('VITE_ZLGL_DISTRICT', '350104'),
  /** Division code of the customer city (the area switcher's city scope). */
  city_code: text('VITE_CITY_CODE', '350100'),
  /** Canned answers of the native bridge in a plain browser (development). */
  browser_idcard_address: text('VITE_BROWSER_IDCARD_ADDRESS', '福建省福州市鼓楼区东街街道测试路1号'),
  browser_idcard_number: text('VITE_BROWSER_IDCARD_NUMBER', '350102199001010016'),
  browser_qr_text: text(
    'VITE_BROWSER_QR_TEXT',
    'http://dzmp.example.cn/mp/addr?id=3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34',
  ),
  browser_picture_url: text('VITE_BROWSER_PICTURE_URL', './static/img/test.png'),
  browser_position: pair('VITE_BROWSER_POSITION', [119.29647, 26.07433]),
}

export const app_baseurl = settings.server_origin.replace(/\/+$/, '') + settings.service_path

export type Settings = typeof settings
