// The phone's back button and the popups written in a screen's template (sheets, pickers, the
// area switch): while a popup is shown it is registered with the back-button registry, so a press
// closes the newest popup before it leaves the screen. Dialogs opened through `openModal` register
// themselves; this is the same registration for a popup bound to a flag.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { registry } from '../core/registry'

/** Registers the popups shown by these flags for as long as each is shown (and its host lives). */
export function useBackClose(...shows: Ref<boolean>[]): void {
  for (const show of shows) {
    let off: (() => void) | null = null
    const release = (): void => {
      off?.()
      off = null
    }
    watch(
      show,
      (on) => {
        if (on && !off)
          off = registry.openModal(() => {
            off = null
            show.value = false
          })
        else if (!on) release()
      },
      { immediate: true },
    )
    onBeforeUnmount(release)
  }
}
