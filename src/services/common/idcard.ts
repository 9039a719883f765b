// Reading an identity card, by NFC or by the camera OCR.
import { defineComponent, h } from 'vue'
import { Dialog } from 'vant'
import tools from '../tools'
import { openModal } from '../tools/modal'
import { useAnswerOnce } from '../tools/answer'
import hybrid from '../../bridge/hybrid'
import type { IdCardRecord } from '../../core/types'

type Done = ((value?: any) => void) | undefined

export const NFC_ON = '本设备已开启NFC功能'
export const NFC_TITLE = 'NFC读卡中'
export const NFC_TEXT = '请确定已经打开【身份证核验】APP后，将身份证置于手机背后'

const call = (fn: Done, value?: unknown) => {
  if (typeof fn === 'function') fn(value)
}

/** The waiting dialog's view: one "取消" button, not closed by a tap outside. */
const NfcDialog = defineComponent({
  emits: ['done', 'closed'],
  setup(_props, { emit, expose }) {
    const { show, answer } = useAnswerOnce((text) => emit('done', text))
    expose({ answer })
    return () =>
      h(Dialog, {
        show: show.value,
        title: NFC_TITLE,
        message: NFC_TEXT,
        showConfirmButton: false,
        showCancelButton: true,
        cancelButtonText: '取消',
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        teleport: 'body',
        className: 'zil-nfc-dialog',
        onCancel: () => answer('取消'),
        onClosed: () => emit('closed'),
      })
  },
})

/** The waiting dialog of an NFC reading; `onCancel` runs when the officer (or the back button) closes it. */
function nfcDialog(onCancel: () => void): { close(): void } {
  let closedHere = false
  const shown = openModal<string>(NfcDialog, {}, { onAnswer: () => closedHere || onCancel() })
  return {
    close: () => {
      closedHere = true
      shown.close()
    },
  }
}

/** Reads a card by NFC: the check, the waiting dialog, the reading and the close. */
export function read_idcard_by_nfc(success?: (card: IdCardRecord) => void, failure?: Done): void {
  hybrid.nfc(
    'check',
    (status: unknown) => {
      if (status !== NFC_ON) {
        call(failure, status)
        return
      }
      const stop = (dlg: { close(): void }) =>
        hybrid.nfc(
          'close',
          () => dlg.close(),
          (err: unknown) => {
            dlg.close()
            call(failure, err)
          },
        )
      // after "取消" the reading is over: a card or an error that arrives later reaches nobody
      let cancelled = false
      const dlg = nfcDialog(() => {
        cancelled = true
        dlg.close()
        hybrid.nfc('close', undefined, (err: unknown) => call(failure, err))
      })
      hybrid.nfc(
        'open',
        (card: IdCardRecord) => {
          if (cancelled) return
          call(success, card)
          dlg.close()
          stop(dlg)
        },
        (err: unknown) => {
          if (cancelled) return
          call(failure, err)
          dlg.close()
          stop(dlg)
        },
      )
    },
    (err: unknown) => call(failure, err),
  )
}

/** Offers NFC or OCR and reads the card the chosen way; "取消" calls neither callback. */
export async function read_idcard(success?: (card: IdCardRecord) => void, failure?: Done): Promise<void> {
  const choice = await tools.actions([[{ text: '请选择读卡方式', label: true }, 'NFC', 'OCR'], ['取消']])
  if (choice === 'NFC') read_idcard_by_nfc(success, failure)
  else if (choice === 'OCR') hybrid.start_ocr(success, failure)
}
