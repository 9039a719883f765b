/*
 * Checks the function that decides what a person's card shows: tag, vehicle flag, buttons, leave
 * remark and layout. The rules are called directly on plain rows, with the user kind and the
 * offline state passed as two booleans, so no screen or store is involved.
 */
import { describe, expect, it } from 'vitest'
import { cardRules, shownName } from '../../../../src/pages/person/parts/cardRules'

/**
 * Stands for a row that has no pp key. That differs from an empty pp: in the first two table rows
 * the missing key gives vehicle false and '' gives true.
 */
const NO_PP = Symbol('no pp')
type Pp = typeof NO_PP | string | number | null

/**
 * Builds a row with defaults that over may replace. pp is written last, so it wins over a pp
 * inside over, and with NO_PP the key is not added.
 */
const row = (syrklb: string, pp: Pp, over: Record<string, unknown> = {}) => {
  const r: Record<string, unknown> = { syrklb, rkbm: 'RK1', lksm: '已搬离', ...over }
  if (pp !== NO_PP) r.pp = pp
  return r
}

// pp is given both as text and as a number, and 3 and '3' give the same tag. In the table 3, 4 and
// 5 carry a tag, while 8, 0, null, '' and a missing pp carry none.
describe('person card rules', () => {
  // kind, pp, user kind 8, offline, extra fields → tag, vehicle, buttons
  it.each<[string, Pp, boolean, boolean, Record<string, unknown>, string | null, boolean, string[]]>([
    // domestic
    ['境内人员', NO_PP, false, false, {}, null, false, ['修改信息', '核实离开']],
    ['境内人员', '', false, false, {}, null, true, ['修改信息', '核实离开']],
    ['境内人员', 0, false, false, {}, null, true, ['修改信息', '核实离开']],
    ['境内人员', '3', false, false, {}, '未审核', false, ['引用信息']],
    ['境内人员', '3', false, false, { xtlb: '20' }, '未审核', false, ['登记入住', '核实离开']],
    ['境内人员', 4, false, false, {}, '审核不通过', false, []],
    ['境内人员', 5, false, false, {}, '审核通过', false, []],
    ['境内人员', 8, false, false, {}, null, false, ['引用信息']],
    ['流动人口', 5, false, true, {}, '审核通过', false, ['核实离开']],
    ['境内人口', NO_PP, false, true, {}, null, false, ['修改信息', '核实离开']],
    ['境内人员', '3', true, false, {}, '未审核', false, ['核实离开']],
    ['境内人员', null, true, false, {}, null, false, ['核实离开']],
    ['境内人员', 5, true, false, { xtly: '社会信息' }, '审核通过', false, ['引用信息']],
    ['境内人员', 5, true, false, { xtly: '社会信息', xtlb: '20' }, '审核通过', false, ['核实离开']],
    ['境内人员', 0, false, false, { xtly: '社会信息' }, null, true, ['引用信息']],
    // from abroad
    ['境外人员', '3', false, false, {}, '未审核', false, ['审核']],
    ['境外人口', '3', false, true, {}, '未审核', false, ['审核', '核实离开']],
    ['境外人员', 5, false, false, {}, '审核通过', false, []],
    ['境外人员', 8, true, false, {}, null, false, ['核实离开']],
    ['境外人员', 8, true, false, { xtly: '社会信息' }, null, false, ['审核', '核实离开']],
    ['境外人员', NO_PP, false, false, {}, null, false, ['修改信息', '核实离开']],
    ['境外人员', 4, false, false, { xtly: '社会信息' }, '审核不通过', false, []],
    // without registration
    ['无户人员', '', false, false, {}, null, true, ['修改信息', '核实离开']],
    ['无户人员', 3, true, true, {}, '未审核', false, ['核实离开']],
    ['无户人员', 8, false, false, {}, null, false, ['审核']],
  ])('%s pp %j, kind 8 %s, offline %s, %j', (syrklb, pp, kind8, offline, over, tag, vehicle, buttons) => {
    const view = cardRules(row(syrklb, pp, over), kind8, offline)
    expect(view.tag?.text ?? null).toBe(tag)
    expect(view.vehicle).toBe(vehicle)
    // The comparison covers the order of the buttons as well as their names.
    expect(view.buttons).toEqual(buttons)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a remark below 3', { pp: '', lksm: '已搬离' }, true],
    ['an empty remark', { pp: '', lksm: '' }, false],
    ['no remark at all shows nothing', { pp: '' }, false],
    ['a remark at 5', { pp: '5', lksm: '已搬离' }, false],
    ['a remark without pp', { lksm: '已搬离' }, false],
  ])('leave remark: %s', (_n, over, shown) => {
    // These rows are built without row, whose default lksm would hide the case of a missing
    // remark.
    expect(cardRules({ syrklb: '境内人员', ...over }, false, false).leaveRemark).toBe(shown)
  })

  it('imported rows, layouts and the shown name', () => {
    expect(cardRules(row('境内人员', '3', { xtlb: '20' }), false, false).imported).toBe(true)
    expect(cardRules(row('其他', ''), false, false)).toMatchObject({ layout: null })
    expect(cardRules(row('无户人员', ''), false, false).layout).toBe('unregistered')
    expect(shownName({ name: '', ywm: 'JOHN', ywx: 'SMITH' })).toBe('JOHN SMITH')
    expect(shownName({ name: '金敏俊', ywm: 'MINJUN' })).toBe('金敏俊')
  })
})
