import { createFocusTrap } from 'focus-trap'

export interface HeldFocus {
  /** Lets focus go, back to the control that had it before (when that is still on the page). */
  release(): void
}

/**
 * Keeps keyboard focus in an open dialog `box`: focus moves onto it (never scrolling what lies
 * behind), Tab and Shift+Tab cycle inside it, Escape calls `onEscape`. A dialog held from inside
 * another pauses the outer one until it is released.
 */
export function holdFocus(box: HTMLElement, opener: HTMLElement | null, onEscape?: () => void): HeldFocus {
  const trap = createFocusTrap(box, {
    // the dialog itself, so it is announced by its name; Tab goes on to its first control
    initialFocus: box,
    fallbackFocus: box,
    preventScroll: true,
    allowOutsideClick: true,
    escapeDeactivates: () => {
      onEscape?.()
      // the dialog's owner closes it, and with it the hold
      return false
    },
    returnFocusOnDeactivate: true,
    setReturnFocus: () => (opener?.isConnected ? opener : false),
  })
  trap.activate()
  return { release: () => void trap.deactivate() }
}

/** The element that has focus now, when it is a control (not the page's body). */
export function focusedControl(): HTMLElement | null {
  const focused = document.activeElement
  return focused instanceof HTMLElement && focused !== document.body ? focused : null
}
