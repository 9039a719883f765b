import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZilDictPicker from '../../../../src/widgets/global/ZilDictPicker.vue'
import ZilDictSelect from '../../../../src/widgets/global/ZilDictSelect.vue'
import { readForm, setField } from '../../../../src/core/form'
import { opened, pick, standInPicker } from '../../kit/picker'

let w: VueWrapper<any> | undefined
beforeEach(() => {
  // Set up again for every test, since the tests rely on the length or the last entry of opened.
  standInPicker()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

const HAN = { udfcode: '01', phrase: '汉族' }
const HUI = { udfcode: '03', phrase: '回族' }

/**
 * Mounts one field inside a form. attrs is pasted in as template text, so bindings such as
 * :must="true" are compiled by Vue; ph is data, which lets a test force a re-render by changing
 * it.
 */
function form(tag: string, attrs: string) {
  w = mount(
    {
      components: { ZilDictPicker, ZilDictSelect },
      template: `<form id="form"><${tag} ${attrs} :placeholder="ph" /></form>`,
      data: () => ({ ph: '请选择' }),
    },
    { attachTo: document.body },
  )
  return w
}

/** Opens the picker the way the officer does: the phrase input of a picker, the icon of a select. */
async function open(tag: string) {
  const target =
    tag === 'zil-dict-picker' ? '.zil-dict-picker input:not([type=hidden])' : '.zil-dict-select__icon'
  await w!.get(target).trigger('click')
  // The latest request, or undefined when nothing has been opened yet.
  return opened[opened.length - 1]
}

describe.each([
  ['zil-dict-picker', ZilDictPicker],
  ['zil-dict-select', ZilDictSelect],
])('%s', (tag, comp) => {
  const attrs = 'title="民族" type="民族" name="mzmc" code="mz"'

  it('holds a hidden code input (empty) and a phrase input by the host names', () => {
    form(tag, attrs)
    const code = w!.get('input[name="mz"]').element as HTMLInputElement
    expect(code.type).toBe('hidden')
    expect(readForm('form')).toEqual({ mz: '', mzmc: '' })
  })

  it('round trip: a pick writes phrase and code, a second pick of the held phrase clears both', async () => {
    form(tag, attrs)
    const o = await open(tag)
    expect(o).toMatchObject({ type: '民族', name_id: 'mzmc', code_id: 'mz', title: '民族', mode: 'normal' })
    pick(HAN)
    await nextTick()
    expect(readForm('form')).toEqual({ mz: '01', mzmc: '汉族' })
    // Fetched once and kept: later events are appended to the same array, so picked[1] further
    // down is the second pick.
    const picked = w!.findComponent(comp).emitted('select')!
    expect(picked[0]).toEqual(['01', '汉族', HAN])

    const again = await open(tag)
    expect(again.default_value).toBe('汉族')
    // Picking the phrase already held works as a toggle. Code and phrase are emptied in the form
    // and in the event, but the event still carries the entry as its third argument.
    pick(HAN)
    await nextTick()
    expect(readForm('form')).toEqual({ mz: '', mzmc: '' })
    expect(picked[1]).toEqual(['', '', HAN])

    // A pick after the clearing has to fill both inputs again, so the toggle leaves nothing behind
    // that blocks the next choice.
    await open(tag)
    pick(HUI)
    await nextTick()
    expect(readForm('form')).toEqual({ mz: '03', mzmc: '回族' })
  })

  it('keeps a record fill across a re-render', async () => {
    form(tag, `:must="true" ${attrs}`)
    // setField writes to the inputs by name, past the component's props. The change of ph then
    // forces a render, which must not put older values over the filled ones.
    setField('form', 'mz', '03')
    setField('form', 'mzmc', '回族')
    w!.vm.ph = '选择民族'
    await nextTick()
    expect(readForm('form')).toEqual({ mz: '03', mzmc: '回族' })
  })

  it('does not open from a disabled field, and a missing type opens nothing', async () => {
    form(tag, attrs)
    ;(w!.get('input[name="mzmc"]').element as HTMLInputElement).disabled = true
    // For the select the click lands on the icon, which is not disabled itself, so the widget has
    // to look at the state of its phrase input.
    await w!.get(tag === 'zil-dict-picker' ? 'input[name="mzmc"]' : '.zil-dict-select__icon').trigger('click')
    expect(opened).toHaveLength(0)
    // Unmounted by hand because form() overwrites w, and afterEach would then reach only the
    // second mount.
    w!.unmount()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    form(tag, 'title="民族" type="" name="mzmc" code="mz"')
    await open(tag)
    expect(opened).toHaveLength(0)
    expect(err).toHaveBeenCalled()
  })
})

describe('mode and title handed to the picker', () => {
  // The decoded character behind &emsp;. The titles below are passed as props and not through a
  // template, so '&emsp;' stays literal text there, and the picker field has to remove both
  // spellings.
  const E = '\u2003'
  // The third row shows that only the first pair of wide spaces is removed, so the trailing one
  // stays. For the select, the type 所属小区 leads to search even when normal is asked for, while mode
  // local is handed on and its title keeps the spaces.
  it.each([
    [ZilDictPicker, { title: '性&emsp;&emsp;别', type: '性别' }, { title: '性别', mode: 'normal' }],
    [ZilDictPicker, { title: `性${E}${E}别`, type: '性别' }, { title: '性别', mode: 'normal' }],
    [
      ZilDictPicker,
      { title: '&emsp;&emsp;a&emsp;&emsp;', type: 'x' },
      { title: 'a&emsp;&emsp;', mode: 'normal' },
    ],
    [ZilDictPicker, { title: '用户', type: '用户', mode: 'search' }, { title: '用户', mode: 'search' }],
    [
      ZilDictSelect,
      { title: '所属小区', type: '所属小区', mode: 'normal' },
      { title: '所属小区', mode: 'search' },
    ],
    [ZilDictSelect, { title: '所属小区', type: '所属小区' }, { title: '所属小区', mode: 'search' }],
    [
      ZilDictSelect,
      { title: '性&emsp;&emsp;别', type: '性别', mode: 'local' },
      { title: '性&emsp;&emsp;别', mode: 'local' },
    ],
    [ZilDictSelect, { title: '性别', type: '性别' }, { title: '性别', mode: 'normal' }],
  ])('%#', async (comp, props, want) => {
    w = mount(comp as any, { props: { ...props, name: 'n', code: 'c' }, attachTo: document.body })
    await w.get(comp === ZilDictPicker ? 'input[name="n"]' : '.zil-dict-select__icon').trigger('click')
    expect(opened[opened.length - 1]).toMatchObject(want)
  })

  it('shows the default hints', () => {
    w = mount(ZilDictSelect, { props: { title: 't', type: 't', name: 'n', code: 'c' } })
    // The two fields differ in their defaults: the select brings its own hint, the picker has no
    // placeholder at all and is read-only.
    expect(w.get('input[name="n"]').attributes('placeholder')).toBe('请输入')
    w.unmount()
    w = mount(ZilDictPicker, { props: { title: 't', type: 't', name: 'n', code: 'c' } })
    expect(w.get('input[name="n"]').attributes()).not.toHaveProperty('placeholder')
    expect(w.get('input[name="n"]').attributes()).toHaveProperty('readonly')
  })
})

describe('zil-dict-select typing', () => {
  const attrs = 'title="所属小区" type="所属小区" name="building_name" code="building_id"'

  // Sets the text first and then fires a bubbling input event. Scripted events have isTrusted
  // false, so the flag is overridden on this one event to set typing apart from a fill through
  // setField.
  function typeText(text: string) {
    const el = w!.get('input[name="building_name"]').element as HTMLInputElement
    el.value = text
    const ev = new Event('input', { bubbles: true })
    // as the officer's own keystroke
    Object.defineProperty(ev, 'isTrusted', { value: true })
    el.dispatchEvent(ev)
  }

  it('posts a typed name without code', async () => {
    form('zil-dict-select', attrs)
    typeText('阳光小区')
    await nextTick()
    expect(readForm('form')).toEqual({ building_id: '', building_name: '阳光小区' })
  })

  it('clears the code of an earlier pick once the officer types', async () => {
    form('zil-dict-select', attrs)
    await open('zil-dict-select')
    pick({ udfcode: 'C1', phrase: '金山小区' })
    await nextTick()
    // The typed text starts with the picked phrase but is a different name, so C1 no longer
    // belongs to it and an empty code must be posted.
    typeText('金山小区二期')
    await nextTick()
    expect(readForm('form')).toEqual({ building_id: '', building_name: '金山小区二期' })
    // a later re-render brings no old code back
    w!.vm.ph = '小区'
    await nextTick()
    expect(readForm('form')).toEqual({ building_id: '', building_name: '金山小区二期' })
  })

  it('keeps the code when the fields are filled by name, code first', async () => {
    form('zil-dict-select', attrs)
    // This order is the critical one: if writing the phrase counted as typing, it would wipe the
    // C2 set just before.
    setField('form', 'building_id', 'C2')
    setField('form', 'building_name', '金山小区')
    await nextTick()
    expect(readForm('form')).toEqual({ building_id: 'C2', building_name: '金山小区' })
  })
})
