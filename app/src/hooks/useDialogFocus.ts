import { createFocusTrap, type FocusTrap } from 'focus-trap'
import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'

/** The overlay behind a popup closes it on a tap; screen readers announce it by this name. */
// Vant hands these to the overlay's element; its type lists only the overlay's own props.
export const OVERLAY_CLOSE_PROPS = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>

/**
 * Vant focuses a popup whose `tabindex` is 0 as it opens, without `preventScroll`: the page behind
 * scrolls to the sliding box. Popups pass this instead and leave focus to `useDialogFocus`.
 */
export const NO_VANT_FOCUS = -1

export interface DialogFocusOptions {
  /** What Escape does: the popup's own close or cancel action. Without it Escape does nothing. */
  onEscape?: () => void
}

/** The dialog box around `inner`: Vant's popup root, or `inner` itself. */
function dialogBox(inner: HTMLElement | null | undefined): HTMLElement | null {
  return inner?.closest<HTMLElement>('[role="dialog"]') ?? inner ?? null
}

/**
 * Keeps keyboard focus with an open dialog: focus moves onto the dialog when it opens (never
 * scrolling the page behind), Tab and Shift+Tab cycle inside it, Escape runs `onEscape`, and focus
 * returns to the control that opened it once it closes. A dialog opened from inside another one
 * pauses the outer trap until it closes.
 */
export function useDialogFocus(
  open: WatchSource<boolean>,
  inner: MaybeRefOrGetter<HTMLElement | null | undefined>,
  options: DialogFocusOptions = {},
): void {
  let trap: FocusTrap | null = null
  let wanted = false

  function release(): void {
    const active = trap
    trap = null
    active?.deactivate()
  }

  async function hold(opener: HTMLElement | null): Promise<void> {
    // the box is drawn (and displayed) after this change has rendered
    await nextTick()
    const box = dialogBox(toValue(inner))
    if (!wanted || trap || !box) return
    trap = createFocusTrap(box, {
      // the dialog itself, so it is announced by its name; Tab goes on to its first control
      initialFocus: box,
      fallbackFocus: box,
      preventScroll: true,
      allowOutsideClick: true,
      escapeDeactivates: () => {
        options.onEscape?.()
        // the owner's open flag closes the trap
        return false
      },
      returnFocusOnDeactivate: true,
      setReturnFocus: () => (opener?.isConnected ? opener : false),
    })
    trap.activate()
  }

  watch(
    open,
    (isOpen) => {
      wanted = isOpen
      if (!isOpen) return release()
      const focused = document.activeElement
      void hold(focused instanceof HTMLElement && focused !== document.body ? focused : null)
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
