import type { Component } from 'vue'

// A slice of the screens' chunk (screenchunk.ts): the address screens.
export default import.meta.glob<{ default: Component }>(['../pages/addr/**/*.vue', '!../pages/**/parts/**'], {
  eager: true,
})
