/*
 * Holds packRows, which runs as a script, and unpackRows, which ships with the source, to being
 * exact inverses, first on the stored lists and then on small rows of code, phrase and a third
 * field chosen to be awkward.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { unpackRows } from '../../../src/offline/seed_pack'
// @ts-expect-error the packer is a plain script without types
import { packRows } from '../../../scripts/pack-seed-data.mjs'

const read = (f: string) => readFileSync(join(__dirname, '../../../src/offline/seed-data', f), 'utf8')

describe('compact seed dictionaries', () => {
  it.each(['divisions', 'countries'])(
    '%s: the carried form reads back to exactly the rows of the list',
    (name) => {
      const rows = JSON.parse(read(name + '.json'))
      // The .json list is the reference and the .txt its packed form, so a list edited without
      // being packed again fails here.
      expect(unpackRows(read(name + '.txt'))).toEqual(rows)
    },
  )

  // In the first case the codes rise by 6, fall by 2 and repeat. In the last, '1e3' equals 1000 as
  // a number and is followed by '1001', so treating it as numeric would lose its spelling.
  it.each([
    [
      'leading zeros, falling and equal codes',
      [
        ['004', '甲', 'AFG'],
        ['010', '乙', ''],
        ['008', '丙', ''],
        ['008', '丙', ''],
      ],
    ],
    [
      'phrases sharing, ending early, empty, starting with digits',
      [
        ['110000', '北京市', ''],
        ['110101', '北京', ''],
        ['110102', '', ''],
        ['110103', '12号', 'X'],
      ],
    ],
    [
      'codes that are not numbers',
      [
        ['', '空', ''],
        ['A1', '字母', ''],
        ['1e3', '指数', ''],
        ['1001', '千一', ''],
      ],
    ],
  ])('%s: packed and read back unchanged', (_what, rows) => {
    expect(unpackRows(packRows(rows))).toEqual(rows)
  })

  it('a field with a tab or a line break, or a code with "+", is refused', () => {
    for (const row of [
      ['1', 'a\tb', ''],
      ['1', 'a', 'b\n'],
      ['+1', 'a', ''],
    ])
      expect(() => packRows([row])).toThrow()
  })
})
