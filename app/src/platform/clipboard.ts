/** The system clipboard. */

/** Copies the text; older browsers and insecure origins fall back to a hidden text field. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // permission refused or not a secure context: try the old way below
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
  document.body.appendChild(field)
  field.select()
  let copied: boolean
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    copied = false
  } finally {
    field.remove()
  }
  if (!copied) throw { errMsg: 'setClipboardData:fail 无法访问剪贴板' }
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard?.readText) throw { errMsg: 'getClipboardData:fail 无法访问剪贴板' }
  return navigator.clipboard.readText()
}
