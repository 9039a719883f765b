// The screens' chunk as unit tests load it: the same screens and widgets, but each screen module is
// imported when a route first asks for it, so a test file pays only for the screens it opens.
import type { Component } from 'vue'
import { screenNameOf } from '../../src/core/router/screennames'
import { placeholderScreen } from '../../src/core/router/placeholder'
export { registerWidgets } from '../../src/widgets'

const files = import.meta.glob<{ default: Component }>([
  '../../src/pages/**/*.vue',
  '!../../src/pages/**/parts/**',
  '!../../src/pages/common/Login.vue',
])
const byName = new Map(Object.entries(files).map(([path, load]) => [screenNameOf(path), load]))

export async function screen(name: string): Promise<Component> {
  const load = byName.get(name)
  return load ? (await load()).default : placeholderScreen(name)
}

/** Nothing to load ahead: each screen comes when it is asked for. */
export async function loadAll(): Promise<void> {}
