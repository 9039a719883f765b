/*
 * Serves one PNG from memory through a raw route that answers only GET and HEAD on EWCODE_PATH and
 * returns false for the rest.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HandlerMap, RawRoute } from './types'

// The app-download QR picture that the server publishes beside its request pages.

export const EWCODE_PATH = '/kemoweb/down/ewm.png'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once at import, so a missing file stops the module from loading.
 */
const picture = readFileSync(join(here, '..', 'fixtures', 'down', 'ewm.png'))

const route: RawRoute = (req: IncomingMessage, res: ServerResponse) => {
  // pathname drops the query, so a ?v=1 suffix still matches.
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (path !== EWCODE_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  res.statusCode = 200
  res.setHeader('Content-Type', 'image/png')
  res.setHeader('Cache-Control', 'no-store')
  res.end(req.method === 'HEAD' ? undefined : picture)
  return true
}

export function register(_h: HandlerMap, addRaw: (r: RawRoute) => void): void {
  addRaw(route)
}
