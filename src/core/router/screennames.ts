// The screen files: src/pages/<area>/<Name>.vue serves the route whose screen is <Name>; files
// under an area's parts/ folder are pieces of screens, never screens. Two screen files of one base
// name would serve the same route, so they are refused (at build time by the screen-names plugin
// of vite.config.ts, and when the router loads).

/** The screen name of a file path, or null for a part or a file that is no component. */
export function screenNameOf(path: string): string | null {
  const parts = path.split('/')
  if (parts.includes('parts')) return null
  const file = parts[parts.length - 1]
  return file.endsWith('.vue') ? file.slice(0, -'.vue'.length) : null
}

/** The base names that more than one screen file has, with their files. */
export function duplicateScreens(paths: readonly string[]): Record<string, string[]> {
  const byName = new Map<string, string[]>()
  for (const p of paths) {
    const name = screenNameOf(p)
    if (name === null) continue
    byName.set(name, [...(byName.get(name) ?? []), p])
  }
  const out: Record<string, string[]> = {}
  for (const [name, files] of byName) if (files.length > 1) out[name] = files
  return out
}

export function duplicateMessage(dups: Record<string, string[]>): string {
  return Object.entries(dups)
    .map(([name, files]) => `同名页面 ${name}: ${files.join(', ')}`)
    .join('; ')
}
