import type { Component } from 'vue'
import { placeholderScreen } from '../core/router/placeholder'
import { duplicateMessage, duplicateScreens, screenNameOf } from '../core/router/screennames'
export { registerWidgets } from '../widgets'

// The screens' chunk: every screen file but the login's (which is in the entry). A file
// src/pages/<area>/<Name>.vue serves the route whose screen is <Name>; a route whose screen is not
// there yet shows a placeholder. The parts/ folders hold pieces of screens and are not screens.
const LOGIN = '../pages/common/Login.vue'
const files = import.meta.glob<{ default: Component }>(
  ['../pages/**/*.vue', '!../pages/**/parts/**', '!../pages/common/Login.vue'],
  { eager: true },
)

const dups = duplicateScreens([...Object.keys(files), LOGIN])
if (Object.keys(dups).length) throw new Error(duplicateMessage(dups))

const byName = new Map<string, Component>()
for (const [path, mod] of Object.entries(files)) {
  const name = screenNameOf(path)
  if (name !== null) byName.set(name, mod.default)
}

export function screen(name: string): Component {
  return byName.get(name) ?? placeholderScreen(name)
}
