import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import type { Handovers } from './handovers'
import { get } from '../store/typed'
import { present } from '../text'
import addr from './routes/addr'
import common from './routes/common'
import goods from './routes/goods'
import house from './routes/house'
import keypersonnel from './routes/keypersonnel'
import others from './routes/others'
import patrol from './routes/patrol'
import records from './routes/records'
import survey from './routes/survey'
import person from './routes/person'
import unit from './routes/unit'

const table = [
  ...addr,
  ...common,
  ...goods,
  ...house,
  ...keypersonnel,
  ...others,
  ...patrol,
  ...records,
  ...survey,
  ...person,
  ...unit,
]

/** The name of every route; a misspelt name in `nav.push` is a type error. */
export type RouteName = Extract<(typeof table)[number], { name: string }>['name']

export const routes: readonly RouteRecordRaw[] = table

export const router: Router = createRouter({ history: createWebHashHistory(), routes })

// ---- no screen without an officer ---------------------------------------------------------
// While no officer is logged in (before the first login, after a logout), every screen of the
// app but the login opens the login instead: the browser's back button and a typed address reach
// nothing of the last officer. Pages added beside the app's own table are left alone.

/** The login's second address, a route of its own without a name. */
const LOGIN_ALIAS = '/login'
const isAppScreen = (name: unknown) => routes.some((r) => r.name === name)

/** The navigation guard of the app (installed at start-up): the login while no officer is in. */
export function officerGuard(
  to: Pick<RouteLocationNormalized, 'path' | 'matched'> & { name?: unknown },
): true | RouteLocationRaw {
  if (present(get('userid'))) return true
  if (to.name === 'Login' || to.path === LOGIN_ALIAS) return true
  if (to.matched.length && !isAppScreen(to.name)) return true
  return { name: 'Login', replace: true }
}

// ---- hand-over of values that do not belong in the address --------------------------------
// Route params that the path does not hold, and record rows passed as query values, stay in
// memory for the screen that is opened (gone after a reload, as params are). Rows never go into
// the address: they hold identity numbers.

type Bag = Record<string, unknown>
let pending: { target: string; data: Bag } | null = null
let current: Bag = {}

function pathParamNames(name: string | undefined, path: string | undefined): string[] {
  const rec = routes.find((r) => (name ? r.name === name : r.path === path))
  if (!rec) return []
  return (rec.path.match(/:(\w+)/g) ?? []).map((p) => p.slice(1))
}

function split(loc: RouteLocationRaw): RouteLocationRaw {
  if (typeof loc !== 'object' || loc === null) return loc
  const l: any = { ...loc }
  const data: Bag = {}
  if (l.params && typeof l.params === 'object') {
    const keep = pathParamNames(l.name, l.path)
    const kept: Bag = {}
    for (const [k, v] of Object.entries(l.params)) (keep.includes(k) ? kept : data)[k] = v
    l.params = kept
    if (!Object.keys(kept).length) delete l.params
  }
  if (l.query && typeof l.query === 'object') {
    const q: Bag = {}
    for (const [k, v] of Object.entries(l.query)) {
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) data[k] = v
      else q[k] = v
    }
    l.query = q
  }
  pending = { target: String(l.name ?? l.path ?? ''), data }
  return l
}

router.afterEach((to, _from, failure) => {
  if (failure) return
  if (pending && (pending.target === to.name || pending.target === to.path)) current = pending.data
  else current = {}
  pending = null
})

/** The hand-over of a route: its declared type, or an open record for a route that declares none. */
export type HandoverOf<N extends RouteName> = N extends keyof Handovers ? Partial<Handovers[N]> : Bag

/**
 * The params and object-valued query values handed to the route now shown, typed by the route's
 * entry in `Handovers` (`handover<'ConflictsAdd'>()`). A record type may be given instead of a name
 * for values any screen may take (`handover<RecordHandover>()`); every field may be missing.
 */
export function handover<T extends RouteName | object = Bag>(): T extends RouteName
  ? HandoverOf<T>
  : Partial<T> {
  return current as any
}

function safe(run: () => Promise<any>): Promise<any> {
  try {
    return run().catch((e) => e)
  } catch (e) {
    return Promise.resolve(e)
  }
}

const rawPush = router.push.bind(router)
const rawReplace = router.replace.bind(router)

// One location in, a promise that never rejects out (an unknown name, the route already
// shown, a navigation overtaken by a newer one).
router.push = ((loc: RouteLocationRaw) => safe(() => rawPush(split(loc)))) as Router['push']
router.replace = ((loc: RouteLocationRaw) => safe(() => rawReplace(split(loc)))) as Router['replace']

/**
 * A named location: its params are the route's hand-over (typed where `Handovers` declares it); a
 * name chosen at run time goes without params.
 */
export type NamedLocation =
  | { [N in RouteName]: { name: N; query?: Record<string, unknown>; params?: HandoverOf<N> } }[RouteName]
  | { name: RouteName; query?: Record<string, unknown>; params?: undefined }

/** A location as screens pass it: params and query values may hold records (handed over in memory). */
export type NavLocation =
  string | NamedLocation | { path: string; query?: Record<string, unknown>; params?: Record<string, unknown> }

export const nav = {
  push: (loc: NavLocation): Promise<unknown> => router.push(loc as RouteLocationRaw),
  replace: (loc: NavLocation): Promise<unknown> => router.replace(loc as RouteLocationRaw),
  go: (n: number): void => router.go(n),
  back: (): void => router.back(),
  current: () => router.currentRoute.value,
}

export default router

export type { Handovers, RecordHandover, Czlx } from './handovers'
