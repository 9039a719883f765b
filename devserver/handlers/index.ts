import type { Area, HandlerMap, RawRoute } from './types'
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

// Each area file adds its request names; one line per area below.
const areas: Area[] = []
areas.push(session)
areas.push(dict)
areas.push(ajax)
areas.push(common)
areas.push(map)
areas.push(area)
areas.push(photo)
// after photo: the police-work photos are answered beside the shared ones
areas.push(work)
areas.push(message)
areas.push(download)
areas.push(stats)
areas.push(embed)
areas.push(devpage)
areas.push(browse)
areas.push(addrlog)
areas.push(house)
areas.push(person)
// after common: the save of a person without registration keeps the upload log
areas.push(persondetail)
areas.push(addrsearch)
// after common: the uploaded address becomes a temporary one
areas.push(tempaddr)
areas.push(unit)
areas.push(nearby)
areas.push(goods)

export function buildHandlers(): { handlers: HandlerMap; raw: RawRoute[] } {
  const handlers: HandlerMap = {}
  const raw: RawRoute[] = []
  for (const a of areas) a.register(handlers, (r) => raw.push(r))
  return { handlers, raw }
}
