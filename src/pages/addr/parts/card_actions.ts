// What the address card does when an entry is tapped. Each action reads the record at the tap and
// tells its host through the two events of the card.
import ajax from '../../../services/ajax'
import { firstRow } from '../../../services/ajax'
import tools from '../../../services/tools'
import common from '../../../services/common'
import { MARK_FAILED, upload_under_way } from '../../../services/common/upload'
import hybrid from '../../../bridge/hybrid'
import db from '../../../offline/db'
import dict from '../../../offline/dict'
import { stationId } from '../../../kit/areaScope'
import { commit, dispatch, get } from '../../../core/store/typed'
import { nav } from '../../../core/router'
import { log } from '../../../core/log'
import type { DictEntry } from '../../../core/types'
import type { AddressRow, CardRow, OpenRecord } from '../../../core/catalogue'
import { asText as t, isRecord } from '../../../kit/text'

export interface CardEvents {
  /** the host's list must be loaded again */
  refresh(): void
  /** the record was deleted or uploaded */
  deleted(systemid: string): void
}

/** An alert whose text is shown as text: addresses come from outside. */
function alertText(text: string): void {
  void tools.dialog({ text, buttons: ['确定'] })
}

const hubQuery = (r: CardRow) => ({ all_full_addr: r.all_full_addr, systemid: r.systemid, quxcun: r.quxcun })

/** A: opens the address on the screen of its element type (a stopped one is refused there). */
export function openAddress(rec: CardRow): Promise<void> {
  return common.goto_addr(rec)
}

/** B: straight into the on-site hub, with no stopped check and no element-type choice. */
export async function enterHub(rec: CardRow): Promise<void> {
  await dispatch('addr_refresh', rec)
  await nav.push({ name: 'AddrTab', query: hubQuery(rec) })
}

/** C: position labelling of the address. */
export async function labelPosition(rec: CardRow): Promise<void> {
  await dispatch('addr_refresh', rec)
  await nav.push({
    name: 'AddrLabel',
    query: { all_full_addr: rec.all_full_addr, systemid: rec.systemid, mapx: rec.mapx, mapy: rec.mapy },
  })
}

export const HOUSE_UNREADABLE = '房屋信息读取出错，请稍后重试'

/**
 * D: the house of a task address, opened for change; an address without a house opens the form
 * to add one, since there is no record to change.
 */
export async function viewHouse(rec: CardRow): Promise<void> {
  await dispatch('addr_refresh', rec)
  const answer = await ajax
    .create('house_list')
    .set('systemid', rec.systemid)
    .mode({ locate: false })
    .trySend('房屋信息获取中')
  if (!answer) return
  // an answer without its list says nothing of the house: adding one could duplicate it
  if (!Array.isArray(answer.datas)) {
    alertText(HOUSE_UNREADABLE)
    return
  }
  const house = firstRow(answer)
  if (house) commit('house_current', house)
  await nav.push({
    name: 'HouseDetail',
    query: {
      systemid: rec.systemid,
      all_full_addr: rec.all_full_addr,
      quxcun: rec.quxcun,
      czlx: house ? 'bg' : 'xz',
    },
  })
}

/** The phone's network type. */
export function netstate(): Promise<string> {
  return new Promise((resolve) => hybrid.get_netstate((type: unknown) => resolve(t(type))))
}

/**
 * E: uploads an offline address with everything stored under it, then marks it uploaded. The host
 * hears `deleted` once the upload was accepted and again once the mark is stored.
 */
export async function uploadOffline(rec: CardRow, on: CardEvents): Promise<void> {
  const id = t(rec.systemid)
  if (upload_under_way(id)) return
  const net = await netstate()
  if (net === 'no') {
    tools.t('在有网络环境下才能上传数据')
    return
  }
  if (net !== 'wifi' && !(await tools.confirm({ message: '当前处于非wifi环境,是否使用流量上传数据' }))) return
  if (upload_under_way(id)) return
  tools.t('开始上传数据')
  try {
    const outcome = await common.upload_and_mark(rec, t(get('userid')), () => {
      tools.t(t(rec.all_full_addr) + '上传离线数据成功')
      on.deleted(id)
    })
    if (outcome === 'marked') on.deleted(id)
    if (outcome === 'unmarked') tools.t(t(rec.all_full_addr) + MARK_FAILED)
  } catch (e) {
    alertText(t(rec.all_full_addr) + '上传离线数据失败,' + t(isRecord(e) ? e.state : undefined))
  }
}

