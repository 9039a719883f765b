/*
 * Covers the date field, a read-only input that opens the vant DatePicker and turns the confirmed
 * columns into a year-month-day string. The tests do not scroll columns: they emit confirm or
 * cancel on the picker component, wait a tick, and then read events, form data and the input. A
 * chosen date leaves the widget through its select and update:value events and, when it has a
 * name, through the form fields of that name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import ZilDatePicker from '../../../../src/widgets/global/ZilDatePicker.vue'
import { readForm } from '../../../../src/core/form'

/**
 * Kept outside the tests so that afterEach can unmount the field even when an assertion has failed
 * halfway.
 */
let w: VueWrapper<any> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/**
 * Clicks the input, gives the popup one more tick to render and returns the picker by its
 * component class, so callers can read its props and emit on it.
 */
async function openPicker(wrapper: VueWrapper<any>) {
  await wrapper.get('.zil-date-picker input').trigger('click')
  await nextTick()
  return wrapper.findComponent(DatePicker)
}

describe('ZilDatePicker', () => {
  // Without a name the date still goes out in both events, but the form posts nothing and the
  // input stays empty, because this host does not bind the value.
  it.each([
    ['with a name', 'cysj', { cysj: '2024-03-05' }, '2024-03-05'],
    ['without a name', undefined, {}, ''],
  ])('%s', async (_c, name, posted, shown) => {
    const events: string[] = []
    w = mount(
      {
        components: { ZilDatePicker },
        template: `<form id="form"><zil-date-picker title="出狱时间" :name="name"
            @select="d => events.push('select ' + d)" @update:value="d => events.push('update ' + d)" />
          <input v-if="name" name="cysj" id="other" /></form>`,
        data: () => ({ name, events }),
      },
      { attachTo: document.body },
    )
    const picker = await openPicker(w)
    // Month 3 and day 5 arrive without a leading zero; the result has to be padded to 2024-03-05.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '3', '5'] })
    await nextTick()
    expect(events).toEqual(['select 2024-03-05', 'update 2024-03-05'])
    expect(readForm('form')).toEqual(posted)
    expect((w.get('.zil-date-picker input').element as HTMLInputElement).value).toBe(shown)
    // every element of the page with that name gets the date
    if (name) expect((document.getElementById('other') as HTMLInputElement).value).toBe('2024-03-05')
  })

  it('shows the date through a two-way bound value when it has no name', async () => {
    w = mount(
      {
        components: { ZilDatePicker },
        template: '<zil-date-picker v-model:value="day" />',
        data: () => ({ day: '' }),
      },
      { attachTo: document.body },
    )
    const picker = await openPicker(w)
    picker.vm.$emit('confirm', { selectedValues: ['2030', '12', '31'] })
    await nextTick()
    // Here the display depends on the round trip: update:value sets day in the host, and day comes
    // back as the value that the input shows.
    expect(w.vm.day).toBe('2030-12-31')
    expect((w.get('input').element as HTMLInputElement).value).toBe('2030-12-31')
    expect(w.get('input').attributes('placeholder')).toBe('请选择时间')
    expect(w.find('.base-input__text').exists()).toBe(false)
  })

  it('offers whole dates from 2000-01-01 to 2030-12-31, read-only input, cancel changes nothing', async () => {
    w = mount(ZilDatePicker, { props: { name: 'rq', value: '1990-06-01' }, attachTo: document.body })
    expect(w.get('input').attributes()).toHaveProperty('readonly')
    const picker = await openPicker(w)
    const p = picker.props() as any
    // Date counts months from 0, so (2000, 0, 1) is 1 January and (2030, 11, 31) is 31 December.
    expect(p.minDate).toEqual(new Date(2000, 0, 1))
    expect(p.maxDate).toEqual(new Date(2030, 11, 31))
    expect(p.columnsType).toEqual(['year', 'month', 'day'])
    // a held date before the range starts the picker on its first day
    expect(p.modelValue).toEqual(['2000', '01', '01'])
    // Reads the first column from the document to confirm that the range shapes the rendered years
    // and not just the props.
    const years = Array.from(document.querySelectorAll('.van-picker-column')[0].querySelectorAll('li'))
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['2000', '2030'])
    picker.vm.$emit('cancel')
    await nextTick()
    expect(w.emitted('select')).toBeUndefined()
    // The early date is moved into the range for the picker alone; after a cancel the field still
    // holds 1990-06-01.
    expect((w.get('input').element as HTMLInputElement).value).toBe('1990-06-01')
  })

  it('min and max set the range of the collection forms: 1900-01-01 to 2099-12-31', async () => {
    w = mount(ZilDatePicker, {
      props: { name: 'zzsj', value: '1890-01-01', min: '1900-01-01', max: '2099-12-31' },
      attachTo: document.body,
    })
    const p = (await openPicker(w)).props() as any
    expect([p.minDate, p.maxDate]).toEqual([new Date(1900, 0, 1), new Date(2099, 11, 31)])
    // 1890-01-01 lies before min, so the picker starts on 1900-01-01; with the default range it
    // would have started in 2000.
    expect(p.modelValue).toEqual(['1900', '01', '01'])
  })

  it('starts on the held date and follows the host value', async () => {
    w = mount(ZilDatePicker, { props: { value: '2021-07-09' }, attachTo: document.body })
    const picker = await openPicker(w)
    expect((picker.props() as any).modelValue).toEqual(['2021', '07', '09'])
    // The input has to follow the host even after the picker has been opened.
    await w.setProps({ value: '2022-01-02' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('2022-01-02')
  })
})
