// The guardian of a key person, kept by the server as one text `jgr`:
// relation ":" name "," identity number "," contact number; and the form sections that the
// person's type opens ("满释放": the prison-release details, "精神病": the guardian and the
// mental-illness rows).
import { ref, type Ref } from 'vue'

export interface Guardian {
  jgrgx: string
  jgrxm: string
  jgrsfz: string
  jgrlxfs: string
}

const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The guardian text. `always` builds it even for an empty guardian (the visit record sends ":,,");
 * otherwise it is "" when relation, name and identity number are all empty.
 */
export function buildJgr(g: Partial<Guardian>, always = false): string {
  const [gx, xm, sfz, tel] = [t(g.jgrgx), t(g.jgrxm), t(g.jgrsfz), t(g.jgrlxfs)]
  if (!always && !gx && !xm && !sfz) return ''
  return `${gx}:${xm},${sfz},${tel}`
}

/**
 * Reads a guardian text back: the relation before the first ":", the name from there to the next
 * ",", the identity number and the contact number as the second and third ","-parts. A text
 * without ":" has no relation; its name is the text before the first ",".
 */
export function readJgr(text: unknown): Guardian {
  const s = t(text)
  const colon = s.indexOf(':')
  const rest = colon >= 0 ? s.slice(colon + 1) : s
  const comma = rest.indexOf(',')
  const parts = s.split(',')
  return {
    jgrgx: colon >= 0 ? s.slice(0, colon) : '',
    jgrxm: comma >= 0 ? rest.slice(0, comma) : rest,
    jgrsfz: parts[1] ?? '',
    jgrlxfs: parts[2] ?? '',
  }
}

export const GUARDIAN_INCOMPLETE = '监管人信息登记不全'
export const GUARDIAN_NO_PHONE = '监管人联系方式不能为空'
export const GUARDIAN_MISSING = '监管人信息不能为空'

const MENTAL = '精神病人'

/** What stops the key-person form's save for its guardian; "" when nothing does. */
export function guardianProblem(rylb: unknown, g: Partial<Guardian>): string {
  if (!t(rylb).includes(MENTAL)) return ''
  if (!t(g.jgrgx) || !t(g.jgrxm) || !t(g.jgrsfz)) return GUARDIAN_INCOMPLETE
  if (!t(g.jgrlxfs)) return GUARDIAN_NO_PHONE
  return ''
}

/** What stops a visit's save for its guardian (a missing contact number does not). */
export function visitGuardianProblem(rylb: unknown, g: Partial<Guardian>): string {
  if (!t(rylb).includes(MENTAL)) return ''
  return !t(g.jgrgx) || !t(g.jgrxm) || !t(g.jgrsfz) ? GUARDIAN_MISSING : ''
}

const RELEASE = '满释放'
const MENTAL_MARK = '精神病'

/** The sections of a key-person record that its type opens; `guardian` is the guardian block's open state. */
export function useKeyPersonSections(guardian: Ref<boolean> = ref(false)) {
  /** the prison-release section */
  const release = ref(false)
  /** the mental-illness rows "类别细类" and "服药情况" */
  const mental = ref(false)

  return {
    release,
    mental,
    guardian,
    /** After a record is loaded: its type opens the release section, or else the guardian. */
    fromRecord(rylb: unknown): void {
      const type = t(rylb)
      if (type.includes(RELEASE)) release.value = true
      else if (type.includes(MENTAL_MARK)) {
        guardian.value = true
        mental.value = true
      }
    },
    /** A pick of any picker of the form; `isType` for the type picker. */
    picked(phrase: unknown, isType: boolean): void {
      const p = t(phrase)
      if (isType) release.value = p.includes(RELEASE)
      if (p.includes(MENTAL_MARK)) {
        guardian.value = true
        mental.value = true
      } else if (isType) mental.value = false
    },
    toggleGuardian(): void {
      guardian.value = !guardian.value
    },
  }
}
