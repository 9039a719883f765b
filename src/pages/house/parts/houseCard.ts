// What the house card shows of a house row, with the defaults of empty fields.
import type { HouseRow, Loose } from '../../../core/catalogue'
import { asText } from '../../../kit/text'

const text = (v: unknown) => asText(v).trim()

const PRIVATE = ['个人', '私有', '其他']
const PUBLIC = ['单位、集体', '公有']

export interface HouseCard {
  fwxzh: string
  /** the ownership icon: private, public, or none */
  ownerIcon: '' | 'user-o' | 'cluster-o'
  fwlb: string
  fwxz: string
  /** let: the status label in the warning colour */
  rented: boolean
  /** the "关注房屋" label */
  attention: boolean
  fwyt: string
  /** the verification line */
  checked: boolean
  hssj: string
  hsqk: string
}

export function houseCard(row: Loose<HouseRow>): HouseCard {
  const fwxzh = text(row.fwxzh)
  const sfgz = text(row.sfgz)
  return {
    fwxzh,
    ownerIcon: PRIVATE.includes(fwxzh) ? 'user-o' : PUBLIC.includes(fwxzh) ? 'cluster-o' : '',
    fwlb: text(row.fwlb) || '楼房',
    fwxz: text(row.fwxz) || '自用',
    rented: text(row.sfczw) === '是',
    attention: sfgz !== '' && sfgz !== '正常',
    fwyt: text(row.fwyt) || '居住',
    checked: text(row.hsqk) !== '',
    hssj: text(row.hssj),
    hsqk: text(row.hsqk),
  }
}
