import { first, ok, fail } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'

// Reverse geocoding for the in-memory map (the provider's geocoder cannot be reached here):
// the nearest known place to the point, as the provider's `regeocode` part.

interface Place {
  name: string
  mapx: number
  mapy: number
  formattedAddress: string
  township: string
  district: string
  pois: { id: string; name: string; type: string; distance: string }[]
}

/** Distance in metres between two GCJ-02 points (small distances). */
function metres(ax: number, ay: number, bx: number, by: number): number {
  const k = Math.PI / 180
  const dx = (bx - ax) * k * Math.cos(((ay + by) / 2) * k)
  const dy = (by - ay) * k
  return Math.sqrt(dx * dx + dy * dy) * 6371000
}

export function register(h: HandlerMap): void {
  h.map_regeo = (env) => {
    const f = first(env)
    const x = Number(f.mapx)
    const y = Number(f.mapy)
    if (!Number.isFinite(x) || !Number.isFinite(y) || f.mapx === '' || f.mapy === '') return fail('坐标无效')
    const places = table<Place>('places')
    if (!places.length) return ok([])
    let best = places[0]
    let bestD = Infinity
    for (const p of places) {
      const d = metres(x, y, p.mapx, p.mapy)
      if (d < bestD) {
        best = p
        bestD = d
      }
    }
    // away from every known place the answer still names the district, as the provider does
    const near = bestD <= 2000
    const formattedAddress = near
      ? best.formattedAddress
      : `福建省福州市${best.district}(${x.toFixed(6)},${y.toFixed(6)})附近`
    return ok([
      {
        formattedAddress,
        addressComponent: {
          province: '福建省',
          city: '福州市',
          district: best.district,
          township: best.township,
        },
        pois: f.extensions === 'all' && near ? best.pois : [],
      },
    ])
  }
}
