/*
 * Checks the dialogs, alerts, action sheets and message bars that the tools object offers, by
 * pressing their buttons on the page and awaiting the answers. A view registers with the registry
 * while it is open, so closeModal, the back button's path, can dismiss it; each test therefore
 * compares what the user sees with what the registry holds. The sanitizer is replaced by a mock
 * that strips the tags and wraps the rest in b. Views linger on the page during their closing
 * animation, so tests that open a second one wait for gone first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import tools from '../../../../src/services/tools'
import { registry } from '../../../../src/core/registry'
import { openModal } from '../../../../src/services/tools/modal'
import { cleanHtml } from '../../../../src/core/sanitize'

// happy-dom cannot run the sanitizer faithfully; the browser tests check the real cleaning.
vi.mock('../../../../src/core/sanitize', () => ({
  cleanHtml: vi.fn((html: string) => `<b>${html.replace(/<[^>]*>/g, '')}</b>`),
  // Has to agree with the mocked cleanHtml: markup without any visible text counts as empty.
  showsText: (clean: string) => clean.replace(/<[^>]*>/g, '').trim() !== '',
}))

/**
 * Lets Vue render nested updates and then gives timers of 0 ms their turn, so that a freshly
 * opened view is complete before it is examined.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

function buttons(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.zil-modal__button, .zil-sheet__button'))
}
/**
 * Takes the first button with exactly this text; a missing button makes the test fail here with a
 * TypeError.
 */
const press = (text: string) =>
  buttons()
    .find((b) => b.textContent!.trim() === text)!
    .click()

// closed views leave the page once their closing animation is over
const gone = () => vi.waitFor(() => expect(buttons()).toHaveLength(0), { timeout: 3000 })

afterEach(async () => {
  // closeModal answers true as long as it had something to close, so the loop ends with an empty
  // registry and no open view reaches the next test.
  while (registry.closeModal()) {
    /* close whatever a test left open */
  }
  await gone()
})

describe('alerts', () => {
  it('renders the markup of the text through the sanitizer, with one confirm button; returns at once', async () => {
    const text = '<i>保存失败</i><img src=x onerror="window.__hit=1">'
    const r = tools.e(text)
    // An alert gives its caller nothing to await; the code after it runs while the alert is still
    // shown.
    expect(r).toBeUndefined()
    await settle()
    expect(cleanHtml).toHaveBeenCalledWith(text)
    const msg = document.querySelector('.zil-modal__message')!
    // The b element comes from the mock, which proves that the message shows the sanitizer's
    // result and not the raw text.
    expect(msg.innerHTML).toBe('<b>保存失败</b>')
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['确定'])
    expect(registry.hasModal()).toBe(true)
    press('确定')
    await settle()
    expect(registry.hasModal()).toBe(false)
  })

  it('keeps two alerts open at once; the back button closes the newest first', async () => {
    tools.i('第一条')
    tools.e('第二条')
    await settle()
    expect(registry.closeModal()).toBe(true)
    await settle()
    expect(registry.hasModal()).toBe(true)
    // The first call closed the second alert, this one closes the first, and the next finds
    // nothing left and answers false.
    expect(registry.closeModal()).toBe(true)
    expect(registry.closeModal()).toBe(false)
  })
})

