// DOMPurify loads with the first rich text shown, not with the app
import DOMPurify from 'dompurify'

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
