// The request catalogue holds at compile time: probes that misspell a request name, or a field of a
// catalogue row, are compiled with the project's settings and must fail the type check there, while
// the same probes spelt right compile clean.
import { describe, expect, it } from 'vitest'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
/**
 * The probes get paths in this folder, so their `../../../src` imports resolve, but they are never
 * written there.
 */
const probeDir = join(root, 'tests/unit/core')

/** Probe files, each with the line that must fail (marked `// fails`), or none for a clean one. */
const PROBES: Record<string, string> = {
  'create.ts': `
import ajax from '../../../src/services/ajax'
export const b = ajax.create('addr_lsit') // fails
`,
  'row.ts': `
import ajax, { firstRow } from '../../../src/services/ajax'
export async function title(): Promise<string> {
  const row = firstRow(await ajax.create('message_list').send())
  return row?.mes_titel ?? '' // fails
}
`,
  'offline.ts': `
import type { handleOffline } from '../../../src/services/ajax/offline'
export const n: Parameters<typeof handleOffline>[0] = 'cyry_dle' // fails
`,
  'devserver.ts': `
import type { HandlerMap } from '../../../devserver/handlers/types'
import { ok } from '../../../devserver/protocol'
export const h: HandlerMap = {}
h.wp_lsit = () => ok() // fails
`,
  'clean.ts': `
import ajax, { firstRow, rowsOf } from '../../../src/services/ajax'
import type { handleOffline } from '../../../src/services/ajax/offline'
import type { HandlerMap } from '../../../devserver/handlers/types'
import { ok } from '../../../devserver/protocol'
export async function title(): Promise<string> {
  const answer = await ajax.create('message_list').send()
  const rows: { mes_id: string }[] = rowsOf(answer)
  return (firstRow(answer)?.mes_title ?? '') + rows.length
}
export const n: Parameters<typeof handleOffline>[0] = 'cyry_del'
export const h: HandlerMap = {}
h.wp_list = () => ok()
`,
}

/**
 * Compiles all probes as one program and maps each probe's name to its errors, with lines counted
 * from zero. The probes exist only in memory: the compiler host is altered to answer for them and
 * to read everything else from disk.
 */
function compile(): Map<string, { line: number; text: string }[]> {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile)
  // Only the options of the parsed configuration are used; the files it lists are not, as the
  // probes alone are the program's roots and pull in what they import.
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root)
  const files = new Map(
    Object.entries(PROBES).map(([name, text]) => [join(probeDir, '__probe_' + name), text]),
  )
  const host = ts.createCompilerHost(parsed.options)
  // The original functions are taken out before the host's own are replaced; calling
  // `host.fileExists` inside its replacement would recurse without end.
  const { getSourceFile, fileExists, readFile } = host
  host.fileExists = (f) => files.has(f) || fileExists(f)
  host.readFile = (f) => files.get(f) ?? readFile(f)
  // The compiler asks for parsed files here, so a probe's text is parsed on the spot, while
  // sources and library typings go the usual way.
  host.getSourceFile = (f, lang, ...rest) =>
    files.has(f) ? ts.createSourceFile(f, files.get(f)!, lang) : getSourceFile(f, lang, ...rest)
  const program = ts.createProgram([...files.keys()], { ...parsed.options, noEmit: true }, host)
  const out = new Map<string, { line: number; text: string }[]>()
  // Diagnostics are asked for the probes alone, so an error inside an imported source file is not
  // counted.
  for (const [file] of files) {
    const source = program.getSourceFile(file)!
    const found = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)]
    out.set(
      file.slice(file.lastIndexOf('__probe_') + 8),
      found.map((d) => ({
        line: source.getLineAndCharacterOfPosition(d.start ?? 0).line,
        text: ts.flattenDiagnosticMessageText(d.messageText, '\n'),
      })),
    )
  }
  return out
}

describe('the request catalogue at compile time', () => {
  // The compilation is slow, so it runs once during collection and all cases read its result.
  const result = compile()
  const failingLine = (name: string) => PROBES[name].split('\n').findIndex((l) => l.includes('// fails'))

  it.each([
    ['a misspelt request name', 'create.ts', 'addr_lsit'],
    ['a misspelt field of a catalogue row', 'row.ts', 'mes_titel'],
    ['a name the offline branch answers that the catalogue lacks', 'offline.ts', 'cyry_dle'],
    ['a name the development server answers that the catalogue lacks', 'devserver.ts', 'wp_lsit'],
  ])('%s does not compile', (_what, probe, word) => {
    const errors = result.get(probe)!
    // Comparing the whole list demands exactly one error, on the marked line; a broken import
    // would add another and fail the case.
    expect(errors.map((e) => e.line)).toEqual([failingLine(probe)])
    expect(errors[0].text).toContain(word)
  })

  it('the same probes spelt right compile clean', () => {
    expect(result.get('clean.ts')).toEqual([])
  })
})
