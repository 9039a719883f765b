// The label column of a form fits its longest label: every row title of one form gets the width
// of the widest title in that form, so no label wraps and the fields line up. The width is worked
// out from the titles' text (a CJK character or a full-width space is 1 em), so rows that are
// hidden at first (a block opened later) count as well.

/** Widths in em of the characters that are not full width. */
const NARROW: [RegExp, number][] = [
  [/[\u2002]/, 0.5], // en space
  [/[\u2009\u200a]/, 0.2],
  [/[ -~\u00a0]/, 0.6], // ASCII (generous: the widest letters and digits)
]
const STAR_EM = 0.8

/** The width in em of one line of title text. */
function lineEm(line: string): number {
  let em = 0
  for (const ch of line) em += NARROW.find(([re]) => re.test(ch))?.[1] ?? 1
  return em
}

/** The lines of a title given as markup ("证&emsp;&emsp;件<br>有效期限"), as the row shows them. */
export function titleLines(title: string): string[] {
  const t = document.createElement('template')
  t.innerHTML = title.replace(/<br\s*\/?>/gi, '\n')
  return (t.content.textContent ?? '').split('\n').map((l) => l.trim())
}

/** The width in em that a row title needs on one line per written line, its star included. */
export function titleEm(title: string, must: boolean): number {
  const widest = Math.max(0, ...titleLines(title).map(lineEm))
  return widest + (must ? STAR_EM : 0)
}

const VAR = '--base-input-title'
const byColumn = new WeakMap<HTMLElement, Map<object, number>>()

function apply(column: HTMLElement, rows: Map<object, number>): void {
  const widest = Math.max(0, ...rows.values())
  if (widest > 0) column.style.setProperty(VAR, `${widest}em`)
  else column.style.removeProperty(VAR)
}

/** The column a row belongs to: its form, or the element that holds it. */
const columnOf = (row: HTMLElement): HTMLElement | null => row.closest('form') ?? row.parentElement

/**
 * Enters one row's title width into its form's column; the returned function takes it out again
 * (the row is gone, or its title changed).
 */
export function fitLabel(row: HTMLElement, em: number): () => void {
  const column = columnOf(row)
  if (!column) return () => {}
  let rows = byColumn.get(column)
  if (!rows) byColumn.set(column, (rows = new Map()))
  const key = {}
  rows.set(key, em)
  apply(column, rows)
  return () => {
    rows.delete(key)
    apply(column, rows)
  }
}