describe('dialogs', () => {
  it('shows the title and the action\u2019s own buttons in order, and answers the pressed one', async () => {
    // A button is given either as a plain text or as a record with a colour; in both cases the
    // answer is its text.
    const answer = tools.dialog({
      title: '是否取消上传这张本地照片',
      buttons: ['取消', { text: '删除', color: 'red' }, '放大'],
    })
    await settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toContain('是否取消上传这张本地照片')
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['取消', '删除', '放大'])
    expect(buttons()[1].style.color).toMatch(/#ee0a24|rgb\(238, 10, 36\)/)
    press('删除')
    expect(await answer).toBe('删除')
    expect(registry.hasModal()).toBe(false)
  })

  it.each([
    ['确定', true],
    ['取消', false],
  ])('confirm answers %s as %s', async (button, ok) => {
    const answer = tools.confirm({ title: '确认重置巡逻', titleBold: true })
    await settle()
    press(button)
    expect(await answer).toBe(ok)
  })

  it('confirm with its own confirm text; closing by the back button is no confirmation', async () => {
    // With its own button list, confirm needs ok to know which text means yes; here pressing 删除
    // equals ok and gives true.
    const a = tools.confirm({
      title: '删除临时地址',
      icon: 'info',
      text: '确定要删除？',
      buttons: [{ text: '删除', color: 'red' }, '取消'],
      ok: '删除',
    })
    await settle()
    expect(document.querySelector('.zil-modal__icon')).not.toBeNull()
    press('删除')
    expect(await a).toBe(true)
    await gone()

    const b = tools.confirm({ text: '你确定要退出当前用户吗?' })
    await settle()
    expect(registry.closeModal()).toBe(true)
    // A dismissed confirm has to settle as false, otherwise the caller would stay suspended.
    expect(await b).toBe(false)
  })

  it('confirm with a message and its own two button texts', async () => {
    const a = tools.confirm({
      title: '检测到新版本',
      message: '是否立即下载更新？',
      ok: '下载更新',
      cancel: '直接登录',
    })
    await settle()
    // The cancel text stands before the confirm text, although ok is given first.
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['直接登录', '下载更新'])
    expect(document.querySelector('.zil-modal__message')!.textContent).toBe('是否立即下载更新？')
    press('下载更新')
    expect(await a).toBe(true)
  })

  it('prompt answers the typed text on 确定 and null on 取消', async () => {
    const a = tools.prompt('请输入临时地址名称')
    await settle()
    // The last input in the document is the one of the prompt just opened.
    const input = Array.from(document.querySelectorAll<HTMLInputElement>('.zil-modal__input')).pop()!
    input.value = '东街口临时点'
    // Setting value by script fires no event, so the bound text changes only through this one.
    input.dispatchEvent(new Event('input'))
    press('确定')
    expect(await a).toBe('东街口临时点')
    await gone()

    const b = tools.prompt('请输入临时地址名称')
    await settle()
    press('取消')
    // null sets a cancelled prompt apart from one confirmed with an empty text.
    expect(await b).toBeNull()
  })
})

describe('action sheet', () => {
  it('shows groups with label rows, answers the tapped button and can be closed by the back button', async () => {
    const a = tools.actions([
      [{ text: '请选择读卡方式', label: true }, 'NFC', 'OCR'],
      [{ text: '取消', color: 'primary' }],
    ])
    await settle()
    const groups = document.querySelectorAll('.zil-sheet__group')
    expect(groups).toHaveLength(2)
    expect(groups[0].querySelector('.zil-sheet__label')!.textContent).toBe('请选择读卡方式')
    // The label row is not a button, so it can't be chosen as an answer.
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['NFC', 'OCR', '取消'])
    press('OCR')
    expect(await a).toBe('OCR')
    await gone()

    const b = tools.actions([['申报单元房'], ['取消']])
    await settle()
    expect(registry.closeModal()).toBe(true)
    // Dismissal gives an empty text, which matches no button; callers can test for it.
    expect(await b).toBe('')
  })
})

describe('toast and message bars', () => {
  it.each([
    ['s', 'van-notify--success', '上传成功'],
    ['w', 'van-notify--warning', '请先定位'],
  ] as const)('%s shows a message bar', async (op, cls, text) => {
    tools[op](text)
    await settle()
    // Found by its exact text, so that another bar on the page isn't taken for it.
    const bar = Array.from(document.querySelectorAll('.van-notify')).find((n) => n.textContent === text)
    expect(bar?.className).toContain(cls)
  })

  it('t shows a toast with the text as text', async () => {
    tools.t('<b>取消了请求</b>')
    await settle()
    const toast = document.querySelector('.van-toast')!
    // Unlike an alert, a toast shows tags literally.
    expect(toast.textContent).toContain('<b>取消了请求</b>')
  })
})

describe('openModal', () => {
  // A small view that emits done with two values, to show which of them becomes the answer.
  const View = defineComponent({
    emits: ['done', 'closed'],
    setup(_p, { emit }) {
      return () => h('button', { class: 'zil-modal__button', onClick: () => emit('done', 7, 'x') }, '选')
    },
  })

  it('mounts on the body with one back-button registration until the first answer', async () => {
    const m = openModal<number>(View)
    await settle()
    expect(registry.hasModal()).toBe(true)
    press('选')
    // The second press comes before the view has left the page. The promise has already settled by
    // then, so the answer stays 7, the first of the emitted values.
    press('选')
    expect(await m.done).toBe(7)
    expect(registry.hasModal()).toBe(false)
    await gone()
  })

  it.each([
    ['the back button', () => registry.closeModal()],
    ['close()', (m: { close(): void }) => m.close()],
  ])('%s answers a view without its own answer with the dismissed value', async (_w, shut) => {
    // The answer function would turn the emitted values into "7x". Neither way of closing emits
    // done, so the dismissed value is used instead.
    const m = openModal(View, {}, { answer: (n: number, t: string) => `${n}${t}`, dismissed: 'none' })
    await settle()
    shut(m)
    expect(await m.done).toBe('none')
    expect(registry.hasModal()).toBe(false)
  })
})
