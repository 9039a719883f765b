import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// In-memory data of the development server, seeded from devserver/fixtures/*.json and put back
// to the seed by reset(). Each fixture file becomes one table named after the file.

const here = dirname(fileURLToPath(import.meta.url))
const fixtureDir = join(here, 'fixtures')

function loadFixtures(): Record<string, any> {
  const out: Record<string, any> = {}
  for (const f of readdirSync(fixtureDir)) {
    if (!f.endsWith('.json')) continue
    out[f.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(fixtureDir, f), 'utf8'))
  }
  return out
}

const seed = loadFixtures()

export const db: Record<string, any> = structuredClone(seed)

export function resetData(): void {
  for (const k of Object.keys(db)) delete db[k]
  Object.assign(db, structuredClone(seed))
}

/** A table of the data, created empty when a handler first writes to it. */
export function table<T = any>(name: string): T[] {
  if (!Array.isArray(db[name])) db[name] = []
  return db[name] as T[]
}
