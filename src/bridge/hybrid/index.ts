import { standIn } from '../../core/standin'
import { settings } from '../../core/settings'

// Stand-in until the service is built. The browser answers of the operations that the widgets
// use are given here with their signatures; every other operation logs its call.
const rest: Record<string, any> = standIn('$hybrid')

const ops: Record<string, any> = {
  get_position(success?: (lng: number, lat: number) => void) {
    setTimeout(() => success?.(settings.map_center[0], settings.map_center[1]), 300)
  },
  take_picture_from_camera(success?: (path: string) => void) {
    success?.('./static/img/test.png')
  },
  take_picture_from_album(success?: (paths: string[]) => void) {
    success?.(['./static/img/test.png'])
  },
}

const service: Record<string, any> = new Proxy(ops, {
  get: (target, op) => (typeof op === 'string' && op in target ? target[op] : rest[op as string]),
})

export default service
