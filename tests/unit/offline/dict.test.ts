import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { entries, resetFakes, stored, db } from './dictFakes'
import { ok, standInServer, type SentRequest } from '../kit/server'

// Vitest hoists this call above the imports, so the factory can't use the imported db and loads
// the fakes itself. Both routes reach the same module, so what a test puts in stored is what the
// service reads.
vi.mock('../../../src/offline/db', async () => ({ default: (await import('./dictFakes')).db }))

import dict from '../../../src/offline/dict'
import DictModal from '../../../src/widgets/DictModal.vue'
import { registry } from '../../../src/core/registry'
import { commit } from '../../../src/core/store/typed'

const roots = () => Array.from(document.querySelectorAll<HTMLElement>('.dict-modal-root'))
/**
 * A root that carries the leaving class is still in the DOM but already closed, so it is not
 * counted as open.
 */
const openRoots = () => roots().filter((r) => !r.querySelector('.dict-modal-out'))
const titleText = () => roots().at(-1)!.querySelector('.dict-modal-title-text')!.textContent!.trim()

// the view the widgets hand the service at start-up
registry.setPickerView(DictModal)

let sent: SentRequest[]

// The work mode is set again each time because the store outlives a test. Dictionary requests get
// two entries, 甲 and 乙, unless a test asks for a local dictionary.
beforeEach(() => {
  resetFakes()
  commit('workmode', 'online')
  document.body.innerHTML = ''
  sent = standInServer({ answers: { dict_list: ok(entries('甲', '乙')) } }).sent
})

// The picker must be closed through the service before the body is emptied, since wiping the DOM
// alone would leave the service holding an open picker into the next test.
afterEach(() => {
  dict.close()
  document.body.innerHTML = ''
})

describe('builder', () => {
  const fn = () => undefined

  it.each([
    ['mode', (b: any) => b.mode('search'), { mode: 'search' }],
    ['mode stores any text', (b: any) => b.mode('abc'), { mode: 'abc' }],
    ['mode with nothing', (b: any) => b.mode('').mode(undefined), {}],
    ['title', (b: any) => b.title('民族选择'), { title: '民族选择' }],
    ['title with nothing', (b: any) => b.title(''), {}],
    ['default_value', (b: any) => b.default_value('回族'), { default_value: '回族' }],
    ['default_value with nothing', (b: any) => b.default_value(''), {}],
    ['fill', (b: any) => b.fill(entries('是')), { bundle: entries('是') }],
    ['fill with an empty list', (b: any) => b.fill([]), {}],
    ['set without arguments', (b: any) => b.set(), {}],
    ['set with an absent first argument', (b: any) => b.set(undefined, 'mzdm'), {}],
    ['set a callback', (b: any) => b.set(fn), { callback: fn }],
    [
      'set params, replacing earlier ones',
      (b: any) => b.set({ a: '1' }).set({ qu_id: '350104' }),
      { params: { qu_id: '350104' } },
    ],
    ['set false', (b: any) => b.set(false), { cancelable: false }],
    ['set a field name', (b: any) => b.set('mz'), { name_id: 'mz' }],
    ['set two names', (b: any) => b.set('mz', 'mzdm'), { name_id: 'mz', code_id: 'mzdm' }],
    ['set a name and no code', (b: any) => b.set('fwxz', ''), { name_id: 'fwxz', code_id: '' }],
    ['query', (b: any) => b.set({ a: '1' }).query('11'), { params: { udfcode: '11' } }],
    ['query with nothing', (b: any) => b.query('').query(undefined), {}],
  ])('%s', (_t, step, want) => {
    const b = dict.create('民族')
    expect(step(b)).toBe(b)
    // The whole options object is compared, so an option that a step sets by accident fails its
    // row. The rows with an empty want show that empty input leaves no value behind.
    expect(b.options).toEqual({ type: '民族', ...want })
  })
})

