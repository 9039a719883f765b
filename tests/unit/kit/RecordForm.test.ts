/*
 * Drives a record form from a field table and checks the rendered controls against the model
 * behind them. A small host screen creates the mode and the model in its setup and hands both to
 * the form component, and the harness supplies the mode and row as a hand-over. The tests then
 * compare three views of the same data: the controls in the document, the result of `values()` and
 * the model's own fields. The owned address `systemid` must stay `A1` throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import common from '../../../src/services/common'
import RecordForm from '../../../src/kit/RecordForm.vue'
import { useRecordForm } from '../../../src/kit/useRecordForm'
import { useRecordMode } from '../../../src/kit/useRecordMode'
import type { FormSection } from '../../../src/kit/formTable'
import { mountScreen } from './mountScreen'

// one field of each kind, the owned address among the hidden inputs
const SECTIONS: FormSection[] = [
  {
    key: 'basic',
    title: '基本信息',
    fields: [
      { name: 'xm', label: '姓名', kind: 'text', required: '姓名', placeholder: '请输入姓名' },
      {
        name: 'xb',
        label: '性别',
        kind: 'pick',
        required: '性别',
        placeholder: '请选择性别',
        dict: ['性别', 'xbdm'],
        code: 'xbdm',
      },
      { name: 'csrq', label: '出生日期', kind: 'date', placeholder: '请选择日期' },
    ],
  },
  {
    key: 'paper',
    title: '证件信息',
    open: false,
    fields: [
      {
        name: 'sfz',
        label: '证件号码',
        kind: 'card',
        required: '证件号码',
        placeholder: '请输入证件号码',
        nameInput: 'xm',
      },
      { name: 'person_id', kind: 'hidden' },
      { name: 'zp', label: '照片', kind: 'photo', photo: { type: 'ry' } },
    ],
  },
]
/**
 * The keys are the input names of the table. `systemid` differs from the form's own `A1` on
 * purpose, so a fill that overwrote the owned address would show up as `OTHER`.
 */
const ROW = {
  systemid: 'OTHER',
  xm: '张三',
  xb: '男',
  xbdm: '1',
  csrq: '1980-01-02',
  sfz: '350104198001020011',
  person_id: 'P1',
}

/**
 * Both composables run inside the component's setup, and the model is passed out through the outer
 * variable so a test can reach it.
 */
function host() {
  let model!: ReturnType<typeof useRecordForm>
  const Host = defineComponent({
    setup() {
      const mode = useRecordMode({ titles: '人员', owned: ['systemid'] })
      model = useRecordForm({ hidden: [['systemid', 'A1']], sections: SECTIONS, requiredOrder: ['sfz'] })
      return () => h(RecordForm, { model, owned: mode.owned, view: mode.isView })
    },
  })
  // The model is handed out as a function because it is assigned only when the host is mounted;
  // returning the variable itself would fix it at undefined.
  return { Host, model: () => model }
}

const control = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement

describe('the record form from its field table', () => {
  // All three cases hand over the same row. In the add case just `systemid` has a value, so the
  // row must be ignored there; change and view fill from it.
  it.each([
    ['add', 'xz', { systemid: 'A1', xm: '', xb: '', xbdm: '', csrq: '', sfz: '', person_id: '' }, false],
    ['change', 'bg', { ...ROW, systemid: 'A1' }, false],
    ['view', 'ck', { ...ROW, systemid: 'A1' }, true],
  ] as const)('%s: the controls, the fill and the owned address', async (_n, czlx, values, view) => {
    const { Host, model } = host()
    const { wrapper } = await mountScreen(Host, { route: 'JnryDetail', handover: { czlx, item: ROW } })
    const form = wrapper.find('form#form')
    // named native controls in table order, the code input before its pick
    const names = Array.from((form.element as HTMLFormElement).elements).map(
      (e) => (e as HTMLInputElement).name,
    )
    // `sfz` and `person_id` belong to the section that starts closed, so closing must hide rows
    // without removing their controls. The photo field adds no named control, hence no `zp`.
    expect(names).toEqual(['systemid', 'xm', 'xbdm', 'xb', 'csrq', 'sfz', 'person_id'])
    expect(wrapper.findAll('.record-form__section').map((s) => s.text())).toEqual(['基本信息', '证件信息'])
    expect(model().open).toEqual({ basic: true, paper: false })
    expect(wrapper.find('.zil-photo-list, .photo-list').exists()).toBe(true)
    // Three fields of the table carry `required`: `xm`, `xb` and `sfz`.
    expect(wrapper.findAll('.base-input__must').length).toBe(3)
    // the fill never writes the owned address; view mode disables all and clears placeholders
    expect(model().values()).toEqual(view ? {} : values)
    // In view mode `values()` is empty, so the fill is checked on the controls themselves.
    for (const [name, value] of Object.entries(values)) expect(control(name).value).toBe(value)
    const controls = names.map(control)
    expect(controls.map((c) => c.disabled)).toEqual(names.map(() => view))
    // The change case loses its placeholder too, although its controls stay enabled.
    if (view || czlx === 'bg') expect(control('xm').placeholder).toBe('')
    else expect(control('xm').placeholder).toBe('请输入姓名')
    expect(wrapper.find('.zil-idcard-input__read').exists()).toBe(!view)
    // what a submission reads is the model's
    if (!view) expect(model().f.xm).toBe(values.xm)
  })

  it('the required map in table order, the named checks first', async () => {
    const { Host, model } = host()
    await mountScreen(Host, { route: 'JnryDetail' })
    // Entries are compared as arrays because `toEqual` on two objects ignores key order. The table
    // alone would give `xm`, `xb`, `sfz`; `requiredOrder` moves `sfz` to the front.
    expect(Object.entries(model().required)).toEqual([
      ['sfz', '证件号码'],
      ['xm', '姓名'],
      ['xb', '性别'],
    ])
  })

  it('a section header opens and closes its rows', async () => {
    const { Host, model } = host()
    const { wrapper } = await mountScreen(Host, { route: 'JnryDetail' })
    // Index 1 is the `paper` section, which starts closed, so a single click must open it.
    await wrapper.findAll('.record-form__section')[1].trigger('click')
    expect(model().open.paper).toBe(true)
  })

  it('the card reading writes number and name, replacing what they held, never the owned address', async () => {
    const { Host, model } = host()
    await mountScreen(Host, { route: 'JnryDetail' })
    control('xm').value = '旧名'
    // Setting `value` from script fires no event, so the input event is sent by hand to let
    // listeners learn of the old name.
    control('xm').dispatchEvent(new Event('input', { bubbles: true }))
    vi.spyOn(common, 'read_idcard').mockImplementation(((done: (c: unknown) => void) =>
      done({ sfz: '350104198001020011', xm: '', systemid: 'OTHER' })) as any)
    // Readers are kept by field name; the name goes to `xm` because the card field says so in
    // `nameInput`.
    model().readers.sfz.read()
    expect([control('sfz').value, control('xm').value, control('systemid').value]).toEqual([
      '350104198001020011',
      '',
      'A1',
    ])
    expect(model().f.sfz).toBe('350104198001020011')
  })
})
