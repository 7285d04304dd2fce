/** The window around the pages: the status-bar colour and the launch splash of index.html. */

/** Colours the phone's status bar (and the browser's address bar) through the theme-color meta. */
export function setStatusBarColor(color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.append(meta)
  }
  if (meta.content !== color) meta.content = color
}

/** Takes the launch splash away; once the first page has rendered it has done its job. */
export function closeSplash(doc: Document = document): void {
  doc.getElementById('app-splash')?.remove()
}
