// One stored goods item shown or changed in a detail screen: the screen works on a copy of the
// current item, so leaving without a save changes nothing in the goods list.
import { nextTick, onMounted } from 'vue'
import { readForm } from '../../../core/form'
import { get } from '../../../core/store/typed'
import { useRecordMode } from '../../../kit/useRecordMode'
import { isRecord } from '../../../kit/text'
import type { GoodsItem } from '../../../core/types'
import type { GoodsRow } from '../../../core/catalogue'
import { saveGoods, type GoodsKind } from './goodsSave'
import { useGoodsRoute } from './useGoodsRoute'

export function useGoodsDetail(
  kind: GoodsKind,
  title: string,
  fillFrom?: (item: Partial<GoodsRow>) => Partial<GoodsRow>,
) {
  const r = useGoodsRoute()
  const current = get('good_current')
  const item: Partial<GoodsRow> = isRecord(current) ? { ...current } : {}
  const mode = useRecordMode({ titles: title, fill: false, row: () => item })

  onMounted(async () => {
    await nextTick()
    if (!mode.isAdd) mode.fillForm(fillFrom ? fillFrom(item) : item)
  })

  /** The form's enabled named fields as one changed item, with what the screen adds. */
  function save(
    extra: (fields: Record<string, unknown>) => Record<string, unknown> = (f) => f,
  ): Promise<boolean> {
    const fields: Record<string, unknown> = { ...readForm('form') }
    const one = { ...extra(fields), wpczlx: 'bg' } as GoodsItem
    return saveGoods(kind, r, [one])
  }

  return { r, item, mode, save }
}
