import { isTabPage, normalizePagePath } from '@/pages'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type EventChannel,
} from '@/platform/page'
import { formatPageUrl } from '@/platform/page/url'
import { readToken } from '@/utils/session'

export const LOGIN_PAGE = '/pages/my/auth/login'
export const HOME_PAGE = '/pages/index/index'
export const ORDER_DETAIL_PAGE = '/pages/order/order-detail/order-detail'

export interface NavigatorOptions {
  /** Handed to the opened page as its query; values arrive as text. */
  params?: Record<string, unknown>
  type?: 'redirect' | 'reLaunch'
  /** Open without the signed-in check (agreement pages, registration). */
  skip_check?: boolean
  /** Listeners for events the opened page emits on its opener channel (push only). */
  events?: Record<string, (...args: any[]) => void>
}

function sameRoute(a: string, b: string): boolean {
  return normalizePagePath(a) === normalizePagePath(b)
}

/** A signed-out user is sent to the login page (once: not on top of another login page). */
function redirectToLogin(): Promise<void> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && sameRoute(top.route, LOGIN_PAGE)) return Promise.resolve()
  return navigateTo({ url: LOGIN_PAGE }).then(() => undefined)
}

/**
 * Opens a page by its absolute path. A tab page is reached by switching tabs (it cannot be
 * pushed); otherwise the page is pushed, or replaces the current one / the whole stack.
 */
export function Navigator(path: string, options: NavigatorOptions = {}): Promise<{ eventChannel?: EventChannel }> {
  if (!options.skip_check && !sameRoute(path, LOGIN_PAGE) && !readToken()) {
    return redirectToLogin().then(() => ({}))
  }
  const url = formatPageUrl(path, options.params)
  if (options.type === 'reLaunch') return reLaunch({ url }).then(() => ({}))
  if (isTabPage(path)) return switchTab({ url }).then(() => ({}))
  if (options.type === 'redirect') return redirectTo({ url }).then(() => ({}))
  return navigateTo({ url, events: options.events })
}

/**
 * Closes `count` pages (never the last one). On a page with nothing below it (opened from a link
 * or a reload) there is nowhere to go back to, so it switches to the home tab instead.
 */
export function goBack(count = 1): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack({ delta: count }) : goTab(HOME_PAGE)
}

/** Switches to a tab page, closing the other pages. */
export function goTab(path: string): Promise<void> {
  return switchTab({ url: path })
}

/** A page's own back arrow: shown with a page below it, or on a page alone that is not a tab page. */
export function backArrowVisible(): boolean {
  const pages = getCurrentPages()
  if (pages.length > 1) return true
  const only = pages[0]
  return only !== undefined && !isTabPage(only.route)
}

/** The back arrow's tap: back one page; alone on the stack, to the home tab. */
export function handleBackArrow(): Promise<void> {
  return goBack()
}