describe('open', () => {
  it('without a type throws and mounts nothing', () => {
    expect(() => dict.create('').open()).toThrow('字典type为空')
    expect(() => dict.open('')).toThrow('字典type为空')
    expect(roots()).toHaveLength(0)
  })

  it('本地_是否 without a title keeps the prefix in the title and reads 是否 locally', async () => {
    // Only the name without its prefix is stored, so the lookup succeeds only if 本地_ has been cut
    // from the type.
    stored.set('是否', ok(entries('是', '否')))
    const p = dict.create('本地_是否').open()
    await flushPromises()
    expect(p.options).toMatchObject({ type: '是否', mode: 'local', title: '本地_是否' })
    expect(titleText()).toBe('本地_是否')
    expect(db.find_dict).toHaveBeenCalledWith('是否')
    expect(sent).toHaveLength(0)
  })

  // Params override both ways of choosing a mode. The 本地_ prefix would give local and the second
  // row asks for search, yet each ends as normal with one request, whose dicttype is the type
  // without its prefix.
  it.each([
    ['本地_是否', undefined, { a: '1' }, '是否'],
    ['职业', 'search', { a: '1' }, '职业'],
  ])('%s with params (mode %s) opens normal and sends the params', async (type, mode, params, base) => {
    const p = dict.create(type).mode(mode).set(params).open()
    await flushPromises()
    expect(p.options.mode).toBe('normal')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ a: '1', dicttype: base })
  })

  // The mode follows from the leading 本地, but the type is cut only at the underscore, so here
  // there is nothing to remove.
  it('a type 本地 without "_" keeps its whole text', () => {
    expect(dict.create('本地').open().options).toMatchObject({ type: '本地', mode: 'local' })
  })

  it('the phrase the field shows wins over the builder default value', () => {
    document.body.insertAdjacentHTML('beforeend', '<form><input name="mz" value="汉"></form>')
    expect(dict.create('民族').set('mz').default_value('回').open().options.default_value).toBe('汉')
  })

  // The lookup goes input first, then text area, then the builder's own value. An empty input
  // counts as no answer: bz gives 备注 from the text area, while nothere matches no field and keeps
  // 回.
  it('an empty input gives way to the text area of the name; no such field keeps the builder value', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form><input name="bz" value=""><textarea name="bz">备注</textarea></form>',
    )
    expect(dict.create('民族').set('bz').open().options.default_value).toBe('备注')
    expect(dict.create('民族').set('nothere').default_value('回').open().options.default_value).toBe('回')
  })

  // Opening must work on a copy of the options. If it cut the prefix in the builder itself, the
  // second open would see plain 是否 and lose the local mode.
  it('opening twice from one builder opens the same choice', () => {
    const b = dict.create('本地_是否')
    b.open()
    expect(b.open().options).toMatchObject({ type: '是否', mode: 'local' })
    expect(b.options.type).toBe('本地_是否')
  })

  it('mounts at the end of the page body', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="screen"></div>')
    dict.create('民族').open()
    expect(document.body.lastElementChild!.querySelector('.dict-modal-root')).not.toBeNull()
  })
})

describe('functional openers', () => {
  const cb = () => undefined

  // The defaults differ from the builder's. With no title, open shows 是否 without the prefix,
  // whereas local takes the type as it stands and keeps 本地_是否 for both type and title.
  it.each([
    ['open', ['本地_是否', 'sf'], { type: '是否', mode: 'local', title: '是否', name_id: 'sf' }],
    [
      'open',
      ['民族', 'mz', 'mzdm', '民族选择', cb],
      { type: '民族', mode: 'normal', title: '民族选择', code_id: 'mzdm', callback: cb },
    ],
    ['search', ['区县', 'qx', 'qxdm'], { type: '区县', mode: 'search', title: '区县' }],
    ['local', ['本地_是否'], { type: '本地_是否', mode: 'local', title: '本地_是否' }],
    [
      'multi',
      ['民族', 'mz', '', '', undefined, { a: '1' }],
      { type: '民族', mode: 'multi', params: { a: '1' } },
    ],
  ])('%s %j', (op, args, want) => {
    const p = (dict as any)[op](...args)
    expect(p.options).toMatchObject(want)
  })

  it('leave out what is not given', () => {
    const p = dict.open('民族', 'mz')
    // The test is on the keys themselves, because a key holding undefined would pass a comparison
    // of values.
    expect('code_id' in p.options || 'params' in p.options || 'callback' in p.options).toBe(false)
  })
})

describe('close', () => {
  it('closes the open picker once, with its log lines', async () => {
    // The spy is in place before the picker opens, so the four expected lines also show that
    // opening logs nothing. Each close logs the attempt first and its outcome second.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    dict.create('民族').open()
    expect(dict.close()).toBe(true)
    expect(dict.close()).toBe(false)
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '尝试关闭dict',
      '关闭了dict',
      '尝试关闭dict',
      '没有可以关闭的dict',
    ])
  })

  it('after a choice has closed the picker it answers false', async () => {
    const p = dict.create('民族').open()
    await flushPromises()
    roots()[0].querySelector<HTMLElement>('.dict-modal-item')!.click()
    expect(p.is_open()).toBe(false)
    expect(dict.close()).toBe(false)
  })

  it('a second open leaves no orphan picker behind', async () => {
    const first = dict.create('民族').open()
    const second = dict.create('性别').open()
    // Vue updates the DOM on the next tick, and only then can the first picker's root be told from
    // the open one.
    await nextTick()
    expect(first.is_open()).toBe(false)
    expect(openRoots()).toHaveLength(1)
    expect(dict.close()).toBe(true)
    expect(second.is_open()).toBe(false)
    await nextTick()
    expect(openRoots()).toHaveLength(0)
  })

  // The registry and the service share one open picker, so a close through either is seen by the
  // other.
  it('is the back button step of the registry', () => {
    dict.create('民族').open()
    expect(registry.closeDict()).toBe(true)
    expect(registry.closeDict()).toBe(false)
  })
})
