/*
 * Opens popups of several kinds on mounted screens and checks them against the phone's back
 * button. An open popup is registered as a modal, so a press closes it and leaves the route alone;
 * with none registered, the next press goes back one route. Each kind supplies its own way to open
 * and to tell whether it is open, so one test serves them all. Registration follows the popup's
 * state after a Vue update, which is why the tests settle between steps.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createBackButton } from '../../../src/bridge/hybrid/backbutton'
import { registry } from '../../../src/core/registry'
import ZilSelectPicker from '../../../src/widgets/global/ZilSelectPicker.vue'
import ZilDatePicker from '../../../src/widgets/global/ZilDatePicker.vue'
import DateTimeField from '../../../src/pages/work/parts/DateTimeField.vue'
import WorkDetailSheet from '../../../src/pages/work/parts/WorkDetailSheet.vue'
import AddrSearch from '../../../src/pages/addr/AddrSearch.vue'
import { areaPopup } from '../../../src/pages/addr/parts/switch_area'
import { useBackClose } from '../../../src/kit/useBackClose'
import { mountScreen, ok, settle } from './mountScreen'

const USER = { userid: 'demo', org_id: '350104520000', suser_kind: '3' }

/** The phone's button on an ordinary screen: its steps, then one route back. */
function button() {
  // A new spy for each call, so the count of route changes starts at zero in every test.
  const nav = { current: () => ({ name: 'AddrSearch' }), back: vi.fn() }
  return { press: createBackButton(() => undefined, nav).press, back: nav.back }
}

/**
 * A closed popup can stay in the document with display none, so counting the elements alone would
 * report it as open.
 */
const shownPopups = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').length

/**
 * Mounting is kept apart from opening, so the test can create the phone's button in between. The
 * open step may return a promise or nothing; the test awaits either.
 */
type Opener = () => Promise<{ open: () => Promise<unknown> | void; isOpen: () => boolean }>

const host = (render: () => ReturnType<typeof h>) => defineComponent({ setup: () => render })

const KINDS: [string, Opener][] = [
  [
    'the select picker',
    async () => {
      const { wrapper } = await mountScreen(
        host(() => h(ZilSelectPicker, { select: '1', selectList: [{ value: '1', label: '甲' }] })),
      )
      return { open: () => wrapper.find('input').trigger('click'), isOpen: () => shownPopups() > 0 }
    },
  ],
  [
    'the date picker',
    async () => {
      const { wrapper } = await mountScreen(host(() => h(ZilDatePicker, { name: 'rq', title: '日期' })))
      return { open: () => wrapper.find('input').trigger('click'), isOpen: () => shownPopups() > 0 }
    },
  ],
  [
    'the date and time field',
    async () => {
      const { wrapper } = await mountScreen(
        host(() => h('form', [h(DateTimeField, { name: 'sj', title: '时间' })])),
      )
      return { open: () => wrapper.find('input').trigger('click'), isOpen: () => shownPopups() > 0 }
    },
  ],
  [
    'the detail sheet',
    async () => {
      // The sheet is opened by calling its own method, so the test needs a ref to the mounted
      // instance.
      const sheet = ref<InstanceType<typeof WorkDetailSheet> | null>(null)
      await mountScreen(
        host(() => h(WorkDetailSheet, { ref: sheet, title: '会议记录', photoType: 'hyjl' })),
        {
          route: 'MeetingRecord',
          answers: { image_list2: ok([]) },
        },
      )
      return { open: () => sheet.value!.open('A', []), isOpen: () => shownPopups() > 0 }
    },
  ],
  [
    "the address search's area switch",
    async () => {
      await mountScreen(AddrSearch, { store: { user: { user_detail: USER } }, answers: {} })
      return {
        open: () => {
          areaPopup.value = true
        },
        // Reads the shared flag, where the other kinds look for a visible popup in the document.
        isOpen: () => areaPopup.value,
      }
    },
  ],
]

afterEach(() => {
  // The flag lives in a module and outlasts the mounted screen, so leaving it true would open the
  // popup in the next test.
  areaPopup.value = false
})

describe('the back button and the popups of a template', () => {
  it.each(KINDS)('%s: a press closes it, the next one leaves the screen', async (_n, opener) => {
    const { open, isOpen } = await opener()
    const phone = button()
    await open()
    // Gives the popup time to render and register; a press before that could find no modal and
    // leave the screen.
    await settle()
    expect(isOpen()).toBe(true)
    expect(registry.hasModal()).toBe(true)
    phone.press()
    await settle()
    expect(isOpen()).toBe(false)
    expect(phone.back).not.toHaveBeenCalled()
    expect(registry.hasModal()).toBe(false)
    // The route change happens within the press itself, so no settle is needed before the check.
    phone.press()
    expect(phone.back).toHaveBeenCalledTimes(1)
  })

  it('a popup closed by its own controls, or left with its screen, is no longer registered', async () => {
    const show = ref(false)
    const Host = host(() => h('div'))
    const { wrapper } = await mountScreen(
      defineComponent({
        setup() {
          useBackClose(show)
          return () => h(Host)
        },
      }),
    )
    show.value = true
    await settle()
    expect(registry.hasModal()).toBe(true)
    show.value = false
    await settle()
    expect(registry.hasModal()).toBe(false)
    show.value = true
    await settle()
    // The flag is still true here, so the entry must be removed by the unmounting and not by a
    // change of the flag.
    wrapper.unmount()
    expect(registry.hasModal()).toBe(false)
  })
})
