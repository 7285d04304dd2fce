import { watch, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'

/** The overlay behind a popup closes it on a tap; screen readers announce it by this name. */
// Vant hands these to the overlay's element; its type lists only the overlay's own props.
export const OVERLAY_CLOSE_PROPS = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>

/**
 * Gives focus back to the control that opened a dialog once it closes (Vant moves focus into the
 * dialog when it opens with `tabindex` 0, but leaves it on the closed dialog afterwards).
 */
export function useDialogFocus(open: WatchSource<boolean>): void {
  let opener: HTMLElement | null = null
  watch(open, (isOpen) => {
    if (isOpen) {
      opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
      return
    }
    const back = opener
    opener = null
    if (back?.isConnected) back.focus({ preventScroll: true })
  })
}
