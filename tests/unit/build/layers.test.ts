// @vitest-environment node
// The layers of src/ are kept by the lint: probe files placed in one layer and importing from
// another are linted with the project's own configuration; an import against the layers fails it,
// one along them passes.
import { describe, expect, it } from 'vitest'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

/**
 * Tests in this folder lie three levels below the project root, so three steps up reach it; a move
 * of the file to another depth needs another count.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
/**
 * One linter serves every probe. Its `cwd` is the root, so the project's own configuration is
 * found wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root })

/** The layer rule's messages for a probe file at `at` holding `source`. */
async function layerErrors(at: string, source: string): Promise<string[]> {
  // `lintText` lints the string and needs no file on disk; the path only says which layer the
  // probe belongs to and where its relative imports start from. One text gives one result, hence
  // the single element taken.
  const [result] = await eslint.lintText(source, { filePath: resolve(root, at) })
  // Messages of other rules are dropped, so an unrelated style complaint about a probe neither
  // stands in for a layer error nor spoils a passing case.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message)
}

describe('an import against the layers fails the lint', { timeout: 60_000 }, () => {
  // Each row is a label, the probe's place and its source. The rows vary the form of the import as
  // well as the layers: default, named, re-export, on first use, bare, and inside a Vue script
  // block. The targets must be real modules, since the rule passes over an import it cannot
  // resolve, and the row would then find no error.
  it.each([
    ['core → services', 'src/core/probe.ts', "import ajax from '../services/ajax'\nexport default ajax\n"],
    [
      'core → pages',
      'src/core/probe.ts',
      "import Login from '../pages/common/Login.vue'\nexport default Login\n",
    ],
    [
      'offline → services',
      'src/offline/probe.ts',
      "import tools from '../services/tools'\nexport default tools\n",
    ],
    ['bridge → kit', 'src/bridge/probe.ts', "export { asText } from '../kit/text'\n"],
    [
      'services → widgets',
      'src/services/probe.ts',
      "import { registerWidgets } from '../widgets'\nexport default registerWidgets\n",
    ],
    ['kit → pages', 'src/kit/probe.ts', "export const Login = () => import('../pages/common/Login.vue')\n"],
    ['services → start-up', 'src/services/probe.ts', "import '../main'\n"],
    ['core → app', 'src/core/probe.ts', "export { boot } from '../app/boot'\n"],
    [
      'widgets → app',
      'src/widgets/probe.ts',
      "import { screen } from '../app/screens'\nexport default screen\n",
    ],
    [
      'a screen file → start-up',
      'src/pages/common/Probe.vue',
      '<script setup lang="ts">\nimport \'../../main\'\n</script>\n<template><div /></template>\n',
    ],
  ])('%s', async (_arrow, at, source) => {
    const errors = await layerErrors(at, source)
    // Every probe above holds a single import, so exactly one message is due; a second import in a
    // probe would upset the count.
    expect(errors).toHaveLength(1)
    // The wording is the message text the lint rule reports, so the two must change together.
    expect(errors[0]).toMatch(/layer imports only from its own layer and the layers below it/)
  })
})

describe('an import along the layers passes', { timeout: 60_000 }, () => {
  // The first row puts five imports in one probe, so a ban on a single one of those layers is
  // enough to fail it.
  it.each([
    [
      'pages → kit, widgets, services, offline, core',
      'src/pages/common/probe.ts',
      "import { asText } from '../../kit/text'\nimport { registerWidgets } from '../../widgets'\nimport ajax from '../../services/ajax'\nimport dict from '../../offline/dict'\nimport { newId } from '../../core/id'\nexport default [asText, registerWidgets, ajax, dict, newId]\n",
    ],
    [
      'kit ↔ widgets',
      'src/kit/probe.ts',
      "import { registerWidgets } from '../widgets'\nexport default registerWidgets\n",
    ],
    [
      'services → bridge and offline',
      'src/services/probe.ts',
      "import hybrid from '../bridge/hybrid'\nimport db from '../offline/db'\nexport default [hybrid, db]\n",
    ],
    [
      'offline ↔ bridge',
      'src/offline/probe.ts',
      "import hybrid from '../bridge/hybrid'\nexport default hybrid\n",
    ],
    [
      'app → pages and core',
      'src/app/probe.ts',
      "import Login from '../pages/common/Login.vue'\nimport { router } from '../core/router'\nexport default [Login, router]\n",
    ],
    ['core → core', 'src/core/probe.ts', "import { asText } from './text'\nexport default asText\n"],
  ])('%s', async (_arrow, at, source) => {
    // Comparing with an empty list, not a count, prints the offending messages when a row fails.
    expect(await layerErrors(at, source)).toEqual([])
  })
})
