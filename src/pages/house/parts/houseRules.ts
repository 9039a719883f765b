// The rules of the house form that need no screen: the required-field map with the landlord and
// custodian rule, and the couplings between 房屋现状 and 是否出租屋.

import { present as has } from '../../../kit/text'

type Values = Record<string, string | undefined>

/** The basic fields, in the order they are checked, with their labels for the message. */
export const BASIC_REQUIRED: [string, string][] = [
  ['sffzh', '是否复杂户'],
  ['sfczw', '是否出租房屋'],
  ['fwlb', '房屋类型'],
  ['fwxzh', '房屋性质'],
  ['fwyt', '房屋用途'],
  ['fwxz', '房屋现状'],
]

export const LANDLORD: [string, string][] = [
  ['fdzjlx', '房东证件类型'],
  ['fdzjhm', '房东证件号码'],
  ['fdxm', '房东姓名'],
  ['fdlxfs', '房东联系电话'],
]

export const CUSTODIAN: [string, string][] = [
  ['glyzjlx', '托管人证件类型'],
  ['glyzjhm', '托管人证件号码'],
  ['glyxm', '托管人姓名'],
  ['glylxfs', '托管人联系电话'],
]

export const NOBODY = '房东和托管人需至少完整填写一人'
export const NEITHER_COMPLETE = '房东和托管人需至少完整填写一人(二选一)'

/** The message of a half-filled group: a type and a number but no name, or no phone after a name. */
function missing(v: Values, group: [string, string][], who: string): string {
  const [type, number, name, phone] = group.map(([f]) => has(v[f]))
  if (type && number && !name) return `请填写${who}信姓名`
  if (type && number && name && !phone) return `请填写${who}联系方式`
  return ''
}

/**
 * The required map of a save, built from the values the inputs hold now: the basic fields, then
 * the fields of the one person group that is touched; `error` holds a form-level message, which
 * the request pipeline reports before any field.
 */
export function houseRequired(v: Values): Record<string, string> {
  const map: Record<string, string> = {}
  const touched = (g: [string, string][]) => g.some(([f]) => has(v[f]))
  const complete = (g: [string, string][]) => g.every(([f]) => has(v[f]))
  const landlord = touched(LANDLORD)
  const custodian = touched(CUSTODIAN)
  let error = ''
  if (!landlord && !custodian) error = NOBODY
  else if (landlord && custodian) {
    if (!(complete(LANDLORD) && complete(CUSTODIAN))) {
      error = missing(v, LANDLORD, '房东')
      error = missing(v, CUSTODIAN, '托管人') || error
      if (!error && !complete(LANDLORD) && !complete(CUSTODIAN)) error = NEITHER_COMPLETE
    }
  }
  if (error) map.error = error
  for (const [f, label] of BASIC_REQUIRED) map[f] = label
  if (landlord && !custodian) for (const [f, label] of LANDLORD) map[f] = label
  if (custodian && !landlord) for (const [f, label] of CUSTODIAN) map[f] = label
  return map
}

/** What a pick of 房屋现状 changes: 是否出租屋 (unset: left as it is) and the rental rows. */
export function afterStatusPick(phrase: string): { sfczw: string; rental?: boolean } {
  if (phrase === '出租') return { sfczw: '是', rental: true }
  if (phrase === '自用') return { sfczw: '否', rental: false }
  return { sfczw: '' }
}

/** What a pick of 是否出租屋 changes: 房屋现状 and the rental rows. */
export function afterRentalPick(phrase: string): { fwxz: '出租' | '自用'; rental: boolean } {
  return phrase === '是' ? { fwxz: '出租', rental: true } : { fwxz: '自用', rental: false }
}

/** The five fields whose filling closes the basic section and opens both person sections. */
export const COLLAPSE_FIELDS = ['fwxz', 'sfczw', 'fwlb', 'fwxzh', 'fwyt']

export function basicFilled(v: Values): boolean {
  return COLLAPSE_FIELDS.every((f) => has(v[f]))
}
