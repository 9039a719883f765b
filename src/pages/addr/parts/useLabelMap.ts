// Position labelling of one address: a map moved under a fixed pin, the point under the pin as the
// selection, and its save. "addr" stores the address's point (`x`, `y`, with the summary of the
// current address), "gd" its point in the map provider's coordinates (`x_gd`, `y_gd`).
import { computed, ref, shallowRef } from 'vue'
import ajax from '../../../services/ajax'
import tools from '../../../services/tools'
import { usePosition } from '../../../kit/usePosition'
import { get, commit } from '../../../core/store/typed'
import { saveRecord, savedAtAddress } from '../../../kit/saveRecord'
import { useQuery } from '../../../kit/routeQuery'
import { nav } from '../../../core/router'
import { isRecord, asText } from '../../../kit/text'
import type { LngLat, MapView, MapViewOptions, Pixel } from '../../../widgets/map'
import {
  browserTiles,
  centreToPoint,
  pinPlacement,
  pointToCentre,
  readOrigin,
  satelliteTile,
} from './label_rules'

export type LabelKind = 'addr' | 'gd'

export const NOT_LABELLED = '当前地址尚未标注'
export const DRAG_HINT =
  '受云层,天气等因素影响, GPS自动定位可能有所偏差, 请手动<font color="#ee0a24">拖动地图</font>进行坐标的纠正'

/** Two points closer than this (in degrees) are the same point. */
const SAME = 1e-9
const same = (a: LngLat, b: LngLat) => Math.abs(a[0] - b[0]) < SAME && Math.abs(a[1] - b[1]) < SAME

/**
 * A saved point shown where the address is listed: the search's rows and the current address of
 * that id take it, so their cards read as labelled without a new search.
 */
export function showLabelled(systemid: string, kind: LabelKind, [lng, lat]: LngLat): void {
  const [x, y] = kind === 'addr' ? ['mapx', 'mapy'] : ['mapx_gd', 'mapy_gd']
  const mark = (r: unknown) => {
    if (!isRecord(r) || asText(r.systemid) !== systemid) return false
    r[x] = String(lng)
    r[y] = String(lat)
    return true
  }
  const search = get('search')
  if (search && Array.isArray(search.results) && search.results.map(mark).some(Boolean))
    commit('search', { ...search, results: [...search.results] })
  const current = get('addr_current')
  if (mark(current)) commit('addr_detail', current)
}

export function useLabelMap(kind: LabelKind) {
  const q = useQuery()
  const systemid = q('systemid')
  const all_full_addr = q('all_full_addr')
  const origin = kind === 'gd' ? readOrigin(q('mapx_gd'), q('mapy_gd')) : readOrigin(q('mapx'), q('mapy'))

  const selection = ref<LngLat | null>(null)
  const moved = ref(false)
  const layer = ref<'default' | 'satellite'>('default')
  const pin = ref<Pixel | null>(null)
  const view = shallowRef<MapView | null>(null)

  const mapOptions: MapViewOptions = {
    center: [...(get('mapcenter') ?? [0, 0])] as LngLat,
    zoom: 17,
    zooms: kind === 'gd' ? [3, 20] : [3, 17],
    expandZoomRange: true,
  }

  /** The centre and zoom this screen moved the map to, and the point it put under the pin. */
  let placed: { centre: LngLat; zoom: number; point: LngLat } | null = null

  /** Moves the map so that the point lies under the pin, and selects it. */
  function bringUnderPin(point: LngLat): void {
    selection.value = point
    const v = view.value
    if (!v) return
    const centre = pointToCentre(v, point)
    placed = { centre, zoom: v.getZoom(), point }
    v.setCenter(centre)
  }

  /** The point under the pin; after this screen's own re-centring, the very point it put there. */
  function follow(): void {
    const v = view.value
    if (!v) return
    const centre = v.getCenter()
    const still = placed && placed.zoom === v.getZoom() && same(placed.centre, centre)
    selection.value = still ? placed!.point : centreToPoint(v, centre)
  }

  const position = usePosition()

  function locate(): void {
    // success only: a failed fix changes nothing here
    void position.fix({ failure: 'quiet', unusable: 'quiet' }).then((fix) => {
      if (fix?.lnglat.every(Number.isFinite)) bringUnderPin(fix.lnglat)
    })
  }

  /** The map has loaded: the pin, then the origin or the phone's fix under it. */
  function attach(v: MapView): void {
    view.value = v
    v.on('dragging', follow)
    v.on('moveend', follow)
    v.on('dragend', () => {
      moved.value = true
    })
    v.on('complete', () => {
      pin.value = pinPlacement(v.getSize())
      if (origin) bringUnderPin(origin)
      else locate()
    })
  }

  function restore(): void {
    if (origin) bringUnderPin(origin)
    else tools.t(NOT_LABELLED)
  }

  const firstLabel = computed(() => (kind === 'addr' && !selection.value ? '新增' : '还原'))

  function request() {
    const [lng, lat] = selection.value!
    const b = ajax.create('addr_dzbz_save')
    if (kind === 'addr') b.load({ ...(get('addr_detail') ?? {}) })
    b.set('systemid', systemid).set('all_full_addr', all_full_addr)
    if (kind === 'addr') b.set('x', String(lng)).set('y', String(lat))
    else b.set('x', '').set('y', '').set('x_gd', String(lng)).set('y_gd', String(lat)).set('pos_type', 'gd')
    return b.set('alter_type', '标注')
  }

  async function save(): Promise<boolean> {
    if (!selection.value) {
      tools.e('坐标不能为空')
      return false
    }
    if (!moved.value) {
      const sure = await tools.confirm({ html: DRAG_HINT, cancel: '返回调整', ok: '确定保存' })
      if (!sure) return false
    }
    // a failure has been shown by the pipeline: the selection stays and "保存" may be pressed again
    const point = selection.value
    return saveRecord(request, {
      wait: '地址位置标注中',
      success: '坐标保存成功',
      guard: 'addr_dzbz_save',
      back: () => {
        showLabelled(systemid, kind, point)
        savedAtAddress()
        nav.back()
      },
    })
  }

  function switchLayer(): void {
    const v = view.value
    if (!v) return
    if (layer.value === 'default') {
      v.setLayers([
        {
          kind: 'tiles',
          cacheSize: 30,
          zIndex: 1,
          opacity: 1,
          createTile: (x, y, z, done) => void satelliteTile(x, y, z, browserTiles).then(done),
        },
      ])
      layer.value = 'satellite'
    } else {
      v.setLayers([{ kind: 'default', zIndex: 1 }])
      layer.value = 'default'
    }
  }

  return {
    kind,
    all_full_addr,
    origin,
    selection,
    moved,
    layer,
    pin,
    mapOptions,
    firstLabel,
    attach,
    restore,
    locate,
    save,
    switchLayer,
  }
}

export type LabelMap = ReturnType<typeof useLabelMap>
