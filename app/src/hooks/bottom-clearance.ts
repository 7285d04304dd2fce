import type { Directive } from 'vue'

const SCROLLER = '.page-host__scroller'
const watching = new WeakMap<HTMLElement, ResizeObserver>()

function clear(bar: HTMLElement): void {
  const scroller = bar.closest<HTMLElement>(SCROLLER)
  if (scroller) scroller.style.scrollPaddingBottom = `${bar.offsetHeight}px`
}

/**
 * `v-bottom-clearance` on a bar fixed at the bottom of its page: the page's scroller keeps that much
 * room when it scrolls a focused control into view, so keyboard focus never lands under the bar.
 */
export const vBottomClearance: Directive<HTMLElement> = {
  mounted(bar) {
    clear(bar)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => clear(bar))
    observer.observe(bar)
    watching.set(bar, observer)
  },
  beforeUnmount(bar) {
    watching.get(bar)?.disconnect()
    watching.delete(bar)
    const scroller = bar.closest<HTMLElement>(SCROLLER)
    if (scroller) scroller.style.scrollPaddingBottom = ''
  },
}
