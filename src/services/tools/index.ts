import { showDialog, showToast } from 'vant'
import { standIn } from '../../core/standin'

// Stand-in until the service is built: the messages and the name check that the request
// pipeline needs work; every other operation is the generic stand-in.
const NOT_A_NAME = /[\sA-Za-z0-9`~!#$%^&*()_+<>?:"{},./;'[\]@！￥（）—：；“”‘、，《。》？【】|]/

const ready: Record<string, any> = {
  e: (text: string) => void showDialog({ message: String(text ?? ''), confirmButtonText: '确定' }),
  i: (text: string) => void showDialog({ message: String(text ?? ''), confirmButtonText: '确定' }),
  t: (text: string) => void showToast(String(text ?? '')),
  valid_name: (text: string) => !NOT_A_NAME.test(String(text ?? '')),
}

const fallback = standIn('$tools')
const service: Record<string, any> = new Proxy(ready, {
  get: (t, op) => (typeof op === 'string' && op in t ? t[op] : (fallback as any)[op]),
})

export default service
