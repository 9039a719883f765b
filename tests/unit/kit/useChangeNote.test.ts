/*
 * Checks when saving a record first asks the user for a change note, and what each reply does to
 * the waiting save. A test puts the user's district and the work mode into the shared store, arms
 * the note, then works the dialog in the document body through its buttons. `ask()` resolves to
 * whether the save may go on, while `bgqk` carries the note and `flag` tells whether a question is
 * still due.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useChangeNote } from '../../../src/kit/useChangeNote'
import { commit } from '../../../src/core/store/typed'

/**
 * Promise callbacks and Vue renders can each queue the other, so the two are flushed in turns.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const dialog = () => document.querySelector('.change-note') as HTMLElement | null
const press = async (text: string) => {
  const b = Array.from(dialog()!.querySelectorAll('button')).find((x) => x.textContent?.includes(text))!
  b.click()
  await settle()
}

// Store and document body outlive a test; the offline row or an old dialog would otherwise reach
// the next one.
afterEach(() => {
  commit('workmode', 'online')
  document.body.innerHTML = ''
})

describe('change note', () => {
  it.each<[string, string, 'online' | 'offline', boolean, boolean]>([
    ['in the district, online, an existing record', '350104', 'online', true, true],
    ['another district', '350102', 'online', true, false],
    ['offline', '350104', 'offline', true, false],
    ['a new record', '350104', 'online', false, false],
  ])('%s: asked %s', async (_n, qu_id, mode, existing, asked) => {
    commit('user_detail', { userid: 'demo', qu_id })
    commit('workmode', mode)
    const note = useChangeNote()
    note.arm(existing)
    expect(note.flag.value).toBe(asked)
    if (!asked) {
      expect(await note.ask()).toBe(true)
      expect(note.bgqk.value).toBe('')
    }
  })

  it('cancel sends nothing and the next save asks again; an empty confirm sends "无" and asks no more', async () => {
    commit('user_detail', { userid: 'demo', qu_id: '350104' })
    const note = useChangeNote()
    note.arm(true)
    // Not awaited here, because the promise settles only once a button is pressed.
    const first = note.ask()
    await settle()
    expect(dialog()?.textContent).toContain('变更情况')
    expect(dialog()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入变更情况')
    await press('取消')
    expect(await first).toBe(false)
    expect(note.flag.value).toBe(true)

    const second = note.ask()
    await settle()
    await press('确定')
    expect(await second).toBe(true)
    expect([note.bgqk.value, note.flag.value]).toEqual(['无', false])
    expect(await note.ask()).toBe(true)
  })

  it('a typed note goes out as typed', async () => {
    commit('user_detail', { userid: 'demo', qu_id: '350104' })
    const note = useChangeNote()
    note.arm(true)
    const asked = note.ask()
    await settle()
    const area = dialog()!.querySelector('textarea')!
    area.value = '联系方式变更'
    // Setting `value` from script fires no event, so the component learns of the text only through
    // this one.
    area.dispatchEvent(new Event('input'))
    await settle()
    await press('确定')
    expect(await asked).toBe(true)
    expect(note.bgqk.value).toBe('联系方式变更')
  })
})
