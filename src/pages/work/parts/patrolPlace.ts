// Where the lead patrol is: the position fix (or the tapped point), its coordinates and its
// address. Only the latest fix or tap writes the address; an answer after the screen was left
// writes nothing.
import { onBeforeUnmount, ref } from 'vue'
import { commit } from '../../../core/store/typed'
import type { LngLat } from '../../../widgets/map'
import { usePosition } from '../../../kit/usePosition'
import { addressAt } from './patrolMap'

export function usePatrolPlace(onFix: (at: LngLat) => void) {
  const lng = ref<number | string>('')
  const lat = ref<number | string>('')
  const address = ref('正在获取地址...')
  const position = usePosition()
  let ask = 0
  let gone = false
  onBeforeUnmount(() => (gone = true))

  async function showAddress(at: LngLat, radius: number): Promise<void> {
    const mine = ++ask
    const text = await addressAt(at, radius)
    if (gone || mine !== ask || text === null) return
    address.value = text
  }

  /** A position fix; `forStart` also notes the patrol's start position in the store. */
  async function fix(forStart = false): Promise<void> {
    const got = await position.fix()
    if (!got) return
    if (forStart)
      commit('checkrecord_cache', {
        timing: true,
        start_lng: got.x as number,
        start_lat: got.y as number,
        start_time: '',
      })
    if (!got.usable) {
      ask++
      address.value = ''
      return
    }
    const at = got.lnglat
    lng.value = at[0]
    lat.value = at[1]
    address.value = ''
    onFix(at)
    void showAddress(at, 1000)
  }

  /** A tapped point of the map. */
  function tapped(at: LngLat): void {
    lng.value = at[0]
    lat.value = at[1]
    void showAddress(at, 100)
  }

  return { lng, lat, address, fix, tapped }
}
