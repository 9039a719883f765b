import { showDialog, showToast } from 'vant'
import { standIn } from '../../core/standin'

// Stand-in until the service is built. The messages that the widgets use are given here with
// their signatures; every other operation logs its call.
const rest: Record<string, any> = standIn('$tools')

const ops: Record<string, any> = {
  e(text: string) {
    void showDialog({ message: String(text ?? ''), allowHtml: false }).catch(() => undefined)
  },
  t(text: string) {
    showToast(String(text ?? ''))
  },
}

const service: Record<string, any> = new Proxy(ops, {
  get: (target, op) => (typeof op === 'string' && op in target ? target[op] : rest[op as string]),
})

export default service
