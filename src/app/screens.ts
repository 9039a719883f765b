import type { App, Component } from 'vue'
import Login from '../pages/common/Login.vue'
import { SCREENS_FAILED_TEXT, screensFailed, setScreenSource, type ScreenLoader } from '../core/router/screen'

// Every screen is loaded with the app. The login screen is in the entry; every other screen, with
// the global widgets that only they use, comes in one chunk that start-up fetches in the first quiet
// moment after the first screen is painted (`prefetchScreens`), run in slices (screenchunk.ts). A navigation that comes before the
// chunk is in waits for that same fetch; a fetch that failed is made again by the next navigation
// and when the web view comes back online.

type ScreensChunk = typeof import('./screenchunk')
type Pick = (chunk: ScreensChunk) => Component | Promise<Component>

export { SCREENS_FAILED_TEXT, screensFailed, type ScreenLoader }

let loading: Promise<ScreensChunk> | null = null
let loaded: ScreensChunk | null = null
const apps: App[] = []
const failureListeners: ((navigating: boolean) => void)[] = []
const loadListeners: (() => void)[] = []
const failures = new WeakSet<object>()

/** Whether a navigation failed because the screens' chunk could not be fetched. */
export const isScreensFailure = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && failures.has(e)

function wire(chunk: ScreensChunk, app: App): void {
  chunk.registerWidgets(app)
}

/** The app whose global widgets come with the chunk: registered as soon as it is in. */
export function attachApp(app: App): void {
  apps.push(app)
  if (loaded) wire(loaded, app)
}

/** The screens' chunk: one fetch for every caller while it loads; a failure is forgotten. */
export function loadScreens(): Promise<ScreensChunk> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./screenchunk')
    .then((chunk) => chunk.loadAll().then(() => chunk))
    .then(
      (chunk) => {
        loaded = chunk
        screensFailed.value = false
        // the moment every screen is in, for the start-up figures
        performance.mark?.('screens-loaded')
        for (const app of apps) wire(chunk, app)
        for (const fn of loadListeners) fn()
        return chunk
      },
      (e) => {
        loading = null
        screensFailed.value = true
        const err = e instanceof Error ? e : new Error(String(e))
        failures.add(err)
        throw err
      },
    )
  return loading
}

/** Whether the chunk is in. */
export const screensLoaded = (): boolean => loaded !== null

/** Fetches the chunk without a navigation waiting for it (start-up, back online): failures stay quiet. */
export function prefetchScreens(): void {
  loadScreens().catch(() => {
    for (const fn of failureListeners) fn(false)
  })
}

/** Called with `true` when a navigation could not get its screen, `false` for a quiet fetch. */
export function onScreensFailed(fn: (navigating: boolean) => void): void {
  failureListeners.push(fn)
}

export function onScreensLoaded(fn: () => void): void {
  loadListeners.push(fn)
}

/** Waits for the chunk, then gives `pick(chunk)`; a failed fetch is reported, and fails the navigation. */
export function afterScreens(pick: Pick): ScreenLoader {
  return () =>
    loadScreens().then(pick, (e) => {
      for (const fn of failureListeners) fn(true)
      throw e
    })
}

export function screen(name: string): Component | ScreenLoader {
  if (name === 'Login') return Login
  return afterScreens((chunk) => chunk.screen(name))
}

// the routes' screens come from here: the login at once, every other one with the chunk
setScreenSource((name) => {
  const s = screen(name)
  return typeof s === 'function' ? (s as ScreenLoader)() : s
})
