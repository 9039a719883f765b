// `$tools`: messages to the officer and the small form, page and text chores every screen shares.
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import 'vant/es/dialog/style'
import { alert, toast, messageBar, dialog, confirm, prompt, actions, closeQuestions } from './ui'
import { data_to_form, disable_all_input } from './form'
import { scoll, go_top } from './scroll'
import { generage_uuid, split_tel, valid_name, md5 } from './text'

export type { ConfirmOptions, DialogButton, DialogOptions, SheetItem } from './ui'
export { openModal } from './modal'

const tools = {
  /** alert (the text may hold markup) */
  e: (text: unknown): void => alert(text),
  /** the same alert as `e` */
  i: (text: unknown): void => alert(text),
  /** toast */
  t: (text: unknown): void => toast(text),
  /** success message bar, 1000 ms */
  s: (text: unknown): void => messageBar('success', text),
  /** warning message bar, 1000 ms */
  w: (text: unknown): void => messageBar('warning', text),
  data_to_form,
  disable_all_input,
  scoll,
  go_top,
  generage_uuid,
  split_tel,
  valid_name,
  md5,
  dialog,
  confirm,
  prompt,
  actions,
  closeQuestions,
}

export default tools
