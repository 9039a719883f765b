// @vitest-environment node
// A screen reads typed rows: screen files that misspell a field of a list's or a pane's rows (in the
// script and in the template) are type-checked as the project checks its screens, and fail there,
// while the same screens spelt right check clean.
import { afterAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const dir = join(root, 'tests/unit/build', `__rows_probe_${process.pid}`)

/** A screen of an employee list and a unit pane; `emp` and `unit` are the fields it reads. */
const screen = (emp: { script: string; template: string }, unit: string) => `<script setup lang="ts">
import ajax from '../../../../src/services/ajax'
import { useList } from '../../../../src/kit/useList'
import { hubPaneProps, useHubPane } from '../../../../src/kit/useHubPane'
import { asText } from '../../../../src/kit/text'

const props = defineProps(hubPaneProps)
const list = useList(null, { request: (p) => ajax.create('cyry_list').set('dwid', '1').page(p) })
const pane = useHubPane('unit', 'unit_cache', (p) => ajax.create('dw_list').set('systemid', props.systemid).page(p).send())
const first = () => asText(list.rows.value[0]?.${emp.script}) // probe
</script>

<template>
  <p v-for="row in list.rows.value" :key="row.cyry_id">{{ row.${emp.template} }}</p> <!-- probe -->
  <p v-for="row in pane.rows.value" :key="row.dwid">{{ row.${unit} }}</p> <!-- probe -->
  <p>{{ first() }}</p>
</template>
`

const PROBES: Record<string, string> = {
  'Misspelt.vue': screen({ script: 'nmae', template: 'zjhmm' }, 'dwmcc'),
  'Clean.vue': screen({ script: 'name', template: 'zjhm' }, 'dwmc'),
}

/** The type errors of each probe screen, as `line: message`. */
function check(): Map<string, { line: number; text: string }[]> {
  mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(PROBES)) writeFileSync(join(dir, name), text)
  const config = {
    extends: '../../../../tsconfig.json',
    include: ['*.vue', '../../../../src/env.d.ts', '../../../../components.d.ts'],
  }
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify(config))
  let output = ''
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', join(dir, 'tsconfig.json')],
      { cwd: root, encoding: 'utf8', stdio: 'pipe' },
    )
  } catch (e) {
    output = String((e as { stdout?: string }).stdout ?? '')
  }
  const out = new Map<string, { line: number; text: string }[]>(Object.keys(PROBES).map((n) => [n, []]))
  for (const m of output.matchAll(/([^\s(]+)\((\d+),\d+\): error TS\d+: (.*)/g)) {
    const name = m[1].slice(m[1].lastIndexOf('/') + 1)
    out.get(name)?.push({ line: Number(m[2]) - 1, text: m[3] })
    if (!out.has(name)) out.set(name, [{ line: Number(m[2]) - 1, text: m[3] }])
  }
  return out
}

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('a misspelt row field in a screen does not type-check', { timeout: 120_000 }, () => {
  const result = check()
  const probeLines = PROBES['Misspelt.vue'].split('\n').flatMap((l, i) => (l.includes('probe') ? [i] : []))

  it('each misspelt field fails on its own line, naming the field', () => {
    const errors = result.get('Misspelt.vue')!
    expect(errors.map((e) => e.line)).toEqual(probeLines)
    expect(errors.map((e) => e.text.match(/'(\w+)'/)?.[1])).toEqual(['nmae', 'zjhmm', 'dwmcc'])
  })

  it('the same screen spelt right checks clean, and nothing else fails', () => {
    expect(result.get('Clean.vue')).toEqual([])
    expect([...result.keys()].sort()).toEqual(['Clean.vue', 'Misspelt.vue'])
  })
})
