// The identity-number rules of the domestic person form: the sex a number gives, whether the
// number is looked up, and the alert of a key person.
import type { Loose, PersonRow } from '../../../core/catalogue'

export interface Sex {
  gender: '男' | '女'
  genderbm: '1' | '2'
}

const MALE: Sex = { gender: '男', genderbm: '1' }
const FEMALE: Sex = { gender: '女', genderbm: '2' }

/**
 * A number given by a card reading or a citing, while 性别 is empty: characters 15 to 17 read as a
 * number, odd a man, anything else (even, or no number) a woman. Null when the rule does not apply.
 */
export function sexOfGiven(number: string, gender: string): Sex | null {
  if (gender !== '' || number.length !== 18) return null
  const n = Number(number.slice(14, 17))
  return n % 2 === 1 ? MALE : FEMALE
}

/** A number of 18 characters by its 17th: odd a man, even a woman, no digit nothing. */
export function sexOfNumber(number: string): Sex | null {
  if (number.length !== 18) return null
  const c = number.charAt(16)
  if (!/^[0-9]$/.test(c)) return null
  return Number(c) % 2 === 1 ? MALE : FEMALE
}

/** The lookup runs online only, and not for the reviewing user kind "8" nor an unknown one. */
export function mayLookUp(userKind: string, offline: boolean): boolean {
  return !offline && userKind !== '' && userKind !== '8'
}

const one = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '' && Number(v) === 1

/** The alert text of a lookup hit that is a key person; null for anyone else. */
export function keyPersonAlert(hit: Loose<PersonRow>): string | null {
  if (!one(hit.sfzdry)) return null
  const kind =
    hit.zdrylylb === undefined || hit.zdrylylb === null || hit.zdrylylb === '' ? '重点人员' : hit.zdrylylb
  const sms = one(hit.yjdx) ? '预警短信已发送至警务区民警' : '预警短信发送失败'
  return `该人员为${kind}，${sms}`
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The alert's text in red; the server's category goes in as text, never as markup. */
export function alertMarkup(text: string): string {
  return `<font color="#ee0a24">${text.replace(/[&<>"']/g, (c) => ESCAPES[c])}</font>`
}
