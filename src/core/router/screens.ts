import { defineComponent, h, type Component } from 'vue'
import Placeholder from './Placeholder.vue'
import { duplicateMessage, duplicateScreens, screenNameOf } from './screennames'

// Every screen is loaded with the app: a file src/pages/<area>/<Name>.vue serves the route whose
// screen is <Name>; a route whose screen is not there yet shows a placeholder. The parts/ folders
// hold pieces of screens and are not screens.
const files = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/parts/**'], {
  eager: true,
})

const dups = duplicateScreens(Object.keys(files))
if (Object.keys(dups).length) throw new Error(duplicateMessage(dups))

const byName = new Map<string, Component>()
for (const [path, mod] of Object.entries(files)) {
  const name = screenNameOf(path)
  if (name !== null) byName.set(name, mod.default)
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
