/*
 * Covers the key-person form: the checks before a save, what is sent, filling from a record, and
 * the pickers that open its sections. `saveWith` mounts an empty add form, writes the fields into
 * the DOM form and taps the footer, so a save runs through the same path as a user's tap. View
 * mode loads the record with `t_zdrygk_list` first. The last group also mounts the visit form,
 * because both share the length limit on identity numbers.
 */
import { describe, expect, it } from 'vitest'
import { setField } from '../../../../src/core/form'
import KeyPersonnelDetail from '../../../../src/pages/work/KeyPersonnelDetail.vue'
import KeyPersonnelPatrol from '../../../../src/pages/work/KeyPersonnelPatrol.vue'
import { failed, mountScreen, ok } from '../../kit/mountScreen'
import { opened } from '../../kit/picker'
import { tapFooter } from './workScreen'

const person = {
  building_name: '城门花园',
  hjd: '福州市仓山区',
  lxfs: '13900000000',
  xm: '王五',
  sfzh: '350104199001011234',
}

/**
 * The fields are written after mounting, since `setField` works on the rendered form. The answer
 * for `t_zdrygk_save` is always ready, so when nothing is sent it is the form's own check that
 * stopped it.
 */
async function saveWith(fields: Record<string, string>) {
  const screen = await mountScreen(KeyPersonnelDetail, {
    query: { czlx: 'xz' },
    answers: { t_zdrygk_save: ok([{}]) },
  })
  const form = document.getElementById('form')
  for (const [k, v] of Object.entries(fields)) setField(form, k, v)
  await tapFooter(screen.wrapper, screen.settle)
  return screen
}

describe('key-person form: save', () => {
  // The first row lacks the guardian's relation and identity number, which gives the general
  // message. The second lacks just the phone, which has its own message. The empty form stops
  // earlier, at the first required field.
  it.each([
    [{ ...person, rylb: '肇事肇祸精神病人', jgrxm: '张建国' }, '监管人信息登记不全'],
    [
      { ...person, rylb: '肇事肇祸精神病人', jgrgx: '父母', jgrxm: '张建国', jgrsfz: '350104196003021234' },
      '监管人联系方式不能为空',
    ],
    [{}, '所属小区不能为空'],
  ])('%j stops with %s and sends nothing', async (fields, text) => {
    const { shown, sent } = await saveWith(fields)
    expect(shown.e).toHaveBeenCalledWith(text)
    expect(sent.filter((r) => r.name === 't_zdrygk_save')).toEqual([])
  })

  it('another type with a guardian phone only sends an empty guardian, as an addition', async () => {
    const { sent, shown, nav } = await saveWith({
      ...person,
      rylb: '涉毒人员',
      jgrlxfs: '13905910001',
      fyqk: '',
    })
    const save = sent.find((r) => r.name === 't_zdrygk_save')!
    // The guardian text is built from relation, name and identity number; a phone alone leaves
    // `jgr` empty, yet the phone still goes out in its own field. For this type the missing
    // guardian does not block the save.
    expect(save.envelope.datas![0]).toMatchObject({ procmode: 'PMINSERT', jgr: '', jgrlxfs: '13905910001' })
    expect(save.wait).toBe('新增人员管控保存中')
    expect(Object.keys(save.required)).toEqual(['building_name', 'hjd', 'lxfs', 'xm', 'sfzh', 'rylb'])
    expect(shown.s).toHaveBeenCalledWith('保存成功')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('view mode fills the form from the record, disabled and without a save button', async () => {
    const row = {
      ryno: 'R1',
      xm: '张伟明',
      rylb: '肇事肇祸精神病人',
      jgr: '父母:张建国,3501,',
      temp1: '正在服药',
    }
    const { sent, wrapper } = await mountScreen(KeyPersonnelDetail, {
      query: { czlx: 'ck', ryno: 'R1' },
      answers: { t_zdrygk_list: ok([row]) },
    })
    expect(sent.find((r) => r.name === 't_zdrygk_list')).toMatchObject({
      fields: { ryno: 'R1' },
      mode: { locate: false },
    })
    const field = (n: string) => document.querySelector<HTMLInputElement>(`#form [name="${n}"]`)!
    expect([field('xm').value, field('jgrxm').value, field('jgrlxfs').value, field('fyqk').value]).toEqual([
      '张伟明',
      '张建国',
      '',
      '正在服药',
    ])
    expect(field('xm').disabled).toBe(true)
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
  })
})

describe('key-person form: pickers', () => {
  const field = (n: string) => document.querySelector<HTMLInputElement>(`#form [name="${n}"]`)!
  // Looks at the element's own inline `display` and nothing else, so a hidden ancestor is not
  // noticed; that is why callers pass the picker wrapper and not the input. A missing element
  // counts as not shown.
  const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'

  it('the sub-type picker is titled "精神病人类别"', async () => {
    await mountScreen(KeyPersonnelDetail, { query: { czlx: 'xz' } })
    // The sub-type row is still hidden on a new form, but `click()` fires on an element hidden by
    // style, so the title can be checked without opening the section first.
    field('jsbrxl').click()
    expect(opened.map((m) => [m.type, m.title])).toEqual([['精神病人', '精神病人类别']])
  })

  it('an address pick runs the "精神病" rule and the row shows the address with "重新选择"', async () => {
    const { wrapper, settle } = await mountScreen(KeyPersonnelDetail, { query: { czlx: 'xz' } })
    expect(shown(field('jsbrxl').closest('.zil-dict-picker'))).toBe(false)
    field('dzmc').click()
    expect(opened[0]).toMatchObject({ type: '地址', title: '请先搜索地址' })
    // The picked address happens to contain 精神病. The rule looks at the picked text whichever
    // picker it came from, so the sub-type row and the guardian block open.
    opened[0].pick('仓山区精神病防治院', 'S1')
    await settle()
    const row = wrapper.find('.house-address-row')
    expect(row.find('.house-address-row__text').text()).toBe('仓山区精神病防治院')
    expect(row.find('.work-link').text()).toBe('重新选择')
    expect(shown(field('jsbrxl').closest('.zil-dict-picker'))).toBe(true)
    expect(shown(document.querySelector('.guardian-block'))).toBe(true)
  })

  // Disabling belongs to a successful fill: after a failed load the inputs stay enabled, while the
  // save button is absent because of the view mode itself.
  it('a view form whose load failed stays enabled, without a save button', async () => {
    const { wrapper, shown: msg } = await mountScreen(KeyPersonnelDetail, {
      query: { czlx: 'ck', ryno: 'R1' },
      answers: { t_zdrygk_list: failed('查询失败') },
    })
    expect(msg.e).toHaveBeenCalledWith('查询失败')
    expect(field('xm').disabled).toBe(false)
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
  })
})

describe('key-person forms: identity numbers', () => {
  it.each([
    ['record', KeyPersonnelDetail],
    ['visit', KeyPersonnelPatrol],
  ])('the %s form takes at most 18 characters for the person and the guardian', async (_what, Screen) => {
    await mountScreen(Screen, { query: { czlx: 'xz' } })
    // `maxLength` reads -1 when the attribute is absent, so 18 proves that a limit is set on the
    // input.
    const cap = (n: string) => document.querySelector<HTMLInputElement>(`#form [name="${n}"]`)!.maxLength
    expect([cap('sfzh'), cap('jgrsfz')]).toEqual([18, 18])
  })
})
