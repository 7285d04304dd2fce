const IMAGE_LINK = /\.(png|jpe?g|gif|svg|webp)$/i

export type LinkAction = 'page' | 'image' | 'copy'

/** The address without query or fragment, for the file-type test. */
function pathOf(address: string): string {
  return address.replace(/[?#].*$/s, '')
}

/** What a tap on a link does: open an app page, preview an image, or copy the address. */
export function linkAction(address: string, isAppPage: (path: string) => boolean): LinkAction {
  if (address.startsWith('/') && isAppPage(pathOf(address))) return 'page'
  if (IMAGE_LINK.test(pathOf(address))) return 'image'
  return 'copy'
}
