// Writes the development server's fixture files with one row per line, so a change to a row is a
// change to one line. A row holding rows of its own (a dictionary and its entries) is spread over
// lines with its rows one per line. Run: node scripts/format-fixtures.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = new URL('../devserver/fixtures/', import.meta.url).pathname

const isRow = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)
const holdsRows = (v) => Array.isArray(v) && v.length > 0 && v.every(isRow)
const spread = (v) => (holdsRows(v) ? true : isRow(v) && Object.values(v).some(holdsRows))

function format(value, indent) {
  const pad = '  '.repeat(indent + 1)
  const end = '  '.repeat(indent)
  if (Array.isArray(value) && value.some(spread)) {
    return `[\n${value.map((v) => pad + format(v, indent + 1)).join(',\n')}\n${end}]`
  }
  if (holdsRows(value)) return `[\n${value.map((v) => pad + JSON.stringify(v)).join(',\n')}\n${end}]`
  if (isRow(value) && Object.values(value).some(holdsRows)) {
    const parts = Object.entries(value).map(
      ([k, v]) => `${pad}${JSON.stringify(k)}: ${format(v, indent + 1)}`,
    )
    return `{\n${parts.join(',\n')}\n${end}}`
  }
  return JSON.stringify(value)
}

for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
  const path = join(dir, f)
  const text = readFileSync(path, 'utf8')
  const out = format(JSON.parse(text), 0) + '\n'
  if (out !== text) writeFileSync(path, out)
}
