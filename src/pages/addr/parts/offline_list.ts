// The offline address list's rules: which stored records are shown, their order, and which ones
// a batch press takes.
import { upload_under_way } from '../../../services/common/upload'
import { ownedBy } from '../../../services/common/addr'
import type { CardRow } from '../../../core/catalogue'
import { asText as t } from '../../../kit/text'

/** Newest first by the creation text, compared character by character; equal texts keep their order. */
export function byCreatetime(rows: CardRow[]): CardRow[] {
  return [...rows].sort((a, b) => {
    const x = t(a.createtime)
    const y = t(b.createtime)
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/**
 * The records shown: the name holds the keyword, and a record with a creator is this officer's
 * (its creator id is the officer's id: "demo" never sees the records of "demo8"). Another
 * officer's records stay in the list, hidden.
 */
export function shownRecords(rows: CardRow[], keyword: string, userid: string): CardRow[] {
  return rows.filter((r) => t(r.all_full_addr).includes(keyword) && ownedBy(r, userid))
}

export const BATCH_SIZE = 10

/**
 * The records a batch press uploads: the first ten in list order not yet uploaded and not under
 * way, whatever the keyword and whoever created them.
 */
export function batchOf(rows: CardRow[]): CardRow[] {
  return rows.filter((r) => r.uploaded !== true && !upload_under_way(r.systemid)).slice(0, BATCH_SIZE)
}

export const NO_OFFLINE_DATA = '当前没有离线数据可以上传'
export const NO_NETWORK = '在有网络环境下才能上传数据'
export const BATCH_DONE = '批量上传数据成功'
export const BATCH_FAILED = '批量上传数据失败, 请尝试单条上传'
export const BATCH_RUNNING = '离线数据正在上传，请稍候'
/** Every address is uploaded: records added since go with the address's own upload. */
export const NOTHING_WAITING = '没有未上传的离线地址，已上传地址新增的数据请点击该地址的“数据上传”'
