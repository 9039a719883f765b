import type { Component } from 'vue'

// A slice of the screens' chunk (screenchunk.ts): the common screens but the login.
export default import.meta.glob<{ default: Component }>(
  ['../pages/common/**/*.vue', '!../pages/**/parts/**', '!../pages/common/Login.vue'],
  { eager: true },
)
