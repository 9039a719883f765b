// Test harness: the real app with extra routes "/harness/<Name>" for the form fixtures in
// tests/e2e/harness/forms, so browser tests can drive widgets inside the app.
import type { Component } from 'vue'
import { boot } from '../../../src/app/boot'
import { settings } from '../../../src/core/settings'

// the outside services' settings the development server knows (development values only)
Object.assign(settings, {
  soa_app_pid: 'A01-20220001',
  soa_app_secret: '3f9c2a7d5e1b8046',
  soa_data_code: '0123456789abcdef',
  vehicle_app_code: 'DEVAPPCODE-0001',
  // the development server's stand-ins of the satellite tiles and the fallback tile server
  satellite_tile_host: '',
  tile_server: '',
})

const files = import.meta.glob<{ default: Component }>('./forms/*.vue', { eager: true })
const routes = Object.entries(files).map(([path, mod]) => {
  const name = path
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  return { path: `/harness/${name}`, name: `harness-${name}`, component: mod.default }
})

boot(routes)
