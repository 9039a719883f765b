/** Reads back a dictionary written by scripts/pack-seed-data.mjs: rows of [code, phrase, letter code]. */
export function unpackRows(text: string): [string, string, string][] {
  let code = ''
  let phrase = ''
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const [c = '', shared = '0', rest = '', xm = ''] = line.split('\t')
      code = c.startsWith('+') ? String(Number(code) + Number(c.slice(1))) : c
      phrase = phrase.slice(0, Number(shared)) + rest
      return [code, phrase, xm]
    })
}
