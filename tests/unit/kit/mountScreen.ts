// The screen test harness: mounts a screen with the real store, router and widgets on the shared
// stand-in of the server (./server: the development server's handlers in process, per-test
// answers, requests and messages recorded, a fixed position fix).
import { afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { store } from '../../../src/core/store'
import { router, nav, routes } from '../../../src/core/router'
// the routes' screens, as start-up hands them in
import '../../../src/app/screens'
import { registerWidgets } from '../../../src/widgets'
import { registry } from '../../../src/core/registry'
import { standInPicker } from './picker'
import { settle, standInServer, type ServerOptions } from './server'

export {
  ok,
  failed,
  later,
  held,
  settle,
  standInServer,
  type Reply,
  type Answers,
  type SentRequest,
  type Messages,
} from './server'

export interface MountOptions extends ServerOptions {
  /** The route to open (default: the route whose screen is the component's file name). */
  route?: string
  query?: Record<string, string>
  /** Values handed to the screen in memory (rows, the form mode). */
  handover?: Record<string, unknown>
  props?: Record<string, unknown>
  /** Module states merged into the store before the mount (`{ user: { user_detail: … } }`). */
  store?: Record<string, Record<string, unknown>>
  /** The dictionary picker: the recording stand-in of ./picker (default), or `'real'`. */
  picker?: 'standIn' | 'real'
}

const mounted: VueWrapper<any>[] = []

function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
}

afterEach(() => {
  unmountAll()
  while (registry.closeModal()) {
    /* a dialog a test left open */
  }
})

function routeOf(Screen: Component, given?: string): string | undefined {
  if (given) return given
  const file = (Screen as any).__name ?? (Screen as any).name
  return routes.find((r) => r.name === file)?.name as string | undefined
}

export async function mountScreen(Screen: Component, options: MountOptions = {}) {
  unmountAll()
  if (options.picker !== 'real') standInPicker()
  const { sent, shown } = standInServer(options)

  store.commit('workmode', 'online')
  for (const [mod, patch] of Object.entries(options.store ?? {}))
    Object.assign((store.state as any)[mod], patch)

  const navSpies = {
    push: vi.spyOn(nav, 'push'),
    replace: vi.spyOn(nav, 'replace'),
    back: vi.spyOn(nav, 'back').mockImplementation(() => undefined),
  }
  const route = routeOf(Screen, options.route)
  if (route) {
    // a fresh navigation each time, so the hand-over is this test's even on the same screen
    if (router.currentRoute.value.name === route)
      await router.replace({ name: route === 'Test' ? 'My' : 'Test' })
    await router.push({ name: route, query: options.query ?? {}, params: (options.handover ?? {}) as any })
  }
  navSpies.push.mockClear()

  const wrapper = mount(Screen, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [store, router, { install: registerWidgets }] },
  })
  mounted.push(wrapper)
  await settle()
  return { wrapper, sent, shown, nav: navSpies, settle }
}
