import { getCurrentInstance, inject, type InjectionKey } from 'vue'

/**
 * The layer a page's popups are drawn in (provided by the shell's page host): it covers the whole
 * phone column, tab bar included, shows and hides with its page, and is never scrolled, so a sheet
 * stands on the bottom edge of the screen whatever the page's own window does.
 */
export const PAGE_LAYER_KEY: InjectionKey<HTMLElement> = Symbol('page-layer')

/** The current page's popup layer; none outside a page (popups then draw where they stand). */
export function usePageLayer(): HTMLElement | undefined {
  return getCurrentInstance() ? inject(PAGE_LAYER_KEY, undefined) : undefined
}
