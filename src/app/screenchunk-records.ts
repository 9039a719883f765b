import type { Component } from 'vue'

// A slice of the screens' chunk (screenchunk.ts): every screen of no area above (houses, persons,
// units, goods, and any area still to come).
export default import.meta.glob<{ default: Component }>(
  [
    '../pages/**/*.vue',
    '!../pages/**/parts/**',
    '!../pages/common/**',
    '!../pages/addr/**',
    '!../pages/work/**',
  ],
  { eager: true },
)
