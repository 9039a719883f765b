// What a person card shows, by the person's kind and review state, the officer's user kind and the
// work mode: the layout, the review tag, the vehicle icon, the leave remark and the buttons.
import type { Loose, PersonRow } from '../../../core/catalogue'
import { asText as text } from '../../../kit/text'

export type PersonLayout = 'domestic' | 'abroad' | 'unregistered'

const LAYOUTS: Record<string, PersonLayout> = {
  流动人口: 'domestic',
  境内人员: 'domestic',
  境内人口: 'domestic',
  境外人口: 'abroad',
  境外人员: 'abroad',
  无户人员: 'unregistered',
}

/** The review type (`yw_type`) of each layout. */
export const REVIEW_TYPES: Record<PersonLayout, string> = {
  domestic: 'china_virtual',
  abroad: 'foreign_virtual',
  unregistered: 'noperson_virtual',
}

export type CardButton = '修改信息' | '核实离开' | '登记入住' | '引用信息' | '审核'

export interface ReviewTag {
  text: '未审核' | '审核不通过' | '审核通过'
  /** the tag's colour: yellow, red, green */
  type: 'warning' | 'danger' | 'success'
}

export interface CardView {
  layout: PersonLayout | null
  tag: ReviewTag | null
  vehicle: boolean
  imported: boolean
  leaveRemark: boolean
  buttons: CardButton[]
}

const TAGS: Record<number, ReviewTag> = {
  3: { text: '未审核', type: 'warning' },
  4: { text: '审核不通过', type: 'danger' },
  5: { text: '审核通过', type: 'success' },
}

export function layoutOf(row: Loose<PersonRow>): PersonLayout | null {
  return LAYOUTS[text(row?.syrklb)] ?? null
}

/**
 * The card of one row. `pp` is compared as a number, an empty or null value counting as 0; a row
 * without the field (a record stored offline) has no review state at all.
 */
export function cardRules(row: Loose<PersonRow>, kind8: boolean, offline: boolean): CardView {
  const hasPp = 'pp' in row
  const pp = row.pp === '' || row.pp === null || row.pp === undefined ? 0 : Number(row.pp)
  const below3 = hasPp && pp < 3
  const awaiting = hasPp && (pp === 3 || pp === 8)
  const social = text(row.xtly) === '社会信息'
  const imported = text(row.xtlb) === '20'

  const reviewArea = (!kind8 && awaiting) || social
  const change = !kind8 && pp !== 4 && pp !== 5
  const leave = offline || kind8 || below3 || !hasPp
  const leaveInReview = offline || kind8 || below3
  const layout = layoutOf(row)

  const buttons: (CardButton | false)[] = []
  if (reviewArea && layout === 'domestic') {
    if (imported) buttons.push(awaiting && '登记入住', '核实离开')
    else buttons.push('引用信息')
  } else if (reviewArea) {
    buttons.push(awaiting && '审核', leaveInReview && '核实离开')
  } else {
    buttons.push(change && '修改信息', leave && '核实离开')
  }

  return {
    layout,
    tag: hasPp ? (TAGS[pp] ?? null) : null,
    vehicle: !kind8 && below3,
    imported,
    // the rule counts a missing remark as not empty; a remark that is not there shows nothing
    leaveRemark: row.lksm !== '' && row.lksm !== undefined && row.lksm !== null && below3,
    buttons: buttons.filter((b): b is CardButton => !!b),
  }
}

/** The name as the card shows it: `name`, or the Latin given name and surname. */
export function shownName(row: Loose<PersonRow>): string {
  return text(row.name) || `${text(row.ywm)} ${text(row.ywx)}`
}
