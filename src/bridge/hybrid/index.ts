import { standIn } from '../../core/standin'

// Stand-in until the service is built: the browser answers of the position fix and the picture
// conversion that the request pipeline waits for; every other operation is the generic stand-in.
const ready: Record<string, any> = {
  get_position(success?: (lng: number, lat: number) => void) {
    setTimeout(() => success?.(119.3061, 26.0753), 300)
  },
  get_watermark_base64(success?: (base64: string) => void) {
    setTimeout(() => success?.('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk'), 0)
  },
}

const fallback = standIn('$hybrid')
const service: Record<string, any> = new Proxy(ready, {
  get: (t, op) => (typeof op === 'string' && op in t ? t[op] : (fallback as any)[op]),
})

export default service
