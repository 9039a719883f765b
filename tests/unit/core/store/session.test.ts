import { beforeEach, describe, expect, it, vi } from 'vitest'

// Each test loads the store afresh, as a page load does.
async function freshStore() {
  // Clearing the module registry makes the next import run the store's code again. Both imports
  // follow the one reset, so they share the same new store instance. sessionStorage is not
  // touched, and so it carries state from one call to the next.
  vi.resetModules()
  const mod = await import('../../../../src/core/store')
  const typed = await import('../../../../src/core/store/typed')
  return { store: mod.store, ...typed }
}

describe('store session copy', () => {
  // Needed by tests that import a module directly instead of going through freshStore().
  beforeEach(() => vi.resetModules())

  it('registers the nineteen modules in their order', async () => {
    const { modules } = await import('../../../../src/core/store/modules')
    // Object.keys gives these names in the order they were inserted, so the check covers the order
    // as well as the set of names.
    expect(Object.keys(modules)).toEqual([
      'app',
      'other',
      'houseDetailConfig',
      'addrtab',
      'user',
      'search',
      'near',
      'temp',
      'community',
      'building',
      'cell',
      'history',
      'test',
      'pendingTask',
      'attendance',
      'leave',
      'switcharea',
      'cahe',
      'shop',
    ])
  })

  it('is taken back when the store is created, before any service reads it', async () => {
    const first = await freshStore()
    first.commit('workmode', 'offline')
    first.commit('user_detail', { userid: 'demo', username: '林晓东' })
    first.commit('token', 'secret-token')
    // The copy is read with no wait after the commits, so it must be written synchronously. Its
    // keys are those of the state, not of the getters: workmode is found under other.app_workmode.
    const saved = JSON.parse(sessionStorage.getItem('vuex')!)
    expect(saved.other.app_workmode).toBe('offline')
    // The token is left out of the copy, which is why it reads as '' after the second load below
    // while the user id is restored.
    expect(saved.user.token).toBeUndefined()

    // a service module that reads the store once when it loads sees the restored copy
    const again = await freshStore()
    expect(again.get('workmode')).toBe('offline')
    expect(again.get('userid')).toBe('demo')
    expect(again.get('token')).toBe('')
  })

  it('never holds a password, also with remembered login flags', async () => {
    const { commit } = await freshStore()
    // Planted after the store was created, so one of the two commits below has to remove it;
    // cleaning up at load time would not be enough.
    localStorage.setItem('password', 'left-by-an-old-install')
    commit('user_basic', { loginname: 'demo', remember_password: true, isAutomaticLogin: true })
    commit('user_detail', { userid: 'demo' })
    // The pattern looks for a password key with a non-empty text value. "remember_password":true
    // does not match, because no quote follows the colon, and neither does an empty password.
    expect(sessionStorage.getItem('vuex')).not.toMatch(/password"\s*:\s*"[^"]|123456/)
    expect(localStorage.getItem('password')).toBeNull()
    expect(localStorage.getItem('loginname')).toBe('demo')
  })

  it("holds no token anywhere, also inside the login's user record", async () => {
    const { commit } = await freshStore()
    commit('user_detail', { userid: 'demo', token: 'login-token', org: { token: 'deep' } })
    commit('token', 'soa-token')
    // The word is searched for in the raw text, so it catches keys at any depth as well as the
    // values 'login-token' and 'soa-token'.
    expect(sessionStorage.getItem('vuex')).not.toMatch(/token/)
    // This replaces the copy with one that already holds tokens. Filtering on write cannot help
    // with it, so the restore has to drop both the module's token and the one inside the user
    // record.
    sessionStorage.setItem(
      'vuex',
      JSON.stringify({ user: { user_detail: { userid: 'demo', token: 't' }, token: 't' } }),
    )
    const again = await freshStore()
    expect(again.get('userid')).toBe('demo')
    expect(again.get('user_detail')).toEqual({ userid: 'demo' })
    expect(again.get('token')).toBe('')
  })

  // One part of the wrong shape rejects the whole copy, not just that part. In the null record row
  // the valid "offline" is dropped too and workmode stays 'online'; in the last row the valid user
  // record is dropped because `other` is a list.
  it.each([
    ['not JSON', '{not json'],
    ['a null user record', '{"user":{"user_detail":null},"other":{"app_workmode":"offline"}}'],
    ['a text for a record', '{"user":{"user_detail":"demo"},"other":{"app_workmode":"offline"}}'],
    ['a record for a list', '{"other":{"app_workmode":"offline","dict_cache":{}}}'],
    ['a list for a module', '{"other":[],"user":{"user_detail":{"userid":"demo"}}}'],
  ])('starts clean from a broken copy: %s', async (_name, raw) => {
    sessionStorage.setItem('vuex', raw)
    const { get } = await freshStore()
    expect(get('workmode')).toBe('online')
    expect(get('user_detail')).toEqual({})
    expect(get('dict_cache')).toEqual([])
  })
})

describe('user, app and other modules', () => {
  it('user_image changes the user record itself, which screens hold', async () => {
    const { commit, get } = await freshStore()
    commit('user_detail', { userid: 'demo', image: 'old.jpg' })
    // Screens keep this reference, so user_image must write into the same object. Replacing the
    // record would leave them showing old.jpg, and the toBe check compares identity to prevent
    // that.
    const held = get('user_detail')
    commit('user_image', 'new.jpg')
    expect(get('user_detail')).toBe(held)
    expect(held.image).toBe('new.jpg')
    // A change deep inside the record must reach the session copy too, not only the replacement of
    // a whole record.
    expect(JSON.parse(sessionStorage.getItem('vuex')!).user.user_detail.image).toBe('new.jpg')
  })

  it('user_clear keeps the login name and empties the rest', async () => {
    const { commit, get } = await freshStore()
    commit('user_basic', { loginname: 'demo' })
    commit('user_detail', { userid: 'demo', suser_kind: '3' })
    commit('token', 't')
    commit('user_clear')
    expect(get('loginname')).toBe('demo')
    expect(get('userid')).toBeUndefined()
    expect(get('userrole')).toBeUndefined()
    expect(get('token')).toBe('')
    expect(get('remember_password')).toBe(false)
  })

  it('keeps the first dictionary list of a type', async () => {
    const { commit, get } = await freshStore()
    commit('dict_cache', { type: '民族', results: [{ udfcode: '01', phrase: '汉族' }] })
    // A second list for a type already present is ignored, even though it differs; here an empty
    // list does not wipe out the loaded one.
    commit('dict_cache', { type: '民族', results: [] })
    expect(get('dict_cache')).toEqual([{ type: '民族', results: [{ udfcode: '01', phrase: '汉族' }] }])
  })

  it('answers text for empty settings and the build values', async () => {
    const { store, get } = await freshStore()
    expect(get('version')).toBe('202205101130')
    expect(get('xtlb')).toBe('10')
    // The xtlb getter reads app_xtly, despite the different name, and follows a later change of
    // the state.
    store.state.app.app_xtly = ''
    expect(get('xtlb')).toBe('')
    expect(get('url')).toMatch(/\/kemoweb\/jsp_2020\/$/)
    expect(store.state.app.app_name).toBe('澄岚基础信息采集系统')
  })

  // In the first row nothing is committed beforehand. The starting value is then something other
  // than '1', so the toggle stores '1', just as it does from '2'.
  it.each([
    [undefined, '1'],
    ['2', '1'],
    ['1', '2'],
  ])('the network toggle from %s stores %s', async (from, to) => {
    const { commit, get } = await freshStore()
    if (from) commit('net_type', from as '1' | '2')
    commit('net_type', get('net_type') === '1' ? '2' : '1')
    expect(get('net_type')).toBe(to)
  })
})

describe('the session copy’s text', () => {
  // The text differs from plain JSON.stringify in two ways: token keys are dropped at any depth,
  // and a date is written as {} instead of its ISO text. Undefined follows JSON's own rules,
  // becoming null inside a list and vanishing as a property, so positions in a list are kept.
  it.each<[string, unknown, string]>([
    [
      'a token at any depth is left out',
      { user: { token: 't', a: [{ token: 'x', b: 1 }] } },
      '{"user":{"a":[{"b":1}]}}',
    ],
    [
      'a date becomes an empty record',
      { app: { when: new Date(0), n: null } },
      '{"app":{"when":{},"n":null}}',
    ],
    [
      'holes and missing values',
      { app: { list: [undefined, 2], gone: undefined } },
      '{"app":{"list":[null,2]}}',
    ],
  ])('%s', async (_what, state, text) => {
    const { snapshotText } = await import('../../../../src/core/store/persist')
    const { reactive } = await import('vue')
    // The state is passed as a reactive proxy, the form in which the store holds it; the text must
    // show no trace of the wrapping.
    expect(snapshotText(reactive(state as any))).toBe(text)
  })
})
