import { getNetworkType, probeAddress } from '@/platform/network'
import { framedPageOrigin, webFrameSandbox } from '@/utils/life.util'
import { log } from '@/utils/log'

/** Hides the hosted cashier's own navigation bar inside the app's web view. */
export const CASHIER_STYLE = '.van-nav-bar{display:none;opacity:0;}'
/** What the app posts to the cashier page once it is ready; its meaning is the provider's. */
export const CASHIER_READY_MESSAGE = '111'
/** What a cashier page posts to the app once the guest has paid. */
export const CASHIER_PAID_MESSAGE = 'cashier:paid'
/** Enough to fill in and send the payment form; no popups, and no origin when the cashier shares the app's. */
const CASHIER_RIGHTS = 'allow-scripts allow-forms'

/** The frame the cashier page runs in: its sandbox rights and the origin its messages carry. */
export function cashierFrame(url: string, appOrigin: string): { sandbox: string; origin: string } {
  return { sandbox: webFrameSandbox(url, appOrigin, CASHIER_RIGHTS), origin: framedPageOrigin(url, appOrigin) }
}

/**
 * Whether a posted message is the cashier's word that this order is paid: from the frame's own window
 * and origin, of the paid shape, about this order. It only starts the checks; the service decides.
 */
export function isCashierPaid(event: MessageEvent, frame: { window: unknown; origin: string }, orderCode: string): boolean {
  if (!orderCode || event.source !== frame.window || event.origin !== frame.origin) return false
  const data = event.data as { type?: unknown; orderCode?: unknown } | null
  return typeof data === 'object' && data !== null && data.type === CASHIER_PAID_MESSAGE && data.orderCode === orderCode
}

/**
 * Injects the style rule into the framed cashier and posts the ready message. The style can only
 * reach a page that shares the app's origin and keeps it; elsewhere the message still goes out.
 */
export function greetCashier(frame: HTMLIFrameElement | null | undefined): void {
  const view = frame?.contentWindow
  if (!view) return
  try {
    const doc = frame.contentDocument
    if (doc?.head) {
      const style = doc.createElement('style')
      style.textContent = CASHIER_STYLE
      doc.head.appendChild(style)
    }
  } catch (err) {
    log('[cashier] style not injected', err)
  }
  view.postMessage(CASHIER_READY_MESSAGE, '*')
}

/**
 * Whether the page a frame just loaded can have come from the cashier rather than the browser's error
 * page (a frame's load event fires for both): a cashier of the app's origin is asked again, one of
 * another origin cannot be, so the device's network state stands in.
 */
export async function cashierReachable(url: string, appOrigin: string): Promise<boolean> {
  if (new URL(url).origin === appOrigin) return probeAddress(url)
  return (await getNetworkType()).networkType !== 'none'
}
