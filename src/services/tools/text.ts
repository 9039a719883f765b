// Text chores: record ids made on the phone, phone-number texts, personal names, password digests.
import blueimpMd5 from 'blueimp-md5'
import { newId } from '../../core/id'
import { asText } from '../../core/text'

export { ID_ALPHABET } from '../../core/id'

/** 20 characters, each drawn from the id alphabet by the platform's cryptographic random source. */
export const generage_uuid = newId

/** Separators of a contact text, tried in this order; only the first one found is used. */
const TEL_SEPARATORS = ['/', 'TEL:', '、', ' ', ',', '\\', ';']

/** The phone numbers in a contact text; ["未登记"] for an empty text. */
export function split_tel(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return ['未登记']
  const tel = String(text).replace('TEL：', '')
  const sep = TEL_SEPARATORS.find((s) => tel.includes(s))
  return sep === undefined ? [tel] : tel.split(sep)
}

// Latin letters, digits, the listed ASCII and full-width marks, and white space of any kind.
// The hyphen, the equals sign, the backslash and the middle dot of transcribed names pass.
const NAME_REFUSED = /[A-Za-z0-9`~!#$%^&*()_+<>?:"{},./;'[\]@|！￥（）—：；“”‘、，《。》？【】]|\s/

/** True when the text is acceptable as a personal name (an empty text is). */
export function valid_name(text: unknown): boolean {
  if (text === undefined || text === null) return true
  return !NAME_REFUSED.test(String(text))
}

/** MD5 of the text (its UTF-8 bytes), as lower-case hexadecimal. */
export function md5(text: unknown): string {
  return blueimpMd5(asText(text))
}
