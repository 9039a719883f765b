// A route names its screen; where screens come from is start-up's part (src/app/screens.ts hands
// its source in when it loads). Each route holds a loader, so a navigation waits for its screen.
import { ref, type Component } from 'vue'

/** A route's screen, given when the route is first visited. */
export type ScreenLoader = () => Promise<Component>
/** Where the screens come from: the screen of a name, or a promise of it. */
export type ScreenSource = (name: string) => Component | Promise<Component>

/** Shown when a navigation needs the screens and they could not be fetched. */
export const SCREENS_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/** The last fetch of the screens failed (the root view says so when it has no screen to show). */
export const screensFailed = ref(false)

let source: ScreenSource | null = null

export function setScreenSource(s: ScreenSource): void {
  source = s
}

export function screen(name: string): ScreenLoader {
  return () => (source ? Promise.resolve(source(name)) : Promise.reject(new Error(SCREENS_FAILED_TEXT)))
}
