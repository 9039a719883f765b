/*
 * Tests an ID number input with a control for reading a card. The reader and the message function
 * are mocked; a test lets the reader call its success or failure callback at once and then looks
 * at the emitted click or the message text. The field is mostly mounted under a memory router,
 * because czlx in the query, like the readonly prop, can take the reading control away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import ZilIdcardInput from '../../../../src/widgets/global/ZilIdcardInput.vue'
import common from '../../../../src/services/common'
import tools from '../../../../src/services/tools'
import { readForm } from '../../../../src/core/form'

// The factories create their own vi.fn, as they are lifted above the constants of the module; the
// tests reach the mocks through the imported defaults.
vi.mock('../../../../src/services/common', () => ({ default: { read_idcard: vi.fn() } }))
vi.mock('../../../../src/services/tools', () => ({ default: { e: vi.fn() } }))

const CARD = { xm: '张三', xb: '男', mz: '汉', cs: '19900101', zz: '福州市仓山区', sfz: '350104199001011234' }

let w: VueWrapper<any> | undefined
beforeEach(() => {
  // mockReset drops the behaviour as well as the recorded calls, so a callback set in one test
  // cannot answer in another.
  vi.mocked(common.read_idcard).mockReset()
  vi.mocked(tools.e).mockReset()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * The push is awaited before mounting, so the query is in place at the first render. Extra props
 * reach the field through v-bind, and got collects the payload of each click event.
 */
async function mountAt(query: Record<string, string>, props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<div />' } }],
  })
  await router.push({ path: '/', query })
  w = mount(
    {
      components: { ZilIdcardInput },
      template:
        '<form id="form"><zil-idcard-input title="身份证号" name="pid" v-bind="p" @click="got.push($event)" /></form>',
      data: () => ({ p: props, got: [] as unknown[] }),
    },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  return w
}

describe('ZilIdcardInput', () => {
  it('posts its number by name and emits a card read through read_idcard', async () => {
    await mountAt({ czlx: 'xz' }, { value: '350104', placeholder: '请输入身份证号' })
    expect(readForm('form')).toEqual({ pid: '350104' })
    expect(w!.get('input').attributes('placeholder')).toBe('请输入身份证号')
    vi.mocked(common.read_idcard).mockImplementation((ok: any) => ok(CARD))
    await w!.get('.zil-idcard-input__read').trigger('click')
    expect(common.read_idcard).toHaveBeenCalledTimes(1)
    // Exactly one entry is allowed: the native click on the control must not reach the host's
    // listener next to the card.
    expect(w!.vm.got).toEqual([CARD])
  })

  // A text is shown as it is, a record by its des, and a missing error falls back to 读卡失败.
  it.each([
    ['a text', '请先开启NFC功能', '请先开启NFC功能'],
    ['an OCR error record', { des: '身份证识别出错' }, '身份证识别出错'],
    ['nothing', undefined, '读卡失败'],
  ])('shows a failed reading given as %s', async (_c, err, text) => {
    await mountAt({})
    vi.mocked(common.read_idcard).mockImplementation((_ok: any, fail: any) => fail(err))
    await w!.get('.zil-idcard-input__read').trigger('click')
    expect(tools.e).toHaveBeenCalledWith(text)
    expect(w!.vm.got).toEqual([])
  })

  it.each([
    ['view mode', { czlx: 'ck' }, {}],
    ['a read-only number', {}, { readonly: true }],
  ])('offers no reading in %s', async (_c, query, props) => {
    await mountAt(query, props)
    expect(w!.find('.zil-idcard-input__read').exists()).toBe(false)
  })

  // There is no route to read czlx from here; the field still has to mount and offer the reading.
  it('works without a router', () => {
    w = mount(ZilIdcardInput, { props: { name: 'pid' } })
    expect(w.find('.zil-idcard-input__read').exists()).toBe(true)
  })
})
