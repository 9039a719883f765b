// The two requests of goods items: the save of one or more items by a goods screen, and the
// cancellation of a stored item (by the list editor and by the goods tab).
import ajax from '../../../services/ajax'
import tools from '../../../services/tools'
import { nav } from '../../../core/router'
import { saveRecord, savedAtAddress } from '../../../kit/saveRecord'
import type { GoodsItem } from '../../../core/types'
import { cancelItem } from './goodsRules'

export type GoodsKind = 'good' | 'carrier'

const TEXTS: Record<GoodsKind, { wait: string; success: string }> = {
  good: { wait: '物品信息保存中', success: '物品信息保存成功' },
  carrier: { wait: '车辆信息保存中', success: '车辆信息保存成功' },
}

export interface GoodsAddress {
  systemid: string
  all_full_addr: string
}

/** Sends the items; on success the notice, the hub's goods list stale and one step back. */
export function saveGoods(kind: GoodsKind, at: GoodsAddress, items: GoodsItem[]): Promise<boolean> {
  return saveRecord(
    () =>
      ajax
        .create('wp_save')
        .set('systemid', at.systemid)
        .set('all_full_addr', at.all_full_addr)
        .take('wps', items),
    {
      ...TEXTS[kind],
      back: () => {
        savedAtAddress('good')
        nav.back()
      },
    },
  )
}

/** Cancels a stored item; true once the server took it (the notice shown), false after a shown failure. */
export async function cancelGood(
  systemid: string,
  item: { good_nid?: unknown; good_type?: unknown },
): Promise<boolean> {
  const answer = await ajax
    .create('wp_save')
    .set('systemid', systemid)
    .take('wps', [cancelItem(item)])
    .trySend('物品注销中')
  if (!answer) return false
  tools.s(`${String(item.good_type ?? '')}注销成功`)
  return true
}
