/*
 * Checks what a house record turns into for its card: default texts for empty fields, the
 * ownership icon and the flags for the rental, attention and verification marks.
 */
import { describe, expect, it } from 'vitest'
import { houseCard } from '../../../../src/pages/house/parts/houseCard'

describe('house card lines', () => {
  it('a public house with empty category, status and use, let: the defaults, the warning colour', () => {
    expect(houseCard({ fwxzh: '公有', fwlb: '', fwxz: '', sfczw: '是', fwyt: '' })).toMatchObject({
      ownerIcon: 'cluster-o',
      fwxzh: '公有',
      fwlb: '楼房',
      fwxz: '自用',
      rented: true,
      fwyt: '居住',
    })
  })

  // An ownership that isn't known, such as 租赁, gets no icon, the same as an empty one.
  it.each<[string, string]>([
    ['个人', 'user-o'],
    ['私有', 'user-o'],
    ['其他', 'user-o'],
    ['单位、集体', 'cluster-o'],
    ['公有', 'cluster-o'],
    ['', ''],
    ['租赁', ''],
  ])('ownership %j: icon %j', (fwxzh, icon) => {
    expect(houseCard({ fwxzh }).ownerIcon).toBe(icon)
  })

  // Empty and missing values count as normal, so neither raises the attention mark.
  it.each<[unknown, boolean]>([
    ['正常', false],
    ['', false],
    [undefined, false],
    ['重点关注', true],
  ])('sfgz %j: "关注房屋" %s', (sfgz, shown) => {
    expect(houseCard({ sfgz }).attention).toBe(shown)
  })

  it('the verification line only when hsqk holds text (a house saved offline has "")', () => {
    // A verification time alone is not enough.
    expect(houseCard({ hssj: '2026-12-20 09:12:05', hsqk: '' }).checked).toBe(false)
    expect(houseCard({ hssj: '2026-12-20 09:12:05', hsqk: '信息无误' })).toMatchObject({
      checked: true,
      hssj: '2026-12-20 09:12:05',
      hsqk: '信息无误',
    })
  })
})
