import DOMPurify from 'dompurify'

const IMAGE_LINK = /\.(png|jpe?g|gif|svg|webp)$/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    // links are handled by the component, never by the browser
    if (node.tagName === 'A') node.removeAttribute('target')
  })
}

/**
 * Service HTML made safe to show: no scripts, styles sheets, frames or forms, no event
 * handlers, no script addresses.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target'],
    ALLOW_DATA_ATTR: false,
  })
}

export type LinkAction = 'page' | 'image' | 'copy'

/** The address without query or fragment, for the file-type test. */
function pathOf(address: string): string {
  return address.split(/[?#]/)[0]
}

/** What a tap on a link does: open an app page, preview an image, or copy the address. */
export function linkAction(address: string, isAppPage: (path: string) => boolean): LinkAction {
  if (address.startsWith('/') && isAppPage(pathOf(address))) return 'page'
  if (IMAGE_LINK.test(pathOf(address))) return 'image'
  return 'copy'
}
