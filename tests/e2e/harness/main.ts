// Test harness: the real app with extra routes "/harness/<Name>" for the form fixtures in
// tests/e2e/harness/forms, so browser tests can drive widgets inside the app.
import type { Component } from 'vue'
import { boot } from '../../../src/core/boot'

const files = import.meta.glob<{ default: Component }>('./forms/*.vue', { eager: true })
const routes = Object.entries(files).map(([path, mod]) => {
  const name = path
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  return { path: `/harness/${name}`, name: `harness-${name}`, component: mod.default }
})

boot(routes)