/**
 * The delete question of an offline or temporary address; true on "删除". An unmatched temporary
 * address may have no standard name yet: the question then names it as its card does.
 */
async function askDelete(rec: CardRow, kind: '离线' | '临时'): Promise<boolean> {
  const name = t(rec.all_full_addr) || t(rec.all_full_addr_temp)
  const pressed = await tools.dialog({
    icon: 'info',
    title: '删除临时地址',
    text: `被删除的${kind}地址无法恢复，确定要删除【${name}】这个${kind}地址？`,
    buttons: [{ text: '删除', color: 'red' }, '取消'],
  })
  return pressed === '删除'
}

/** F: deletes an offline address with everything stored under it. */
export async function deleteOffline(rec: CardRow, on: CardEvents): Promise<void> {
  if (!(await askDelete(rec, '离线'))) return
  const id = t(rec.systemid)
  try {
    await db.del_addr_all(id)
  } catch (e) {
    log(e)
    alertText(t(rec.all_full_addr) + '离线数据删除失败')
    return
  }
  on.deleted(id)
  tools.t(t(rec.all_full_addr) + '离线数据删除成功')
}

/** G: deletes a temporary address on the server. */
export async function deleteTemporary(rec: CardRow, on: CardEvents): Promise<void> {
  if (!(await askDelete(rec, '临时'))) return
  const answer = await ajax
    .create('dzsb_save_virtual_pp')
    .set('de_code', rec.systemid)
    .set('pp', 7)
    .trySend('')
  if (!answer) return
  tools.t('临时地址删除成功')
  on.deleted(t(rec.systemid))
  on.refresh()
}

/** The fields of the match request: the temporary address and the standard one picked for it. */
export function matchFields(rec: CardRow, picked: Partial<AddressRow>, station: string): OpenRecord {
  return {
    de_code: rec.systemid,
    systemid: picked.systemid,
    gajgjgdm: picked.org_id || station,
    gajgjgmc: picked.org_name,
    xzjddm: picked.sxzjd_id,
    xzjdmc: picked.sxzjd,
    sqjcwhdm: picked.quxcun_id,
    sqjcwhmc: picked.quxcun,
    dmdm: picked.toponym_id,
    dmmc: picked.toponym,
    haozuo_no: picked.haozuo_no,
    jzwmc: picked.building_name,
    jzwdm: picked.building_id,
    all_full_addr: picked.all_full_addr,
    pp: 1,
  }
}

/** H: matches a temporary address to a standard one searched in the address picker. */
export function matchTemporary(rec: CardRow, on: CardEvents): void {
  const station = stationId()
  if (!station) {
    alertText('请先选择所属网格，再进行地址查询')
    return
  }
  dict
    .create('地址')
    .title('地址匹配')
    .mode('search')
    .set(async (_code: string, _phrase: string, picked: DictEntry) => {
      const yes = await tools.confirm({ title: '是否确定要匹配 ', message: t(picked.all_full_addr) })
      if (!yes) return
      const answer = await ajax
        .create('dzsb_save_virtual_pp')
        .load(matchFields(rec, picked as Partial<AddressRow>, station))
        .trySend('')
      if (!answer) return
      tools.t('临时地址匹配成功,原采集三实数据需要三至五分钟进行合并')
      on.refresh()
    })
    .open()
}

/** The embedded pages of "更多操作", by entry. */
export const MORE: { text: string; param: string }[] = [
  { text: '信息大走访', param: 'xxdzf' },
  { text: '修改地址', param: 'xgdz' },
  { text: '家庭关系', param: 'jtgx' },
]

/** I: more operations, each an embedded page of another system. */
export async function moreActions(rec: CardRow): Promise<void> {
  const picked = await tools.actions([
    [{ text: '请选择业务操作', label: true }, ...MORE.map((m) => m.text)],
    ['取消'],
  ])
  const page = MORE.find((m) => m.text === picked)
  if (!page) return
  await nav.push({
    name: 'OtherApps',
    query: { param: page.param, addr: rec.all_full_addr, addid: rec.systemid },
  })
}
