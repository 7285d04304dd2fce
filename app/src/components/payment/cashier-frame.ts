/** Hides the hosted cashier's own navigation bar inside the app's web view. */
export const CASHIER_STYLE = '.van-nav-bar{display:none;opacity:0;}'
/** What the app posts to the cashier page once it is ready; its meaning is the provider's. */
export const CASHIER_READY_MESSAGE = '111'

/**
 * Injects the style rule into the framed cashier and posts the ready message. The style can only
 * reach a page of the app's own origin; elsewhere the message still goes out.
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
    console.info('[cashier] style not injected', err)
  }
  view.postMessage(CASHIER_READY_MESSAGE, '*')
}
