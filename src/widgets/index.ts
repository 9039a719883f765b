import { defineComponent, h, type App, type Component } from 'vue'
import { registry } from '../core/registry'
import DictModal from './DictModal.vue'

/** The twenty global widgets, in their registration order. */
export const WIDGET_NAMES = [
  'BaseInput',
  'ZilActionBar',
  'ZilBackTop',
  'ZilDataList',
  'ZilPullToRefresh',
  'ZilSubmitButton',
  'ZilPhotoList',
  'ZilTextInput',
  'ZilDictPicker',
  'ZilDatePicker',
  'ZilTextareaInput',
  'ZilSelectPicker',
  'ZilIdcardInput',
  'ZilSearchBar',
  'ZilTextTab',
  'ZilDropDown',
  'ZilDictSelect',
  'ZilAddrInfo',
  'ZilAddrLocation',
  'ZilEmpty',
] as const

const files = import.meta.glob<{ default: Component }>('./global/*.vue', { eager: true })

function byName(name: string): Component | undefined {
  return files[`./global/${name}.vue`]?.default
}

/** Until a widget is built, a stand-in shows what the screen put inside it. */
function standIn(name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: true,
    setup(_p, { slots }) {
      return () => h('div', { class: 'widget-standin', 'data-widget': name }, slots.default?.())
    },
  })
}

/** Registers the global widgets, and hands the dictionary service its picker view. */
export function registerWidgets(app: App): void {
  for (const name of WIDGET_NAMES) app.component(name, byName(name) ?? standIn(name))
  registry.setPickerView(DictModal)
}
