// The short centred toast of the native bridge's own messages (back button, offline event).
import { showToast } from 'vant'

export function toast(text: string): void {
  showToast({ message: text, position: 'middle' })
}
