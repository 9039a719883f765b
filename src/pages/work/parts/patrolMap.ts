// The lead patrol's map chores: the address of a point (without the configured region prefix)
// and the marker, its label and the 100 m circle around the last fix.
import { settings } from '../../../core/settings'
import { getMapProvider } from '../../../widgets/map'
import type { LngLat, MapCircle, MapMarker, MapText, MapView, RegeoResult } from '../../../widgets/map'
import { PIN_LOCATED, PIN_TAPPED } from '../../../widgets/pin'

/** The formatted address of a point, region prefix dropped; null when the geocoder has none. */
export async function addressAt(at: LngLat, radius: number): Promise<string | null> {
  const provider = await getMapProvider()
  const coder = provider.createGeocoder({ radius, extensions: 'base', batch: false })
  return new Promise((resolve) => {
    coder.getAddress(at, (status: string, result: RegeoResult) => {
      if (status !== 'complete' || result?.info !== 'OK' || !result.regeocode) return resolve(null)
      const full = String(result.regeocode.formattedAddress ?? '')
      const prefix = settings.region_prefix
      resolve(prefix ? full.replace(prefix, '') : full)
    })
  })
}

export const FIX_RADIUS = 100

/** The one marker with its label, and the circle of the last fix, on a map view. */
export function patrolOverlays(view: MapView) {
  let marker: MapMarker | null = null
  let label: MapText | null = null
  let circle: MapCircle | null = null
  const place = (at: LngLat, text: string, tapped: boolean) => {
    marker?.remove()
    label?.remove()
    marker = view.addMarker({
      position: at,
      icon: tapped ? PIN_TAPPED : PIN_LOCATED,
      offset: tapped ? [-10, -37] : [-13, -42],
    })
    label = view.addText({ position: at, text, offset: [16, -40] })
  }
  return {
    /** A fix: the marker "当前位置" and the circle around it, then the view fitted to both. */
    fix(at: LngLat): void {
      view.setCenter(at)
      place(at, '当前位置', false)
      if (circle) circle.setCenter(at)
      else circle = view.addCircle({ center: at, radius: FIX_RADIUS })
      view.fitView()
    },
    /** A tap: the marker moves there as "当前标注位置"; the circle stays at the fix. */
    tap(at: LngLat): void {
      place(at, '当前标注位置', true)
    },
  }
}
