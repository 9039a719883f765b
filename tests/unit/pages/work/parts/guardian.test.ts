/*
 * Checks the guardian's one-line text `relation:name,number,phone` in both directions, the
 * messages for an incomplete guardian, and which form sections a person's type opens. The sections
 * object keeps state between picks, so the order of the picks matters.
 */
import { describe, expect, it } from 'vitest'
import {
  buildJgr,
  guardianProblem,
  readJgr,
  useKeyPersonSections,
  visitGuardianProblem,
} from '../../../../../src/pages/work/parts/guardian'

const full = { jgrgx: '父母', jgrxm: '张建国', jgrsfz: '350104196003021234', jgrlxfs: '13905910001' }

describe('guardian text', () => {
  // A phone alone builds nothing. With the second argument true the text is built regardless, so
  // an empty guardian becomes the bare separators ":,,".
  it.each([
    [full, false, '父母:张建国,350104196003021234,13905910001'],
    [{ ...full, jgrlxfs: '' }, false, '父母:张建国,350104196003021234,'],
    [{ jgrlxfs: '13905910001' }, false, ''],
    [{}, false, ''],
    [{}, true, ':,,'],
  ])('%j (always %s) builds %j', (g, always, text) => {
    expect(buildJgr(g, always)).toBe(text)
  })

  // Text without a colon has no relation, so reading starts at the name; parts that are absent
  // come back as empty strings.
  it.each([
    ['父母:张建国,350104196003021234,13905910001', full],
    ['父母:张建国,350104196003021234,', { ...full, jgrlxfs: '' }],
    [':,,', { jgrgx: '', jgrxm: '', jgrsfz: '', jgrlxfs: '' }],
    ['', { jgrgx: '', jgrxm: '', jgrsfz: '', jgrlxfs: '' }],
    ['张建国,3501', { jgrgx: '', jgrxm: '张建国', jgrsfz: '3501', jgrlxfs: '' }],
  ])('%j reads back', (text, g) => {
    expect(readJgr(text)).toEqual(g)
  })

  // The form also insists on the phone, while the visit accepts a guardian without one. For a type
  // outside mental illness neither complains.
  it.each([
    ['肇事肇祸精神病人', { jgrxm: '张建国' }, '监管人信息登记不全', '监管人信息不能为空'],
    ['肇事肇祸精神病人', { ...full, jgrlxfs: '' }, '监管人联系方式不能为空', ''],
    ['肇事肇祸精神病人', full, '', ''],
    ['涉毒人员', { jgrlxfs: '1390' }, '', ''],
  ])('%s with %j: form %j, visit %j', (rylb, g, form, visit) => {
    expect(guardianProblem(rylb, g)).toBe(form)
    expect(visitGuardianProblem(rylb, g)).toBe(visit)
  })
})

describe('sections by type', () => {
  it('a record of a mental-illness type opens the guardian, a release type the release section', () => {
    const a = useKeyPersonSections()
    a.fromRecord('肇事肇祸精神病人')
    expect([a.release.value, a.mental.value, a.guardian.value]).toEqual([false, true, true])
    const b = useKeyPersonSections()
    b.fromRecord('刑满释放人员')
    expect([b.release.value, b.mental.value, b.guardian.value]).toEqual([true, false, false])
  })

  // The flag tells whether the pick came from the type picker. With false, 在家居住 leaves the release
  // section open; with true, a new type closes it.
  it('picks: other pickers keep the release section; a type without 精神病 hides the rows, not the guardian', () => {
    const s = useKeyPersonSections()
    s.picked('刑满释放人员', true)
    s.picked('在家居住', false)
    expect(s.release.value).toBe(true)
    s.picked('肇事肇祸精神病人', true)
    expect([s.release.value, s.mental.value, s.guardian.value]).toEqual([false, true, true])
    s.picked('涉毒人员', true)
    // Once opened, the guardian stays open although the new type hides the mental-illness rows.
    expect([s.mental.value, s.guardian.value]).toEqual([false, true])
  })
})
