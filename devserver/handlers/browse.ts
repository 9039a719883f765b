import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, first, ok, page, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap, RawRoute } from './types'

// The address browsers and the position labelling: the children of an address, the saved map
// point of an address, and stand-ins of the provider's satellite tiles and the fallback tile server.
//
// `addr_list_xj` {systemid, qu_id}: the rows whose `parent_id` is the address, in the order they
// were registered (`when_logged`); for a building also the flats of its cells (its rooms by cell).
// Paged like `addr_list`.
// `addr_dzbz_save` {systemid, x, y} or {systemid, x_gd, y_gd, pos_type "gd"}: stores the point.
// GET /appmaptile?style=6&x&y&z: a satellite tile; the tiles whose x + y is a multiple of 4 are
// blank (one colour, as the provider serves where it has no picture). GET /{z}/{x}/{y}.jpg: the
// fallback server's tile.

type Row = Record<string, any>

const addresses = () => table<Row>('addresses')
const isBuilding = (r: Row) => r.dzyslx === '50' && r.mlpsxdm === '1'

export function childrenOf(id: string, qu_id = ''): Row[] {
  const all = addresses()
  const self = all.find((r) => r.systemid === id)
  const cells = new Set(
    self && isBuilding(self)
      ? all.filter((r) => r.parent_id === id && r.dzyslx === '61').map((r) => r.systemid)
      : [],
  )
  return all
    .filter((r) => (r.parent_id === id || cells.has(r.parent_id)) && (!qu_id || text(r.qu_id) === qu_id))
    .sort((a, b) => text(a.when_logged).localeCompare(text(b.when_logged)))
}

/** A point as the labelling sends it: longitude and latitude in the range of the service area's maps. */
function point(x: unknown, y: unknown): [string, string] | null {
  const lng = Number(text(x))
  const lat = Number(text(y))
  if (!text(x) || !text(y) || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (lng < 73 || lng > 136 || lat < 3 || lat > 54) return null
  return [text(x), text(y)]
}

const here = dirname(fileURLToPath(import.meta.url))
const tileDir = join(here, '..', 'fixtures', 'tiles')
const TILES = {
  satellite: readFileSync(join(tileDir, 'satellite.png')),
  blank: readFileSync(join(tileDir, 'blank.png')),
  fallback: readFileSync(join(tileDir, 'fallback.png')),
}

const whole = (v: string | null) => (v !== null && /^\d{1,8}$/.test(v) ? Number(v) : null)

export function isBlankTile(x: number, y: number): boolean {
  return (x + y) % 4 === 0
}

function picture(res: Parameters<RawRoute>[1], body: Buffer): true {
  res.statusCode = 200
  res.setHeader('Content-Type', 'image/png')
  // the tiles may be read back across origins, as the provider's are
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
  return true
}

const tileRoute: RawRoute = (req, res) => {
  if (req.method !== 'GET') return false
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (url.pathname === '/appmaptile') {
    const [x, y, z] = ['x', 'y', 'z'].map((k) => whole(url.searchParams.get(k)))
    if (url.searchParams.get('style') !== '6' || x === null || y === null || z === null) {
      res.statusCode = 404
      res.end()
      return true
    }
    return picture(res, isBlankTile(x, y) ? TILES.blank : TILES.satellite)
  }
  if (/^\/\d{1,2}\/\d{1,8}\/\d{1,8}\.jpg$/.test(url.pathname)) return picture(res, TILES.fallback)
  return false
}

export function register(h: HandlerMap, addRaw: (r: RawRoute) => void): void {
  h.addr_list_xj = (env) => {
    const f = first(env)
    const id = text(f.systemid)
    if (!id) return fail('缺少地址编号')
    return page(childrenOf(id, text(f.qu_id)), env)
  }

  h.addr_dzbz_save = (env) => {
    const f = first(env)
    const rec = addresses().find((r) => r.systemid === text(f.systemid))
    if (!rec) return fail('地址不存在')
    if (text(f.alter_type) !== '标注') return fail('操作类型错误')
    const gd = text(f.pos_type) === 'gd'
    const p = gd ? point(f.x_gd, f.y_gd) : point(f.x, f.y)
    if (!p) return fail('坐标无效')
    if (gd) [rec.x_gd, rec.y_gd] = p
    else [rec.mapx, rec.mapy] = p
    table('labels').push({ systemid: rec.systemid, pos_type: gd ? 'gd' : '', x: p[0], y: p[1] })
    return ok([], '标注成功')
  }

  addRaw(tileRoute)
}
