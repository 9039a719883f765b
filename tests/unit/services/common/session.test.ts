/*
 * Checks what signing out removes, what it keeps and in which order, and which download addresses
 * are accepted. Each test starts from a signed-in officer written to the real store and to
 * `localStorage`; the watermark and the router are spied on so that nothing is drawn or navigated.
 * `logout` is called directly for the clean-up itself, and through `if_logout` for the question
 * shown before it. The state is compared with snapshots or with fixed values afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogButton, dialogText } from '../../pages/common/fakes'
import { settle } from '../../kit/mountScreen'
import { if_logout, logout, LOGOUT_QUESTION } from '../../../../src/services/common/session'
import { safeDownloadUrl } from '../../../../src/services/common/update'
import watermark from '../../../../src/services/watermark'
import { nav } from '../../../../src/core/router'
import { store } from '../../../../src/core/store'
import { get } from '../../../../src/core/store/typed'
import { registry } from '../../../../src/core/registry'

/**
 * The same two objects under looser types, so the spies set in `beforeEach` can be used as mocks
 * without a cast in each test.
 */
const h = {
  watermark: watermark as { [K in keyof typeof watermark]: any },
  nav: nav as { [K in keyof typeof nav]: any },
}

const officer = { userid: 'demo', username: '林晓东', org_id: '350104520000', suser_kind: '3' }

/** An officer signed in, with a token, a search history and the storages the app writes. */
function signedIn(): void {
  store.commit('user_detail', officer)
  store.commit('user_basic', { loginname: 'demo' })
  store.commit('token', 'tok')
  localStorage.setItem('search_history', '城门||')
  localStorage.setItem('if_auto_login', '1')
  localStorage.setItem('remember_password', 'true')
  localStorage.setItem('isAutomaticLogin', 'true')
  localStorage.setItem('password', 'left-by-an-old-install')
}

beforeEach(() => {
  vi.spyOn(watermark, 'clear_watermark').mockImplementation(() => undefined)
  vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
  signedIn()
})

describe('logout', () => {
  it('leaves no officer data in the store or the storages and keeps "loginname"', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    // Proves that the officer had really been persisted; without it the null check after the
    // logout would also pass on a store that never wrote anything.
    expect(sessionStorage.getItem('vuex')).toContain('林晓东')
    await logout()
    expect(get('user_detail')).toEqual({})
    expect(get('userid')).toBeUndefined()
    expect(get('token')).toBe('')
    expect(get('loginname')).toBe('demo')
    expect(dispatch.mock.calls.map((c) => c[0])).toContain('logout_reset')
    expect(sessionStorage.getItem('vuex')).toBeNull()
    expect(localStorage.getItem('search_history')).toBeNull()
    expect(localStorage.getItem('if_auto_login')).toBe('0')
    expect(localStorage.getItem('loginname')).toBe('demo')
    for (const k of ['password', 'remember_password', 'isAutomaticLogin'])
      expect(localStorage.getItem(k)).toBeNull()
    expect(h.watermark.clear_watermark).toHaveBeenCalledTimes(1)
    expect(h.nav.replace).toHaveBeenCalledWith({ name: 'Login', query: { logout: 'true' } })
  })

  it('puts every module that holds officer data back to its initial values', async () => {
    // A deep copy is needed because `junk` changes the state in place; a plain reference would
    // change along with it and the comparison would prove nothing.
    const fresh = JSON.parse(JSON.stringify(store.state))
    // every value of every field changes; no field is added (a reset keeps fields it does not name)
    const junk = (v: unknown): unknown => {
      if (Array.isArray(v)) return [{ junk: 1 }]
      if (v && typeof v === 'object') {
        for (const k of Object.keys(v)) (v as any)[k] = junk((v as any)[k])
        return v
      }
      return typeof v === 'number' ? 99 : 'junk'
    }
    // build settings, the work mode and the built-in menu catalogue are no officer data
    const kept = ['app', 'test', 'other', 'shop']
    for (const [mod, fields] of Object.entries(store.state as Record<string, any>)) {
      // The user module is skipped because the snapshot was taken with the officer signed in;
      // equality with it would demand that the officer stays.
      if (kept.includes(mod) || mod === 'user') continue
      junk(fields)
    }
    // The module `other` is kept as a whole, but these two fields must still be emptied, so they
    // are filled and checked by hand.
    store.state.other.dict_cache.push({ type: '民族', results: [] })
    store.state.other.unread_message = 5
    await logout()
    const after = JSON.parse(JSON.stringify(store.state))
    for (const mod of Object.keys(fresh)) {
      if (kept.includes(mod) || mod === 'user') continue
      // The module name is part of both sides so that a failing comparison says which module was
      // not reset.
      expect([mod, after[mod]]).toEqual([mod, fresh[mod]])
    }
    expect(after.other.dict_cache).toEqual([])
    expect(after.other.unread_message).toBe(0)
  })

  it('commits the area, switch and user resets in that order before the reset action', async () => {
    const seen: string[] = []
    // The originals are bound before the spies replace them; calling `store.commit` inside its own
    // mock would recurse without end.
    const commit = store.commit.bind(store)
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'commit').mockImplementation(
      ((t: string, p?: unknown) => (seen.push(t), commit(t, p))) as any,
    )
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((t: string, p?: unknown) => (seen.push('action:' + t), dispatch(t, p))) as any,
    )
    await logout()
    // Only the first four entries are compared, so whatever is recorded after the reset action
    // does not matter here.
    expect(seen.slice(0, 4)).toEqual(['area_clear', 'switcharea_clean', 'user_clear', 'action:logout_reset'])
  })

  it('still reaches the login screen when the watermark fails', async () => {
    // The failure is a synchronous throw in the middle of the logout; it must be swallowed there,
    // or the officer would stay on the old screen.
    h.watermark.clear_watermark.mockImplementation(() => {
      throw new Error('no body')
    })
    await logout()
    expect(h.nav.replace).toHaveBeenCalledTimes(1)
  })

  it('asks first; "取消" leaves everything as it was', async () => {
    // The promise settles after a button is pressed, so awaiting it here would block the test for
    // good. It is awaited after the click.
    const done = if_logout()
    await settle()
    expect(dialogText()).toContain(LOGOUT_QUESTION)
    expect(registry.hasModal()).toBe(true)
    dialogButton('cancel')!.click()
    expect(await done).toBe(false)
    expect(registry.hasModal()).toBe(false)
    expect(get('userid')).toBe('demo')
    expect(localStorage.getItem('search_history')).toBe('城门||')
    expect(sessionStorage.getItem('vuex')).toContain('林晓东')
    expect(h.nav.replace).not.toHaveBeenCalled()
  })

  it('"确定" logs out', async () => {
    const done = if_logout()
    await settle()
    expect(dialogButton('cancel')!.textContent).toBe('取消')
    expect(dialogButton('confirm')!.textContent).toBe('确定')
    dialogButton('confirm')!.click()
    expect(await done).toBe(true)
    expect(get('userid')).toBeUndefined()
    expect(h.nav.replace).toHaveBeenCalledWith({ name: 'Login', query: { logout: 'true' } })
  })
})

describe('download addresses from the server', () => {
  it.each([
    ['/download/app.apk', true],
    ['https://example.org/a.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
    [undefined, false],
  ])('%j opens: %s', (url, opens) => {
    // What matters is null or not null. Of these rows the rooted path and the https address pass;
    // script and data addresses, an empty text and a missing value give null.
    expect(safeDownloadUrl(url) !== null).toBe(opens)
  })
})
