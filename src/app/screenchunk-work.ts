import type { Component } from 'vue'

// A slice of the screens' chunk (screenchunk.ts): the police-work screens.
export default import.meta.glob<{ default: Component }>(['../pages/work/**/*.vue', '!../pages/**/parts/**'], {
  eager: true,
})
