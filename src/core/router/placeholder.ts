import { defineComponent, h, type Component } from 'vue'
import Placeholder from './Placeholder.vue'

/** The screen of a route whose screen file is not there yet. */
export function placeholderScreen(name: string): Component {
  return defineComponent({
    name,
    setup() {
      return () => h(Placeholder, { screen: name })
    },
  })
}
