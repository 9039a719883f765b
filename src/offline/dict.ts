// The dictionary service: a caller describes one choice (type, fields, title, callback, params
// or a preset list) and opens it; each open mounts a fresh picker view on the page body. The view
// (the widgets' DictModal) sits a layer above: `registerWidgets` hands it in through the registry.
import { createApp, type App } from 'vue'
import { registry } from '../core/registry'
import { log } from '../core/log'
import type { DictEntry, DictMode } from '../core/types'

export type DictCallback = (code: string, phrase: string, entry: DictEntry, type: string) => void

export interface DictOptions {
  type: string
  mode?: DictMode | string
  title?: string
  name_id?: string
  code_id?: string
  params?: Record<string, any>
  callback?: DictCallback
  default_value?: string
  bundle?: DictEntry[]
  cancelable?: boolean
}

/** What a mounted picker offers its service. */
export interface DictPicker {
  /** the options the picker was opened with */
  readonly options: DictOptions
  show(): void
  close_dict(): void
  close_dict_modal(): void
  is_open(): boolean
}

export interface DictBuilder {
  readonly options: DictOptions
  mode(m?: DictMode | string): DictBuilder
  title(text?: string): DictBuilder
  default_value(text?: string): DictBuilder
  fill(list?: DictEntry[]): DictBuilder
  set(...args: unknown[]): DictBuilder
  query(code?: string): DictBuilder
  open(): DictPicker
}

const NO_TYPE = '字典type为空'
const NO_VIEW = '字典选择器尚未就绪'

let last: DictPicker | null = null

/** The phrase the page shows in the field: the first input of that name, else its text area. */
function fieldPhrase(name?: string): string {
  if (!name) return ''
  const els = Array.from(document.getElementsByName(name))
  const input = els.find((e): e is HTMLInputElement => e instanceof HTMLInputElement)
  if (input?.value) return input.value
  const area = els.find((e): e is HTMLTextAreaElement => e instanceof HTMLTextAreaElement)
  return area?.value ?? ''
}

/** The phrase the field already shows is the current choice, over any default value given. */
function withFieldPhrase(o: DictOptions): DictOptions {
  const current = fieldPhrase(o.name_id)
  if (current) o.default_value = current
  return o
}

function isLocalType(type: string): boolean {
  return type.startsWith('本地')
}

/** "本地_是否" → "是否"; a type without "_" keeps its text. */
function stripLocal(type: string): string {
  const i = type.indexOf('_')
  return i >= 0 ? type.slice(i + 1) : type
}

function mount(options: DictOptions): DictPicker {
  const view = registry.pickerView()
  if (!view) throw new Error(NO_VIEW)
  // one picker at a time: an earlier one still open would be out of the back button's reach
  if (last?.is_open()) last.close_dict()
  const el = document.createElement('div')
  let app: App | null = null
  const gone = () => {
    app?.unmount()
    app = null
    el.remove()
  }
  app = createApp(view, { options, onGone: gone })
  const picker = app.mount(el) as unknown as DictPicker
  document.body.appendChild(el)
  last = picker
  picker.show()
  return picker
}

function create(type: string): DictBuilder {
  const options: DictOptions = { type }
  const b: DictBuilder = {
    options,
    mode(m) {
      if (m) options.mode = m
      return b
    },
    title(text) {
      if (text) options.title = text
      return b
    },
    default_value(text) {
      if (text) options.default_value = text
      return b
    },
    fill(list) {
      if (Array.isArray(list) && list.length > 0) options.bundle = list
      return b
    },
    set(...args) {
      const [a, c] = args
      if (a === undefined || a === null) return b
      if (args.length >= 2) {
        options.name_id = a as string
        options.code_id = c as string
      } else if (typeof a === 'function') options.callback = a as DictCallback
      else if (typeof a === 'boolean') options.cancelable = a
      else if (typeof a === 'object') options.params = { ...(a as Record<string, any>) }
      else options.name_id = String(a)
      return b
    },
    query(code) {
      if (code) options.params = { udfcode: code }
      return b
    },
    open() {
      if (!options.type) throw new Error(NO_TYPE)
      const o = withFieldPhrase({ ...options })
      if (!o.title) o.title = o.type
      if (isLocalType(o.type)) {
        o.mode = 'local'
        o.type = stripLocal(o.type)
      }
      if (o.params) o.mode = 'normal'
      return mount(o)
    },
  }
  return b
}

function openAs(
  mode: DictMode | null,
  type: string,
  name_id?: string,
  code_id?: string,
  title?: string,
  callback?: DictCallback,
  params?: Record<string, any>,
): DictPicker {
  if (!type) throw new Error(NO_TYPE)
  let t = type
  let m: DictMode = mode ?? 'normal'
  if (mode === null && isLocalType(type)) {
    m = 'local'
    t = stripLocal(type)
  }
  const o: DictOptions = { type: t, mode: m, title: title || t, name_id }
  if (code_id) o.code_id = code_id
  if (params) o.params = params
  if (callback) o.callback = callback
  return mount(withFieldPhrase(o))
}

type Opener = (
  type: string,
  name_id?: string,
  code_id?: string,
  title?: string,
  callback?: DictCallback,
  params?: Record<string, any>,
) => DictPicker

const service = {
  create,
  open: ((...a) => openAs(null, ...a)) as Opener,
  search: ((...a) => openAs('search', ...a)) as Opener,
  local: ((...a) => openAs('local', ...a)) as Opener,
  multi: ((...a) => openAs('multi', ...a)) as Opener,
  /** Back button: closes the open picker; false when there is none. */
  close(): boolean {
    log('尝试关闭dict')
    if (last?.is_open()) {
      last.close_dict()
      log('关闭了dict')
      return true
    }
    log('没有可以关闭的dict')
    return false
  },
}

registry.setCloseDict(() => service.close())

export default service
