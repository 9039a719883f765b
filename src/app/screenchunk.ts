import type { Component } from 'vue'
import { placeholderScreen } from '../core/router/placeholder'
import { duplicateMessage, duplicateScreens, screenNameOf } from '../core/router/screennames'
export { registerWidgets } from '../widgets'

// The screens' chunk: every screen file but the login's (which is in the entry). A file
// src/pages/<area>/<Name>.vue serves the route whose screen is <Name>; a route whose screen is not
// there yet shows a placeholder. The parts/ folders hold pieces of screens and are not screens.
// The screens come in a few slices (screenchunk-*.ts), each loaded and run after the one before
// with a pause between: no single stretch of work keeps the first screen from answering a tap.
const LOGIN = '../pages/common/Login.vue'

type Files = Record<string, { default: Component }>

const SLICES: (() => Promise<{ default: Files }>)[] = [
  () => import('./screenchunk-common'),
  () => import('./screenchunk-addr'),
  () => import('./screenchunk-records'),
  () => import('./screenchunk-work'),
]

/** Lets the browser answer input and paint before the next slice runs. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const byName = new Map<string, Component>()

/** Loads every slice in turn; a slice that fails fails the whole load (the next one loads again). */
export async function loadAll(): Promise<void> {
  const files: Files = {}
  for (const slice of SLICES) {
    await pause()
    Object.assign(files, (await slice()).default)
  }
  // the screen table is built, and the widgets registered, apart from the last slice's run
  await pause()
  const dups = duplicateScreens([...Object.keys(files), LOGIN])
  if (Object.keys(dups).length) throw new Error(duplicateMessage(dups))
  for (const [path, mod] of Object.entries(files)) {
    const name = screenNameOf(path)
    if (name !== null) byName.set(name, mod.default)
  }
}

export function screen(name: string): Component {
  return byName.get(name) ?? placeholderScreen(name)
}
