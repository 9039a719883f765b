/*
 * Drives the real router and its guard against the store. Navigation goes through `nav`, which
 * splits what it is given: plain query values go into the address, while params and whole records
 * are kept aside for the opened screen to read with `handover`. The guard is called directly with
 * resolved locations, so its answers can be compared without navigating. Router and store are
 * shared by all the cases, so each guard case first sets the officer it needs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { router, nav, handover, routes, officerGuard } from '../../../src/core/router'
import { commit } from '../../../src/core/store/typed'
// the routes' screens, as start-up hands them in
import '../../../src/app/screens'

// the screens are loaded before the navigations (how they load is not what is tested here)
beforeAll(async () => {
  // A function without `__name` is a loader, not a component. Calling it once brings the module
  // in, so later navigations do not wait for it.
  for (const r of routes as any[])
    if (typeof r.component === 'function' && !r.component.__name) await r.component()
}, 60000)

describe('router', () => {
  it('has the 56 routes with their paths as written', () => {
    expect(routes).toHaveLength(56)
    const paths = routes.map((r) => r.path)
    expect(paths).toContain('/home/addr/AddrLabelGD')
    expect(paths).toContain('/home/addr/Goods/editor')
    expect(paths).toContain('/survey/HouseSurvey')
    expect(routes.filter((r) => !r.name).map((r) => r.path)).toEqual(['/login'])
  })

  it('never rejects: repeated route, unknown name, location object', async () => {
    await nav.push({ name: 'StartPage' })
    // Going to the route already open resolves with a navigation failure, a defined value; a
    // successful navigation resolves with `undefined`, as the `replace` below shows.
    await expect(nav.push({ name: 'StartPage' })).resolves.toBeDefined()
    // @ts-expect-error a misspelt name is a type error
    await expect(nav.push({ name: 'NoSuchScreen' })).resolves.toBeDefined()
    // Vue Router itself throws for an unknown route name, so `router.push` must hold that back
    // too, not only `nav`.
    await expect(router.push({ name: 'NoSuchScreen' })).resolves.toBeDefined()
    await expect(nav.replace({ name: 'My' })).resolves.toBeUndefined()
    expect(router.currentRoute.value.name).toBe('My')
  })

  it('hands params and row values to the opened screen without putting them in the address', async () => {
    const row = { id: '1', sfzh: '350104198502140016' }
    await nav.push({ name: 'ConflictsAdd', params: { item: row, czlx: 'bg' } })
    expect(handover()).toEqual({ item: row, czlx: 'bg' })
    expect(router.currentRoute.value.fullPath).toBe('/conflicts/add')

    await nav.push({ name: 'KeyPersonnelPatrol', query: { czlx: 'dj', ryno: '7', item: row } })
    // One query object is split: the two texts appear in the address, the record does not and is
    // handed over.
    expect(router.currentRoute.value.query).toEqual({ czlx: 'dj', ryno: '7' })
    expect(handover()).toEqual({ item: row })

    await nav.push({ name: 'Conflicts' })
    // A navigation that brings nothing clears the last hand-over, so no screen sees the row of an
    // earlier one.
    expect(handover()).toEqual({})
  })

  it("types a route's params by its hand-over", async () => {
    await nav.push({ name: 'ConflictsAdd', params: { item: { id: '1' }, czlx: 'bg' } })
    // @ts-expect-error the hand-over's row is a record
    await nav.push({ name: 'ConflictsAdd', params: { item: '1' } })
    expect(handover<'ConflictsAdd'>().item).toEqual({ id: '1' })
  })
})

describe('the navigation guard: no screen without an officer', () => {
  // Resolving matches an address to its route without going there; an address that fits no route
  // still gives a location, which the guard must judge as well.
  const to = (loc: string) => router.resolve(loc)
  const LOGIN = { name: 'Login', replace: true }

  it.each<[string, string, unknown]>([
    ['the login', '/', true],
    ["the login's second address", '/login', true],
    ['the start page', '/start', LOGIN],
    ['the offline address list', '/home/addr/temp', LOGIN],
    ['the hub by a typed address', '/home/addr?systemid=A1', LOGIN],
    ['the key persons', '/keypersonnel', LOGIN],
    ['an address of no screen', '/no/such/screen', LOGIN],
  ])('logged out, %s: %j', (_n, path, outcome) => {
    // An empty record, with no `userid`, counts as logged out.
    commit('user_detail', {} as any)
    expect(officerGuard(to(path))).toEqual(outcome)
  })

  it('logged in, every screen opens; a page added beside the app is never turned away', () => {
    commit('user_detail', { userid: 'demo' } as any)
    // A path parameter such as `:id` is filled with `x` to make a real address. The second login
    // path has no name and is left out.
    for (const r of routes) if (r.name) expect(officerGuard(to(r.path.replace(/:\w+/g, 'x')))).toBe(true)
    commit('user_detail', {} as any)
    // Added to the router but not part of `routes`, this page must pass even with nobody logged
    // in.
    router.addRoute({ path: '/beside', name: 'beside', component: { render: () => null } })
    expect(officerGuard(to('/beside'))).toBe(true)
    // The router outlives the case, so the extra route is taken out again.
    router.removeRoute('beside')
  })
})
