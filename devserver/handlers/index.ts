import type { Area, Handler, HandlerMap, Layer, RawRoute, ServedName } from './types'
import * as session from './session'
import * as dict from './dict'
import * as ajax from './ajax'
import * as common from './common'
import * as map from './map'
import * as area from './area'
import * as photo from './photo'
import * as work from './work'
import * as message from './message'
import * as download from './download'
import * as stats from './stats'
import * as embed from './embed'
import * as devpage from './devpage'
import * as browse from './browse'
import * as addrlog from './addrlog'
import * as house from './house'
import * as person from './person'
import * as persondetail from './persondetail'
import * as addrsearch from './addrsearch'
import * as tempaddr from './tempaddr'
import * as unit from './unit'
import * as nearby from './nearby'
import * as goods from './goods'

// Each area file adds its own request names; a name is answered by one area only. Where an area
// builds on the answer of another area's handler of the same name, the layer is declared below, so
// the order of the areas does not matter.
const areas: Area[] = [
  session,
  dict,
  ajax,
  common,
  map,
  area,
  photo,
  work,
  message,
  download,
  stats,
  embed,
  devpage,
  browse,
  addrlog,
  house,
  person,
  persondetail,
  addrsearch,
  unit,
  nearby,
  goods,
]

/** Handlers over another area's handler of the same name, innermost first. */
const LAYERS: [name: ServedName, layer: Layer][] = [
  // the plain address search (common), its counts and marks, then the nearby plates by id
  ['addr_list', addrsearch.markedAddresses],
  ['addr_list', nearby.platesById],
  // the verification ages (addrsearch), then those of the nearby plates
  ['used_addr', nearby.nearbyAges],
  // the unit matching of the picker (dict), then the units around the officer
  ['dw_list_pz', nearby.unitsAround],
  // the code dictionaries (dict), then the area dictionaries
  ['dict_list', area.areaDictionaries],
  // the shared photo table (photo), then the police-work photos
  ['image_list2', work.withWorkPhotos],
  // the offline upload (common), then the person kept
  ['syrk_wfry_save', persondetail.keptUnregistered],
  // the offline upload (common), then the temporary address
  ['dzsb_save_virtual', tempaddr.uploadedAsTemporary],
]

export function buildHandlers(): { handlers: HandlerMap; raw: RawRoute[] } {
  const handlers: HandlerMap = {}
  const raw: RawRoute[] = []
  // a second area answering a name is a mistake of this server, found at start
  const once = new Proxy(handlers, {
    set(target, name: ServedName, fn: Handler) {
      if (Object.hasOwn(target, name) && target[name] !== fn) throw new Error(`请求 ${name} 已由另一处应答`)
      target[name] = fn
      return true
    },
  })
  for (const a of areas) a.register(once, (r) => raw.push(r))
  for (const [name, layer] of LAYERS) {
    const base = handlers[name]
    if (!base) throw new Error(`请求 ${name} 没有基础应答`)
    handlers[name] = layer(base)
  }
  return { handlers, raw }
}
