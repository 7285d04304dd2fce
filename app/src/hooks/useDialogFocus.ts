import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'
import { focusedControl, holdFocus, type HeldFocus } from '@/platform/dialog-focus'

/**
 * The overlay behind a popup closes it on a tap; screen readers announce it by this name. It is no
 * Tab stop: focus stays inside the popup, where Escape closes it.
 */
// Vant hands these to the overlay's element; its type lists only the overlay's own props.
export const OVERLAY_CLOSE_PROPS = Object.freeze({ 'aria-label': '关闭', tabindex: -1 }) as Partial<OverlayProps>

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
 * Keeps keyboard focus with a dialog while `open` (`holdFocus`): in on opening, Tab and Shift+Tab
 * inside, Escape runs `onEscape`, back to the opener on closing. `inner` is any element inside it.
 */
export function useDialogFocus(
  open: WatchSource<boolean>,
  inner: MaybeRefOrGetter<HTMLElement | null | undefined>,
  options: DialogFocusOptions = {},
): void {
  let held: HeldFocus | null = null
  let wanted = false

  function release(): void {
    const active = held
    held = null
    active?.release()
  }

  async function hold(opener: HTMLElement | null): Promise<void> {
    // the box is drawn (and displayed) once this change has rendered
    await nextTick()
    const box = dialogBox(toValue(inner))
    if (!wanted || held || !box) return
    held = holdFocus(box, opener, options.onEscape)
  }

  watch(
    open,
    (isOpen) => {
      wanted = isOpen
      if (isOpen) void hold(focusedControl())
      else release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
