import type { Area, HandlerMap, RawRoute } from './types'
import * as session from './session'
import * as map from './map'
import * as photo from './photo'

// One line per area: each file adds its request names.
const areas: Area[] = [session, map, photo]

export function buildHandlers(): { handlers: HandlerMap; raw: RawRoute[] } {
  const handlers: HandlerMap = {}
  const raw: RawRoute[] = []
  for (const a of areas) a.register(handlers, (r) => raw.push(r))
  return { handlers, raw }
}
