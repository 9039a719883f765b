// `$tools`: messages to the officer and the small form, page and text chores every screen shares.
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import 'vant/es/dialog/style'
import { alert, toast, messageBar, dialog, confirm, prompt, actions, closeQuestions } from './ui'
import { data_to_form, disable_all_input } from './form'
import { scoll, go_top } from './scroll'
import { generage_uuid, split_tel, valid_name, md5 } from './text'
import { missingBridgeShown } from '../../bridge/hybrid/missing'

export type { ConfirmOptions, DialogButton, DialogOptions, SheetItem } from './ui'
export { openModal } from './modal'

/** An alert; the missing phone bridge is alerted once per run, then only toasted. */
const alertOnce = (text: unknown): void => (missingBridgeShown(text) === 'alert' ? alert(text) : toast(text))

const tools = {
  /** alert (the text may hold markup) */
  e: alertOnce,
  /** the same alert as `e` */
  i: alertOnce,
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
