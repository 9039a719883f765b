import { defineComponent, h, type Component } from 'vue'
import Placeholder from './Placeholder.vue'

// Every screen is loaded with the app: a file src/pages/<area>/<Name>.vue serves the route whose
// screen is <Name>; a route whose screen is not there yet shows a placeholder.
const files = import.meta.glob<{ default: Component }>('../../pages/**/*.vue', { eager: true })

const byName = new Map<string, Component>()
for (const [path, mod] of Object.entries(files)) {
  const name = path
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  byName.set(name, mod.default)
}

export function screen(name: string): Component {
  const found = byName.get(name)
  if (found) return found
  return defineComponent({
    name,
    setup() {
      return () => h(Placeholder, { screen: name })
    },
  })
}
