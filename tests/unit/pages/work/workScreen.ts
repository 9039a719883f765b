// What the police-work screen tests share: a map whose geocoder answers at once, so no test
// reaches for a server, and the tap on a screen's footer button.
import { beforeAll } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setMapProvider, type MapProvider } from '../../../../src/widgets/map'
import { memoryProvider } from '../../../../src/widgets/map/memory'

const quietMap: MapProvider = {
  kind: 'memory',
  createMap: (el, o) => memoryProvider.createMap(el, o),
  createGeocoder: () => ({
    getAddress: (_at, cb) =>
      cb('complete', { info: 'OK', regeocode: { formattedAddress: '福建省福州市仓山区城门镇', pois: [] } }),
  }),
}

beforeAll(() => setMapProvider(quietMap))

/** Taps the footer button of the screen. */
export async function tapFooter(wrapper: VueWrapper<any>, settle: () => Promise<void>): Promise<void> {
  await wrapper.find('.zil-submit-button button').trigger('click')
  await settle()
}
