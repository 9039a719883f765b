/*
 * Calls the map_regeo handler directly, without a server or an HTTP request, and checks the
 * address and the list of places it gives for a point.
 */
import { describe, expect, it } from 'vitest'
import { buildHandlers } from '../../../devserver/handlers'

const { handlers } = buildHandlers()
/**
 * The handler's result is used without await, so these tests rely on it answering synchronously.
 */
const ask = (datas: Record<string, any>) =>
  handlers.map_regeo!({ datas: [datas] }, { name: 'map_regeo' }) as any

describe('development server: map_regeo', () => {
  // The last column is the number of pois: 'base' gives none, and a point away from the known
  // places gives just the city, without pois even for 'all'.
  it.each([
    [{ mapx: '119.3061', mapy: '26.0753', extensions: 'all' }, '福建省福州市仓山区城门镇城门村委会', 2],
    [
      { mapx: '119.2918', mapy: '26.0834', extensions: 'base' },
      '福建省福州市鼓楼区南街街道南后街三坊七巷',
      0,
    ],
    [{ mapx: '118.1', mapy: '24.4', extensions: 'all' }, '福建省福州市', 0],
  ])('%j', (datas, address, pois) => {
    const a = ask(datas)
    expect(a.sta[0].cod).toBe('0')
    // Only the beginning is compared, so more detail may follow the expected part.
    expect(a.datas[0].formattedAddress.startsWith(address)).toBe(true)
    expect(a.datas[0].pois).toHaveLength(pois)
  })

  it('refuses a point without coordinates', () => {
    expect(ask({ mapx: '', mapy: '26' }).sta[0].cod).not.toBe('0')
  })
})
