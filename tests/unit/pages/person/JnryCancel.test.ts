/*
 * Mounts the leave form for a domestic person and checks what a save sends, shows and stores.
 * `open` sets up the address and the row, then mounts the screen with canned answers; a test fills
 * fields, awaits `send_req` and `settle`, and reads the recorded requests in `sent`. Online, a
 * leave is one request, followed by a closing request for an imported row; offline, the stored
 * person is deleted instead. The in-memory IndexedDB is imported first so that its globals exist
 * before the offline modules load.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import JnryCancel from '../../../../src/pages/person/JnryCancel.vue'
import db from '../../../../src/offline/db'
import * as odb from '../../../../src/offline/offline_db'
import { commit, get } from '../../../../src/core/store/typed'
import { failed, mountScreen, ok } from '../../kit/mountScreen'
import { ADDR, atAddress, fill, hidden, input, where } from './personForm'

const ROW = { rkbm: 'RK3', name: '王磊', zjhm: '350121199204060035', lxfs: '13705910003', xtlb: '10', pp: '' }
/**
 * It is xtlb '20' here that brings the second, closing request. A row with xtlb '10' sends only
 * the leave, even when it carries a chid, as the 'CH9' case below shows.
 */
const IMPORTED = { ...ROW, xtlb: '20', chid: 'CH1', pp: '3' }

async function open(row: Record<string, unknown>, answers: Record<string, any> = {}, mode = 'online') {
  await atAddress({}, row)
  const m = await mountScreen(JnryCancel, { query: where, answers, store: { other: { app_workmode: mode } } })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('JnryCancel', () => {
  // The id sent as rkbm is the chid when it has text, otherwise the row's own rkbm. An empty chid
  // must count as absent: 'RK3' goes out for both undefined and '', 'CH9' for 'CH9'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a row without chid', ROW, 'RK3'],
    ['a row with chid ""', { ...ROW, chid: '' }, 'RK3'],
    ['a row with a chid', { ...ROW, chid: 'CH9' }, 'CH9'],
  ])(
    '%s leaves with rkbm %s: one request, the row name and number, the typed contact',
    async (_n, row, rkbm) => {
      const { vm, sent, shown, nav, settle } = await open(row, { syrk_jnry_del: ok() })
      expect([input('name').value, input('zjhm').value, input('lxfs').value]).toEqual([
        ROW.name,
        ROW.zjhm,
        ROW.lxfs,
      ])
      fill({ when_leave: '2026-12-01', lxfs: '13900000000' })
      await vm.send_req()
      await settle()
      expect(sent.map((r) => r.name)).toEqual(['syrk_jnry_del'])
      expect(sent[0]).toMatchObject({ wait: '境内人员核实离开中' })
      expect(sent[0].fields).toMatchObject({
        rkbm,
        name: ROW.name,
        zjhm: ROW.zjhm,
        lxfs: '13900000000',
        when_leave: '2026-12-01',
        go_qu: '',
        go_qu_code: '',
        dzmc: ADDR.all_full_addr,
      })
      expect(sent[0].envelope.datas?.[0].procmode).toBe('PMCANCEL')
      expect(shown.s).toHaveBeenCalledWith('境内人员核实离开成功')
      expect(get('addr_cache').load_status.person).toBe(false)
      expect(nav.back).toHaveBeenCalledTimes(1)
    },
  )

  it('an empty 离开时间 stops the leave before anything is sent', async () => {
    const { vm, sent, shown, settle } = await open(ROW)
    // ROW already supplies the phone, so the leave date is the one field left to stop this save.
    await vm.send_req()
    await settle()
    expect(shown.e).toHaveBeenCalledWith('离开时间不能为空')
    expect(sent).toEqual([])
  })

  it('an imported row closes its review silently; after its failure a retry sends only the closing', async () => {
    // The closing request has two answers, used in turn: the first call fails and the second
    // succeeds. The leave needs one, because it must not be sent again.
    const { vm, sent, shown, nav, settle } = await open(IMPORTED, {
      syrk_jnry_del: ok(),
      agency_task_and_virtual_sh: [failed('审核关闭失败'), ok()],
    })
    fill({ when_leave: '2026-12-01' })
    await vm.send_req()
    await settle()
    expect(sent.map((r) => r.name)).toEqual(['syrk_jnry_del', 'agency_task_and_virtual_sh'])
    // The two ids swap places between the requests: the leave carries the chid 'CH1' as rkbm,
    // while the closing carries it as ywid and puts the row's 'RK3' in ywlsh and infoid.
    expect(sent[0].fields.rkbm).toBe('CH1')
    expect(sent[1]).toMatchObject({
      wait: '',
      fields: {
        ywlsh: 'RK3',
        infoid: 'RK3',
        ywid: 'CH1',
        yw_type: 'china_virtual',
        sh_state: 'cancel',
        czlx: 'wc',
      },
    })
    expect(shown.s).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    // The form has to remember that the leave went through. This second press adds only a third
    // request, the closing, and success, pp '4' and the step back come only now.
    await vm.send_req()
    await settle()
    expect(sent.map((r) => r.name)).toEqual([
      'syrk_jnry_del',
      'agency_task_and_virtual_sh',
      'agency_task_and_virtual_sh',
    ])
    expect(shown.s).toHaveBeenCalledWith('境内人员核实离开成功')
    expect(get('person_current').pp).toBe('4')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a failed leave sends no closing and leaves the list unmarked', async () => {
    const { vm, sent, settle } = await open(IMPORTED, { syrk_jnry_del: failed('核实失败') })
    fill({ when_leave: '2026-12-01' })
    await vm.send_req()
    await settle()
    expect(sent.map((r) => r.name)).toEqual(['syrk_jnry_del'])
    // The flag is still true because the list has not changed on the server and needs no reload.
    expect(get('addr_cache').load_status.person).toBe(true)
  })

  it('offline: the stored person is deleted; the button reads "保　存"', async () => {
    const saved = await db.save_person('syrk_jnry_save', {
      datas: [{ systemid: 'A1', person_id: '', name: '李娜', zjhm: '350104199005230022' }],
    } as any)
    // The row is opened under the key the device store gave the saved person, since the offline
    // leave finds its record by that key.
    const key = saved.key
    const { vm, wrapper, sent, settle } = await open({ ...ROW, rkbm: key, xtlb: '10' }, {}, 'offline')
    expect(wrapper.find('.zil-submit-button').text()).toBe('保\u3000存')
    expect(hidden('rkbm').value).toBe(key)
    fill({ when_leave: '2026-12-01' })
    await vm.send_req()
    await settle()
    expect(sent).toEqual([])
    expect((await odb.query('person')).data.map((p) => p.key)).not.toContain(key)
    // The store outlives the mounted screen, so the mode is set back for whatever runs next.
    commit('workmode', 'online')
  })
})
