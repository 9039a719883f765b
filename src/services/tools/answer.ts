// The one-answer rule shared by the dialog and the action sheet: the first answer (a button, or ""
// for any other close) is reported, the view starts closing, and later answers are ignored.
import { ref } from 'vue'

export function useAnswerOnce(report: (text: string) => void) {
  const show = ref(true)
  let answered = false

  function answer(text: string): void {
    if (answered) return
    answered = true
    show.value = false
    report(text)
  }

  function onShow(v: boolean): void {
    if (!v) answer('')
  }

  return { show, answer, onShow }
}
