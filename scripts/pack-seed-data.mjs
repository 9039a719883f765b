// Writes the compact form of the two long dictionaries beside their lists, the form the app
// carries (src/offline/seed_pack.ts reads it back). One line a row, fields split by a tab:
//   the code: "+N" when it is the previous code plus N, else the code itself;
//   how many leading characters the phrase shares with the previous phrase; the rest of it;
//   the letter code, left out when empty.
// gen-seed-data.mjs writes both; `node scripts/pack-seed-data.mjs` packs the lists as they are.
import { readFileSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/** @param {string[][]} rows [code, phrase, letter code] */
export function packRows(rows) {
  let code = ''
  let phrase = ''
  return rows
    .map(([c, p, xm = '']) => {
      for (const f of [c, p, xm])
        if (typeof f !== 'string' || /[\t\n]/.test(f) || c.startsWith('+'))
          throw new Error('cannot pack ' + JSON.stringify([c, p, xm]))
      const step = Number(c) - Number(code)
      const codeField = code !== '' && step > 0 && String(Number(code) + step) === c ? '+' + step : c
      let k = 0
      while (k < p.length && k < phrase.length && p[k] === phrase[k]) k++
      code = c
      phrase = p
      return [codeField, k, p.slice(k), ...(xm ? [xm] : [])].join('\t')
    })
    .join('\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '../src/offline/seed-data')
  for (const name of ['divisions', 'countries']) {
    const rows = JSON.parse(readFileSync(join(dir, name + '.json'), 'utf8'))
    writeFileSync(join(dir, name + '.txt'), packRows(rows) + '\n')
  }
}
