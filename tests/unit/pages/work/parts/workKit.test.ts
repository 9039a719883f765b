/*
 * Mounts the list and detail-sheet screens against scripted answers and checks what is sent,
 * stored and shown. List state lives in the shared store, so both list tests commit a fresh cache
 * before mounting. The sheet is opened through its exposed method, whose promise tells whether
 * that particular call opened it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { store } from '../../../../../src/core/store'
import WorkDetailSheet from '../../../../../src/pages/work/parts/WorkDetailSheet.vue'
import KeyPersonnel from '../../../../../src/pages/work/KeyPersonnel.vue'
import { failed, later, mountScreen, ok } from '../../../kit/mountScreen'
import '../workScreen'

const persons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ryno: `R${i}`, xm: `人员${i}`, rylb: '涉毒人员' }))
/**
 * The total is sent as text, as in the expected cache where "11" has become the number 11.
 */
const pageOf = (rows: unknown[], total: number) => ({
  ...ok(rows),
  pages: [{ tsize: `${total}`, pnum: '10' }],
})

describe('police-work list', () => {
  it('loads page 1 of ten into its slot and shows the pager above one page', async () => {
    store.commit('key_cache', { total_count: 0, current_page: 1, current_status: 'init', results: {} })
    // Eleven records at ten a page need a second page, which brings up the pager; the next test
    // uses exactly ten and expects none.
    const { sent, wrapper } = await mountScreen(KeyPersonnel, {
      answers: { t_zdrygk_list: pageOf(persons(10), 11) },
    })
    const req = sent.find((r) => r.name === 't_zdrygk_list')!
    expect(req.envelope.pages![0]).toMatchObject({ pno: 1, psize: 10 })
    expect(req.fields).toEqual({ keyword: '', rylb: '', djlb: '0' })
    expect([req.wait, req.mode]).toEqual(['列表获取中', { locate: false }])
    expect(store.getters.key_cache).toMatchObject({
      current_status: 'success',
      current_page: 1,
      total_count: 11,
    })
    expect(wrapper.findAll('.key-person-item')).toHaveLength(10)
    expect(wrapper.find('.van-pagination').exists()).toBe(true)
  })

  it('before an answer shows "列表加载中"; a failure keeps the rows but shows its text', async () => {
    store.commit('key_cache', { total_count: 0, current_page: 1, current_status: 'init', results: {} })
    // Holding the answer back keeps the screen in its loading state long enough to read the text.
    const slow = later()
    const first = await mountScreen(KeyPersonnel, { answers: { t_zdrygk_list: slow.promise } })
    expect(first.wrapper.text()).toContain('列表加载中')
    slow.resolve(pageOf(persons(10), 10))
    await first.settle()
    expect(first.wrapper.find('.van-pagination').exists()).toBe(false)
    // The second mount finds the ten rows of the first still in the store. Its failed request must
    // change the text only, so the cache is not seeded again here.
    const second = await mountScreen(KeyPersonnel, { answers: { t_zdrygk_list: failed('服务器忙') } })
    expect(second.wrapper.text()).toContain('列表加载超时, 下拉重新加载')
    expect(store.getters.key_cache.results).toHaveLength(10)
  })
})

describe('detail sheet', () => {
  function host() {
    // Filled by Vue once the host is mounted, so the getter below may be called only after
    // mountScreen has resolved.
    const sheet = ref<InstanceType<typeof WorkDetailSheet> | null>(null)
    const Host = defineComponent({
      setup: () => () => h(WorkDetailSheet, { ref: sheet, title: '会议记录', photoType: 'hyjl' }),
    })
    return { Host, sheet: () => sheet.value! }
  }
  const photo = (src: string) => ok([{ photo: src }])

  it('only the answer to the latest tap opens the sheet, with that record', async () => {
    const { Host, sheet } = host()
    const a = later()
    const b = later()
    const { settle, sent } = await mountScreen(Host, {
      route: 'MeetingRecord',
      answers: { image_list2: (env) => (env.datas![0].nid === 'A' ? a.promise : b.promise) },
    })
    const first = sheet().open('A', [{ label: '会议内容', value: '甲' }])
    const second = sheet().open('B', [{ label: '会议内容', value: '乙' }])
    // The answers arrive in reverse order: B is current and opens, then A comes in late. A must
    // resolve to false and must not replace the text or the photo of B.
    b.resolve(photo('/b.png'))
    a.resolve(photo('/a.png'))
    expect([await first, await second]).toEqual([false, true])
    await settle()
    const shown = document.querySelector('.work-sheet')!
    expect(shown.textContent).toContain('乙')
    expect([...shown.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/b.png'])
    expect(sent.map((r) => [r.fields, r.wait, r.mode])).toEqual([
      [{ nid: 'A', photo_type: 'hyjl' }, '获取中', { locate: false }],
      [{ nid: 'B', photo_type: 'hyjl' }, '获取中', { locate: false }],
    ])
  })

  it('a failed photo request opens nothing; a record without photos shows "无照片"', async () => {
    const { Host, sheet } = host()
    // The listed answers are used one per request: the first open gets the failure, the second the
    // empty list. Opening the same record again therefore shows that a failure does not block a
    // retry.
    const { settle } = await mountScreen(Host, {
      route: 'MeetingRecord',
      answers: { image_list2: [failed('照片服务维护中'), ok([])] },
    })
    expect(await sheet().open('A')).toBe(false)
    await settle()
    expect(document.querySelector('.work-sheet')).toBeNull()
    expect(await sheet().open('A')).toBe(true)
    await settle()
    expect(document.querySelector('.work-sheet')!.textContent).toContain('无照片')
  })
})
