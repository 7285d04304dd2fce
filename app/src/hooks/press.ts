import type { Directive } from 'vue'

function pressWithKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * `v-press` on an element that acts on a tap but is not a button: a screen reader announces it as a
 * button, Tab reaches it, and Enter or Space act like the tap. `v-press="'名字'"` names it when it shows
 * only an icon.
 */
export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    if (value) el.setAttribute('aria-label', value)
    el.addEventListener('keydown', pressWithKeys)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) {
      if (value) el.setAttribute('aria-label', value)
      else el.removeAttribute('aria-label')
    }
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressWithKeys)
  },
}
